/* The exam and its answer sheet, loaded together. */
export { ExamAnswerSheetScreen } from './exam_answer_sheet_screen';
export { PracticeExamDetailScreen } from './practice_exam_detail_screen';
