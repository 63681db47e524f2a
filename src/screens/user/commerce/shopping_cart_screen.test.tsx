/*
 * Drives the cart page against a fake server and checks the selection, the total, both ways to
 * delete, checkout and the empty and failed states. The helpers find rows by their data-cart-row
 * gid and press the same buttons a user would. Expected totals follow from the prices in ROWS, and
 * the requests the fake server recorded show what was sent.
 */
import { act, screen, within } from '@testing-library/react';
import { Nav } from '../../../brisol/src/nav';
import { cartRow, commerceServer, marked, ok, openPage, refused, setUpCommerceTests, settle, tap } from './commerce.test_support';
import { ShoppingCartScreen } from './shopping_cart_screen';

setUpCommerceTests();

const ROWS = [cartRow(6, '1280.00'), cartRow(10, '2.01'), cartRow(11, '4.02'), cartRow(5, '0')];

/** A cart on the server whose rows a delete really removes. */
function cartServer(rows = ROWS) {
  // The list route reads held at request time, so a reload after a delete returns the shortened
  // cart. The copy leaves ROWS as it is for the next test.
  let held = [...rows];
  const api = commerceServer({
    '/v1.cart/_list': () => ok(held.map((r) => r.toJson())),
    '/v1.cart/del': (p) => {
      held = held.filter((r) => !(p.gid as number[]).includes(r.gid!));
      return ok();
    },
  });
  return api;
}

/**
 * The pattern picks the choose mark, whose label starts with 选择, and not the delete button of the
 * same row.
 */
const choose = (gid: number) => act(() => within(row(gid)).getByRole('button', { name: /^选择/ }).click());
/**
 * Climbs from the row's content to the swipe wrapper, because the delete action is rendered beside
 * that content and not inside it.
 */
const row = (gid: number) => document.querySelector(`[data-cart-row="${gid}"]`)!.closest('.adm-swipe-action') as HTMLElement;
const checkout = () => screen.getByRole('button', { name: /^结算\(/ });
const selectAll = () => screen.getByRole('button', { name: '全选' });

describe('the cart', () => {
  it('adds the chosen rows exactly and counts them; a free row shows 免费 and adds nothing', async () => {
    cartServer();
    await openPage(() => <ShoppingCartScreen />);
    expect(within(row(5)).getByText('免费')).toBeInTheDocument();
    expect(within(row(10)).getByText('¥ 2.01')).toBeInTheDocument();
    choose(10);
    choose(11);
    choose(5);
    // 2.01 + 4.02 + 0. Added as plain JavaScript numbers the first two give 6.029999999999999, so
    // this also guards the exact money arithmetic.
    expect(marked('data-cart-total')).toBe('¥ 6.03');
    // The free row counts as a chosen course although it adds nothing to the total.
    expect(checkout()).toHaveTextContent('结算(3)');
    choose(5);
    expect(checkout()).toHaveTextContent('结算(2)');
  });

  it('select all keeps an earlier choice and adds the rest; again clears; the mark tells', async () => {
    cartServer();
    await openPage(() => <ShoppingCartScreen />);
    choose(11);
    act(() => selectAll().click());
    expect(selectAll()).toHaveAttribute('aria-pressed', 'true');
    // 1280.00 + 2.01 + 4.02 + 0, with row 11 counted once although it was chosen before.
    expect(marked('data-cart-total')).toBe('¥ 1286.03');
    act(() => selectAll().click());
    expect(marked('data-cart-total')).toBe('¥ 0.0');
    expect(selectAll()).toHaveAttribute('aria-pressed', 'false');
    expect(checkout()).toBeDisabled();
  });

  // Both cases start with rows 10 and 11 chosen, 6.03 in all: deleting 10 leaves 4.02 and one row,
  // deleting the unchosen 6 changes neither figure.
  it.each([
    ['a chosen row takes its price off', 10, '¥ 4.02', '结算(1)'],
    ['a row not chosen leaves the total', 6, '¥ 6.03', '结算(2)'],
  ])('a swipe delete of %s', async (_label, gid, total, count) => {
    const api = cartServer();
    await openPage(() => <ShoppingCartScreen />);
    choose(10);
    choose(11);
    act(() => within(row(gid)).getByRole('button', { name: '删除' }).click());
    await settle();
    expect(api.last('/v1.cart/del')!.params).toEqual({ gid: [gid] });
    expect(document.querySelector(`[data-cart-row="${gid}"]`)).toBeNull();
    expect(marked('data-cart-total')).toBe(total);
    expect(checkout()).toHaveTextContent(count);
  });

  it('in edit mode "删除" with nothing chosen sends nothing; with rows chosen it removes them and stays in edit mode', async () => {
    const api = cartServer();
    await openPage(() => <ShoppingCartScreen />);
    await tap('编辑');
    // Each row has a delete button of the same name, so the bulk one is the one outside a swipe
    // wrapper. It is looked up anew on each call.
    const bulk = () => screen.getAllByRole('button', { name: '删除' }).find((b) => !b.closest('.adm-swipe-action'))!;
    act(() => bulk().click());
    await settle();
    expect(api.paths()).not.toContain('/v1.cart/del');
    choose(6);
    choose(11);
    act(() => bulk().click());
    await settle();
    expect(api.last('/v1.cart/del')!.params).toEqual({ gid: [6, 11] });
    expect(screen.getByRole('button', { name: '完成' })).toBeInTheDocument();
    // Edit mode hides the total, so the test has to leave it before reading the figure.
    await tap('完成');
    expect(marked('data-cart-total')).toBe('¥ 0.0');
  });

  it('checks out the chosen rows in the order chosen; back from the confirmation the cart reloads with nothing chosen', async () => {
    const api = cartServer();
    await openPage(() => <ShoppingCartScreen />);
    choose(11);
    choose(10);
    act(() => checkout().click());
    await settle();
    expect(document.querySelector('[data-confirm-order]')).not.toBeNull();
    // The cart lists 10 before 11; the confirmation shows 11 first because that was chosen first.
    expect([...document.querySelectorAll('[data-confirm-order] [data-goods-row]')].map((r) => r.textContent)).toEqual([
      expect.stringContaining('课程11'),
      expect.stringContaining('课程10'),
    ]);
    expect(marked('data-subtotal')).toBe('¥ 6.03');
    // Counted before going back, so the check below sees exactly the one reload that the return
    // causes.
    const lists = api.calls.filter((c) => c.path === '/v1.cart/_list').length;
    act(() => Nav.pop());
    await settle();
    expect(api.calls.filter((c) => c.path === '/v1.cart/_list')).toHaveLength(lists + 1);
    expect(marked('data-cart-total')).toBe('¥ 0.0');
  });

  it('says when the cart is empty, and offers a retry when it could not be loaded', async () => {
    // Read on each request: the first load is refused, and the retry gets an empty list.
    let fail = true;
    commerceServer({ '/v1.cart/_list': () => (fail ? refused('服务器繁忙') : ok([])) });
    await openPage(() => <ShoppingCartScreen />);
    fail = false;
    act(() => screen.getByText('网络出错，轻触屏幕重新加载').click());
    await settle();
    expect(screen.getByText('购物车还是空的')).toBeInTheDocument();
    // An empty cart counts as all chosen, so the mark is on while checkout stays disabled for want
    // of a chosen row.
    expect(selectAll()).toHaveAttribute('aria-pressed', 'true');
    expect(checkout()).toBeDisabled();
  });
});
