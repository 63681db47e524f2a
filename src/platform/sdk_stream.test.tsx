/*
 * Exercises a response stream on its own and then through the React hook built on it. The stream
 * tests register `vi.fn()` callbacks, emit hand-made responses and compare what each callback
 * received; delivery is synchronous, so the expectations follow `emit` directly. The hook tests
 * mount a small page and read `stream.size` to see whether its subscription was kept or ended.
 */
import { render } from '@testing-library/react';
import { ResponseStream, useSdkResponses } from './sdk_stream';

type R = { kind: 'auth'; code: number } | { kind: 'share'; ok: boolean } | { kind: 'pay'; code: number };

describe('ResponseStream', () => {
  it('hands each response only to the listeners of its kind', () => {
    const stream = new ResponseStream<R>();
    const auth = vi.fn();
    const share = vi.fn();
    const both = vi.fn();
    stream.listen(['auth'], auth);
    stream.listen(['share'], share);
    stream.listen(['auth', 'pay'], both);

    stream.emit({ kind: 'share', ok: true });
    stream.emit({ kind: 'auth', code: 0 });
    stream.emit({ kind: 'pay', code: -2 });

    expect(auth.mock.calls).toEqual([[{ kind: 'auth', code: 0 }]]);
    expect(share.mock.calls).toEqual([[{ kind: 'share', ok: true }]]);
    expect(both.mock.calls.map(([r]) => r.kind)).toEqual(['auth', 'pay']);
  });

  it('a cancelled listener hears nothing more, also when it is cancelled by an earlier listener of the same response', () => {
    const stream = new ResponseStream<R>();
    const late = vi.fn();
    // The callback may name `second` before its declaration, because it runs only on `emit`, when
    // both constants are set. The stream's own active flag then keeps the response from `late`.
    const first = stream.listen(['auth'], () => second.cancel());
    const second = stream.listen(['auth'], late);

    stream.emit({ kind: 'auth', code: 0 });
    expect(late).not.toHaveBeenCalled();
    expect(second.active).toBe(false);
    expect(first.active).toBe(true);

    first.cancel();
    first.cancel();
    expect(stream.size).toBe(0);
  });

  it('a distinct listener hears the same response object once, but every new report, even one equal to the last', () => {
    const stream = new ResponseStream<R>();
    const seen: number[] = [];
    const plain = vi.fn();
    stream.listen(['auth'], (r) => seen.push(r.code), { distinct: true });
    stream.listen(['auth'], plain);

    // The same object is emitted twice, then an equal but new one. Distinct compares identity, so
    // four emits give three deliveries: -2, -2, 0.
    const cancelled: R = { kind: 'auth', code: -2 };
    for (const r of [cancelled, cancelled, { kind: 'auth', code: -2 } as R, { kind: 'auth', code: 0 } as R]) stream.emit(r);

    expect(seen).toEqual([-2, -2, 0]);
    expect(plain).toHaveBeenCalledTimes(4);
  });

  it('a failing listener does not keep the response from the others', () => {
    const stream = new ResponseStream<R>();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    stream.listen(['pay'], () => {
      throw new Error('boom');
    });
    // Registered after the throwing listener, so it is reached only if that error is caught per
    // listener.
    stream.listen(['pay'], after);
    stream.emit({ kind: 'pay', code: 0 });
    expect(after).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

describe('useSdkResponses', () => {
  function Page({ stream, onAuth }: { stream: ResponseStream<R>; onAuth: (code: number) => void }) {
    // Each render passes a new function and a new array. The hook's effect depends on the joined
    // kinds ('auth'), so a rerender swaps the callback without subscribing again.
    useSdkResponses<R, 'auth'>(
      (k, cb) => stream.listen(k, cb),
      ['auth'],
      (r) => onAuth(r.code),
    );
    return null;
  }

  it('listens while the page is mounted, with its latest callback, and ends the subscription when it closes', () => {
    const stream = new ResponseStream<R>();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<Page stream={stream} onAuth={first} />);
    rerender(<Page stream={stream} onAuth={second} />);
    expect(stream.size).toBe(1);

    stream.emit({ kind: 'auth', code: 7 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(7);

    unmount();
    expect(stream.size).toBe(0);
    stream.emit({ kind: 'auth', code: 8 });
    expect(second).toHaveBeenCalledTimes(1);
  });
});
