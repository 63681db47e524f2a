import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { devLog, logger } from './logger';
import { globalSerial } from './global_serial';
import { i18n } from './localizations';
import { Nav, useRouteStanding } from './nav';
import { HttpCallException, NetworkError, RpcCallException, TimeoutError } from './rpc_client';
import { pressKeys } from './press_keys';
import styles from './rpc_builder.module.css';

/** The handle through which a page asks its `RpcBuilder` for a fresh load. */
export class RpcController {
  private _onRequest: (() => void) | null = null;

  /** Bound by the element that uses this controller; the last one to bind owns it. */
  _setOnRequest(onRequest: (() => void) | null): void {
    this._onRequest = onRequest;
  }

  /** @internal the hook currently bound, so an element unbinds only itself. */
  _isBoundTo(onRequest: () => void): boolean {
    return this._onRequest === onRequest;
  }

  /** Loads again; does nothing before an element is bound. */
  request(): void {
    this._onRequest?.();
  }
}

export interface RpcBuilderProps<T> {
  request: () => Promise<T>;
  builder: (data: T) => ReactNode;
  controller?: RpcController;
}

type Status = 'waiting' | 'done' | 'error';

interface State<T> {
  status: Status;
  data: T | null;
  message: string;
  /** The code of the last failure; 200 for one that the server did not report. */
  code: number;
}

/** Console tag, page text and code of a failed load. */
function classify(e: unknown): { tag: string; message: string; code: number } {
  if (e instanceof NetworkError) return { tag: '网络异常', message: i18n('request.reload'), code: 200 };
  if (e instanceof RpcCallException) return { tag: '接口异常', message: i18n(e.code === -100 ? 'token.invalid' : 'request.reload'), code: e.code };
  if (e instanceof HttpCallException) return { tag: '请求异常', message: i18n('request.reload'), code: 200 };
  if (e instanceof TimeoutError) return { tag: '请求超时', message: i18n('request.reload'), code: 200 };
  return { tag: '程序错误', message: i18n('request.reload'), code: 200 };
}

function RpcBuilderElement<T>({ request, builder, controller }: RpcBuilderProps<T>) {
  const [state, setState] = useState<State<T>>({ status: 'waiting', data: null, message: '', code: 200 });
  const requestRef = useRef(request);
  const mounted = useRef(false);
  const latest = useRef(0);
  const serial = useRef(globalSerial.value);
  const pendingReload = useRef<ReturnType<typeof setTimeout> | null>(null);
  const standing = useRouteStanding();

  useLayoutEffect(() => {
    requestRef.current = request;
  });

  const fail = useCallback((e: unknown) => {
    const { tag, message, code } = classify(e);
    devLog(String(e));
    logger.e(tag, e);
    setState((s) => ({ ...s, status: 'error', message, code }));
  }, []);

  /** Sends the request and shows its outcome. */
  const send = useCallback(() => {
    const seq = ++latest.current;
    serial.current = globalSerial.value;
    // Only the newest load may show its result, and nothing is applied after unmount.
    const current = () => mounted.current && seq === latest.current;
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(requestRef.current());
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (value) => {
        if (!current()) return;
        if (value === null || value === undefined) fail(new Error('the request completed without a value'));
        else setState((s) => ({ ...s, status: 'done', data: value }));
      },
      (e: unknown) => {
        if (current()) fail(e);
      },
    );
  }, [fail]);

  /** A fresh load: the spinner again, then the request. */
  const load = useCallback(() => {
    setState((s) => (s.status === 'waiting' ? s : { ...s, status: 'waiting' }));
    send();
  }, [send]);

  // The first load needs no spinner switch: the element starts waiting.
  useEffect(() => {
    mounted.current = true;
    send();
    return () => {
      mounted.current = false;
      if (pendingReload.current !== null) clearTimeout(pendingReload.current);
      pendingReload.current = null;
    };
  }, [send]);

  // Every render: bind the controller (the last element to bind owns it), and load again when a
  // sign-in or sign-out happened since the last load. A plain re-render sends nothing. The load
  // waits one turn: a sign-out replaces the whole stack right after it is told, and a page it takes
  // away must not ask the server again on its way out.
  useEffect(() => {
    controller?._setOnRequest(load);
    if (serial.current === globalSerial.value || pendingReload.current !== null) return;
    pendingReload.current = setTimeout(() => {
      pendingReload.current = null;
      if (mounted.current && standing()) load();
    }, 0);
  });

  useEffect(() => {
    if (!controller) return;
    return () => {
      if (controller._isBoundTo(load)) controller._setOnRequest(null);
    };
  }, [controller, load]);

  const retry = () => {
    if (state.code === -100) {
      void Nav.login().then((signedIn) => {
        if (signedIn === true && mounted.current) load();
      });
    } else {
      load();
    }
  };

  if (state.status === 'done') return <>{builder(state.data as T)}</>;
  if (state.status === 'error')
    return (
      <div role="button" tabIndex={0} className={`${styles.fill} ${styles.error}`} onClick={retry} onKeyDown={(e) => pressKeys(e, retry)}>
        {state.message}
      </div>
    );
  return (
    <div className={styles.fill}>
      <SpinLoading color="primary" className={styles.spinner} />
    </div>
  );
}

interface RpcBuilderComponent {
  <T>(props: RpcBuilderProps<T>): ReactNode;
  /** The refetch counter, raised on every sign-in and sign-out. */
  globalSerial: number;
}

/** Loads with `request`, shows a spinner meanwhile, then `builder(data)`, or a tap-to-retry text on failure. */
export const RpcBuilder = RpcBuilderElement as RpcBuilderComponent;
Object.defineProperty(RpcBuilder, 'globalSerial', {
  get: () => globalSerial.value,
  set: (v: number) => {
    globalSerial.value = v;
  },
  enumerable: true,
});
