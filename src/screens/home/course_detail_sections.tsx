import Button from 'antd-mobile/es/components/button';
import SafeArea from 'antd-mobile/es/components/safe-area';
import Swiper from 'antd-mobile/es/components/swiper';
import { ShopbagOutline, StarFill, StarOutline, UserContactOutline } from 'antd-mobile-icons';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import type { Course } from '../../models/course';
import { HtmlView } from '../../widgets/html_view';
import { imageUrl } from '../../widgets/image_url';
import { reducedPrice } from './course_price';
import { pressKeys } from '../../brisol/src/press_keys';
import styles from './course_detail_screen.module.css';

/* The sections of the course page, top to bottom, and the buying bar under them. */

/** Height of the browser's own video control bar, from the bottom of the player. */
const CONTROL_BAR_HEIGHT = 48;

/** Shows the page's one preview player while this carousel page is on screen; empty until it is ready. */
function PreviewPage({ player, ready }: { player: HTMLVideoElement; ready: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    box.appendChild(player);
    return () => {
      if (player.parentNode === box) box.removeChild(player);
    };
  }, [player]);
  // Drags on the player's control bar (its seek slider) must not turn the carousel; elsewhere on
  // the video they do.
  const onControls = (clientY: number) => {
    const box = host.current?.getBoundingClientRect();
    return box !== undefined && clientY > box.bottom - CONTROL_BAR_HEIGHT;
  };
  const guardPointer = (e: { clientY: number; stopPropagation(): void }) => {
    if (onControls(e.clientY)) e.stopPropagation();
  };
  const guardTouch = (e: { touches: { length: number; [i: number]: { clientY: number } }; stopPropagation(): void }) => {
    if (e.touches.length > 0 && onControls(e.touches[0].clientY)) e.stopPropagation();
  };
  return (
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions -- keeps the carousel from taking a drag meant for the player's controls
    <div
      ref={host}
      onPointerDown={guardPointer}
      onMouseDown={guardPointer}
      onTouchStart={guardTouch}
      className={ready ? styles.preview : `${styles.preview} ${styles.waiting}`}
    />
  );
}

interface CarouselProps {
  /** the preview player, the carousel's first page when the course has a video */
  player: HTMLVideoElement | null;
  previewReady: boolean;
  images: readonly string[];
  index: number;
  onIndexChange: (index: number) => void;
}

/** The preview and the pictures; the counter shows from the second page on. */
export function CourseCarousel({ player, previewReady, images, index, onIndexChange }: CarouselProps) {
  const pages: ReactElement[] = [];
  if (player)
    pages.push(
      <Swiper.Item key="preview">
        <PreviewPage player={player} ready={previewReady} />
      </Swiper.Item>,
    );
  images.forEach((path, i) =>
    pages.push(
      <Swiper.Item key={`image-${i}`}>
        <img src={imageUrl(path)} alt="" className={styles.picture} />
      </Swiper.Item>,
    ),
  );
  return (
    <div className={styles.carousel}>
      {pages.length > 0 && (
        <Swiper loop autoplay={false} indicator={() => null} onIndexChange={onIndexChange} className={styles.swiper}>
          {pages}
        </Swiper>
      )}
      {index > 0 && (
        <span data-carousel-counter="" className={styles.counter}>
          {`${index + 1}/${pages.length}`}
        </span>
      )}
    </div>
  );
}

/** The offer band, the name, the first teacher, the prices and the description. */
export function CourseInfo({ course }: { course: Course }) {
  const teacher = course.teacher?.[0];
  const reduced = reducedPrice(course.price, course.discountPrice);
  return (
    <>
      <div className={styles.offer}>
        <span className={styles.offerTitle}>限时优惠</span>
        <span className={styles.offerTime}>距离结束 23 时 32 分 58 秒</span>
      </div>
      <div className={styles.info}>
        <div className={styles.name}>{course.name ?? ''}</div>
        {teacher && (
          <div className={styles.teacher}>
            <span>{teacher.name ?? ''}</span>
            <span className={styles.separator} />
            <span>{teacher.title ?? ''}</span>
          </div>
        )}
        <div className={styles.prices}>
          {reduced !== null && (
            <span data-price="" className={styles.price}>
              {`¥ ${reduced}`}
            </span>
          )}
          {course.price !== undefined && (
            <span data-list-price="" className={styles.listPrice}>
              {`¥ ${course.price}`}
            </span>
          )}
        </div>
      </div>
      <div className={styles.band} />
      <div className={styles.content}>
        <HtmlView html={course.content ?? ''} />
      </div>
    </>
  );
}

interface BuyBarProps {
  isCollected: boolean;
  onCart: () => void;
  onCollect: () => void;
  onService: () => void;
  onAddToCart: () => void;
  onBuyNow: () => void;
}

/** The bar under the page: cart, collect, customer service, "加入购物车" and "立即购买". */
export function BuyBar({ isCollected, onCart, onCollect, onService, onAddToCart, onBuyNow }: BuyBarProps) {
  return (
    <div className={styles.buyBar}>
      <div className={styles.buyRow}>
        <div className={styles.barItems}>
          <BarItem icon={<ShopbagOutline fontSize={20} />} label="购物车" onTap={onCart} />
          <BarItem
            icon={isCollected ? <StarFill fontSize={20} className={styles.collected} /> : <StarOutline fontSize={20} />}
            label={isCollected ? '已收藏' : '收藏'}
            onTap={onCollect}
          />
          <BarItem icon={<UserContactOutline fontSize={20} />} label="客服" onTap={onService} />
        </div>
        <Button fill="outline" onClick={onAddToCart} className={`${styles.action} ${styles.cart}`}>
          加入购物车
        </Button>
        <Button onClick={onBuyNow} className={`${styles.action} ${styles.buy}`}>
          立即购买
        </Button>
      </div>
      <SafeArea position="bottom" />
    </div>
  );
}

function BarItem({ icon, label, onTap, inert }: { icon: ReactNode; label: string; onTap?: () => void; inert?: boolean }) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-disabled={inert || undefined}
      className={styles.barItem}
      onClick={onTap}
      onKeyDown={(e) => pressKeys(e, onTap)}
    >
      {icon}
      <span>{label}</span>
    </div>
  );
}
