/* The result pages, loaded together: the score report, the transcript and the review. */
export { ExamScoreScreen } from './exam_score_screen';
export { ScoreDetailScreen } from './score_detail_screen';
export { WrongQuestionScreen } from '../review/wrong_question_screen';
