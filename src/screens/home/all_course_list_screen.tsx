import { RpcBuilder } from '../../brisol/src/rpc_builder';
import type { Course } from '../../models/course';
import { CourseService } from '../../services/course_service';
import { CourseWidget } from '../../widgets/course_widget';
import { PAGE_GREY, PageFrame } from './home_widgets';
import { usePageLoader } from './page_loader';
import { PagedList } from './paged_list';

const PAGE_SIZE = 10;

/**
 * The courses of one course type (0 all, 1 free, 2 online, 3 face-to-face), ten a page.
 * A type without any course shows an empty body.
 */
export function AllCourseListScreen({ type, title }: { type: number; title: string }) {
  const loader = usePageLoader<Course>();
  const request = async () => (await loader.reload((page) => CourseService.getCourseList(PAGE_SIZE, page, { type }))) ?? [];
  return (
    <PageFrame title={title} background={PAGE_GREY}>
      <RpcBuilder
        request={request}
        builder={() => (loader.rows.length === 0 ? null : <PagedList loader={loader} row={(c, i) => <CourseWidget key={i} course={c} />} />)}
      />
    </PageFrame>
  );
}
