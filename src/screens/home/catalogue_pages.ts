// The course and teacher lists and the teacher page load as one chunk.
export { AllCourseListScreen } from './all_course_list_screen';
export { PopularCourseListState } from './popular_course_list_screen';
export { AllTeacherScreen } from './all_teacher_screen';
export { TeacherDetailScreen } from './teacher_detail_screen';
