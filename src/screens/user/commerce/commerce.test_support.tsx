import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Nav, NavHost } from '../../../brisol/src/nav';
import { Global } from '../../../global';
import { Coupon } from '../../../models/coupon';
import { Course } from '../../../models/course';
import { Item } from '../../../models/item';
import { _setSdks } from '../../../platform/sdk';
import { installSdkDoubles } from '../../../platform/sdk_doubles';
import { CartProvider } from '../../../providers/cart_provider';
import { AppProviders } from '../../../providers/providers';
import { settle, setUpPageTests } from '../../../test/pages';
import { fakeApi, ok } from '../../../test/fake_api';

/*
 * Shared set-up of the commerce page tests: the page stack under the app's providers, the SDK
 * doubles (whose settle path answers as `settles` says), a fake content server, and records.
 */

export { settle, toasts } from '../../../test/pages';
export { fakeApi, ok, refused } from '../../../test/fake_api';

export const alipayText = (no: string) => `app_id=a&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: no }))}&sign=s`;

export const cartRow = (gid: number, price: string, name = `课程${gid}`) =>
  new Item({ id: gid * 10, gid, price, name, photo: `assets/images/course-${gid}.svg` });
export const coupon = (id: number, fullAmount: string | undefined, amount: string) =>
  new Coupon({ id, fullAmount, amount, code: `CP${id}`, title: `满${fullAmount}减${amount}`, startTime: '2025-01-01', endTime: '2025-12-31' });
export const course = (id: number, price: string, name = `课程${id}`) => new Course({ id, price, name, image: `assets/images/course-${id}.svg` });

/** A content server whose payment orders place N1, N2… (an existing order keeps its number). */
export function commerceServer(routes: Parameters<typeof fakeApi>[0] = {}) {
  let placed = 0;
  return fakeApi({
    '/pay.pay/unifiedOrder': (p) => {
      const no = typeof p.order_no === 'string' ? p.order_no : `N${++placed}`;
      return ok(alipayText(no));
    },
    '/v1.cart/_list': ok([]),
    '/v1.cart/del': ok(),
    ...routes,
  });
}

export let cart: CartProvider;

/** Mounts a first page and opens `page` over it, under the providers; the doubles settle as `settles`. */
export async function openPage(page: () => ReactNode, { settles = true } = {}) {
  const settleOrder = vi.fn(async () => settles);
  const sdks = installSdkDoubles(window, { settle: settleOrder });
  _setSdks(sdks);
  cart = new CartProvider();
  const view = render(
    <AppProviders cartProvider={cart}>
      <NavHost initial={() => <p>below</p>} />
    </AppProviders>,
  );
  act(() => void Nav.push(page));
  await settle();
  return { ...view, settleOrder, sdk: window.__testSdk! };
}

/** Fake timers, a fresh app and a signed-in user id; afterwards every spy and double undone. */
export function setUpCommerceTests() {
  setUpPageTests();
  beforeEach(() => {
    Global.userId = 1;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    delete window.__testSdk;
    Global.userId = null;
  });
}

export const tap = async (name: string | RegExp) => {
  act(() => screen.getByRole('button', { name }).click());
  await settle();
};

/** The text of the element marked with this data attribute. */
export const marked = (attribute: string) => document.querySelector(`[${attribute}]`)?.textContent ?? null;
