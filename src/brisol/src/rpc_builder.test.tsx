/*
 * Drives `RpcBuilder` inside a real `NavHost` with requests whose replies the tests settle by
 * hand, so the spinner, the built page, the failure text and the number of requests can be checked
 * between steps. `mount` renders a `Harness`, whose effect hands `rerender` and `mounted` out to
 * the test. `controller` is read while the harness renders, so a test has to assign it before
 * `mount`. The hooks around each test reset what is shared between them: the language, the refetch
 * counter, the overlays and the sign-in screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { RpcBuilder, RpcController } from './rpc_builder';
import { AppLocalizations } from './localizations';
import { Nav, NavHost } from './nav';
import { ConversionError } from './conversion_error';
import { FormatError, HttpCallException, NetworkError, RpcCallException, TimeoutError } from './rpc_client';
import { deferred, flush, resetOverlays, settle, type Deferred } from '../../test/pages';

const RELOAD = '网络出错，轻触屏幕重新加载';
const SIGN_IN = '请先登陆，轻触屏幕确定登陆';

/** A request whose every call hands out a fresh deferred reply. */
function controllableRequest() {
  const replies: Deferred<string | null>[] = [];
  const request = vi.fn(() => {
    const d = deferred<string | null>();
    replies.push(d);
    return d.promise;
  });
  // A function, because a retry adds a reply: looked up at the time of use, it gives the newest
  // one.
  return { request, replies, last: () => replies[replies.length - 1] };
}

const spinner = () => document.querySelector('.adm-spin-loading');
/** Lets a task queued behind the current one run (real timers). */
const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let errors: ReturnType<typeof vi.spyOn>;
let rerender: () => void;
let controller: RpcController | undefined;
let mounted: (on: boolean) => void;

function Harness({ request }: { request: () => Promise<string | null> }) {
  // The tick's value is not read; changing it makes the harness, and the `RpcBuilder` in it,
  // render again.
  const [, setTick] = useState(0);
  const [on, setOn] = useState(true);
  // The test drives the harness from outside through these two handles.
  useEffect(() => {
    rerender = () => setTick((t) => t + 1);
    mounted = setOn;
  }, []);
  return on ? <RpcBuilder request={request} builder={(d) => <p>data {d}</p>} controller={controller} /> : null;
}

function mount(request: () => Promise<string | null>) {
  render(<NavHost initial={() => <Harness request={request} />} />);
}

beforeEach(() => {
  AppLocalizations.init();
  new AppLocalizations({ languageCode: 'zh' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  controller = undefined;
  // Goes through the accessor on `RpcBuilder` to the shared counter. It is set before the mount,
  // so the element starts out with an equal serial and queues no reload.
  RpcBuilder.globalSerial = 0;
});

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
  // The sign-in test switches to fake timers; left on, they would keep `nextTurn` in later tests
  // waiting for a timer that does not fire by itself.
  vi.useRealTimers();
  Nav.loginScreen = null;
});

describe('RpcBuilder failures', () => {
  // Columns: case, request, text on the page, console tag. The last case resolves with null, which
  // `send` turns into an error of its own, so it ends under the same tag as an unexpected
  // exception.
  it.each<[string, () => Promise<string | null>, string, string]>([
    ['no network', () => Promise.reject(new NetworkError()), RELOAD, '网络异常'],
    ['an expired session', () => Promise.reject(new RpcCallException(-100, 'token 失效')), SIGN_IN, '接口异常'],
    ['a server error, whose message is not shown', () => Promise.reject(new RpcCallException(2, '课程不存在')), RELOAD, '接口异常'],
    ['an HTTP status', () => Promise.reject(new HttpCallException()), RELOAD, '请求异常'],
    ['a time-out', () => Promise.reject(new TimeoutError()), RELOAD, '请求超时'],
    ['a malformed reply', () => Promise.reject(new FormatError('not an object')), RELOAD, '程序错误'],
    ['a record that does not convert', () => Promise.reject(new ConversionError('id', 'an integer')), RELOAD, '程序错误'],
    [
      'a request that throws',
      () => {
        // Thrown before there is a promise; `send` catches it and makes a rejected promise of it,
        // so it takes the common failure path.
        throw new TypeError('bad');
      },
      RELOAD,
      '程序错误',
    ],
    ['a request that completes without a value', () => Promise.resolve(null), RELOAD, '程序错误'],
  ])('%s', async (_, request, text, tag) => {
    mount(request);
    await flush();
    expect(screen.getByRole('button')).toHaveTextContent(text);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain(`│ ${tag}`);
  });
});

