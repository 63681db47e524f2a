/*
 * Shows one course of the catalogue with a carousel, prices, an HTML description and a buying bar.
 * RpcBuilder is given load, which stores the reply in component state, and builder, which renders
 * from that state instead of from the reply. The preview video is a hand-made DOM element outside
 * React's control: load creates it, PreviewPage attaches and detaches it, and the unmount effect
 * of the page releases it. Collecting and adding to the cart use the id of the loaded course, so
 * they do nothing while it is undefined.
 */
import Button from 'antd-mobile/es/components/button';
import SafeArea from 'antd-mobile/es/components/safe-area';
import Swiper from 'antd-mobile/es/components/swiper';
import { ShopbagOutline, StarFill, StarOutline, UserContactOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Brisol } from '../../brisol/src/brisol';
import { Nav } from '../../brisol/src/nav';
import { done } from '../../brisol/src/core_extension';
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import { Config } from '../../config';
import { Course } from '../../models/course';
import { CartService } from '../../services/cart_service';
import { CommonService } from '../../services/common_service';
import { CourseService } from '../../services/course_service';
import { HtmlView } from '../../widgets/html_view';
import { imageUrl } from '../../widgets/image_url';
import { reducedPrice, splitImages } from './course_price';
import { PageFrame } from '../../widgets/page_frame';
import { usePageOpener } from '../../widgets/page_opener';
import { useMounted } from '../../widgets/use_mounted';
import { useCollectToggle } from './collect_toggle';
import { buyNowOrder, LazyConfirmOrderScreen, LazyCustomerServiceScreen, LazyShoppingCartScreen } from '../user/lazy_pages';
import { ShareIcon, useShare } from './share_sheet';
import { pressKeys } from '../../brisol/src/press_keys';
import styles from './course_detail_screen.module.css';

/** The preview video's address at the video host. */
export function previewAddress(video: string): string {
  // Encoding keeps characters with a meaning in a URL inside the vid value: "a&b" is sent as
  // vid=a%26b instead of ending the parameter at the "&".
  return `${Config.videoHost}/uc/video/getMp4?vid=${encodeURIComponent(video)}`;
}

/**
 * Makes the preview player: a plain video element with the browser's own controls, no autoplay,
 * no loop and no download or options menu. It is made once per page and outlives reloads.
 */
function makePreviewPlayer(video: string, onReady: () => void): HTMLVideoElement {
  const el = document.createElement('video');
  el.controls = true;
  el.autoplay = false;
  el.loop = false;
  // Metadata is what onReady waits for, so asking for it up front lets the player become ready
  // before anyone presses play.
  el.preload = 'metadata';
  el.playsInline = true;
  el.disablePictureInPicture = true;
  el.setAttribute('controlsList', 'nodownload noplaybackrate noremoteplayback');
  el.setAttribute('data-preview-video', '');
  el.oncontextmenu = (e) => e.preventDefault();
  el.className = styles.player;
  el.addEventListener('loadedmetadata', onReady, { once: true });
  el.src = previewAddress(video);
  return el;
}

/** Stops the player and lets the browser drop its connection and buffers. */
function releasePlayer(el: HTMLVideoElement): void {
  el.pause();
  // load() on an element without src resets it and aborts the running fetch. With src still set it
  // would start fetching the video again, so the attribute has to go first.
  el.removeAttribute('src');
  el.load();
  el.remove();
}

/** Height of the browser's own video control bar, from the bottom of the player. */
const CONTROL_BAR_HEIGHT = 48;

