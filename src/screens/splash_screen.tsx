import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import Button from 'antd-mobile/es/components/button';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { isJsonInteger, isJsonObject, type JsonObject } from '../brisol/src/json_utils';
import { LocalStorage } from '../brisol/src/local_storage';
import { Nav, useBackGuard, useRouteActive, type PreparedPage } from '../brisol/src/nav';
import { Global } from '../global';
import type { Advertising } from '../models/advertising';
import { buildNumber } from '../platform/app_info';
import { testSetting } from '../platform/test_settings';
import { imageUrl } from '../widgets/image_url';
import { readyGuideAdverts, takeGuideAdverts } from './guide_adverts';
import { LazyArticleContentScreen, LazyIntroScreen, LazyLoginScreen, LazyMainScreen, LazyUserLoginScreen, prepareMainScreen } from './lazy_pages';
import styles from './splash_screen.module.css';

/** The splash page stays at least this long. */
export const SPLASH_MS = 2000;

/** The user-timing mark of the splash page's start. */
export const SPLASH_START_MARK = 'splash-start';

/** The first-run flag of a build. */
export const firstRunKey = (build: string): string => `initiated_${build}`;

export type SplashRoute = 'consent' | 'main' | 'returning' | 'login';

export interface StoredState {
  /** This build has started before. */
  firstRunSeen: boolean;
  agreed: boolean;
  token: string | null;
  /** A readable user summary is stored. */
  hasUserInfo: boolean;
}

/** Where the splash page goes by what is stored. */
export function splashRoute({ firstRunSeen, agreed, token, hasUserInfo }: StoredState): SplashRoute {
  if (!firstRunSeen || !agreed) return 'consent';
  if (token !== null) return 'main';
  return hasUserInfo ? 'returning' : 'login';
}

/** What is left of the splash page's minimum time after `elapsedMs` (browser tests of other pages may shorten it in a test build). */
export const remainingWait = (elapsedMs: number): number => Math.max(0, (testSetting('__testSplashMs') ?? SPLASH_MS) - elapsedMs);

/** The stored user summary; null when absent or not an object (unreadable counts as absent). */
export function storedUserInfo(): JsonObject | null {
  const v = LocalStorage.get('userInfo');
  return isJsonObject(v) ? v : null;
}

/** The user id of a summary: an integer, else null. */
export const summaryUserId = (info: JsonObject): number | null => (isJsonInteger(info.userId) ? info.userId : null);

const targets: Record<Exclude<SplashRoute, 'consent'>, () => ReactNode> = {
  main: () => <LazyMainScreen />,
  returning: () => <LazyUserLoginScreen />,
  login: () => <LazyLoginScreen />,
};

