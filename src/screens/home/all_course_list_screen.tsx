/*
 * Lists the courses of one course type page by page. The request reloads the shared page loader,
 * and the builder then draws from the loader's rows rather than from the request's own result, so
 * the pages PagedList adds later show up in the same place.
 */
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import type { Course } from '../../models/course';
import { CourseService } from '../../services/course_service';
import { CourseWidget } from '../../widgets/course_widget';
import { PageFrame } from '../../widgets/page_frame';
import { usePageLoader } from '../../widgets/page_loader';
import { usePageOpener } from '../../widgets/page_opener';
import { PagedList } from '../../widgets/paged_list';
import { openCourse } from './links';

const PAGE_SIZE = 10;

/**
 * The courses of one course type (0 all, 1 free, 2 online, 3 face-to-face), ten a page.
 * A type without any course shows an empty body.
 */
export function AllCourseListScreen({ type, title }: { type: number; title: string }) {
  const loader = usePageLoader<Course>();
  const open = usePageOpener();
  // The type goes out with each page asked for, 0 included. When reload brings no value, an empty
  // list stands in for it, so the request still resolves to an array.
  const request = async () => (await loader.reload((page) => CourseService.getCourseList(PAGE_SIZE, page, { type }))) ?? [];
  return (
    <PageFrame title={title} tone="grey">
      <RpcBuilder
        request={request}
        builder={() =>
          loader.rows.length === 0 ? null : <PagedList loader={loader} row={(c, i) => <CourseWidget key={i} course={c} onOpen={() => openCourse(open, c)} />} />
        }
      />
    </PageFrame>
  );
}
