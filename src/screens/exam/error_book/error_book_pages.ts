/* The error book's pages, loaded together. */
export { PickDateScreen } from '../pick_date/pick_date_screen';
export { ErrorQuestionStatisticalScreen } from '../statistics/error_question_statistical_screen';
