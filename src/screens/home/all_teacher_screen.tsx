/*
 * Draws the list of teachers and the row for one teacher. The screen's request fills a page
 * loader, PagedList draws the loader's rows, and each row opens its teacher through the page
 * opener the screen hands down.
 */
import { Nav } from '../../brisol/src/nav';
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import type { Teacher } from '../../models/teacher';
import { TeacherService } from '../../services/teacher_service';
import { PageFrame } from '../../widgets/page_frame';
import { usePageLoader } from '../../widgets/page_loader';
import { usePageOpener, type PageOpener } from '../../widgets/page_opener';
import { PagedList } from '../../widgets/paged_list';
import { ServerImage } from '../../widgets/server_image';
import { LazyTeacherDetailScreen } from './lazy_pages';
import { pressKeys } from '../../brisol/src/press_keys';
import styles from './all_teacher_screen.module.css';

/** A teacher: photo, name, title and the intro on one line (line breaks removed); a tap opens the teacher. */
export function TeacherRow({ teacher, open }: { teacher: Teacher; open: PageOpener }) {
  // Held in a const so that the undefined check below still narrows it to a number inside the
  // callback given to Nav.push.
  const id = teacher.id;
  // A teacher without an id still gets a row, but a tap on it does nothing.
  const openTeacher = () => {
    if (id !== undefined) void open(() => Nav.push(() => <LazyTeacherDetailScreen id={id} />));
  };
  // Line breaks go without a space in their place, and a CR LF pair counts as one break: "a\r\nb"
  // reads "ab".
  return (
    <div role="button" tabIndex={0} data-teacher-id={id} className={styles.row} onClick={openTeacher} onKeyDown={(e) => pressKeys(e, openTeacher)}>
      <ServerImage path={teacher.image} width={64} height={64} radius={32} />
      <div className={styles.texts}>
        <div className={styles.name}>{teacher.name ?? ''}</div>
        <div className={styles.title}>{teacher.title ?? ''}</div>
        <div className={styles.intro}>{(teacher.intro ?? '').replace(/\r?\n|\r/g, '')}</div>
      </div>
    </div>
  );
}

/** Every teacher, ten a page. */
export function AllTeacherScreen() {
  const loader = usePageLoader<Teacher>();
  const open = usePageOpener();
  const request = async () => (await loader.reload((page) => TeacherService.getTeacherList(page))) ?? [];
  // PagedList is drawn even when there are no rows, unlike in the list of one course type, which
  // then draws nothing.
  return (
    <PageFrame title="全部名师">
      <RpcBuilder request={request} builder={() => <PagedList loader={loader} row={(t, i) => <TeacherRow key={i} teacher={t} open={open} />} />} />
    </PageFrame>
  );
}
