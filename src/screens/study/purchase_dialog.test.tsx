/*
 * Drives the purchase offer through a real page host, with the course request held open so a test
 * can act while it is pending. The order page is replaced by a mock, which makes "opened" a matter
 * of counting calls. The offer is clicked first, then the reply is released, and `settle` lets
 * promises and timers run between the steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { _resetOverlays } from '../../brisol/src/brisol';
import { NavHost, type PageBuilder } from '../../brisol/src/nav';
import { RpcClient } from '../../brisol/src/rpc_client';
import { Course } from '../../models/course';
import { settle } from '../../test/pages';
import { openConfirmOrder } from './links';
import { REFUSED_TEXT, showPurchaseDialog } from './purchase_dialog';

// The dialog imports the same module, so its call lands on this mock. The mock resolves at once,
// as if the order page had closed straight away, which lets `onOrderClosed` run within the test.
vi.mock('./links', () => ({ openConfirmOrder: vi.fn(async () => {}) }));

const mountPages = (first: PageBuilder) => render(<NavHost initial={first} />);

beforeEach(() => {
  vi.useFakeTimers();
  // The mock is made once for the module, so calls counted in one test would otherwise still be
  // there for the `not.toHaveBeenCalled` check of another.
  vi.mocked(openConfirmOrder).mockClear();
});
afterEach(() => {
  act(() => _resetOverlays());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The course request answers when the test says so. */
function slowCourse() {
  let answer: (v: unknown) => void = () => {};
  vi.spyOn(RpcClient, 'get').mockImplementation(() => new Promise((r) => (answer = r)));
  // Wrapped so that `answer` is read when the test replies; returning `answer` itself would hand
  // out the initial no-op, since `get` has not been called yet.
  return (data: unknown) => answer(data);
}

it('"前往购买" is off while the course loads, then the offer closes and the order confirmation opens; its closing rechecks', async () => {
  const reply = slowCourse();
  const closed = vi.fn();
  mountPages(() => <p>lesson page</p>);
  showPurchaseDialog(REFUSED_TEXT, 4, closed);
  await settle();
  expect(screen.getByRole('dialog')).toHaveTextContent('您选的课程不在试听范围内哦');
  fireEvent.click(screen.getByRole('button', { name: '前往购买' }));
  expect(screen.getByRole('button', { name: '前往购买' })).toBeDisabled();
  reply({ id: 4, name: '课程', price: '99.00' });
  await settle();
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(openConfirmOrder).toHaveBeenCalledWith(expect.any(Course));
  expect(closed).toHaveBeenCalledTimes(1);
});

it('a reply that comes after the offer was closed opens nothing', async () => {
  const reply = slowCourse();
  mountPages(() => <p>lesson page</p>);
  showPurchaseDialog(REFUSED_TEXT, 4, () => {});
  await settle();
  fireEvent.click(screen.getByRole('button', { name: '前往购买' }));
  fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  await settle();
  reply({ id: 4, name: '课程', price: '99.00' });
  await settle();
  expect(openConfirmOrder).not.toHaveBeenCalled();
  // The late reply must not reach `Nav.pop()` either: with the offer already gone, that pop would
  // be aimed at the lesson page.
  expect(screen.getByText('lesson page')).toBeInTheDocument();
});

it('a tap outside does not close it, and a second offer while one is up is not stacked', async () => {
  mountPages(() => <p>lesson page</p>);
  showPurchaseDialog(REFUSED_TEXT, 4, () => {});
  showPurchaseDialog(REFUSED_TEXT, 4, () => {});
  await settle();
  expect(screen.getAllByRole('dialog')).toHaveLength(1);
  fireEvent.click(screen.getByRole('dialog'));
  await settle();
  expect(screen.getByRole('dialog')).toBeInTheDocument();
});
