/*
 * Checks when the cart provider changes its rows and tells its listeners, with the CartService
 * calls mocked. The first tests count the calls to a plain subscriber; the last two render a
 * component under AppProviders, which is handed the test's own provider, so what the test does to
 * it reaches the hooks.
 */
import { act, render, screen } from '@testing-library/react';
import { Item } from '../models/item';
import { CartService } from '../services/cart_service';
import { CartProvider } from './cart_provider';
import { AppProviders, useCartItems, useOnPurchase } from './providers';

const rows = (...ids: number[]) => ids.map((gid) => new Item({ gid, name: `course ${gid}` }));

// The spies sit on the shared CartService, so a mock left in place would answer in the next test.
afterEach(() => vi.restoreAllMocks());

describe('CartProvider', () => {
  it('a failed reload reaches the caller and keeps the rows', async () => {
    const cart = new CartProvider();
    const list = vi.spyOn(CartService, 'getItemList').mockResolvedValueOnce(rows(1, 2));
    await cart.setShoppingCart();
    list.mockRejectedValueOnce(new Error('offline'));
    const heard = vi.fn();
    // Subscribed after the first load, so only the failing reload could be counted.
    cart.subscribe(heard);

    await expect(cart.setShoppingCart()).rejects.toThrow('offline');
    expect(cart.items.map((i) => i.gid)).toEqual([1, 2]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('after a removal the listeners hear at once, and again when the reloaded rows arrive', async () => {
    const cart = new CartProvider();
    let arrive!: (items: Item[]) => void;
    const del = vi.spyOn(CartService, 'deleteItem').mockResolvedValue();
    // Keeps the promise's resolver, so the reload stays pending until the test calls arrive.
    vi.spyOn(CartService, 'getItemList').mockReturnValue(new Promise((r) => (arrive = r)));
    const heard = vi.fn();
    cart.subscribe(heard);

    await cart.deleteShoppingCart([3, 4]);
    expect(del).toHaveBeenCalledWith([3, 4]);
    // The removal does not wait for the reload, so this first call comes while the rows are still
    // the old ones.
    expect(heard).toHaveBeenCalledTimes(1);

    await act(async () => arrive(rows(5)));
    expect(heard).toHaveBeenCalledTimes(2);
    expect(cart.items.map((i) => i.gid)).toEqual([5]);
  });

  it('a failed removal rejects and neither reloads nor notifies', async () => {
    const cart = new CartProvider();
    vi.spyOn(CartService, 'deleteItem').mockRejectedValue(new Error('refused'));
    const list = vi.spyOn(CartService, 'getItemList');
    const heard = vi.fn();
    cart.subscribe(heard);

    // The rejected deleteItem ends the method before it reaches the reload or the notification.
    await expect(cart.deleteShoppingCart([1])).rejects.toThrow('refused');
    expect(list).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
  });

  it('pages that watch the cart show its rows as they change', async () => {
    const cart = new CartProvider();
    vi.spyOn(CartService, 'getItemList').mockResolvedValue(rows(7, 8));
    function Badge() {
      return <span>{useCartItems().length} rows</span>;
    }
    render(
      <AppProviders cartProvider={cart}>
        <Badge />
      </AppProviders>,
    );
    expect(screen.getByText('0 rows')).toBeInTheDocument();
    await act(() => cart.setShoppingCart());
    expect(screen.getByText('2 rows')).toBeInTheDocument();
  });

  it('a page that watches purchases loads again after each payment, not on mounting nor on cart changes', async () => {
    const cart = new CartProvider();
    vi.spyOn(CartService, 'getItemList').mockResolvedValue(rows(7));
    const reload = vi.fn();
    function Owned() {
      useOnPurchase(reload);
      return null;
    }
    render(
      <AppProviders cartProvider={cart}>
        <Owned />
      </AppProviders>,
    );
    // This notifies the subscribers too, but purchases stays 0, and the hook watches only that
    // number.
    await act(() => cart.setShoppingCart());
    expect(reload).not.toHaveBeenCalled();
    // Separate act calls let the effect run after each payment: the serial goes from 0 to 1 to 2,
    // with one reload per step. Inside a single act both could end in one render and one reload.
    act(() => cart.notePurchase());
    act(() => cart.notePurchase());
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
