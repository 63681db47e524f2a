import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Nav } from '../brisol/src/nav';
import { RpcBuilder } from '../brisol/src/rpc_builder';
import type { Advertising } from '../models/advertising';
import { AdvertisingPlacement } from '../models/commerce_codes';
import { AdvertisingService } from '../services/advertising_service';
import { imageUrl } from '../widgets/image_url';
import { LazyLoginScreen } from './lazy_screens';

/** How long "Next" takes to slide to the next page. */
export const PAGE_ANIMATION_MS = 250;

const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

const toLogin = () => void Nav.pushReplacement(() => <LazyLoginScreen />);

/** The guide pages over the guide adverts; they end on the sign-in page. */
export function IntroScreen() {
  return (
    <div style={{ width: '100%', height: '100%', background: '#fff' }}>
      <RpcBuilder request={() => AdvertisingService.getAdvertisingList(AdvertisingPlacement.guide)} builder={(adverts) => <GuidePages adverts={adverts} />} />
    </div>
  );
}

const strip: CSSProperties = {
  display: 'flex',
  width: '100%',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehavior: 'none',
  scrollbarWidth: 'none',
};

const slide: CSSProperties = {
  flex: '0 0 100%',
  width: '100%',
  height: '100%',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
};

const cover: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

const textButton: CSSProperties = {
  position: 'absolute',
  bottom: 16,
  padding: '6px 12px',
  background: 'none',
  border: 'none',
  color: '#333',
  fontSize: 16,
  cursor: 'pointer',
};

function GuidePages({ adverts }: { adverts: Advertising[] }) {
  const [index, setIndex] = useState(0);
  const stripRef = useRef<HTMLDivElement>(null);
  const frame = useRef<number | null>(null);
  const last = adverts.length - 1;

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  /** A swipe sets the index to the page shown. */
  const onScroll = () => {
    const el = stripRef.current;
    if (!el || frame.current !== null || el.clientWidth === 0) return;
    const shown = Math.round(el.scrollLeft / el.clientWidth);
    if (shown !== index && shown >= 0 && shown <= last) setIndex(shown);
  };

  const slideTo = (target: number) => {
    const el = stripRef.current;
    if (!el) return;
    const from = el.scrollLeft;
    const to = target * el.clientWidth;
    const begin = performance.now();
    // Snapping would fight the animation: off while it runs.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - begin) / PAGE_ANIMATION_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) {
        frame.current = requestAnimationFrame(step);
      } else {
        frame.current = null;
        el.style.scrollSnapType = 'x mandatory';
      }
    };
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
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div ref={stripRef} style={strip} onScroll={onScroll} data-testid="guide-pages">
        {adverts.map((a, i) => (
          <div key={i} style={slide} aria-current={i === index ? 'page' : undefined}>
            {a.images && <img src={imageUrl(a.images)} alt={a.name ?? ''} draggable={false} style={cover} />}
          </div>
        ))}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 20, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        {adverts.map((_, i) => (
          <span
            key={i}
            data-testid="guide-dot"
            data-current={i === index || undefined}
            style={{ width: 10, height: 10, margin: '0 5px', borderRadius: '50%', background: i === index ? '#9e9e9e' : '#fff', boxShadow: '0 0 2px rgba(0,0,0,0.3)' }}
          />
        ))}
      </div>
      <button type="button" style={{ ...textButton, left: 8 }} onClick={toLogin}>
        Skip
      </button>
      <button type="button" style={{ ...textButton, right: 8 }} onClick={next}>
        Next
      </button>
    </div>
  );
}
