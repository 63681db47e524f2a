import type { ReactNode } from 'react';
import type { Course } from '../models/course';
import { firstImagePath, ServerImage } from './server_image';
import { pressKeys } from '../brisol/src/press_keys';
import styles from './course_widget.module.css';

const PICTURE_W = 128;
const PICTURE_H = 72;

/**
 * The course card of the course lists: picture, name, teacher line and price; a tap runs `onOpen`
 * (the list opens the course detail). `picture` and `price` let the hot-course row reuse the card
 * with its own forms.
 */
export function CourseCard({ course, picture, price, onOpen }: { course: Course; picture: ReactNode; price: ReactNode; onOpen: () => void }) {
  return (
    <div role="button" tabIndex={0} data-course-id={course.id} className={styles.card} onClick={onOpen} onKeyDown={(e) => pressKeys(e, onOpen)}>
      {picture}
      <div className={styles.text}>
        <div className={`${styles.ellipsis} ${styles.name}`}>{course.name ?? ''}</div>
        <div className={styles.teacher}>
          <span className={`${styles.ellipsis} ${styles.teacherName}`} data-teacher-name="">
            {course.tName ?? ''}
          </span>
          <span className={styles.bar} />
          <span className={styles.ellipsis}>{course.tTitle ?? ''}</span>
        </div>
        <div className={styles.price}>{price}</div>
      </div>
    </div>
  );
}

/** "免费" for a course whose price is "0", else "¥ " and the price as received; nothing when absent. */
export function courseWidgetPrice(price: string | undefined): string {
  if (price === undefined || price === '') return '';
  return price === '0' ? '免费' : `¥ ${price}`;
}

/** One course of a list: picture (or "暂无图片"), name, teacher line and price; a tap runs `onOpen`. */
export function CourseWidget({ course, onOpen }: { course: Course; onOpen: () => void }) {
  const path = firstImagePath(course.image);
  const picture = path ? <ServerImage path={path} width={PICTURE_W} height={PICTURE_H} radius={6} /> : <div className={styles.noPicture}>暂无图片</div>;
  return <CourseCard course={course} picture={picture} price={courseWidgetPrice(course.price)} onOpen={onOpen} />;
}

export { PICTURE_H as COURSE_PICTURE_HEIGHT, PICTURE_W as COURSE_PICTURE_WIDTH };
