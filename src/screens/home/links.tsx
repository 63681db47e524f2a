import { Nav } from '../../brisol/src/nav';
import type { Course } from '../../models/course';
import type { PageOpener } from '../../widgets/page_opener';
import { LazyCourseDetailScreen } from './lazy_pages';

/** Opens the course detail of a list row over the list; a row without an id opens nothing. */
export function openCourse(open: PageOpener, course: Course): void {
  const id = course.id;
  if (id !== undefined) void open(() => Nav.push(() => <LazyCourseDetailScreen id={id} />));
}
