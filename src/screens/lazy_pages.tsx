import { lazy } from 'react';
import { prefetchHome } from './home/home_replies';
import { lazyPage as page, preloadablePage } from './lazy_loader';

/*
 * Pages that the first screen does not need, each loaded on first use so that start-up stays light.
 */

const LoginPage = lazy(() => import('./user/account/login_screen').then((m) => ({ default: m.LoginScreen })));
const UserLoginPage = lazy(() => import('./user/account/user_login_screen').then((m) => ({ default: m.UserLoginScreen })));
const IntroPage = lazy(() => import('./intro_screen').then((m) => ({ default: m.IntroScreen })));
const ArticleContentPage = lazy(() => import('./user/article_content_screen').then((m) => ({ default: m.ArticleContentScreen })));

export const LazyLoginScreen = page(LoginPage);
export const LazyUserLoginScreen = page(UserLoginPage);
export const LazyIntroScreen = page(IntroPage);
export const LazyArticleContentScreen = page(ArticleContentPage);

/** The four-tab main page with the home tab. */
export const LazyMainScreen = preloadablePage(() => import('./main_screen').then((m) => m.MainScreen));

/** The tab pages the main page builds later, or (the question bank) beside the home tab. */
export const LazyStudyScreen = preloadablePage(() => import('./study/study_screen').then((m) => m.StudyScreen));
export const LazyExamScreen = preloadablePage(() => import('./exam/exam_screen').then((m) => m.ExamScreen));
export const LazyMineScreen = preloadablePage(() => import('./user/mine_screen').then((m) => m.MineScreen));

/**
 * Gets what the main page shows first under way while the splash page waits: the home tab's
 * requests, the main page's code and that of the question-bank tab built beside it.
 */
export function prepareMainScreen(): void {
  prefetchHome();
  void LazyMainScreen.preload();
  void LazyExamScreen.preload();
}
