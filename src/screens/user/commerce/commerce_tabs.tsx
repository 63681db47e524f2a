import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import { useRef, useState, type ReactNode } from 'react';
import { MyUnderlineTabIndicator } from '../../../widgets/tabbar_indictor_widget';
import styles from './commerce_tabs.module.css';

export interface CommerceTabsProps {
  titles: readonly string[];
  /** Called with the tab a tap chose (not for a swipe). */
  onTap?: (index: number) => void;
  /** Whether a sideways swipe turns the tabs. */
  swipe: boolean;
  /** The page of one tab; a tab's page is built when it is first shown and then kept. */
  pane: (index: number) => ReactNode;
}

/**
 * The tab bar of the order and coupon lists (the chosen label bold, the short underline) over the
 * tabs' pages. Pages stay built once shown, so going back to a tab shows its list at once.
 */
export function CommerceTabs({ titles, onTap, swipe, pane }: CommerceTabsProps) {
  const [active, setActive] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const swiper = useRef<SwiperRef>(null);

  const show = (index: number) => {
    setActive(index);
    setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
  };
  const tap = (index: number) => {
    show(index);
    swiper.current?.swipeTo(index);
    onTap?.(index);
  };

  const panes = titles.map((title, i) => (
    <div key={title} className={styles.pane} data-tab-pane={title}>
      {built.has(i) ? pane(i) : null}
    </div>
  ));
  return (
    <div className={styles.page}>
      <div className={styles.tabs}>
        <MyUnderlineTabIndicator activeKey={String(active)} onChange={(key) => tap(Number(key))}>
          {titles.map((title, i) => (
            <MyUnderlineTabIndicator.Tab key={String(i)} title={<span className={i === active ? styles.chosen : undefined}>{title}</span>} />
          ))}
        </MyUnderlineTabIndicator>
      </div>
      <div className={styles.pages}>
        {swipe ? (
          <Swiper ref={swiper} className={styles.swiper} indicator={() => null} loop={false} defaultIndex={0} onIndexChange={show}>
            {panes.map((p, i) => (
              <Swiper.Item key={titles[i]}>{p}</Swiper.Item>
            ))}
          </Swiper>
        ) : (
          panes.map((p, i) => (
            <div key={titles[i]} className={i === active ? styles.swiper : styles.hidden}>
              {p}
            </div>
          ))
        )}
      </div>
    </div>
  );
}
