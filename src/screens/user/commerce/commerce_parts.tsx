import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { CheckCircleFill, CheckCircleOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { firstImagePath, ServerImage } from '../../../widgets/server_image';
import styles from './commerce_parts.module.css';

export { styles as commerceStyles };

/** The lecturer line under every course of the cart and of an order: the same words for each. */
function Caption() {
  return (
    <div className={styles.caption}>
      <span>Kestin</span>
      <span className={styles.captionBar} />
      <span>Velaro网校PMP讲师</span>
    </div>
  );
}

/** "免费" for a price of exactly "0", else "¥ " and the price as sent. */
export function priceText(price: string | undefined): string {
  return price === '0' ? '免费' : `¥ ${price ?? ''}`;
}

/** One course of the cart or of an order confirmation: picture, name, lecturer line and price. */
export function GoodsRow({ name, photo, price, priceBelow = false }: { name?: string; photo?: string; price: string; priceBelow?: boolean }) {
  return (
    <div className={styles.goods} data-goods-row="">
      <ServerImage path={firstImagePath(photo)} width={130} height={90} radius={6} />
      <div className={styles.goodsText}>
        <div className={styles.goodsTop}>
          <span className={styles.goodsName}>{name ?? ''}</span>
          {!priceBelow && <span className={styles.goodsPrice}>{price}</span>}
        </div>
        <Caption />
        {priceBelow && <span className={styles.goodsPrice}>{price}</span>}
      </div>
    </div>
  );
}

/** The round mark of a chosen or unchosen row. */
export function ChooseIcon({ chosen }: { chosen: boolean }) {
  return <span className={chosen ? `${styles.mark} ${styles.markChosen}` : styles.mark}>{chosen ? <CheckCircleFill /> : <CheckCircleOutline />}</span>;
}

/** The choose mark as a button of its own (the cart's rows and its select-all). */
export function ChooseMark({ chosen, label, onToggle }: { chosen: boolean; label: string; onToggle: () => void }) {
  return (
    <button type="button" className={styles.markButton} aria-label={label} aria-pressed={chosen} onClick={onToggle}>
      <ChooseIcon chosen={chosen} />
    </button>
  );
}

/** A page whose `bar` stays at the bottom under the scrolling `children`. */
export function WithBottomBar({ children, bar }: { children: ReactNode; bar: ReactNode }) {
  return (
    <div className={styles.column}>
      <div className={styles.scroller}>{children}</div>
      <div className={styles.bottomBar}>{bar}</div>
    </div>
  );
}

export function AmountRow({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.amountRow}>
      <span>{label}</span>
      <span>{children}</span>
    </div>
  );
}

export function Spinner() {
  return (
    <div className={styles.spinner}>
      <SpinLoading color="primary" />
    </div>
  );
}