describe('RpcBuilder loading', () => {
  it('shows a spinner, then the page built from the result', async () => {
    const r = controllableRequest();
    mount(r.request);
    expect(spinner()).not.toBeNull();
    // The async `act` lets the promise callbacks and the state change they cause finish before the
    // page is examined.
    await act(async () => r.last().resolve('ok'));
    expect(screen.getByText('data ok')).toBeInTheDocument();
    expect(r.request).toHaveBeenCalledTimes(1);
  });

  it('a tap on the failure text shows the spinner and loads again', async () => {
    const r = controllableRequest();
    mount(r.request);
    await act(async () => r.last().reject(new NetworkError()));
    fireEvent.click(screen.getByText(RELOAD));
    expect(spinner()).not.toBeNull();
    expect(r.request).toHaveBeenCalledTimes(2);
    await act(async () => r.last().resolve('back'));
    expect(screen.getByText('data back')).toBeInTheDocument();
  });

  it('after -100 a tap opens the sign-in page and loads again only when it pops with true', async () => {
    // The two buttons are the two ways out: `pop(true)` reports a sign-in, while a bare `pop()`
    // gives no true, so `retry` loads nothing.
    Nav.loginScreen = () => (
      <div>
        <button onClick={() => Nav.pop(true)}>signed in</button>
        <button onClick={() => Nav.pop()}>back</button>
      </div>
    );
    vi.useFakeTimers();
    const r = controllableRequest();
    mount(r.request);
    await act(async () => r.last().reject(new RpcCallException(-100, 'token 失效')));

    fireEvent.click(screen.getByText(SIGN_IN));
    await flush();
    fireEvent.click(screen.getByText('back'));
    await flush();
    await settle();
    expect(r.request).toHaveBeenCalledTimes(1);
    expect(screen.getByText(SIGN_IN)).toBeInTheDocument();

    fireEvent.click(screen.getByText(SIGN_IN));
    await flush();
    fireEvent.click(screen.getByText('signed in'));
    await flush();
    await settle();
    expect(r.request).toHaveBeenCalledTimes(2);

    // A later network failure must not keep the -100 behaviour: the tap retries directly.
    await act(async () => r.last().reject(new NetworkError()));
    fireEvent.click(screen.getByText(RELOAD));
    await flush();
    expect(r.request).toHaveBeenCalledTimes(3);
    expect(document.querySelector('[data-brisol-route="login"]')).toBeNull();
  });

  it('a plain re-render sends nothing; a raised refetch counter loads once, a turn after the next render', async () => {
    const r = controllableRequest();
    mount(r.request);
    await act(async () => r.last().resolve('first'));
    act(() => rerender());
    act(() => rerender());
    expect(r.request).toHaveBeenCalledTimes(1);

    // Raising the counter renders nothing by itself. The first render after it queues the reload;
    // the second finds `pendingReload` set and queues no other, so the total is 2 requests and not
    // 3.
    RpcBuilder.globalSerial++;
    act(() => rerender());
    act(() => rerender());
    await nextTurn();
    expect(r.request).toHaveBeenCalledTimes(2);
    await act(async () => r.last().resolve('second'));
    expect(screen.getByText('data second')).toBeInTheDocument();
  });

  it.each([
    ['covered by another page loads again', () => void Nav.push(() => <p>over</p>), 2],
    ['taken away with the whole stack asks nothing on its way out', () => void Nav.pushAndRemoveAll(() => <p>sign-in</p>), 1],
  ])('after a session change a page %s', async (_, navigate, calls) => {
    const r = controllableRequest();
    mount(r.request);
    await act(async () => r.last().resolve('first'));
    // As a sign-out does: the change is told, then the pages move in the same turn.
    RpcBuilder.globalSerial++;
    // The render queues the reload and the navigation follows before its timer can fire. A covered
    // page still passes the `standing()` check; for a removed one the reload is cancelled at
    // unmount or stopped by that check.
    act(() => {
      rerender();
      navigate();
    });
    await nextTurn();
    expect(r.request).toHaveBeenCalledTimes(calls);
  });

  it('RpcController.request loads again', async () => {
    controller = new RpcController();
    const r = controllableRequest();
    mount(r.request);
    await act(async () => r.last().resolve('first'));
    act(() => controller!.request());
    expect(spinner()).not.toBeNull();
    await act(async () => r.last().resolve('fresh'));
    expect(screen.getByText('data fresh')).toBeInTheDocument();
  });

  // The numbers index `replies`. With [1, 0] the reply 'new' is shown first, then 'old' arrives
  // carrying sequence 1 while the latest is 2, and is dropped. With [0, 1] 'old' is dropped as
  // well and the spinner stays until 'new'.
  it.each([
    ['the older reply arrives last', [1, 0]],
    ['the older reply arrives first', [0, 1]],
  ])('only the newest load shows its result: %s', async (_, order) => {
    controller = new RpcController();
    const r = controllableRequest();
    mount(r.request);
    act(() => controller!.request());
    expect(r.request).toHaveBeenCalledTimes(2);
    const values = ['old', 'new'];
    for (const i of order) await act(async () => r.replies[i].resolve(values[i]));
    expect(screen.getByText('data new')).toBeInTheDocument();
    expect(screen.queryByText('data old')).toBeNull();
  });

  it('a reply that arrives after the element is gone is dropped, and its controller no longer loads', async () => {
    controller = new RpcController();
    const r = controllableRequest();
    mount(r.request);
    // Unmounting clears the element's mounted flag, so the rejection never reaches `fail` and
    // nothing is logged. It also unbinds the controller, which is why the request count stays at
    // 1.
    act(() => mounted(false));
    await act(async () => r.last().reject(new NetworkError()));
    expect(errors).not.toHaveBeenCalled();
    act(() => controller!.request());
    expect(r.request).toHaveBeenCalledTimes(1);
  });
});
