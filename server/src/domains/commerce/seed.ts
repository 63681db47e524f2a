/*
 * Fills the commerce tables with demo coupons, the demo learner's claims, one paid and one open
 * order, and a cart. Every time is an offset from one clock reading, and money is held in cents.
 * Prices are read from the courses table, so the courses must be there first. The claim for coupon
 * 3 is stored before the paid order, which needs its row id, and is then updated with that order's
 * id.
 */
import { clock, formatDateTime, formatDay } from '../../clock';
import type { ServerContext } from '../../context';
import { DEMO_OWNED_COURSE, DEMO_USER } from '../course';
import { centsOf } from './money';
import { newCouponCode } from './coupons';
import { PAY_WINDOW_MS } from './orders';

const DAY = 86_400_000;

interface CouponSeed {
  /**
   * Fixed, because the claims below name coupons 1, 3 and 5 by id.
   */
  id: number;
  title: string;
  info: string;
  /**
   * Smallest order total in cents: 100_000 is 1000元.
   */
  full: number;
  amount: number;
  /**
   * Day offset from seeding, negative for the past; it also dates the row's creation.
   */
  from: number;
  to: number;
}

// Days are relative to the seeding day; the last one has run out.
const COUPONS: CouponSeed[] = [
  { id: 1, title: '满1000减100', info: '全场课程通用，单笔订单满1000元可用', full: 100_000, amount: 10_000, from: -30, to: 90 },
  { id: 2, title: '满3000减300', info: '全场课程通用，单笔订单满3000元可用', full: 300_000, amount: 30_000, from: -30, to: 90 },
  { id: 3, title: '满500减50', info: '全场课程通用，单笔订单满500元可用', full: 50_000, amount: 5_000, from: -60, to: 60 },
  { id: 4, title: '新人专享 满100减20', info: '新注册学员专享', full: 10_000, amount: 2_000, from: -10, to: 30 },
  { id: 5, title: '限时特惠 满2000减200', info: '活动已结束', full: 200_000, amount: 20_000, from: -60, to: -5 },
];

export function seedCommerce({ db }: ServerContext): void {
  const now = clock.nowMs();
  const at = (ms: number) => formatDateTime(new Date(ms));
  const ins = db.prepare(
    `INSERT INTO coupons (id, title, info, full_cents, amount_cents, type, sort, image, start_day, end_day, on_offer, created_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, '', ?, ?, 1, ?)`,
  );
  // Array order becomes the sort value, starting at 1.
  COUPONS.forEach((c, i) =>
    ins.run(
      c.id,
      c.title,
      c.info,
      c.full,
      c.amount,
      i + 1,
      formatDay(new Date(now + c.from * DAY)),
      formatDay(new Date(now + c.to * DAY)),
      at(now + c.from * DAY),
    ),
  );

  const claim = db.prepare('INSERT INTO user_coupons (user_id, coupon_id, code, received_at, order_id, used_at) VALUES (?, ?, ?, ?, ?, ?)');
  claim.run(DEMO_USER, 1, newCouponCode(), at(now - 2 * DAY), null, null);
  // Claimed 40 days ago, inside the window of 60 to 5 days ago, so it is now an expired, unused
  // coupon.
  claim.run(DEMO_USER, 5, newCouponCode(), at(now - 40 * DAY), null, null);
  const spent = Number(claim.run(DEMO_USER, 3, newCouponCode(), at(now - 12 * DAY), null, null).lastInsertRowid);

  const order = db.prepare(
    `INSERT INTO orders (user_id, order_no, pay_status, pay_type, total_cents, discount_cents, amount_cents, user_coupon_id, created_at, expires_ms, paid_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare('INSERT INTO order_items (order_id, course_id, price_cents, sort) VALUES (?, ?, ?, 0)');
  // The price is stored as text and converted to cents; a missing course throws here.
  const priceOf = (id: number) => centsOf(db.prepare<[number], { price: string }>('SELECT price FROM courses WHERE id = ?').get(id)!.price);

  // Paid ten days ago with the 满500减50 coupon: the purchase behind the course the learner owns.
  const paidAt = now - 10 * DAY;
  const ownedPrice = priceOf(DEMO_OWNED_COURSE);
  // The order is created one minute before payment, and its deadline counts from creation. A price
  // of 99_900 leaves 94_900 to pay.
  const paid = Number(
    order.run(
      DEMO_USER,
      `${formatDay(new Date(paidAt)).replace(/-/g, '')}093015000001`,
      1,
      'wechat_app',
      ownedPrice,
      5_000,
      ownedPrice - 5_000,
      spent,
      at(paidAt - 60_000),
      paidAt - 60_000 + PAY_WINDOW_MS,
      at(paidAt),
    ).lastInsertRowid,
  );
  item.run(paid, DEMO_OWNED_COURSE, ownedPrice);
  // Closes the link in both directions: the order already holds the claim's id.
  db.prepare('UPDATE user_coupons SET order_id = ?, used_at = ? WHERE id = ?').run(paid, at(paidAt), spent);

  // Placed just now and waiting for its payment.
  const openPrice = priceOf(2);
  // No coupon, so total and amount are equal; the payment time stays null.
  const open = Number(
    order.run(
      DEMO_USER,
      `${formatDay(new Date(now)).replace(/-/g, '')}080000000002`,
      0,
      'alipay_app',
      openPrice,
      0,
      openPrice,
      null,
      at(now),
      now + PAY_WINDOW_MS,
      null,
    ).lastInsertRowid,
  );
  item.run(open, 2, openPrice);

  const cart = db.prepare('INSERT INTO cart_items (user_id, course_id, num, created_at) VALUES (?, ?, 1, ?)');
  cart.run(DEMO_USER, 6, at(now - 3 * DAY));
  cart.run(DEMO_USER, 9, at(now - DAY));
}
