/*
 * Loads one order by id, shows it and lets the user cancel or pay it. RpcBuilder runs the first
 * request, but the page draws from its own state, so a later reload can replace the order without
 * going through RpcBuilder again. The time left is derived from the stored order and its arrival
 * time, and the status rule turns it into the label and the allowed buttons. Cancelling and
 * returning from the cashier both lead back to a reload.
 */
import { useCallback, useState } from 'react';
import { done } from '../../../brisol/src/core_extension';
import { devLog } from '../../../brisol/src/logger';
import { Nav } from '../../../brisol/src/nav';
import { RpcBuilder } from '../../../brisol/src/rpc_builder';
import { OrderPayStatus, PayType } from '../../../models/commerce_codes';
import { Order } from '../../../models/order';
import { OrderService } from '../../../services/order_service';
import { PageFrame } from '../../../widgets/page_frame';
import { usePageOpener } from '../../../widgets/page_opener';
import { ServerImage } from '../../../widgets/server_image';
import { commerceStyles as shared, WithBottomBar } from './commerce_parts';
import { LazyCustomerServiceScreen } from '../lazy_pages';
import { countdownText, orderAmounts, orderGoodsIds, orderStatus, payDeadline } from './order_rules';
import { PaymentScreen } from './payment_screen';
import { useSecondsLeft } from './use_seconds_left';
import styles from './order_detail_screen.module.css';

/**
 * One order: its state with the live countdown to the automatic cancellation, its courses and
 * amounts, its number and times, and customer service, cancel and pay.
 */
export function OrderDetailScreen({ orderId }: { orderId: number }) {
  // An empty order fills the state until the first reply, because the status and amounts below are
  // computed on every render, including those before anything has loaded.
  const [order, setOrder] = useState(() => new Order());
  const [loadedAt, setLoadedAt] = useState(0);
  const open = usePageOpener();

  // The deadline is kept on the wall clock from the moment each order arrived.
  const apply = useCallback((o: Order) => {
    // The order and its arrival time must change together. If a reload 100 seconds later brought a
    // deadline of 600 but kept the old time, the page would show 500 seconds left.
    setOrder(o);
    setLoadedAt(Date.now());
  }, []);
  // Errors are left to reject here so that RpcBuilder receives them, whereas reload swallows them.
  // The function keeps its identity until orderId changes.
  const request = useCallback(async () => {
    const o = await OrderService.getOrderInfo(orderId);
    apply(o);
    return o;
  }, [orderId, apply]);
  // After a cancel or a payment; a failed reload leaves the page as it was.
  const reload = () => void OrderService.getOrderInfo(orderId).then(apply, () => {});

  // The time to pay runs on the wall clock from the last load, not on ticks counted since.
  // Only a deadline still ahead counts down; 0 or below keeps its raw value for the status rule.
  const counting = order.payStatus === OrderPayStatus.awaitingPayment && (order.deadline ?? 0) > 0;
  // With 65 seconds left and a load at 1,000,000 ms, the countdown ends at 1,065,000 ms. Passing
  // null means there is nothing to count, and left is then null too.
  const left = useSecondsLeft(counting ? payDeadline(order.deadline, loadedAt) : null);
  // The fallback applies only to null. When the countdown reaches 0, that 0 must get through to
  // close the order; falling back to the positive deadline it was loaded with would keep it
  // payable.
  const status = orderStatus(order.payStatus, left ?? order.deadline);
  const amounts = orderAmounts(order);

  // The reload sits in the callback, so it asks for the order after the cancel and not alongside
  // it.
  const cancel = () => {
    if (order.id !== undefined)
      done(OrderService.cancelOrder(order.id), () => {
        devLog('取消订单成功');
        reload();
      });
  };
  // Amount, course ids and order number are taken at the tap, so the open cashier keeps them
  // whatever this page renders later. The reload on return does not look at how the payment ended;
  // the server's order decides what is shown. If open returns nothing, there is no return to wait
  // for.
  const pay = () => {
    const payment = { amount: amounts.payable, gids: orderGoodsIds(order), orderNo: order.orderNo };
    void open(() => Nav.push(() => <PaymentScreen {...payment} />))?.then(reload);
  };

  // Customer service is offered in every state; the other two buttons follow the status rule.
  const bar = (
    <div className={styles.actions}>
      <button type="button" className={`${shared.outline} ${shared.small}`} onClick={() => void open(() => Nav.push(() => <LazyCustomerServiceScreen />))}>
        联系客服
      </button>
      {status.canCancel && (
        <button type="button" className={`${shared.outline} ${shared.small}`} onClick={cancel}>
          取消订单
        </button>
      )}
      {status.canPay && (
        <button type="button" className={`${shared.primary} ${shared.small}`} onClick={pay}>
          去支付
        </button>
      )}
    </div>
  );
  // An unpaid order without a deadline has the waiting label but a null time left, so the
  // countdown needs its own check. Payment method and time appear only for a paid order, and any
  // method other than Alipay is shown as 微信.
  const builder = () => (
    <WithBottomBar bar={bar}>
      <div className={styles.banner} data-order-banner="">
        {status.label && <span>{status.label}</span>}
        {status.label === '待付款' && left !== null && left > 0 && <span className={styles.countdown}>{countdownText(left)}</span>}
      </div>
      <section className={styles.goodsBlock}>
        {(order.goods ?? []).map((c, i) => (
          <div key={c.id ?? `i${i}`} className={styles.course}>
            <ServerImage path={c.image} width={76} height={76} radius={6} />
            <span className={shared.goodsName}>{c.name ?? ''}</span>
            <span className={shared.accent}>{`¥${c.price ?? ''}`}</span>
          </div>
        ))}
        <div className={styles.amountLine}>
          <span>商品总价</span>
          <span>{`¥${amounts.subtotal}`}</span>
        </div>
        <div className={styles.amountLine}>
          <span>优惠</span>
          <span data-order-discount="">{`- ¥${amounts.discount}`}</span>
        </div>
        <div className={styles.amountLine}>
          <span className={styles.charged}>订单金额</span>
          <span className={styles.chargedValue} data-order-charged="">{`¥${amounts.charged}`}</span>
        </div>
      </section>
      <section className={styles.info}>
        <div className={styles.infoTitle}>订单信息</div>
        <InfoLine label="订单编号" value={order.orderNo} />
        <InfoLine label="下单时间" value={order.createTime} />
        {order.payStatus === OrderPayStatus.paid && (
          <>
            <InfoLine label="支付方式：" value={order.payType === PayType.alipay ? '支付宝' : '微信'} />
            <InfoLine label="支付时间：" value={order.payTime} />
          </>
        )}
      </section>
    </WithBottomBar>
  );
  return (
    <PageFrame title="订单详情" tone="grey" scroll={false}>
      <RpcBuilder request={request} builder={builder} />
    </PageFrame>
  );
}

/**
 * A missing value leaves an empty text beside its label, so the line stays in place and never
 * reads "undefined".
 */
function InfoLine({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className={styles.infoLine}>
      <span>{label}</span>
      <span>{value ?? ''}</span>
    </div>
  );
}
