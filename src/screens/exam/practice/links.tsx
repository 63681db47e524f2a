import { Nav } from '../../../brisol/src/nav';
import type { Question } from '../../../models/question';
import {
  LazyAnswerSheetScreen,
  LazyChapterExerciseScreen,
  LazyEasyFallQuestionScreen,
  LazyErrorQuestionPracticeScreen,
  LazyFreedomExerciseScreen,
  LazyOrderPracticeScreen,
  LazyRandomPracticeScreen,
  LazySpecialExerciseScreen,
} from './lazy_pages';

/*
 * The practice pages that the hub, the error book, its statistics, the review and the collected
 * questions open, in one place. Each resolves when its page has closed.
 */
export const PracticePages = {
  chapters: (bankId: number): Promise<unknown> => Nav.push(() => <LazyChapterExerciseScreen bankId={bankId} />),
  specials: (bankId: number): Promise<unknown> => Nav.push(() => <LazySpecialExerciseScreen bankId={bankId} />),
  free: (bankId: number): Promise<unknown> => Nav.push(() => <LazyFreedomExerciseScreen bankId={bankId} />),
  fallible: (bankId: number): Promise<unknown> => Nav.push(() => <LazyEasyFallQuestionScreen bankId={bankId} />),
  /** Order practice over the error book; without a bank it practises the current one. */
  order: (bankId: number | null): Promise<unknown> => Nav.push(() => <LazyOrderPracticeScreen bankId={bankId} />),
  random: (bankId: number | null): Promise<unknown> => Nav.push(() => <LazyRandomPracticeScreen bankId={bankId} />),
  /** In place of the statistics: the error questions of one chapter, topic or paper. */
  bySource: (sourceType: number, sourceId: number): Promise<unknown> =>
    Nav.pushReplacement(() => <LazyErrorQuestionPracticeScreen sourceType={sourceType} sourceId={sourceId} />),
  /** The practice answer sheet over a whole list; resolves with the position chosen, or null. */
  answerSheet: (questions: readonly Question[], bought: boolean): Promise<number | null> =>
    Nav.push<number>(() => <LazyAnswerSheetScreen questions={questions} bought={bought} />),
};
