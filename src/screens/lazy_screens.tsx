import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/*
 * Pages that the first screen does not need, each loaded on first use so that start-up stays light.
 */

const LoginPage = lazy(() => import('./user/login_screen').then((m) => ({ default: m.LoginScreen })));
const UserLoginPage = lazy(() => import('./user/user_login_screen').then((m) => ({ default: m.UserLoginScreen })));
const IntroPage = lazy(() => import('./intro_screen').then((m) => ({ default: m.IntroScreen })));
const ArticleContentPage = lazy(() => import('./user/article_content_screen').then((m) => ({ default: m.ArticleContentScreen })));

/** A blank page while a page's code loads (the route's own slide-in hides the wait). */
function Loading(): ReactNode {
  return <div style={{ width: '100%', height: '100%', background: '#fff' }} />;
}

function page(Component: ComponentType) {
  const Page = () => (
    <Suspense fallback={<Loading />}>
      <Component />
    </Suspense>
  );
  return Page;
}

export const LazyLoginScreen = page(LoginPage);
export const LazyUserLoginScreen = page(UserLoginPage);
export const LazyIntroScreen = page(IntroPage);
export const LazyArticleContentScreen = page(ArticleContentPage);
