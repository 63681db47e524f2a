/* The error book's pages, loaded together. */
export { ErrorQuestionAnswerSheetScreen } from './error_question_answer_sheet_screen';
export { ErrorQuestionScreen } from './error_question_screen';
export { PickDateScreen } from '../pick_date/pick_date_screen';
export { ErrorQuestionStatisticalScreen } from '../statistics/error_question_statistical_screen';
