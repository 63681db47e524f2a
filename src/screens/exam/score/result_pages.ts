/* The result pages, loaded together: the score report and the transcript. */
export { ExamScoreScreen } from './exam_score_screen';
export { ScoreDetailScreen } from './score_detail_screen';
