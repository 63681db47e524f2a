/*
 * Shows the user's orders on tabs and keeps the rows of all tabs in one array, indexed by tab. A
 * tab's first load runs through the RpcBuilder in its pane and later ones through refresh; both go
 * through load, which writes the array the panes draw from. Cancelling an order, or coming back
 * from its detail or the cashier, refreshes the tabs that already have a list.
 */
import { BillOutline } from 'antd-mobile-icons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { done } from '../../../brisol/src/core_extension';
import { devLog } from '../../../brisol/src/logger';
import { Nav } from '../../../brisol/src/nav';
import { RpcBuilder } from '../../../brisol/src/rpc_builder';
import type { Course } from '../../../models/course';
import type { Order } from '../../../models/order';
import { OrderService } from '../../../services/order_service';
import { EmptyState } from '../../../widgets/empty_state';
import { PageFrame } from '../../../widgets/page_frame';
import { usePageOpener } from '../../../widgets/page_opener';
import { LazyCourseDetailScreen } from '../../home/lazy_pages';
import { CommerceTabs } from './commerce_tabs';
import { OrderCard } from './order_card';
import { OrderDetailScreen } from './order_detail_screen';
import { orderAmounts, orderGoodsIds } from './order_rules';
import { PaymentScreen } from './payment_screen';

/**
 * The position in this array identifies a tab in the lists, the request counters and the panes.
 * The functions delay each request until its tab needs it.
 */
const TABS = [
  { title: '全部', load: () => OrderService.getAllOrderList() },
  { title: '待付款', load: () => OrderService.getNoPayOrderList() },
  { title: '已完成', load: () => OrderService.getPayedOrderList() },
] as const;

/**
 * The user's orders on three tabs. A tab loads when first shown; afterwards its list is refreshed
 * in place (a tab tap, back from an order or the cashier, a cancel), and only a tab's latest reply
 * applies.
 */
export function OrderScreen() {
  // Null means the tab has not loaded yet, while an empty array is a loaded tab without orders;
  // refresh depends on the difference.
  const [lists, setLists] = useState<(Order[] | null)[]>(() => TABS.map(() => null));
  // A ref, because a reply in flight must see the newest count at once, and raising it needs no
  // render.
  const asked = useRef(TABS.map(() => 0));
  const open = usePageOpener();

  const load = useCallback(async (tab: number) => {
    // If request 1 is slow and request 2 starts meanwhile, the count is 2, so reply 1 is dropped
    // whenever it arrives. Its rows are still returned, so the caller's promise resolves.
    const ticket = ++asked.current[tab];
    const rows = await TABS[tab].load();
    if (ticket === asked.current[tab]) setLists((l) => l.map((old, i) => (i === tab ? rows : old)));
    return rows;
  }, []);
  // A failed refresh keeps the list shown.
  const refresh = (tab: number) => {
    // A tab without a list is left to its pane, whose first load would otherwise be sent a second
    // time by the tab tap.
    if (lists[tab] !== null) load(tab).catch(() => {});
  };
  const refreshAll = () => TABS.forEach((_, i) => refresh(i));

  // All loaded tabs are refreshed because a cancelled order leaves the unpaid list and changes its
  // label in the full one.
  const cancel = (order: Order) => {
    if (order.id === undefined) return;
    done(OrderService.cancelOrder(order.id), () => {
      devLog('取消订单成功');
      refreshAll();
    });
  };
  const pay = (order: Order) => {
    const amount = orderAmounts(order).payable;
    void open(() => Nav.push(() => <PaymentScreen amount={amount} gids={orderGoodsIds(order)} orderNo={order.orderNo} />))?.then(refreshAll);
  };
  const openOrder = (order: Order) => {
    // The constant keeps its narrowed type inside the callback below, where order.id could be
    // undefined again for the compiler.
    const id = order.id;
    if (id !== undefined) void open(() => Nav.push(() => <OrderDetailScreen orderId={id} />))?.then(refreshAll);
  };
  const openCourse = (course: Course) => {
    const id = course.id;
    // Unlike the order detail, a course page causes no refresh on return.
    if (id !== undefined) void open(() => Nav.push(() => <LazyCourseDetailScreen id={id} />));
  };

  const pane = (tab: number) => (
    <OrderList
      load={() => load(tab)}
      orders={lists[tab] ?? []}
      card={(o) => <OrderCard order={o} onOpen={() => openOrder(o)} onOpenCourse={openCourse} onCancel={() => cancel(o)} onPay={() => pay(o)} />}
    />
  );
  return (
    <PageFrame title="订单列表" tone="grey" scroll={false}>
      <CommerceTabs titles={TABS.map((t) => t.title)} swipe={false} onTap={refresh} pane={pane} />
    </PageFrame>
  );
}

function OrderList({ load, orders, card }: { load: () => Promise<Order[]>; orders: Order[]; card: (o: Order) => ReactNode }) {
  // The first load shows the spinner and the retry text; later refreshes replace the rows quietly.
  const [request] = useState(() => load);
  return (
    <RpcBuilder
      request={request}
      builder={() =>
        orders.length === 0 ? <EmptyState icon={<BillOutline />} text="暂无订单" /> : orders.map((o, i) => <div key={o.id ?? `i${i}`}>{card(o)}</div>)
      }
    />
  );
}
