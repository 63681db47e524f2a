/*
 * Drives the real free-practice page against faked server routes and checks what a refused answer
 * leads to. Each test opens the page through one helper, taps an option to provoke the refusal,
 * then counts dialogs, toasts and routes. The settle call after a step lets pending promises and
 * redraws finish before the next look at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { fakeApi, ok, type Envelope } from '../../../test/fake_api';
import { routeCount, settle, setUpPageTests, toasts } from '../../../test/pages';
import { Nav, NavHost } from '../../../brisol/src/nav';
import { AppProviders } from '../../../providers/providers';
import { RpcClient } from '../../../brisol/src/rpc_client';
import { FreedomExerciseScreen } from './practice_screens';

/*
 * The free-practice page over a faked server: the purchase dialog and its offer. Answers and moves
 * are tested on the session itself; these are the page's own exits.
 */

setUpPageTests();

/**
 * Type 0 takes one letter, so a single tap on any option already sends an answer.
 */
const question = (id: number) => ({
  id,
  type: 0,
  title: `第${id}题`,
  answer: 'A',
  analysis: '<p>解析</p>',
  course: 1,
  is_collection: 0,
  options: ['A', 'B', 'C', 'D'].map((name) => ({ name, content: `选项${name}` })),
});

const refusal: Envelope = { code: -1, msg: '请购买课程，开通相应权限', data: null };

async function openFreePractice(routes: Record<string, Envelope | ((p: Record<string, unknown>) => Envelope)>) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The caller's routes are spread last, so a test can replace a default as well as add a path.
  const api = fakeApi({
    '/v1.question/liberty': ok({ data: Array.from({ length: 12 }, (_, i) => question(i + 1)), count: 12 }),
    '/v1.Learning/_list': ok([]),
    ...routes,
  });
  // The host with its base page has to be mounted before the push; that page is the one route left
  // when practice has closed.
  render(
    <AppProviders>
      <NavHost initial={() => <p>题库</p>} />
    </AppProviders>,
  );
  void Nav.push(() => <FreedomExerciseScreen bankId={1} />);
  await settle();
  return api;
}

/**
 * The query form gives an empty list instead of throwing when no dialog is open.
 */
const dialogs = () => screen.queryAllByText('请购买课程，开通相应权限');

describe('the purchase dialog', () => {
  it('opens once for refusals in quick succession', async () => {
    await openFreePractice({ '/v1.question/submitQuestion': refusal });
    fireEvent.click(screen.getByText('选项B'));
    await settle();
    // The letters are complete after the first tap, so by the rule in tapResult this one sends B
    // again, not C, and meets a second refusal. fireEvent reaches the option even with a dialog on
    // top.
    fireEvent.click(screen.getAllByText('选项C')[0]);
    await settle();
    expect(dialogs()).toHaveLength(1);
  });

  // None of these prices is a plain decimal; the last fails for its comma. The %j puts the price
  // in quotes in the test's name.
  it.each([['免费'], [''], ['1,980']])('opens no order confirmation for the price %j, and stays', async (price) => {
    const api = await openFreePractice({
      '/v1.question/submitQuestion': refusal,
      '/v1.course/info': ok({ id: 1, name: 'PMP', price, image: 'a.png' }),
    });
    fireEvent.click(screen.getByText('选项B'));
    await settle();
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(api.last('/v1.course/info')?.params).toEqual({ id: 1 });
    expect(toasts()).toContain('课程价格有误，暂时无法购买');
    expect(dialogs()).toHaveLength(1);
  });

  it('keeps 确定 disabled while the course loads, and a late course after 取消 opens nothing', async () => {
    let answer!: (course: unknown) => void;
    await openFreePractice({ '/v1.question/submitQuestion': refusal });
    // Taken before the mock is replaced below, so that other paths keep their faked answers and
    // only the course request hangs.
    const served = vi.mocked(RpcClient.get).getMockImplementation()!;
    const course = new Promise((r) => (answer = r));
    vi.mocked(RpcClient.get).mockImplementation(
      (path, params) => (path === '/v1.course/info' ? course : served(path, params)) as ReturnType<typeof RpcClient.get>,
    );
    fireEvent.click(screen.getByText('选项B'));
    await settle();
    const confirm = screen.getByText('确定').closest('button')!;
    fireEvent.click(confirm);
    // Checked without settling, while the course is still pending.
    expect(confirm).toBeDisabled();
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(routeCount()).toBe(1);
    // The price is readable this time, so a bad price cannot be the reason that no toast or route
    // appears.
    await act(async () => answer({ id: 1, name: 'PMP', price: '4980.00' }));
    await settle();
    expect(toasts()).toEqual([]);
    expect(routeCount()).toBe(1);
  });

  // The button is looked up once and clicked twice without a pause; a second pop must not take the
  // base page away too.
  it('取消 closes the dialog and the practice page, and nothing more', async () => {
    await openFreePractice({ '/v1.question/submitQuestion': refusal });
    fireEvent.click(screen.getByText('选项B'));
    await settle();
    const cancel = screen.getByText('取消');
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    await settle();
    expect(routeCount()).toBe(1);
    expect(screen.getByText('题库')).toBeInTheDocument();
  });
});
