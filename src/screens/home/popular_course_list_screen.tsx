/*
 * Shows the hot courses as a paged list in which a tapped row opens its course detail. One loader
 * is shared by the first request and the list: the request fills it, then the builder passes it on
 * for drawing.
 */
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import type { Course } from '../../models/course';
import { CourseService } from '../../services/course_service';
import { COURSE_PICTURE_HEIGHT, COURSE_PICTURE_WIDTH, CourseCard } from '../../widgets/course_widget';
import { PageFrame } from '../../widgets/page_frame';
import { usePageLoader } from '../../widgets/page_loader';
import { usePageOpener } from '../../widgets/page_opener';
import { PagedList } from '../../widgets/paged_list';
import { firstImagePath, ServerImage } from '../../widgets/server_image';
import { openCourse } from './links';

const PAGE_SIZE = 10;

/** A hot course: picture (an empty box without one), name, teacher line and "￥" with the price. */
export function HotCourseRow({ course, onOpen }: { course: Course; onOpen: () => void }) {
  const picture = <ServerImage path={firstImagePath(course.image)} width={COURSE_PICTURE_WIDTH} height={COURSE_PICTURE_HEIGHT} radius={6} />;
  // Only an undefined price leaves the text empty; a price of 0 still shows as "￥0".
  return <CourseCard course={course} picture={picture} price={course.price === undefined ? '' : `￥${course.price}`} onOpen={onOpen} />;
}

/** The hot courses, ten a page. */
export function PopularCourseListState() {
  const loader = usePageLoader<Course>();
  const open = usePageOpener();
  // The returned array only gives RpcBuilder something to wait for: the builder ignores it and
  // hands the loader itself to the list.
  const request = async () => (await loader.reload((page) => CourseService.getCourseList(PAGE_SIZE, page, { isHot: 1 }))) ?? [];
  return (
    <PageFrame title="热门课程" tone="grey">
      <RpcBuilder
        request={request}
        builder={() => <PagedList loader={loader} row={(c, i) => <HotCourseRow key={i} course={c} onOpen={() => openCourse(open, c)} />} />}
      />
    </PageFrame>
  );
}
