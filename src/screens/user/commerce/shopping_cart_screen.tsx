/*
 * Shows the cart and lets the user choose, delete and check out rows. The rows belong to the
 * shared cart provider, while the selection is a list of gids in this page's reducer; the chosen
 * rows and the total are worked out from the two on each render. Deletes go to the provider and
 * also update the selection here. Checkout passes the chosen rows to the confirmation, and on
 * return the cart is loaded again before the selection is cleared.
 */
import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { ShopbagOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { done } from '../../../brisol/src/core_extension';
import { i18n } from '../../../brisol/src/localizations';
import { devLog } from '../../../brisol/src/logger';
import { Nav } from '../../../brisol/src/nav';
import type { Item } from '../../../models/item';
import { useCartItems, useCartProvider } from '../../../providers/providers';
import { BarTextButton } from '../../../widgets/bar_text_button';
import { EmptyState } from '../../../widgets/empty_state';
import { formatMoney, moneyToNumber } from '../../../widgets/money';
import { PageFrame } from '../../../widgets/page_frame';
import { usePageOpener } from '../../../widgets/page_opener';
import { useMounted } from '../../../widgets/use_mounted';
import { allChosen, chosenRows, selectionReducer, selectionTotal } from './cart_selection';
import { ChooseMark, commerceStyles as shared, GoodsRow, priceText, Spinner, WithBottomBar } from './commerce_parts';
import { ConfirmOrderScreen } from './confirm_order_screen';
import { pressKeys } from '../../../brisol/src/press_keys';
import styles from './shopping_cart_screen.module.css';

/**
 * The cart: the rows of the cart provider with a selection of the page's own, the chosen total,
 * swipe or bulk delete, and checkout of the chosen rows to the order confirmation.
 */
export function ShoppingCartScreen() {
  const cart = useCartProvider();
  const rows = useCartItems();
  // Holds gids in the order they were chosen, not the rows themselves, so a reload that brings new
  // row objects does not lose the choice.
  const [selection, dispatch] = useReducer(selectionReducer, []);
  const [editing, setEditing] = useState(false);
  // Matters only while there are no rows: the render below tests rows.length first, so rows
  // already held stay visible during a reload or after a failed one.
  const [loading, setLoading] = useState<'loading' | 'done' | 'failed'>('loading');
  const mounted = useMounted();
  const open = usePageOpener();

  // Handles both outcomes and returns nothing, which lets it serve directly as an effect: React
  // would take a returned value for a cleanup function.
  const load = useCallback(() => {
    cart.setShoppingCart().then(
      () => setLoading('done'),
      () => setLoading('failed'),
    );
  }, [cart]);
  useEffect(load, [load]);
  // Goes back to loading first, so that the spinner replaces the retry text while the request
  // runs.
  const retry = () => {
    setLoading('loading');
    load();
  };

  const chosen = chosenRows(selection, rows);
  const total = selectionTotal(selection, rows);

  const toggle = (row: Item) => {
    // The selection is keyed by gid, so a row without one cannot be chosen.
    if (row.gid === undefined) return;
    devLog(row.gid);
    dispatch({ type: 'toggle', gid: row.gid });
  };
  // The choice is dropped before the server answers, so the total and the count fall at once.
  // Removing a gid that was not chosen leaves them as they are.
  const removeRow = (gid: number) => {
    dispatch({ type: 'remove', gid });
    done(cart.deleteShoppingCart([gid]), () => {});
  };
  // Nothing chosen sends nothing.
  const removeChosen = () => {
    // The gids are collected before the clear below, and go out as one request: rows 6 and 11 send
    // [6, 11].
    const gids = chosen.flatMap((r) => (r.gid === undefined ? [] : [r.gid]));
    if (gids.length === 0) return;
    dispatch({ type: 'clear' });
    done(cart.deleteShoppingCart(gids), () => devLog('删除成功'));
  };
  // Passes on the rows and the total of the render in which the button was pressed. After the
  // return the selection is cleared only if the reload succeeds and the page is still mounted; a
  // failed reload keeps the choice and is swallowed. The optional call covers an opener that
  // returns no promise, in which case nothing follows.
  const checkout = () => {
    if (chosen.length === 0) return;
    const items = chosen;
    void open(() => Nav.push(() => <ConfirmOrderScreen items={items} total={moneyToNumber(total)} />))?.then(() =>
      // Back from the confirmation (or the cashier that replaced it): the cart as it is now, nothing chosen.
      cart.setShoppingCart().then(
        () => mounted.current && dispatch({ type: 'clear' }),
        () => {},
      ),
    );
  };

  // Edit mode swaps the total and the checkout button for the bulk delete. Switching modes does
  // not touch the selection, so rows chosen in one mode are still chosen in the other.
  const bar = (
    <>
      <span className={styles.all}>
        <ChooseMark chosen={allChosen(selection, rows)} label="全选" onToggle={() => dispatch({ type: 'toggleAll', rows })} />
        全选
      </span>
      {editing ? (
        <>
          <span className={shared.grow} />
          <button type="button" className={`${shared.primary} ${styles.danger}`} onClick={removeChosen}>
            删除
          </button>
        </>
      ) : (
        <>
          <span className={styles.total}>
            合计：<span className={shared.accent} data-cart-total="">{`¥ ${formatMoney(total)}`}</span>
          </span>
          <button type="button" className={shared.primary} onClick={checkout} disabled={chosen.length === 0}>
            {`结算(${chosen.length})`}
          </button>
        </>
      )}
    </>
  );

  // Rows come first, then loading, then failure, so the empty message appears only after a load
  // that succeeded. A row without a gid is keyed by its position, such as i3, which cannot clash
  // with a numeric gid.
  return (
    <PageFrame
      title="购物车"
      tone="grey"
      scroll={false}
      right={<BarTextButton onClick={() => setEditing((e) => !e)}>{editing ? '完成' : '编辑'}</BarTextButton>}
    >
      <div data-cart-screen="" className={shared.column}>
        <WithBottomBar bar={bar}>
          {rows.length > 0 ? (
            <div className={styles.list}>
              {rows.map((row, i) => (
                <CartRow
                  key={row.gid ?? `i${i}`}
                  row={row}
                  chosen={row.gid !== undefined && selection.includes(row.gid)}
                  onToggle={() => toggle(row)}
                  onDelete={removeRow}
                />
              ))}
            </div>
          ) : loading === 'loading' ? (
            <Spinner />
          ) : loading === 'failed' ? (
            <div role="button" tabIndex={0} className={shared.retry} onClick={retry} onKeyDown={(e) => pressKeys(e, retry)}>
              {i18n('request.reload')}
            </div>
          ) : (
            <EmptyState icon={<ShopbagOutline />} text="购物车还是空的" />
          )}
        </WithBottomBar>
      </div>
    </PageFrame>
  );
}

function CartRow({ row, chosen, onToggle, onDelete }: { row: Item; chosen: boolean; onToggle: () => void; onDelete: (gid: number) => void }) {
  // Held in a const so that the undefined check on the next line still holds inside the onClick
  // closure. A row without a gid gets no delete action.
  const gid = row.gid;
  const actions = gid === undefined ? [] : [{ key: 'delete', text: '删除', color: 'danger', onClick: () => onDelete(gid) }];
  return (
    <SwipeAction className={styles.swipe} rightActions={actions}>
      <div className={styles.row} data-cart-row={gid}>
        <ChooseMark chosen={chosen} label={`选择${row.name ?? ''}`} onToggle={onToggle} />
        <div className={styles.card}>
          <GoodsRow name={row.name} photo={row.photo} price={priceText(row.price)} priceBelow />
        </div>
      </div>
    </SwipeAction>
  );
}
