import type { Migration } from '../../db';

/*
 * Commerce tables. Money is kept in integer cents; the texts of the replies are made from them.
 *  cart_items    — one row per user and course
 *  coupons       — coupons on offer; start_day/end_day are "yyyy-MM-dd", both days inclusive
 *  user_coupons  — a claimed coupon with its own code; order_id holds it for an open order,
 *                  used_at marks it spent once that order is paid
 *  orders        — pay_status 0 awaiting payment, 1 paid, -1 closed; expires_ms ends the wait
 *  order_items   — the goods with the price charged for each
 *  settle_notes  — what settling an order could not do as asked; note 'already_owned': the
 *                  learner owned the course already, so it was paid for twice
 */
export const commerceMigrations: Migration[] = [
  {
    id: 'commerce_001',
    up: (db) =>
      db.exec(`
        CREATE TABLE cart_items (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL,
          course_id INTEGER NOT NULL,
          num INTEGER NOT NULL DEFAULT 1,
          created_at TEXT NOT NULL,
          UNIQUE (user_id, course_id)
        );
        CREATE TABLE coupons (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          info TEXT NOT NULL DEFAULT '',
          full_cents INTEGER NOT NULL CHECK (full_cents >= 0),
          amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
          type INTEGER NOT NULL DEFAULT 1,
          sort INTEGER NOT NULL DEFAULT 0,
          image TEXT NOT NULL DEFAULT '',
          start_day TEXT NOT NULL,
          end_day TEXT NOT NULL,
          on_offer INTEGER NOT NULL DEFAULT 1,
          created_at TEXT NOT NULL
        );
        CREATE TABLE user_coupons (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL,
          coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
          code TEXT NOT NULL UNIQUE,
          received_at TEXT NOT NULL,
          order_id INTEGER,
          used_at TEXT,
          UNIQUE (user_id, coupon_id)
        );
        CREATE TABLE orders (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL,
          order_no TEXT NOT NULL UNIQUE,
          pay_status INTEGER NOT NULL DEFAULT 0 CHECK (pay_status IN (0, 1, -1)),
          pay_type TEXT NOT NULL,
          total_cents INTEGER NOT NULL,
          discount_cents INTEGER NOT NULL DEFAULT 0,
          amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
          user_coupon_id INTEGER,
          created_at TEXT NOT NULL,
          expires_ms INTEGER NOT NULL,
          paid_at TEXT,
          closed_at TEXT
        );
        CREATE INDEX orders_user ON orders(user_id, id);
        CREATE INDEX orders_open ON orders(pay_status, expires_ms);
        CREATE TABLE order_items (
          order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
          course_id INTEGER NOT NULL,
          price_cents INTEGER NOT NULL,
          sort INTEGER NOT NULL,
          PRIMARY KEY (order_id, course_id)
        );
      `),
  },
  {
    id: 'commerce_002',
    up: (db) =>
      db.exec(`
        CREATE TABLE settle_notes (
          id INTEGER PRIMARY KEY,
          order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
          course_id INTEGER NOT NULL,
          note TEXT NOT NULL CHECK (note IN ('already_owned')),
          created_at TEXT NOT NULL
        );
        CREATE INDEX settle_notes_order ON settle_notes(order_id);
      `),
  },
];
