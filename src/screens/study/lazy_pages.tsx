import { lazy } from 'react';
import { lazyPage as page } from '../lazy_loader';

/*
 * The study area's pages beyond the study tab, loaded on first use: the lesson page with its
 * player, the download pages, and the record, collection and Q&A pages.
 */

const video = () => import('./video_screen');
const downloads = () => import('./download_pages');
const records = () => import('./record_pages');
const qa = () => import('./question_and_answer_screen');
const answer = () => import('./answer_detail_screen');

const Video = lazy(() => video().then((m) => ({ default: m.VideoScreen })));
const DownloadFile = lazy(() => downloads().then((m) => ({ default: m.DownloadFileScreen })));
const SelectFileDownload = lazy(() => downloads().then((m) => ({ default: m.SelectFileDownloadScreen })));
const StudyRecord = lazy(() => records().then((m) => ({ default: m.StudyRecordScreen })));
const Score = lazy(() => records().then((m) => ({ default: m.ScoreScreen })));
const Collect = lazy(() => records().then((m) => ({ default: m.CollectScreen })));
const QuestionAndAnswer = lazy(() => qa().then((m) => ({ default: m.QuestionAndAnswerScreen })));
const AnswerDetail = lazy(() => answer().then((m) => ({ default: m.AnswerDetailScreen })));

export const LazyVideoScreen = page(Video);
export const LazyDownloadFileScreen = page(DownloadFile);
export const LazySelectFileDownloadScreen = page(SelectFileDownload);
export const LazyStudyRecordScreen = page(StudyRecord);
export const LazyScoreScreen = page(Score);
export const LazyCollectScreen = page(Collect);
export const LazyQuestionAndAnswerScreen = page(QuestionAndAnswer);
export const LazyAnswerDetailScreen = page(AnswerDetail);
// The offline player lives with the mine tab's pages.
export { LazyOfflinePlayScreen } from '../user/lazy_pages';
