import { Brisol } from '../../brisol/src/brisol';
import { done } from '../../brisol/src/core_extension';
import { Nav } from '../../brisol/src/nav';
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import { CartService } from '../../services/cart_service';
import { PageFrame } from '../../widgets/page_frame';
import { usePageOpener } from '../../widgets/page_opener';
import { buyNowOrder, LazyConfirmOrderScreen, LazyCustomerServiceScreen, LazyShoppingCartScreen } from '../user/lazy_pages';
import { BuyBar, CourseCarousel, CourseInfo } from './course_detail_sections';
import { ShareIcon, useShare } from './share_sheet';
import { useCourseDetailData } from './use_course_detail_data';
import styles from './course_detail_screen.module.css';

/** One course of the catalogue: pictures and preview, price, description, and the buying bar. */
export function CourseDetailScreen({ id }: { id: number }) {
  const data = useCourseDetailData(id);
  const { courseDetail } = data;
  const open = usePageOpener();

  const share = useShare('course', id, () => ({
    title: courseDetail.name ?? '',
    description: courseDetail.intro ?? '',
    thumbnailPath: courseDetail.image ?? '',
  }));

  const collect = () => {
    const courseId = courseDetail.id;
    if (courseId === undefined) return;
    data.toggle({ couid: courseId }, (was) => Brisol.showToast(was ? '取消收藏' : '收藏成功'));
  };

  const addToCart = () => {
    const courseId = courseDetail.id;
    if (courseId === undefined) return;
    done(CartService.add(courseId), () => {});
  };

  // The confirmation takes this page's place; a course without a readable price cannot be ordered.
  const buyNow = () => {
    const order = buyNowOrder(courseDetail);
    if (order) void open(() => Nav.pushReplacement(() => <LazyConfirmOrderScreen {...order} />));
  };

  const builder = () => (
    <div className={styles.layout}>
      <div className={styles.scroller}>
        <CourseCarousel
          player={data.videoController}
          previewReady={data.previewReady}
          images={data.imageList}
          index={data.carouselIndex}
          onIndexChange={data.setCarouselIndex}
        />
        <CourseInfo course={courseDetail} />
      </div>
      <BuyBar
        isCollected={data.isCollected}
        onCart={() => void open(() => Nav.push(() => <LazyShoppingCartScreen />))}
        onCollect={collect}
        onService={() => void open(() => Nav.push(() => <LazyCustomerServiceScreen />))}
        onAddToCart={addToCart}
        onBuyNow={buyNow}
      />
    </div>
  );

  return (
    <PageFrame title="课程详情" scroll={false} right={<ShareIcon onTap={share.openSheet} />}>
      <RpcBuilder request={data.load} builder={builder} />
    </PageFrame>
  );
}
