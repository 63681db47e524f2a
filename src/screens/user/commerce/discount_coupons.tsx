/*
 * Lists the user's coupons in three tabs by status and, in picker mode, closes itself with the
 * coupon that was tapped. Each tab makes its own request when first shown and is then kept by
 * CommerceTabs. Only the first tab passes a tap handler down to its cards, and that handler checks
 * the mode, the total and the coupon before it closes the page. The bar button leads to the coupon
 * centre.
 */
import { CouponOutline } from 'antd-mobile-icons';
import { useCallback } from 'react';
import { Brisol } from '../../../brisol/src/brisol';
import { Nav } from '../../../brisol/src/nav';
import { RpcBuilder } from '../../../brisol/src/rpc_builder';
import { CouponStatus } from '../../../models/commerce_codes';
import type { Coupon } from '../../../models/coupon';
import { CouponService } from '../../../services/coupon_service';
import { BarTextButton } from '../../../widgets/bar_text_button';
import { EmptyState } from '../../../widgets/empty_state';
import { parseMoney } from '../../../widgets/money';
import { PageFrame } from '../../../widgets/page_frame';
import { usePageOpener } from '../../../widgets/page_opener';
import { useCloseSelf } from '../../../widgets/use_close_self';
import { CommerceTabs } from './commerce_tabs';
import { CouponCard } from './coupon_card';
import { couponFits } from './coupon_rules';
import { MyDiscountCouponsScreen } from './my_discount_coupons_screen';

/**
 * The order matters: the first entry must stay the unused one, because the page enables picking by
 * index 0. CommerceTabs also starts on that index, so it is the first list loaded.
 */
const TABS = [
  { title: '未使用', status: CouponStatus.unused },
  { title: '已使用', status: CouponStatus.used },
  { title: '已过期', status: CouponStatus.expired },
] as const;

export interface DiscountCouponsProps {
  /** picker mode: a tap on an unused coupon that the total passes closes the page with it */
  select: boolean;
  /** the order total to test thresholds against, in currency units; picker mode only */
  total?: number;
}

/** The user's coupons by state, and the coupon picker of the order confirmation. */
export function DiscountCoupons({ select, total }: DiscountCouponsProps) {
  const open = usePageOpener();
  const close = useCloseSelf();

  const pick = (coupon: Coupon) => {
    // A missing or unreadable total leaves nothing to compare with, so the tap is ignored without
    // a toast.
    const amount = total === undefined ? null : parseMoney(total);
    if (!select || amount === null) return;
    // A threshold of 100.00 refuses a total of 100 and accepts 100.01. A coupon tied to another
    // order is refused before its threshold is looked at. On refusal the page stays open for
    // another choice.
    if (!heldElsewhere(coupon) && couponFits(amount, coupon.fullAmount)) close(coupon);
    else Brisol.showToast('不满足条件');
  };

  const claim = <BarTextButton onClick={() => void open(() => Nav.push(() => <MyDiscountCouponsScreen />))}>领取</BarTextButton>;
  return (
    <PageFrame title="我的优惠券" tone="grey" right={claim} scroll={false}>
      <CommerceTabs
        titles={TABS.map((t) => t.title)}
        swipe
        pane={(i) => <CouponList status={TABS[i].status} picking={select} onPick={i === 0 ? pick : undefined} />}
      />
    </PageFrame>
  );
}

/** An unused coupon an unpaid order holds: the server refuses it for any other order. */
const heldElsewhere = (c: Coupon) => (c.orderNo ?? '') !== '';

/**
 * Without onPick the cards get no tap handler, and so no button role either. Used and expired
 * coupons are faded in both modes, while an unused one held by an order is faded only when
 * picking.
 */
function CouponList({ status, picking, onPick }: { status: CouponStatus; picking: boolean; onPick?: (c: Coupon) => void }) {
  // Memoised by status, so RpcBuilder is handed the same function on every render of a tab instead
  // of a new one each time.
  const request = useCallback(() => CouponService.getMyCouponList(status), [status]);
  return (
    <RpcBuilder
      request={request}
      builder={(list: Coupon[]) =>
        list.length === 0 ? (
          <EmptyState icon={<CouponOutline />} text="暂无优惠券" />
        ) : (
          list.map((c, i) => (
            <CouponCard
              key={c.id ?? `i${i}`}
              coupon={c}
              faded={status !== CouponStatus.unused || (picking && heldElsewhere(c))}
              onTap={onPick && (() => onPick(c))}
            />
          ))
        )
      }
    />
  );
}
