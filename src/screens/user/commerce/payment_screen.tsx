/*
 * Renders the cashier as one of two views, switched by the paid flag of usePayment. The chosen
 * method is local state and reaches payment.pay on the button press; placing the order, retrying
 * and waiting for the result happen in the hook. What comes back is paid, charged and busy, which
 * drive the view, the figure and the button.
 */
import { useState } from 'react';
import alipayIcon from '../../../assets/images/icon_pay_zhifubao.svg';
import wechatIcon from '../../../assets/images/icon_pay_wechatpay.svg';
import successPicture from '../../../assets/images/pic_pay_success.svg';
import { formatMoney, type Thousandths } from '../../../widgets/money';
import { PageFrame } from '../../../widgets/page_frame';
import { WideButton } from '../../../widgets/wide_button';
import { ChooseIcon, commerceStyles as shared } from './commerce_parts';
import { usePayment, type PayMethod } from './use_payment';
import styles from './payment_screen.module.css';

export interface PaymentScreenProps {
  /** what the order costs, shown until the server says what the order it pays charges */
  amount: Thousandths;
  /** the courses paid for */
  gids: readonly number[];
  /** the existing order being paid; none for a new order */
  orderNo?: string;
  couponCode?: string;
}

/** The cashier: the amount, Alipay or WeChat Pay, "确认支付", then the success view. */
export function PaymentScreen({ amount, gids, orderNo, couponCode }: PaymentScreenProps) {
  const [method, setMethod] = useState<PayMethod>('alipay');
  // The hook holds on to the order number between attempts, so switching the method after a
  // failure still pays the same order.
  const payment = usePayment({ gids, orderNo, couponCode });

  // The figure prefers charged, and ?? lets a charge of 0 stand where || would fall back to
  // amount. Opened with 179000 it reads 179.0, and 199.0 once the server names 199.00; Math.max
  // keeps a negative figure off the page.
  return (
    <PageFrame title="收银台" tone="grey">
      {payment.paid ? (
        <div className={styles.success} data-pay-success="">
          <img className={styles.picture} src={successPicture} alt="" />
          <span>支付成功</span>
        </div>
      ) : (
        <div data-cashier="">
          <div className={styles.amount}>
            <span className={styles.currency}>¥</span>
            <span className={styles.figure} data-pay-amount="">
              {formatMoney(Math.max(0, payment.charged ?? amount))}
            </span>
          </div>
          <div className={styles.methods}>
            <MethodRow icon={alipayIcon} name="支付宝" chosen={method === 'alipay'} onChoose={() => setMethod('alipay')} />
            <div className={shared.divider} />
            <MethodRow icon={wechatIcon} name="微信支付" chosen={method === 'wechat'} onChoose={() => setMethod('wechat')} />
          </div>
          <WideButton onClick={() => payment.pay(method)} disabled={payment.busy}>
            确认支付
          </WideButton>
        </div>
      )}
    </PageFrame>
  );
}

/**
 * Holds no state: the parent decides chosen. The icon's empty alt leaves the name as the radio's
 * accessible name.
 */
function MethodRow({ icon, name, chosen, onChoose }: { icon: string; name: string; chosen: boolean; onChoose: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={chosen} className={styles.method} onClick={onChoose}>
      <img className={styles.icon} src={icon} alt="" />
      <span className={styles.name}>{name}</span>
      <ChooseIcon chosen={chosen} />
    </button>
  );
}
