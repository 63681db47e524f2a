import { lazy } from 'react';
import { lazyPage as page } from '../../lazy_loader';

/*
 * The practice pages, loaded on first use: the entries that the question-bank hub and the study
 * area open, and the answer sheets that the exam pages open too. Practice shares one chunk.
 */

const practice = () => import('./practice_screens');
const sheets = () => import('./answer_sheet_screens');

const ChapterExercise = lazy(() => practice().then((m) => ({ default: m.ChapterExerciseScreen })));
const SpecialExercise = lazy(() => practice().then((m) => ({ default: m.SpecialExerciseScreen })));
const DoExercise = lazy(() => practice().then((m) => ({ default: m.DoExerciseScreen })));
const SpecialQuestion = lazy(() => practice().then((m) => ({ default: m.SpecialQuestionScreen })));
const FreedomExercise = lazy(() => practice().then((m) => ({ default: m.FreedomExerciseScreen })));
const EasyFallQuestion = lazy(() => practice().then((m) => ({ default: m.EasyFallQuestionScreen })));
const OrderPractice = lazy(() => practice().then((m) => ({ default: m.OrderPracticeScreen })));
const RandomPractice = lazy(() => practice().then((m) => ({ default: m.RandomPracticeScreen })));
const ErrorQuestionPractice = lazy(() => practice().then((m) => ({ default: m.ErrorQuestionPracticeScreen })));
const AnswerSheet = lazy(() => sheets().then((m) => ({ default: m.AnswerSheetScreen })));
const PagedAnswerSheet = lazy(() => sheets().then((m) => ({ default: m.ErrorQuestionPracticeAnswerScreen })));

/** "章节练习" of a bank (bankId). */
export const LazyChapterExerciseScreen = page(ChapterExercise);
/** "专项练习" of a bank (bankId). */
export const LazySpecialExerciseScreen = page(SpecialExercise);
/** Chapter practice (chapter, bankId). */
export const LazyDoExerciseScreen = page(DoExercise);
/** Special-topic practice (special, bankId). */
export const LazySpecialQuestionScreen = page(SpecialQuestion);
/** "自由练习" (bankId). */
export const LazyFreedomExerciseScreen = page(FreedomExercise);
/** "易错题练习" (bankId). */
export const LazyEasyFallQuestionScreen = page(EasyFallQuestion);
/** "顺序练习" over the error book (bankId, may be absent). */
export const LazyOrderPracticeScreen = page(OrderPractice);
/** "随机练习" over the error book (bankId, may be absent). */
export const LazyRandomPracticeScreen = page(RandomPractice);
/** "错题练习" by source (sourceType, sourceId), from the error statistics. */
export const LazyErrorQuestionPracticeScreen = page(ErrorQuestionPractice);
/** "答题卡" over a whole list (questions, bought); pops with the chosen position. */
export const LazyAnswerSheetScreen = page(AnswerSheet);
/** Order practice's paged sheet (total, bought, givenAnswers). */
export const LazyErrorQuestionPracticeAnswerScreen = page(PagedAnswerSheet);
