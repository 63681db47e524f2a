import { lazy } from 'react';
import { lazyPage as page } from '../lazy_page';

/*
 * The pages behind the question-bank tab, each loaded on first use so the first screen stays
 * light. Pages used together share a chunk: the paper lists; the exam with its answer sheet; the
 * results (report, transcript, review); the collected questions; the error book with its sheet,
 * statistics and date picker.
 */

const lists = () => import('./papers/paper_list_screens');
const results = () => import('./score/result_pages');
const errorBook = () => import('./error_book/error_book_pages');

const PracticeExam = lazy(() => lists().then((m) => ({ default: m.PracticeExamScreen })));
const DifficultyTest = lazy(() => lists().then((m) => ({ default: m.DifficultyTestScreen })));
const ScoreDetail = lazy(() => results().then((m) => ({ default: m.ScoreDetailScreen })));
const ExamScore = lazy(() => results().then((m) => ({ default: m.ExamScoreScreen })));
const ErrorQuestionStatistical = lazy(() => errorBook().then((m) => ({ default: m.ErrorQuestionStatisticalScreen })));
const PickDate = lazy(() => errorBook().then((m) => ({ default: m.PickDateScreen })));

export const LazyPracticeExamScreen = page(PracticeExam);
export const LazyDifficultyTestScreen = page(DifficultyTest);
export const LazyScoreDetailScreen = page(ScoreDetail);
export const LazyExamScoreScreen = page(ExamScore);
export const LazyErrorQuestionStatisticalScreen = page(ErrorQuestionStatistical);
export const LazyPickDateScreen = page(PickDate);
