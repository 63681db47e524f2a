/*
 * Runs `done` on settled or held promises under a mounted `NavHost` and watches its visible
 * effects: the overlay, the toast, the sign-in page and the console. `done` returns nothing to
 * await, so a test starts it inside `act` and then awaits `flush` before asserting. The language
 * tables and `Nav.loginScreen` are set before rendering, since failure texts and the
 * expired-session path depend on them.
 */
import { act, render, screen } from '@testing-library/react';
import { done } from './core_extension';
import { AppLocalizations } from './localizations';
import { Nav, NavHost } from './nav';
import { ConversionError } from './conversion_error';
import { FormatError, HttpCallException, NetworkError, RpcCallException, TimeoutError } from './rpc_client';
import { flush, resetOverlays, toasts } from '../../test/pages';

const overlayShown = () => document.querySelector('[data-brisol-loading]') !== null;

let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  AppLocalizations.init();
  // The instance is not kept; constructing it is what matters, as the expected toasts below are in
  // Chinese.
  new AppLocalizations({ languageCode: 'zh' });
  Nav.loginScreen = () => <p>sign-in page</p>;
  // Counts log entries and keeps expected failures out of the test output.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(<NavHost initial={() => <p>page</p>} />);
});

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

describe('the action runner', () => {
  it('shows the overlay at once, runs the callback under it, then removes it without a toast', async () => {
    const seen: boolean[] = [];
    // Records true only if the value is 7 and the overlay is in the document at the moment the
    // callback runs.
    act(() => done(Promise.resolve(7), (v) => void seen.push(v === 7 && overlayShown())));
    expect(overlayShown()).toBe(true);
    await flush();
    expect(seen).toEqual([true]);
    expect(overlayShown()).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('keeps the overlay until an asynchronous callback has finished', async () => {
    let finish!: () => void;
    // Hands the resolver to `finish`, so the test decides when the callback ends; `done` awaits
    // that promise before it dismisses the overlay.
    act(() => done(Promise.resolve(1), () => new Promise<void>((r) => (finish = r))));
    await flush();
    expect(overlayShown()).toBe(true);
    await act(async () => finish());
    expect(overlayShown()).toBe(false);
  });

  // The rows cover the branches of `actionFailureText` except code -100. `FormatError` and
  // `ConversionError` have no branch of their own and reach the final general text, as an empty
  // server message does by way of `serverMessage`.
  it.each([
    ['no network', new NetworkError(), '网络错误'],
    ['a server error shows its message', new RpcCallException(2, '优惠券已领取'), '优惠券已领取'],
    ['a refusal (-1) without a message', new RpcCallException(-1, ''), '请求发生错误'],
    ['a server error without a message', new RpcCallException(0, ''), '请求发生错误'],
    ['an HTTP status', new HttpCallException(), '请求发生错误'],
    ['a time-out', new TimeoutError(), '请求超时'],
    ['a malformed reply', new FormatError('not an object'), '请求发生错误'],
    ['a record that does not convert', new ConversionError('id', 'an integer'), '请求发生错误'],
  ])('%s: overlay removed, then a toast that is also logged', async (_, failure, text) => {
    act(() => done(Promise.reject(failure), () => {}));
    await flush();
    expect(overlayShown()).toBe(false);
    expect(toasts()).toEqual([text]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain(text);
  });

  // The callback runs in the same `try` as the awaited call. The resolved `code: -1` is plain data
  // to `done`; the throw alone makes this a failure.
  it('a callback that throws is reported as a general error', async () => {
    act(() =>
      done(Promise.resolve({ code: -1 }), () => {
        throw new ConversionError('id', 'an integer');
      }),
    );
    await flush();
    expect(overlayShown()).toBe(false);
    expect(toasts()).toEqual(['请求发生错误']);
  });

  it('an expired session slides the sign-in page up without a toast or a log entry', async () => {
    // Code -100 gives a null text, so `showActionFailure` opens the sign-in page and returns
    // before logging or showing the server's message.
    act(() => done(Promise.reject(new RpcCallException(-100, 'token 失效')), () => {}));
    await flush();
    expect(overlayShown()).toBe(false);
    expect(toasts()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    expect(screen.getByText('sign-in page').closest('[data-brisol-route="login"]')).not.toBeNull();
  });
});
