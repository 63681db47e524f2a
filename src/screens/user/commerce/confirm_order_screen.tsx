/*
 * Shows the goods of an order with their subtotal, lets the user pick one coupon, and passes the
 * resulting amount on to the cashier. The chosen coupon is the only state the page sets itself;
 * subtotal and payable are worked out again on every render, so they cannot drift from it. Both
 * ways out, to the coupon picker and to the cashier, go through the same page opener.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { devLog } from '../../../brisol/src/logger';
import { Nav } from '../../../brisol/src/nav';
import { Coupon } from '../../../models/coupon';
import { formatMoney, moneyToNumber, parseMoney } from '../../../widgets/money';
import { PageFrame } from '../../../widgets/page_frame';
import { usePageOpener } from '../../../widgets/page_opener';
import { useMounted } from '../../../widgets/use_mounted';
import type { ConfirmOrderArgs } from './buy_now';
import { AmountRow, commerceStyles as shared, GoodsRow, WithBottomBar } from './commerce_parts';
import { payableAfter } from './coupon_rules';
import { DiscountCoupons } from './discount_coupons';
import { sumPrices } from './order_rules';
import { PaymentScreen } from './payment_screen';
import styles from './confirm_order_screen.module.css';

/**
 * The order about to be placed: its goods, a coupon of the user's, the amounts before and after it,
 * and "提交订单", which hands the goods and the coupon to the cashier in this page's place.
 */
export function ConfirmOrderScreen({ items, total }: ConfirmOrderArgs) {
  // Null until the picker returns a coupon; after that it is only ever replaced by another choice.
  const [coupon, setCoupon] = useState<Coupon | null>(null);
  const mounted = useMounted();
  const open = usePageOpener();
  // The total arrives as a number of yuan; read back exactly, or from the prices if it is no amount.
  const subtotal = parseMoney(total) ?? sumPrices(items.map((i) => i.price));
  // For a subtotal of 199 and a coupon of 20.00 this is 179, and it stops at zero when the coupon
  // is worth more than the goods.
  const payable = payableAfter(subtotal, coupon);

  const chooseCoupon = () => {
    devLog('跳转优惠券');
    // The picker takes its total in yuan and parses it itself, so the exact amount is converted
    // back to a plain number here. The opener may return nothing, hence the optional call before
    // then.
    void open(() => Nav.push<Coupon>(() => <DiscountCoupons select total={moneyToNumber(subtotal)} />))?.then((chosen) => {
      // The result comes back later: the page may be gone by then, or the picker may have been
      // left without a choice. In both cases the current coupon stays as it is.
      if (!mounted.current || !(chosen instanceof Coupon)) return;
      devLog('选择的优惠券：', JSON.stringify(chosen.toJson()));
      setCoupon(chosen);
    });
  };

  const submit = () => {
    // Keeps the order of the items, which is the order the payment request sends; an item without
    // a gid adds no entry.
    const gids = items.flatMap((i) => (i.gid === undefined ? [] : [i.gid]));
    // The cashier gets the amount with the coupon already taken off, plus the coupon's code.
    // Because this page is replaced, going back from the cashier does not return to it.
    void open(() => Nav.pushReplacement(() => <PaymentScreen amount={payable} gids={gids} couponCode={coupon?.code} />));
  };

  const bar = (
    <>
      <span className={`${shared.grow} ${styles.total}`}>
        合计：<span className={`${shared.accent} ${styles.payable}`} data-payable="">{`¥${formatMoney(payable)}`}</span>
      </span>
      <button type="button" className={shared.primary} onClick={submit}>
        提交订单
      </button>
    </>
  );
  // Scrolling is turned off on the frame because WithBottomBar has its own scroller above the
  // fixed bar. Both price rows show the amount before the coupon; only the bar shows what is left
  // to pay.
  return (
    <PageFrame title="购物车" tone="grey" scroll={false}>
      <div data-confirm-order="" className={shared.column}>
        <WithBottomBar bar={bar}>
          <section className={shared.block}>
            {items.map((item, i) => (
              <GoodsRow key={`${item.gid ?? 'x'}-${i}`} name={`${item.name ?? ''} `} photo={item.photo} price={`¥ ${item.price ?? ''}`} />
            ))}
            <div className={styles.count}>
              {`共${items.length}件 小计：`}
              <span className={shared.accent} data-subtotal="">{`¥ ${formatMoney(subtotal)}`}</span>
            </div>
          </section>
          <button type="button" className={styles.couponRow} onClick={chooseCoupon} data-coupon-row="">
            <span>优惠券</span>
            <span className={styles.couponValue}>
              {`已优惠${coupon?.amount ?? '0'}元`}
              <RightOutline className={styles.arrow} />
            </span>
          </button>
          <AmountRow label="商品总价">{`¥ ${formatMoney(subtotal)}`}</AmountRow>
          <div className={shared.divider} />
          <AmountRow label="优惠">
            <span className={shared.accent} data-discount="">{`-¥ ${coupon?.amount ?? formatMoney(0)}`}</span>
          </AmountRow>
        </WithBottomBar>
      </div>
    </PageFrame>
  );
}
