import type { ReactNode } from 'react';
import type { Coupon } from '../../../models/coupon';
import { pressKeys } from '../../../brisol/src/press_keys';
import styles from './coupon_card.module.css';

/**
 * One coupon: its name, dates and rule on the left, the amount on the right; faded once used or
 * expired. `action` sits under the amount (the coupon centre's "领取").
 */
export function CouponCard({ coupon, faded = false, onTap, action }: { coupon: Coupon; faded?: boolean; onTap?: () => void; action?: ReactNode }) {
  const full = coupon.fullAmount ?? '';
  const amount = coupon.amount ?? '';
  const classes = [styles.card, faded ? styles.faded : '', onTap ? styles.tappable : ''].filter(Boolean).join(' ');
  return (
    <div
      className={classes}
      data-coupon-id={coupon.id}
      data-faded={faded ? '' : undefined}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(e) => pressKeys(e, onTap)}
    >
      <div className={styles.left}>
        <span className={styles.title}>{`满${full}减${amount}券`}</span>
        <span className={styles.line}>{`${coupon.startTime ?? ''} -${coupon.endTime ?? ''}`}</span>
        <span className={styles.line}>{`使用规则：满${full}可用，单笔订单可用1张`}</span>
      </div>
      <div className={styles.right}>
        <span className={styles.value}>{`¥${amount}`}</span>
        <span>{`满${full}可用`}</span>
        {action}
      </div>
    </div>
  );
}

export const couponCardStyles = styles;