/** Shows the page's one preview player while this carousel page is on screen; empty until it is ready. */
function PreviewPage({ player, ready }: { player: HTMLVideoElement; ready: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    // React renders just the empty box. The player is added by hand so that the same element, with
    // its position and buffers, can outlive this component.
    box.appendChild(player);
    return () => {
      // releasePlayer may already have detached the player when the whole page unmounts, and
      // removeChild throws for a node that is no longer a child.
      if (player.parentNode === box) box.removeChild(player);
    };
  }, [player]);
  // Drags on the player's control bar (its seek slider) must not turn the carousel; elsewhere on
  // the video they do.
  const onControls = (clientY: number) => {
    const box = host.current?.getBoundingClientRect();
    // Both values are viewport coordinates. With the bottom edge at 300 the limit is 252: a press
    // at 260 counts as the controls, one at 252 does not.
    return box !== undefined && clientY > box.bottom - CONTROL_BAR_HEIGHT;
  };
  const guardPointer = (e: { clientY: number; stopPropagation(): void }) => {
    // Stopping the event keeps it from bubbling to the Swiper around this box, while the browser's
    // own controls still react because the default action is not prevented.
    if (onControls(e.clientY)) e.stopPropagation();
  };
  const guardTouch = (e: { touches: { length: number; [i: number]: { clientY: number } }; stopPropagation(): void }) => {
    if (e.touches.length > 0 && onControls(e.touches[0].clientY)) e.stopPropagation();
  };
  return (
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions -- keeps the carousel from taking a drag meant for the player's controls
    <div
      ref={host}
      onPointerDown={guardPointer}
      onMouseDown={guardPointer}
      onTouchStart={guardTouch}
      className={ready ? styles.preview : `${styles.preview} ${styles.waiting}`}
    />
  );
}

/**
 * A div that acts as a button: tabIndex makes it focusable, and key presses are handed to
 * pressKeys with the same onTap as the click. Without inert the aria-disabled attribute is left
 * out instead of being written as "false".
 */
function BarItem({ icon, label, onTap, inert }: { icon: ReactNode; label: string; onTap?: () => void; inert?: boolean }) {
  return (
    <div role="button" tabIndex={0} aria-label={label} aria-disabled={inert || undefined} className={styles.barItem} onClick={onTap} onKeyDown={(e) => pressKeys(e, onTap)}>
      {icon}
      <span>{label}</span>
    </div>
  );
}