/** A promise and the call that settles it. */
function signal(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** The first page: shows the first guide advert, then routes by what is stored. */
export function SplashScreen() {
  // Start-up asked for them: when the reply (and its picture) came first, the first frame shows it.
  const [adverts, setAdverts] = useState<Advertising[]>(() => readyGuideAdverts() ?? []);
  /** Told when the advert is on screen, or there is none to show; made before the picture can load. */
  const [advertShown] = useState(signal);

  useEffect(() => {
    let alive = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    let next: PreparedPage | null = null;
    let routed = false;
    const shown = advertShown.promise;
    const { reply, pictureAsked } = takeGuideAdverts();
    reply.then(
      (list) => {
        // Drawn now, not after the work queued behind it (the main page's code arriving, its replies).
        if (alive) flushSync(() => setAdverts(list));
        if (!list[0]?.images) advertShown.resolve();
      },
      () => advertShown.resolve(),
    );
    const start = Date.now();
    // Where start-up measurements count the minimum from.
    performance.mark(SPLASH_START_MARK);
    const info = storedUserInfo();
    if (info) Global.userId = summaryUserId(info);

    void buildNumber().then((build) => {
      if (!alive) return;
      const key = firstRunKey(build);
      const route = splashRoute({
        firstRunSeen: LocalStorage.getBool(key),
        agreed: LocalStorage.getBool('isAgreement'),
        token: LocalStorage._token,
        hasUserInfo: storedUserInfo() !== null,
      });
      const wait = remainingWait(Date.now() - start);
      if (route === 'consent') {
        void LocalStorage.setBool(key, true);
        timers.push(setTimeout(() => void Nav.showDialog(() => <ConsentDialog waitMs={wait} />, { label: '温馨提示' }), wait));
      } else {
        const target = targets[route];
        // Set before the main page's requests go out, whose sending takes a while on a slow phone;
        // they follow the advert's picture, which they would hold up.
        timers.push(
          setTimeout(() => {
            routed = true;
            void (next ? next.replaceTop() : Nav.pushReplacement(target));
          }, wait),
        );
        void pictureAsked.then(() => {
          if (alive && !routed && route === 'main') prepareMainScreen();
        });
        // Built during the wait, hidden, so that it shows the moment the wait ends; after the
        // advert, whose drawing it would hold up.
        void shown.then(() => {
          if (alive && !routed) next = Nav.prepare(target);
        });
      }
    });
    return () => {
      alive = false;
      timers.forEach(clearTimeout);
      next?.discard();
    };
  }, [advertShown]);

  // Back from the guide or the first sign-in page finds the splash page on top again, where
  // nothing else would move on: it decides again. A consent dialog closed without a choice
  // leaves it as it is; the next start asks again.
  const active = useRouteActive();
  const covered = useRef(false);
  useEffect(() => {
    if (!active) {
      covered.current = true;
      return;
    }
    if (!covered.current) return;
    covered.current = false;
    let alive = true;
    void buildNumber().then((build) => {
      const route = splashRoute({
        firstRunSeen: LocalStorage.getBool(firstRunKey(build)),
        agreed: LocalStorage.getBool('isAgreement'),
        token: LocalStorage._token,
        hasUserInfo: storedUserInfo() !== null,
      });
      if (alive && route !== 'consent') void Nav.pushReplacement(targets[route]);
    });
    return () => {
      alive = false;
    };
  }, [active]);

  const first = adverts[0];
  return (
    <div className={styles.page}>
      {/* High priority: ahead of the main page's code and replies, which start downloading at the same time. */}
      {first?.images ? (
        <img
          src={imageUrl(first.images)}
          alt=""
          fetchPriority="high"
          onLoad={() => advertShown.resolve()}
          onError={() => advertShown.resolve()}
          className={styles.advert}
        />
      ) : (
        <div className={styles.noAdvert} />
      )}
    </div>
  );
}

export const CONSENT_TEXT =
  '尊敬的用户，为了向您提供更优质的服务，在您使用Velaro网校程序(下称"APP")前，您需要通过点击“我已阅读并同意本温馨提示内容及相关协议”以表示您充分知悉、理解并同意本温馨提示以及相关协议的各项规则：';

/** Leaves the app: a phone ends it; a browser tab cannot be closed, so it shows a closed page. */
function exitApplication(): void {
  if (Capacitor.isNativePlatform()) {
    void CapacitorApp.exitApp();
    return;
  }
  void Nav.pushAndRemoveAll(() => <ClosedScreen />);
}

/** What a browser shows after the user refused: the app has ended. */
export function ClosedScreen() {
  return (
    <div className={`${styles.page} ${styles.closed}`} role="status">
      应用已退出
    </div>
  );
}

/**
 * The consent to the user agreement and privacy policy. Before a choice a tap beside it or the back
 * key closes it and the splash page stays. The first choice disables both buttons and the links and
 * keeps the dialog open: after agreeing, the guide takes its place once `waitMs` has passed.
 */
export function ConsentDialog({ waitMs }: { waitMs: number }) {
  const [chosen, setChosen] = useState(false);
  // Closing it after agreeing would cancel the guide and leave the splash page with nothing to do.
  useBackGuard(() => !chosen);
  const active = useRouteActive();
  const activeRef = useRef(active);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useLayoutEffect(() => {
    activeRef.current = active;
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const agree = () => {
    if (chosen) return;
    setChosen(true);
    void LocalStorage.setBool('isAgreement', true);
    timer.current = setTimeout(() => {
      timer.current = null;
      // Only the dialog itself is replaced, never a page that came over it.
      if (activeRef.current) void Nav.pushReplacement(() => <LazyIntroScreen />);
    }, waitMs);
  };

  const refuse = () => {
    if (chosen) return;
    setChosen(true);
    void LocalStorage.setBool('isAgreement', false).finally(exitApplication);
  };

  const openAgreement = () => {
    if (!chosen) void Nav.push(() => <LazyArticleContentScreen />);
  };

  return (
    <div>
      <p className={styles.consentText}>{CONSENT_TEXT}</p>
      <p className={styles.links}>
        <button type="button" className={styles.link} disabled={chosen} onClick={openAgreement}>
          《用户协议》
        </button>
        <button type="button" className={styles.link} disabled={chosen} onClick={openAgreement}>
          《隐私政策》
        </button>
      </p>
      <div className={styles.choices}>
        <Button className={styles.choice} color="primary" disabled={chosen} onClick={agree}>
          同意并继续
        </Button>
        <Button className={`${styles.choice} ${styles.refuse}`} disabled={chosen} onClick={refuse}>
          拒绝并退出
        </Button>
      </div>
    </div>
  );
}
