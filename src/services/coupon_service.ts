import { RpcClient } from '../brisol/src/rpc_client';
import type { CouponStatus } from '../models/commerce_codes';
import { Coupon } from '../models/coupon';
import { asList } from '../models/record_reader';
import { refuseEnvelope } from './service_support';

/** The user's coupons and the coupons on offer. */
export class CouponService {
  /** The first ten of the user's coupons in that state. */
  static async getMyCouponList(status: CouponStatus): Promise<Coupon[]> {
    const data = await RpcClient.get('/v1.coupon/myCoupon', { page: 1, limit: 10, status });
    return asList(refuseEnvelope(data), Coupon._from);
  }

  /** The first ten coupons on offer. */
  static async getCouponList(): Promise<Coupon[]> {
    const data = await RpcClient.get('/v1.coupon/_list', { page: 1, limit: 10 });
    return asList(refuseEnvelope(data), Coupon._from);
  }

  /** Claims the coupon for the user (a GET that changes state). */
  static async receiveCoupon(couponId: number): Promise<void> {
    refuseEnvelope(await RpcClient.get('/v1.coupon/receive', { coupon_id: couponId }));
  }
}
