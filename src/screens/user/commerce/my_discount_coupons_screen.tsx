/*
 * Loads the coupons on offer and shows each as a card with its own claim button. Claiming sends
 * the coupon's id and changes nothing on the page, so the list stays as loaded and the button can
 * be pressed again.
 */
import { CouponOutline } from 'antd-mobile-icons';
import { useCallback } from 'react';
import { done } from '../../../brisol/src/core_extension';
import { devLog } from '../../../brisol/src/logger';
import { RpcBuilder } from '../../../brisol/src/rpc_builder';
import type { Coupon } from '../../../models/coupon';
import { CouponService } from '../../../services/coupon_service';
import { EmptyState } from '../../../widgets/empty_state';
import { PageFrame } from '../../../widgets/page_frame';
import { CouponCard, couponCardStyles } from './coupon_card';

/** The coupon centre: the coupons on offer, each with "领取". */
export function MyDiscountCouponsScreen() {
  // The empty dependency list keeps one function for the life of the page, so a re-render does not
  // hand RpcBuilder a new request.
  const request = useCallback(() => CouponService.getCouponList(), []);

  const claim = (coupon: Coupon) => {
    // The request names the coupon by id, so without one there is nothing to send.
    if (coupon.id === undefined) return;
    // The server decides whether a second claim is allowed; only a refusal is shown.
    done(CouponService.receiveCoupon(coupon.id), () => devLog('领取成功'));
  };

  return (
    <PageFrame title="我的优惠券" tone="grey">
      <RpcBuilder
        request={request}
        builder={(list: Coupon[]) =>
          list.length === 0 ? (
            <EmptyState icon={<CouponOutline />} text="暂无可领取的优惠券" />
          ) : (
            list.map((c, i) => (
              <CouponCard
                key={c.id ?? `i${i}`}
                coupon={c}
                action={
                  <button type="button" className={couponCardStyles.claim} onClick={() => claim(c)}>
                    领取
                  </button>
                }
              />
            ))
          )
        }
      />
    </PageFrame>
  );
}
