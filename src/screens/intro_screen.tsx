/*
 * Fetches the guide adverts and shows them as a horizontally scrolling strip with dots, "Skip" and
 * "Next". The page index has two writers: a swipe derives it from the scroll offset, and "Next"
 * sets it first and then animates the strip to match. The pending animation frame id doubles as a
 * lock that keeps the scroll events of the animation from writing the index. Both "Skip" and
 * "Next" on the last page replace this route with the sign-in page.
 */
import { useEffect, useRef, useState } from 'react';
import { Nav } from '../brisol/src/nav';
import { RpcBuilder } from '../brisol/src/rpc_builder';
import type { Advertising } from '../models/advertising';
import { AdvertisingPlacement } from '../models/commerce_codes';
import { AdvertisingService } from '../services/advertising_service';
import { imageUrl } from '../widgets/image_url';
import { LazyLoginScreen } from './lazy_pages';
import styles from './intro_screen.module.css';

/** How long "Next" takes to slide to the next page. */
export const PAGE_ANIMATION_MS = 250;

/**
 * Quadratic ease, slow at both ends, for t from 0 to 1: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75
 * gives 0.875.
 */
const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

const toLogin = () => void Nav.pushReplacement(() => <LazyLoginScreen />);

/** The guide pages over the guide adverts; they end on the sign-in page. */
export function IntroScreen() {
  return (
    <div className={styles.page}>
      <RpcBuilder request={() => AdvertisingService.getAdvertisingList(AdvertisingPlacement.guide)} builder={(adverts) => <GuidePages adverts={adverts} />} />
    </div>
  );
}

function GuidePages({ adverts }: { adverts: Advertising[] }) {
  const [index, setIndex] = useState(0);
  const stripRef = useRef<HTMLDivElement>(null);
  // Id of the scheduled animation frame; null means that no slide is running and scroll events
  // count as swipes.
  const frame = useRef<number | null>(null);
  // -1 without adverts, so `next` finds 0 < -1 false and goes straight to sign-in.
  const last = adverts.length - 1;

  useEffect(
    () => () => {
      // Leaving during a slide would otherwise let the steps go on scheduling frames for a removed
      // strip.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  /** A swipe sets the index to the page shown. */
  const onScroll = () => {
    const el = stripRef.current;
    // During a slide the index already names the target; reading the offset halfway would set it
    // back to the page being left. A zero width would make the division meaningless.
    if (!el || frame.current !== null || el.clientWidth === 0) return;
    // The nearest page wins: at width 390, an offset of 200 rounds from 0.51 to page 1, and 190
    // rounds to page 0.
    const shown = Math.round(el.scrollLeft / el.clientWidth);
    if (shown !== index && shown >= 0 && shown <= last) setIndex(shown);
  };

  const slideTo = (target: number) => {
    const el = stripRef.current;
    if (!el) return;
    // Starts from the actual offset, so a slide begun during another one carries on without a
    // jump.
    const from = el.scrollLeft;
    const to = target * el.clientWidth;
    const begin = performance.now();
    // Snapping would fight the animation: off while it runs.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // Capped at 1, so a late frame lands exactly on the target and ends the loop.
      const t = Math.min(1, (now - begin) / PAGE_ANIMATION_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) {
        frame.current = requestAnimationFrame(step);
      } else {
        frame.current = null;
        // Back to the stylesheet's snapping.
        el.style.scrollSnapType = '';
      }
    };
    // Drops the step of an earlier slide, so two loops never pull the strip towards different
    // pages.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(step);
  };

  const next = () => {
    if (index < last) {
      setIndex(index + 1);
      slideTo(index + 1);
    } else {
      toLogin();
    }
  };

  return (
    <div className={styles.guide}>
      <div ref={stripRef} className={styles.strip} onScroll={onScroll} data-testid="guide-pages">
        {adverts.map((a, i) => (
          <div key={i} className={styles.slide} aria-current={i === index ? 'page' : undefined}>
            {a.images && <img src={imageUrl(a.images)} alt={a.name ?? ''} draggable={false} className={styles.cover} />}
          </div>
        ))}
      </div>
      <div className={styles.dots}>
        {adverts.map((_, i) => (
          <span
            key={i}
            data-testid="guide-dot"
            data-current={i === index || undefined}
            className={i === index ? `${styles.dot} ${styles.current}` : styles.dot}
          />
        ))}
      </div>
      <button type="button" className={`${styles.textButton} ${styles.skip}`} onClick={toLogin}>
        Skip
      </button>
      <button type="button" className={`${styles.textButton} ${styles.next}`} onClick={next}>
        Next
      </button>
    </div>
  );
}
