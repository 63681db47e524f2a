import { Nav } from '../../brisol/src/nav';
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import { CustomService } from '../../services/custom_service';
import { HtmlView } from '../../widgets/html_view';
import { parseLinkId } from './banner_link';
import { PageFrame } from '../../widgets/page_frame';
import { usePageOpener } from '../../widgets/page_opener';
import { LazyCourseDetailScreen } from './lazy_pages';
import { devLog } from '../../brisol/src/logger';

/**
 * The page of a main course: its server HTML. A link written as a word, ":" and a course id opens
 * that course over this page; no link is ever followed inside the page.
 */
export function MainCourseDetailScreen({ id }: { id: number }) {
  const open = usePageOpener();
  const onLink = (href: string) => {
    devLog(href);
    const courseId = parseLinkId(href);
    if (courseId !== null) void open(() => Nav.push(() => <LazyCourseDetailScreen id={courseId} />));
  };
  return (
    <PageFrame title="课程详情">
      <RpcBuilder request={() => CustomService.getCustomDetail(id)} builder={(html) => <HtmlView html={html} inset onLinkClick={onLink} />} />
    </PageFrame>
  );
}
