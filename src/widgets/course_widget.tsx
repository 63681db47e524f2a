import type { CSSProperties, ReactNode } from 'react';
import { Nav } from '../brisol/src/nav';
import type { Course } from '../models/course';
import { ACCENT, ellipsis, firstImagePath, ServerImage } from '../screens/home/home_widgets';
import { LazyCourseDetailScreen } from '../screens/home/lazy_pages';
import { usePageOpener } from '../screens/home/page_opener';

const card: CSSProperties = {
  display: 'flex',
  gap: 12,
  margin: '10px 12px 0',
  padding: 10,
  background: '#fff',
  borderRadius: 8,
  cursor: 'pointer',
};

const PICTURE_W = 128;
const PICTURE_H = 72;

/**
 * The course card of the course lists: picture, name, teacher line and price; a tap opens the
 * course detail. `picture` and `price` let the hot-course row reuse the card with its own forms.
 */
export function CourseCard({ course, picture, price }: { course: Course; picture: ReactNode; price: ReactNode }) {
  const open = usePageOpener();
  const id = course.id;
  const onTap = () => {
    if (id === undefined) return;
    open(() => Nav.push(() => <LazyCourseDetailScreen id={id} />));
  };
  return (
    <div role="button" data-course-id={id} style={card} onClick={onTap}>
      {picture}
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', flex: 1, minWidth: 0 }}>
        <div style={{ ...ellipsis, fontWeight: 'bold', fontSize: 15, color: '#333' }}>{course.name ?? ''}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: '#666', minWidth: 0 }}>
          <span style={ellipsis}>{course.tName ?? ''}</span>
          <span style={{ width: 1, height: 10, background: '#ccc', flex: 'none' }} />
          <span style={ellipsis}>{course.tTitle ?? ''}</span>
        </div>
        <div style={{ color: ACCENT, fontSize: 15 }}>{price}</div>
      </div>
    </div>
  );
}

/** "免费" for a course whose price is "0", else "¥ " and the price as received; nothing when absent. */
export function courseWidgetPrice(price: string | undefined): string {
  if (price === undefined || price === '') return '';
  return price === '0' ? '免费' : `¥ ${price}`;
}

/** One course of a list: picture (or "暂无图片"), name, teacher line and price; a tap opens its detail. */
export function CourseWidget({ course }: { course: Course }) {
  const path = firstImagePath(course.image);
  const picture = path ? (
    <ServerImage path={path} width={PICTURE_W} height={PICTURE_H} radius={6} />
  ) : (
    <div
      style={{
        width: PICTURE_W,
        height: PICTURE_H,
        flex: 'none',
        borderRadius: 6,
        background: '#B8C4D6',
        color: '#fff',
        fontSize: 13,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      暂无图片
    </div>
  );
  return <CourseCard course={course} picture={picture} price={courseWidgetPrice(course.price)} />;
}

export { PICTURE_H as COURSE_PICTURE_HEIGHT, PICTURE_W as COURSE_PICTURE_WIDTH };