/** One course of the catalogue: pictures and preview, price, description, and the buying bar. */
export function CourseDetailScreen({ id }: { id: number }) {
  const [courseDetail, setCourseDetail] = useState(() => new Course());
  const [imageList, setImageList] = useState<string[]>([]);
  const [carouselIndex, setCarouselIndex] = useState(0);
  // The player is held twice: this state makes the carousel render it, while playerRef gives load
  // and the unmount cleanup the current element, whichever render their closures come from.
  const [videoController, setVideoController] = useState<HTMLVideoElement | null>(null);
  const [previewReady, setPreviewReady] = useState(false);
  const mounted = useMounted();
  const { isCollected, showCollected, toggle } = useCollectToggle(mounted);
  const playerRef = useRef<HTMLVideoElement | null>(null);
  const open = usePageOpener();

  const share = useShare('course', id, () => ({
    title: courseDetail.name ?? '',
    description: courseDetail.intro ?? '',
    thumbnailPath: courseDetail.image ?? '',
  }));

  useEffect(() => {
    // With an empty dependency list the cleanup runs when the page goes away. Reading the ref at
    // that moment finds a player that load created after this effect ran.
    return () => {
      if (playerRef.current) releasePlayer(playerRef.current);
      playerRef.current = null;
    };
  }, []);

  const load = async () => {
    const course = await CourseService.getCourseInfo(id);
    // The reply can arrive after the page was closed. Going on would create a player after the
    // cleanup has run, and nothing would release it.
    if (!mounted.current) return [course];
    setCourseDetail(course);
    setImageList(splitImages(course.image));
    // Not awaited, so the course shows without waiting for the collected state.
    showCollected(() => CommonService.myCollectionCourses(), course.id);
    // Tested on the ref because a closure from an earlier render could still see videoController
    // as null and make a second player, leaving the first one unreleased.
    if (course.video && !playerRef.current) {
      const player = makePreviewPlayer(course.video, () => {
        if (mounted.current) setPreviewReady(true);
      });
      playerRef.current = player;
      setVideoController(player);
    }
    return [course];
  };

  const collect = () => {
    const courseId = courseDetail.id;
    if (courseId === undefined) return;
    // The callback's argument picks the message: true, for a course collected until now, gives
    // "取消收藏", and false gives "收藏成功".
    toggle({ couid: courseId }, (was) => Brisol.showToast(was ? '取消收藏' : '收藏成功'));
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

  const builder = () => {
    const teacher = courseDetail.teacher?.[0];
    const pages: ReactElement[] = [];
    // The preview has to be pushed before the pictures to be page 0. The counter includes it: a
    // video with three pictures makes four pages, and the first picture, at index 1, reads "2/4".
    if (videoController)
      pages.push(
        <Swiper.Item key="preview">
          <PreviewPage player={videoController} ready={previewReady} />
        </Swiper.Item>,
      );
    // Keys use the position because the same path may occur twice in the course's image text.
    imageList.forEach((path, i) =>
      pages.push(
        <Swiper.Item key={`image-${i}`}>
          <img src={imageUrl(path)} alt="" className={styles.picture} />
        </Swiper.Item>,
      ),
    );
    // A null, from a price or reduction that cannot be parsed, hides the reduced price. The list
    // price is printed as received whenever it is defined.
    const reduced = reducedPrice(courseDetail.price, courseDetail.discountPrice);
    return (
      <div className={styles.layout}>
        <div className={styles.scroller}>
          <div className={styles.carousel}>
            {pages.length > 0 && (
              <Swiper loop autoplay={false} indicator={() => null} onIndexChange={setCarouselIndex} className={styles.swiper}>
                {pages}
              </Swiper>
            )}
            {carouselIndex > 0 && (
              <span data-carousel-counter="" className={styles.counter}>
                {`${carouselIndex + 1}/${pages.length}`}
              </span>
            )}
          </div>
          <div className={styles.offer}>
            <span className={styles.offerTitle}>限时优惠</span>
            <span className={styles.offerTime}>距离结束 23 时 32 分 58 秒</span>
          </div>
          <div className={styles.info}>
            <div className={styles.name}>{courseDetail.name ?? ''}</div>
            {teacher && (
              <div className={styles.teacher}>
                <span>{teacher.name ?? ''}</span>
                <span className={styles.separator} />
                <span>{teacher.title ?? ''}</span>
              </div>
            )}
            <div className={styles.prices}>
              {reduced !== null && (
                <span data-price="" className={styles.price}>
                  {`¥ ${reduced}`}
                </span>
              )}
              {courseDetail.price !== undefined && (
                <span data-list-price="" className={styles.listPrice}>
                  {`¥ ${courseDetail.price}`}
                </span>
              )}
            </div>
          </div>
          <div className={styles.band} />
          <div className={styles.content}>
            <HtmlView html={courseDetail.content ?? ''} />
          </div>
        </div>
        <div className={styles.buyBar}>
          <div className={styles.buyRow}>
            <div className={styles.barItems}>
              <BarItem icon={<ShopbagOutline fontSize={20} />} label="购物车" onTap={() => void open(() => Nav.push(() => <LazyShoppingCartScreen />))} />
              <BarItem
                icon={isCollected ? <StarFill fontSize={20} className={styles.collected} /> : <StarOutline fontSize={20} />}
                label={isCollected ? '已收藏' : '收藏'}
                onTap={collect}
              />
              <BarItem icon={<UserContactOutline fontSize={20} />} label="客服" onTap={() => void open(() => Nav.push(() => <LazyCustomerServiceScreen />))} />
            </div>
            <Button fill="outline" onClick={addToCart} className={`${styles.action} ${styles.cart}`}>
              加入购物车
            </Button>
            <Button onClick={buyNow} className={`${styles.action} ${styles.buy}`}>
              立即购买
            </Button>
          </div>
          <SafeArea position="bottom" />
        </div>
      </div>
    );
  };

  // Scrolling is off in the frame because builder lays out its own scroller, with the buying bar
  // outside it.
  return (
    <PageFrame title="课程详情" scroll={false} right={<ShareIcon onTap={share.openSheet} />}>
      <RpcBuilder request={load} builder={builder} />
    </PageFrame>
  );
}
