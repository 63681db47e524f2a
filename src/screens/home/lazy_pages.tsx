import { lazy } from 'react';
import { lazyPage as page } from '../lazy_loader';

/*
 * The catalogue's pages beyond the home tab, each loaded on first use so the first screen stays
 * light. Pages that belong together share one chunk: the lists and the teacher page, the course
 * detail, the article detail, search, and the main-course page.
 */

const catalogue = () => import('./catalogue_pages');
const course = () => import('./course_detail_screen');
const article = () => import('./article_detail_screen');
const search = () => import('./search_screen');

const AllCourseList = lazy(() => catalogue().then((m) => ({ default: m.AllCourseListScreen })));
const PopularCourseList = lazy(() => catalogue().then((m) => ({ default: m.PopularCourseListState })));
const AllTeacher = lazy(() => catalogue().then((m) => ({ default: m.AllTeacherScreen })));
const TeacherDetail = lazy(() => catalogue().then((m) => ({ default: m.TeacherDetailScreen })));
const CourseDetail = lazy(() => course().then((m) => ({ default: m.CourseDetailScreen })));
const ArticleDetail = lazy(() => article().then((m) => ({ default: m.ArticleDetailScreen })));
const Search = lazy(() => search().then((m) => ({ default: m.SearchScreen })));
const MainCourseDetail = lazy(() => import('./main_course_detail_screen').then((m) => ({ default: m.MainCourseDetailScreen })));

export const LazyAllCourseListScreen = page(AllCourseList);
export const LazyPopularCourseListState = page(PopularCourseList);
export const LazyAllTeacherScreen = page(AllTeacher);
export const LazyTeacherDetailScreen = page(TeacherDetail);
export const LazyCourseDetailScreen = page(CourseDetail);
export const LazyArticleDetailScreen = page(ArticleDetail);
export const LazySearchScreen = page(Search);
export const LazyMainCourseDetailScreen = page(MainCourseDetail);
