import { useCallback, useEffect, useRef, useState } from 'react';
import { Brisol } from '../../../brisol/src/brisol';
import { done } from '../../../brisol/src/core_extension';
import { devLog, devWarn } from '../../../brisol/src/logger';
import { Global } from '../../../global';
import { Alipay } from '../../../platform/alipay';
import { ALIPAY_MISSING, alipayOrderAmount, alipayOrderNo } from '../../../platform/alipay_sdk';
import type { SdkSubscription } from '../../../platform/sdk_stream';
import { useCartProvider } from '../../../providers/providers';
import { PayService } from '../../../services/pay_service';
import { FluwxManager } from '../../../widgets/FluwxManager';
import { parseMoney, type Thousandths } from '../../../widgets/money';
import { alipayOutcome, wechatPaymentOf, wechatPayOutcome, type PayOutcome } from './payment_rules';

export type PayMethod = 'alipay' | 'wechat';

export interface PaymentOrder {
  /** the goods paid for; they leave the cart after a success */
  gids: readonly number[];
  /** the existing order being paid; none for a new order */
  orderNo?: string;
  couponCode?: string;
}

export interface Payment {
  paid: boolean;
  /** what the order the server placed or took up charges, once it has said so */
  charged: Thousandths | null;
  /** a payment order is being asked for or Alipay is paying: the button waits */
  busy: boolean;
  pay(method: PayMethod): void;
}

/**
 * The cashier's payments. The server places the order from the goods and the coupon the first
 * time; every later attempt on this page pays that same order by its number, so a retry after a
 * failure (or with the other method) neither places a second order nor finds the coupon held.
 * Each WeChat attempt listens for the result of its own prepay id until that result arrives or
 * the page closes.
 */
export function usePayment({ gids, orderNo, couponCode }: PaymentOrder): Payment {
  const cart = useCartProvider();
  const [paid, setPaid] = useState(false);
  const [busy, setBusy] = useState(false);
  const [charged, setCharged] = useState<Thousandths | null>(null);
  const live = useRef(true);
  const working = useRef(false);
  const paidOnce = useRef(false);
  const placedOrder = useRef<string | undefined>(orderNo);
  const listeners = useRef(new Map<string, SdkSubscription>());

  useEffect(() => {
    live.current = true;
    void FluwxManager.initDate();
    const subscriptions = listeners.current;
    return () => {
      live.current = false;
      FluwxManager.cancel(...subscriptions.values());
      subscriptions.clear();
    };
  }, []);

  const release = useCallback(() => {
    working.current = false;
    if (live.current) setBusy(false);
  }, []);

  const settle = useCallback(
    (outcome: PayOutcome) => {
      if (outcome === 'failed') {
        Brisol.showToast('支付失败');
        return;
      }
      if (paidOnce.current) return;
      paidOnce.current = true;
      Brisol.showToast('支付成功');
      // The cart and the purchases serial outlive this page: a payment that ends after it
      // closed still counts.
      cart.deleteShoppingCart([...gids]).catch((e: unknown) => devWarn('cart removal failed', e));
      cart.notePurchase();
      if (live.current) setPaid(true);
    },
    [cart, gids],
  );

  const listenFor = useCallback(
    (prepayId: string) => {
      if (listeners.current.has(prepayId)) return;
      const sub = FluwxManager.listenFunctionOfPay((response) => {
        const outcome = wechatPayOutcome(response, prepayId);
        if (outcome === null) return;
        devLog('支付状态码', response.errCode);
        listeners.current.delete(prepayId);
        FluwxManager.cancel(sub);
        settle(outcome);
      });
      listeners.current.set(prepayId, sub);
    },
    [settle],
  );

  const payByWechat = useCallback(() => {
    const request = PayService.weChatPay(couponCode, [...gids], placedOrder.current, Global.userId ?? undefined);
    request.catch(release);
    done(request, (reply) => {
      release();
      const payment = wechatPaymentOf(reply);
      if (payment === null) {
        Brisol.showToast('支付失败');
        return;
      }
      if (payment.orderNo !== null) placedOrder.current = payment.orderNo;
      if (payment.amount !== null && live.current) setCharged(payment.amount);
      listenFor(payment.prepayid);
      try {
        FluwxManager.pay(payment.noncestr, payment.package, payment.partnerid, payment.prepayid, payment.sign, payment.timestamp);
      } catch (e) {
        devWarn('WeChat Pay could not start', e);
        FluwxManager.cancel(listeners.current.get(payment.prepayid));
        listeners.current.delete(payment.prepayid);
        Brisol.showToast('支付失败');
      }
    });
  }, [couponCode, gids, listenFor, release]);

  const payByAlipay = useCallback(() => {
    const request = PayService.pay(couponCode, [...gids], placedOrder.current, Global.userId ?? undefined);
    request.catch(release);
    done(request, (orderText) => {
      placedOrder.current = alipayOrderNo(orderText) ?? placedOrder.current;
      const amount = parseMoney(alipayOrderAmount(orderText));
      if (amount !== null && live.current) setCharged(amount);
      // Not awaited: the loading overlay covers the server's answer, not Alipay's own pages.
      void (async () => {
        try {
          if (orderText === '' || !(await Alipay.isInstalled())) {
            Brisol.showToast(orderText === '' ? '支付失败' : ALIPAY_MISSING);
            return;
          }
          settle(alipayOutcome(await Alipay.pay(orderText)));
        } catch (e) {
          devWarn('Alipay failed', e);
          Brisol.showToast('支付失败');
        } finally {
          release();
        }
      })();
    });
  }, [couponCode, gids, release, settle]);

  const pay = useCallback(
    (method: PayMethod) => {
      if (working.current || paidOnce.current) return;
      working.current = true;
      setBusy(true);
      if (method === 'wechat') payByWechat();
      else payByAlipay();
    },
    [payByAlipay, payByWechat],
  );

  return { paid, charged, busy, pay };
}
