import { RpcBuilder } from '../../brisol/src/rpc_builder';
import type { Course } from '../../models/course';
import { CourseService } from '../../services/course_service';
import { COURSE_PICTURE_HEIGHT, COURSE_PICTURE_WIDTH, CourseCard } from '../../widgets/course_widget';
import { firstImagePath, PAGE_GREY, PageFrame, ServerImage } from './home_widgets';
import { usePageLoader } from './page_loader';
import { PagedList } from './paged_list';

const PAGE_SIZE = 10;

/** A hot course: picture (an empty box without one), name, teacher line and "￥" with the price. */
export function HotCourseRow({ course }: { course: Course }) {
  const picture = (
    <ServerImage path={firstImagePath(course.image)} width={COURSE_PICTURE_WIDTH} height={COURSE_PICTURE_HEIGHT} radius={6} />
  );
  return <CourseCard course={course} picture={picture} price={course.price === undefined ? '' : `￥${course.price}`} />;
}

/** The hot courses, ten a page. */
export function PopularCourseListState() {
  const loader = usePageLoader<Course>();
  const request = async () => (await loader.reload((page) => CourseService.getCourseList(PAGE_SIZE, page, { isHot: 1 }))) ?? [];
  return (
    <PageFrame title="热门课程" background={PAGE_GREY}>
      <RpcBuilder request={request} builder={() => <PagedList loader={loader} row={(c, i) => <HotCourseRow key={i} course={c} />} />} />
    </PageFrame>
  );
}
