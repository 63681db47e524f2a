import { isJsonObject, type JsonObject } from '../brisol/src/json_utils';
import { RpcCallException, RpcClient } from '../brisol/src/rpc_client';
import type { SnsName, ThirdPartyType } from '../models/commerce_codes';
import { asObject, asRecord } from '../models/record_reader';
import { User } from '../models/user';
import { refuseEnvelope } from './service_support';

/** A sign-in reply that granted a session: "token" is a non-empty text; "user" holds the user's keys. */
export type SignInReply = JsonObject & { token: string };

const signInRefused = '登录失败';
const registrationRefused = '注册失败';

/**
 * Only a reply carrying a real token is a sign-in. A code -1 envelope, or data without a non-empty
 * text token, is a refusal: it fails like any server refusal, so no caller can store an empty
 * session and go on as if signed in.
 */
function signedIn(data: unknown, refused = signInRefused): SignInReply {
  if (isJsonObject(data) && data['code'] === -1) {
    const msg = data['msg'];
    throw new RpcCallException(-1, typeof msg === 'string' && msg !== '' ? msg : refused);
  }
  if (!isJsonObject(data) || typeof data['token'] !== 'string' || data['token'] === '') {
    throw new RpcCallException(-1, refused);
  }
  return data as SignInReply;
}

/** Accounts: sign-in, registration, password reset, external identities, the profile. */
export class UserService {
  /** Password sign-in. An account or password left out is not sent; the server answers for it. */
  static async login(account: string | undefined, password: string | undefined): Promise<SignInReply> {
    return signedIn(await RpcClient.post('/v1.visa_free/login', { type: 2, account, password }));
  }

  /** Creates the account; resolves only when the server also signed it in, with that session. */
  static async register(account: string, mobile: string, yzm: string, password: string, password2: string): Promise<SignInReply> {
    return signedIn(await RpcClient.post('/v1.visa_free/register', { account, mobile, yzm, password, password2 }), registrationRefused);
  }

  /** Sets a new password by an SMS code. */
  static async forgetPassword(mobile: string, password: string, yzm: string, password2: string): Promise<void> {
    refuseEnvelope(await RpcClient.post('/v1.visa_free/forgetPassword', { mobile, password, yzm, password2 }));
  }

  /**
   * Sign-in by an external identity; fails when no account is bound to it.
   * @param value the ticket that `wechatAndQQLogin` answered as "open_id"
   */
  static async openidLogin(value: string, threeTypes: ThirdPartyType): Promise<SignInReply> {
    return signedIn(await RpcClient.post('/v1.visa_free/openidLogin', { value, three_types: threeTypes }));
  }

  /** Binds the external identity behind the ticket to the signed-in account. */
  static async bind(value: string, threeTypes: ThirdPartyType): Promise<void> {
    refuseEnvelope(await RpcClient.post('/v1.user/bind', { value, three_types: threeTypes }));
  }

  /**
   * Exchanges a WeChat authorisation code (name "wechat") or a QQ access token (name "qq") for
   * {"open_id": ticket}: a short-lived ticket of the server, not the provider's id.
   */
  static async wechatAndQQLogin(name: SnsName, code: string): Promise<JsonObject> {
    const data = await RpcClient.get('/v1.sns/callback', { name, code });
    return asObject(refuseEnvelope(data));
  }

  static async getUserInfo(): Promise<User> {
    const data = await RpcClient.get('/v1.user/info', {});
    return asRecord(refuseEnvelope(data), User._from);
  }

  /** Sends the whole profile back; empty fields are not sent, password fields never. */
  static async updateUserInfo(user: User): Promise<void> {
    refuseEnvelope(await RpcClient.post('/v1.user/info', user.toJson()));
  }

  /** Ends the session on the server (sign-out); nothing in the reply is read. */
  static async logout(): Promise<void> {
    refuseEnvelope(await RpcClient.post('/v1.user/logout', {}));
  }

  /** Resolves when the password is the signed-in account's current one; fails with the server's refusal otherwise. */
  static async checkPassword(password: string): Promise<void> {
    refuseEnvelope(await RpcClient.post('/v1.user/checkPassword', { password }));
  }
}
