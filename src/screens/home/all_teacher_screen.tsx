import type { CSSProperties } from 'react';
import { Nav } from '../../brisol/src/nav';
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import type { Teacher } from '../../models/teacher';
import { TeacherService } from '../../services/teacher_service';
import { PageFrame } from '../../widgets/page_frame';
import { usePageLoader } from '../../widgets/page_loader';
import { usePageOpener, type PageOpener } from '../../widgets/page_opener';
import { PagedList } from '../../widgets/paged_list';
import { ServerImage } from '../../widgets/server_image';
import { ellipsis } from './home_widgets';
import { LazyTeacherDetailScreen } from './lazy_pages';

const row: CSSProperties = { display: 'flex', gap: 12, padding: '12px 14px', borderBottom: '1px solid #f2f2f2', cursor: 'pointer' };

/** A teacher: photo, name, title and the intro on one line (line breaks removed); a tap opens the teacher. */
export function TeacherRow({ teacher, open }: { teacher: Teacher; open: PageOpener }) {
  const id = teacher.id;
  return (
    <div
      role="button"
      data-teacher-id={id}
      style={row}
      onClick={() => {
        if (id !== undefined) open(() => Nav.push(() => <LazyTeacherDetailScreen id={id} />));
      }}
    >
      <ServerImage path={teacher.image} width={64} height={64} radius={32} />
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4, flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 'bold', fontSize: 15, color: '#333' }}>{teacher.name ?? ''}</div>
        <div style={{ ...ellipsis, fontSize: 13, color: '#666' }}>{teacher.title ?? ''}</div>
        <div style={{ ...ellipsis, fontSize: 12, color: '#999' }}>{(teacher.intro ?? '').replace(/\r?\n|\r/g, '')}</div>
      </div>
    </div>
  );
}

/** Every teacher, ten a page. */
export function AllTeacherScreen() {
  const loader = usePageLoader<Teacher>();
  const open = usePageOpener();
  const request = async () => (await loader.reload((page) => TeacherService.getTeacherList(page))) ?? [];
  return (
    <PageFrame title="全部名师">
      <RpcBuilder request={request} builder={() => <PagedList loader={loader} row={(t, i) => <TeacherRow key={i} teacher={t} open={open} />} />} />
    </PageFrame>
  );
}
