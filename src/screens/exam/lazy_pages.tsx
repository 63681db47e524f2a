import { lazy } from 'react';
import { lazyPage as page } from '../lazy_loader';

/*
 * The pages behind the question-bank tab, each loaded on first use so the first screen stays
 * light. Pages used together share a chunk: the paper lists; the exam with its answer sheet; the
 * results (report, transcript, review); the collected questions; the error book with its sheet,
 * statistics and date picker.
 */

const lists = () => import('./papers/paper_list_screens');
const exam = () => import('./paper/exam_pages');
const results = () => import('./score/result_pages');
const collect = () => import('./collect/collect_question_screen');
const errorBook = () => import('./error_book/error_book_pages');

const PracticeExam = lazy(() => lists().then((m) => ({ default: m.PracticeExamScreen })));
const DifficultyTest = lazy(() => lists().then((m) => ({ default: m.DifficultyTestScreen })));
const PracticeExamDetail = lazy(() => exam().then((m) => ({ default: m.PracticeExamDetailScreen })));
const ExamAnswerSheet = lazy(() => exam().then((m) => ({ default: m.ExamAnswerSheetScreen })));
const ScoreDetail = lazy(() => results().then((m) => ({ default: m.ScoreDetailScreen })));
const ExamScore = lazy(() => results().then((m) => ({ default: m.ExamScoreScreen })));
const WrongQuestion = lazy(() => results().then((m) => ({ default: m.WrongQuestionScreen })));
const CollectQuestion = lazy(() => collect().then((m) => ({ default: m.CollectQuestionScreen })));
const ErrorQuestion = lazy(() => errorBook().then((m) => ({ default: m.ErrorQuestionScreen })));
const ErrorQuestionAnswerSheet = lazy(() => errorBook().then((m) => ({ default: m.ErrorQuestionAnswerSheetScreen })));
const ErrorQuestionStatistical = lazy(() => errorBook().then((m) => ({ default: m.ErrorQuestionStatisticalScreen })));
const PickDate = lazy(() => errorBook().then((m) => ({ default: m.PickDateScreen })));

export const LazyPracticeExamScreen = page(PracticeExam);
export const LazyDifficultyTestScreen = page(DifficultyTest);
export const LazyPracticeExamDetailScreen = page(PracticeExamDetail);
export const LazyExamAnswerSheetScreen = page(ExamAnswerSheet);
export const LazyScoreDetailScreen = page(ScoreDetail);
export const LazyExamScoreScreen = page(ExamScore);
export const LazyWrongQuestionScreen = page(WrongQuestion);
export const LazyCollectQuestionScreen = page(CollectQuestion);
export const LazyErrorQuestionScreen = page(ErrorQuestion);
export const LazyErrorQuestionAnswerSheetScreen = page(ErrorQuestionAnswerSheet);
export const LazyErrorQuestionStatisticalScreen = page(ErrorQuestionStatistical);
export const LazyPickDateScreen = page(PickDate);

/** The chapter list of a bank, which the study area opens from a course. */
export { LazyChapterExerciseScreen } from './practice/lazy_pages';
