import { Brisol } from '../../brisol/src/brisol';
import { Nav } from '../../brisol/src/nav';
import type { Course } from '../../models/course';
import { LazyChapterExerciseScreen, LazyErrorQuestionScreen, LazyScoreDetailScreen } from '../exam/lazy_pages';
import { LazyArticleDetailScreen, LazySearchScreen } from '../home/lazy_pages';
import { buyNowOrder, LazyConfirmOrderScreen } from '../user/lazy_pages';

/*
 * The study area's doors to the pages of the other subsystems, one function each. Each resolves
 * when the page it opened has closed.
 */

export function openSearch(): Promise<unknown> {
  return Nav.push(() => <LazySearchScreen />);
}

export function openArticleDetail(id: number): Promise<unknown> {
  return Nav.push(() => <LazyArticleDetailScreen id={id} />);
}

/** The chapter list of a question bank; for a course without a bank, a toast says so instead. */
export async function openChapterExercise(bankId: number | null): Promise<unknown> {
  if (bankId === null) {
    Brisol.showToast('该课程暂无题库');
    return null;
  }
  return Nav.push(() => <LazyChapterExerciseScreen bankId={bankId} />);
}

/** The error book filtered by source (0 and 0 for all of it) for a bank. */
export function openErrorBook(typeId: number, type: number, bankId: number | null): Promise<unknown> {
  return Nav.push(() => <LazyErrorQuestionScreen sourceId={typeId} sourceType={type} bankId={bankId} />);
}

/** The score report of one submitted paper. */
export function openScoreDetail(paperLogId: number, type: number, typeId: number): Promise<unknown> {
  return Nav.push(() => <LazyScoreDetailScreen paperLogId={paperLogId} type={type} typeId={typeId} />);
}

/**
 * The order confirmation of a course, its one item at the list price; resolves when that page
 * goes away (closed, or replaced by the cashier).
 */
export async function openConfirmOrder(course: Course): Promise<unknown> {
  const order = buyNowOrder(course);
  if (!order) {
    Brisol.showToast('该课程暂时无法购买');
    return null;
  }
  return Nav.push(() => <LazyConfirmOrderScreen items={order.items} total={order.total} />);
}
