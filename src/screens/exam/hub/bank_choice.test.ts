/*
 * Checks that the bank on screen and the app's current bank stay in step when server replies
 * arrive late, fail or cross. Each selection is parked in `calls` in the order it was sent, and a
 * test settles it by hand, so index 0 is the first request whatever the order of the replies.
 * `current` records which banks were made current, and in what order.
 */
import { NetworkError } from '../../../brisol/src/rpc_client';
import { nextTask } from '../../../test/deferred';
import { BankChoice } from './bank_choice';

/** A server whose replies are released by hand, in any order. */
function setUp() {
  const calls: { id: number; ok: () => void; fail: () => void }[] = [];
  const current: number[] = [];
  const choice = new BankChoice({
    select: (id) => new Promise((resolve, reject) => calls.push({ id, ok: () => resolve({ date: '', id }), fail: () => reject(new NetworkError()) })),
    setCurrent: (id) => current.push(id),
  });
  return { calls, current, choice };
}

describe('choosing a bank', () => {
  it('a tapped bank becomes current when the server took it', async () => {
    const { calls, current, choice } = setUp();
    choice.reset(1);
    // Not awaited yet: the tab must change before the server has answered.
    const tap = choice.tap(2);
    expect(choice.getShown()).toBe(2);
    calls[0].ok();
    await tap;
    await nextTask();
    expect(current).toEqual([2]);
  });

  it('a failed tap says so and goes back to the bank shown before', async () => {
    const { calls, current, choice } = setUp();
    choice.reset(1);
    const tap = choice.tap(2);
    calls[0].fail();
    await expect(tap).rejects.toBeInstanceOf(NetworkError);
    expect(choice.getShown()).toBe(1);
    expect(current).toEqual([]);
  });

  it('only the bank still shown becomes current when replies cross', async () => {
    const { calls, current, choice } = setUp();
    choice.reset(1);
    const a = choice.tap(2);
    const b = choice.tap(3);
    // The later request is answered first. When the reply for bank 2 arrives, bank 3 is on show,
    // so bank 2 must not be made current.
    calls[1].ok();
    calls[0].ok();
    await Promise.all([a, b]);
    await nextTask();
    expect(choice.getShown()).toBe(3);
    expect(current).toEqual([3]);
  });

  it('a failed earlier tap does not undo a later one', async () => {
    const { calls, choice } = setUp();
    choice.reset(1);
    // The rejection is expected and swallowed here, or Promise.all would fail the test. Reset and
    // the two taps count 1, 2, 3, so the failed tap holds 2 against 3 and does not go back.
    const a = choice.tap(2).catch(() => {});
    const b = choice.tap(3);
    calls[0].fail();
    calls[1].ok();
    await Promise.all([a, b]);
    expect(choice.getShown()).toBe(3);
  });

  it('a hub start reply applies only while its bank is shown', async () => {
    const { calls, current, choice } = setUp();
    choice.reset(1);
    const start = choice.start(1);
    const tap = choice.tap(2);
    calls[0].ok();
    // Bank 2 is already on show when this reply comes, so it is dropped as null and bank 1 is not
    // made current.
    expect(await start).toBeNull();
    calls[1].ok();
    await tap;
    expect(current).toEqual([2]);
  });

  it('a hub start hands back the reply of the bank shown', async () => {
    const { calls, current, choice } = setUp();
    choice.reset(1);
    const start = choice.start(1);
    calls[0].ok();
    expect(await start).toEqual({ date: '', id: 1 });
    expect(current).toEqual([1]);
  });

  it('tapping the bank already shown selects it again', async () => {
    const { calls, choice } = setUp();
    choice.reset(1);
    // Left pending on purpose: the request goes out before tap first waits, so it can be checked
    // at once.
    void choice.tap(1);
    expect(calls.map((c) => c.id)).toEqual([1]);
  });
});
