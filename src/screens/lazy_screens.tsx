import { lazy } from 'react';
import { lazyPage as page } from './lazy_page';

/*
 * Pages that the first screen does not need, each loaded on first use so that start-up stays light.
 */

const LoginPage = lazy(() => import('./user/login_screen').then((m) => ({ default: m.LoginScreen })));
const UserLoginPage = lazy(() => import('./user/user_login_screen').then((m) => ({ default: m.UserLoginScreen })));
const IntroPage = lazy(() => import('./intro_screen').then((m) => ({ default: m.IntroScreen })));
const ArticleContentPage = lazy(() => import('./user/article_content_screen').then((m) => ({ default: m.ArticleContentScreen })));

export const LazyLoginScreen = page(LoginPage);
export const LazyUserLoginScreen = page(UserLoginPage);
export const LazyIntroScreen = page(IntroPage);
export const LazyArticleContentScreen = page(ArticleContentPage);
