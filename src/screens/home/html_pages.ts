// The pages that show one piece of server HTML load as one chunk.
export { MainCourseDetailScreen } from './main_course_detail_screen';
export { AboutScreen } from '../user/about_screen';
