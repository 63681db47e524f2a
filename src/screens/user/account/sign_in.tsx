import { useRef } from 'react';
import type { AppProvider } from '../../../brisol/src/app_provider';
import { useAppProvider } from '../../../brisol/src/app_provider_context';
import { Brisol } from '../../../brisol/src/brisol';
import { done, serverMessage } from '../../../brisol/src/core_extension';
import { isJsonInteger, isJsonObject } from '../../../brisol/src/json_utils';
import { LocalStorage } from '../../../brisol/src/local_storage';
import { i18n } from '../../../brisol/src/localizations';
import { Nav, useIsLoginRoute } from '../../../brisol/src/nav';
import { NetworkError, RpcCallException, TimeoutError } from '../../../brisol/src/rpc_client';
import { Global } from '../../../global';
import { SnsName, ThirdPartyType } from '../../../models/commerce_codes';
import { WECHAT_MISSING } from '../../../platform/wechat_sdk';
import { UserService, type SignInReply } from '../../../services/user_service';
import { FluwxManager } from '../../../widgets/FluwxManager';
import { QQManageUtil } from '../../../widgets/QQManageUtil';
import { MainScreen } from '../../main_screen';
import { devLog } from '../../../brisol/src/logger';
import { useCloseSelf } from '../../../widgets/use_close_self';

/** The user summary kept on the device: exactly these three entries, never a password. */
export interface UserSummary {
  account: string;
  avatar: string;
  userId: number | null;
}

/** The summary of a sign-in reply's user. */
export function summaryOf(reply: SignInReply): UserSummary {
  const user = isJsonObject(reply['user']) ? reply['user'] : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { account: text(user['mobile']), avatar: text(user['avatar']), userId: isJsonInteger(user['id']) ? user['id'] : null };
}

/**
 * Keeps a granted sign-in, in this order: the user id (in memory and stored), the user summary,
 * then the token. Resolves whether the token could be stored.
 */
export async function storeSignIn(reply: SignInReply, provider: AppProvider): Promise<boolean> {
  const summary = summaryOf(reply);
  Global.userId = summary.userId;
  if (summary.userId !== null) void LocalStorage.set('userId', summary.userId).catch(() => {});
  void LocalStorage.set('userInfo', summary).catch(() => {});
  return LocalStorage.setToken(provider, reply.token);
}

/** A WeChat or QQ identity that no account is bound to yet: the server's ticket and its kind. */
export interface PendingIdentity {
  readonly ticket: string;
  readonly type: ThirdPartyType;
}

/** The toast of a failed call made outside the action runner. */
function failureText(e: unknown): string {
  if (e instanceof RpcCallException) return serverMessage(e);
  if (e instanceof NetworkError) return i18n('network.error');
  if (e instanceof TimeoutError) return i18n('request.timeout');
  return i18n('request.error');
}

type SignInWay = 'password' | 'wechat' | 'qq';

/**
 * Everything the two sign-in pages share: the password sign-in with the binding of a pending
 * identity, and WeChat and QQ sign-in. A page hears only the WeChat and QQ answers to its own
 * taps. Slid up over a page whose session ran out, a successful sign-in closes the sign-in page
 * with true so the page below loads again; otherwise each way opens the main page its own way.
 */
export function useSignIn() {
  const provider = useAppProvider();
  const slidUp = useIsLoginRoute();
  const close = useCloseSelf();
  const pending = useRef<PendingIdentity | null>(null);
  const asked = useRef({ wechat: false, qq: false });

  const toMain = (way: SignInWay) => {
    if (slidUp) return close(true);
    if (way === 'password') void Nav.pushAndRemoveAll(() => <MainScreen />);
    else if (way === 'wechat') void Nav.push(() => <MainScreen />);
    else void Nav.pushReplacement(() => <MainScreen />);
  };

  /** Signs in by the ticket; false when no account is bound to it or the session could not be kept. */
  const signInByTicket = async (identity: PendingIdentity): Promise<boolean> => {
    try {
      const reply = await UserService.openidLogin(identity.ticket, identity.type);
      return await storeSignIn(reply, provider);
    } catch (e) {
      devLog('sign-in by identity refused', e);
      return false;
    }
  };

  /** Asks the server for the ticket of a WeChat code or a QQ access token; null when it gives none. */
  const ticketFor = async (name: SnsName, code: string): Promise<string | null> => {
    try {
      const reply = await UserService.wechatAndQQLogin(name, code);
      const ticket = reply['open_id'];
      return typeof ticket === 'string' && ticket !== '' ? ticket : null;
    } catch (e) {
      devLog('identity exchange failed', e);
      return null;
    }
  };

  const keepPending = (identity: PendingIdentity) => {
    pending.current = identity;
    Global.openId = identity.ticket;
  };

  FluwxManager.useResponses(['auth'], (response) => {
    if (!asked.current.wechat) return;
    asked.current.wechat = false;
    if (response.errCode === -4) return Brisol.showToast('用户拒绝授权');
    if (response.errCode === -2) return Brisol.showToast('用户取消授权');
    if (response.errCode !== 0 || !response.code) return;
    void (async () => {
      const ticket = await ticketFor(SnsName.wechat, response.code!);
      if (ticket === null) return;
      const identity = { ticket, type: ThirdPartyType.wechat };
      keepPending(identity);
      if (await signInByTicket(identity)) toMain('wechat');
      else Brisol.showToast('登录账号后自动绑定');
    })();
  });

  QQManageUtil.useResponses(['auth'], (response) => {
    if (!asked.current.qq) return;
    asked.current.qq = false;
    if (response.ret !== 0 || !response.accessToken) return Brisol.showToast('授权失败，请重试');
    const accessToken = response.accessToken;
    void (async () => {
      const ticket = await ticketFor(SnsName.qq, accessToken);
      if (ticket === null) return Brisol.showToast('授权失败，请重试');
      const identity = { ticket, type: ThirdPartyType.qq };
      keepPending(identity);
      if (await signInByTicket(identity)) toMain('qq');
      else Brisol.showToast('授权成功，登录后自动绑定');
    })();
  });

  const wechat = () => {
    void FluwxManager.isInstalled().then((installed) => {
      if (!installed) return Brisol.showToast(WECHAT_MISSING);
      asked.current.wechat = true;
      FluwxManager.auth();
    });
  };

  const qq = () => {
    asked.current.qq = true;
    void QQManageUtil.login(['get_simple_userinfo']);
  };

  /** The password sign-in; a pending identity of this page is bound to the account before the main page opens. */
  const password = (account: string | undefined, pwd: string | undefined) => {
    done(UserService.login(account, pwd), async (reply) => {
      if (!(await storeSignIn(reply, provider))) {
        Brisol.showToast('登录失败');
        return;
      }
      const identity = pending.current;
      if (identity) {
        try {
          await UserService.bind(identity.ticket, identity.type);
          pending.current = null;
        } catch (e) {
          // The sign-in stands; the user can bind another time.
          Brisol.showToast(failureText(e));
        }
      }
      toMain('password');
    });
  };

  return { password, wechat, qq };
}
