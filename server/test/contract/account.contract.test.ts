// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LocalStorage } from '../../../src/brisol/src/local_storage';
import { RpcCallException } from '../../../src/brisol/src/rpc_client';
import { Feedback } from '../../../src/models/feedback';
import { User } from '../../../src/models/user';
import { CommonService } from '../../../src/services/common_service';
import { FeedbackService } from '../../../src/services/feedback_service';
import { MessageService } from '../../../src/services/message_service';
import { UserService } from '../../../src/services/user_service';
import { setUpContractServer } from './contract_server';

// Signed out: the first step signs in through the app's own service.
const server = setUpContractServer({ signIn: false });

/**
 * Reads back the code last sent to a number through a test endpoint, so sendVerificationCode has
 * to be awaited before this is called.
 */
const smsCode = async (mobile: string) => (await server.get('/__test/sms', { mobile })).data.code as string;

/**
 * Takes an offset in seconds for the server's clock; passing 0 puts it back.
 */
const shiftClock = (seconds: number) => server.post('/__test/clock', { offset_seconds: seconds });

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);
/**
 * The register step creates this account, and the password reset and logout steps then sign in to
 * it, so they cannot run without that step.
 */
const NEW_MOBILE = '13766667777';

/** Shared between the steps, which run in order. */
const st: { uploaded?: string; ticket?: string } = {};

/** Every account operation through the app's own services, in the order a learner meets them. */
const steps: [string, () => Promise<void>][] = [
  [
    'UserService.login signs the demo learner in',
    async () => {
      const r = await UserService.login(server.settings.demoMobile, server.settings.demoPassword);
      expect((r.user as { id: number }).id).toBe(1);
      // The test stores the token itself. The steps from here up to registration act as the demo
      // learner because of it, including the one that binds an outside identity.
      LocalStorage._token = r.token;
    },
  ],
  [
    'UserService.login refuses a wrong password',
    async () => expect(UserService.login(server.settings.demoMobile, 'wrong-pass')).rejects.toBeInstanceOf(RpcCallException),
  ],
  [
    'UserService.getUserInfo',
    async () => {
      const u = await UserService.getUserInfo();
      expect(u.id).toBe(1);
      // The parsed user must carry no password in either field, even for its owner.
      expect(u.password).toBeUndefined();
      expect(u.passwordText).toBeUndefined();
    },
  ],
  ['UserService.checkPassword accepts the password', () => UserService.checkPassword(server.settings.demoPassword)],
  ['UserService.checkPassword refuses another', async () => expect(UserService.checkPassword('not-mine')).rejects.toMatchObject({ code: 0 })],
  [
    'CommonService.uploadFile',
    async () => {
      // Kept in st because the avatar update and the feedback post both send this path.
      st.uploaded = await CommonService.uploadFile(new File([PNG], 'avatar.png'));
      expect(st.uploaded).toMatch(/^uploads\//);
    },
  ],
  [
    'UserService.updateUserInfo sends the loaded record back with the new avatar',
    async () => {
      // The whole loaded record goes back with two fields changed, which shows that what the
      // server sends is also accepted as input. Reading it again proves that the change was stored
      // and not merely acknowledged.
      const u = await UserService.getUserInfo();
      u.avatar = st.uploaded;
      u.nickname = '冲刺中';
      await UserService.updateUserInfo(u);
      const after = await UserService.getUserInfo();
      expect(after.avatar).toBe(st.uploaded);
      expect(after.nickname).toBe('冲刺中');
    },
  ],
  ['UserService.updateUserInfo with a partly empty record', () => UserService.updateUserInfo(new User({ realName: '林晓', email: 'learner@example.com' }))],
  ['FeedbackService.postFeedback', () => FeedbackService.postFeedback(new Feedback({ images: [st.uploaded!], content: '播放页希望支持倍速记忆' }))],
  ['FeedbackService.postFeedback with nothing typed', () => FeedbackService.postFeedback(new Feedback({ images: [] }))],
  [
    'MessageService.getAllMessageList',
    async () => {
      const list = await MessageService.getAllMessageList();
      // At least one unread message, status 0, has to exist here; otherwise the check after
      // readMessage would pass without anything having changed.
      expect(list.some((m) => m.status === 0)).toBe(true);
    },
  ],
  [
    'MessageService.readMessage',
    async () => {
      // No id is passed: one call marks the whole list, so afterwards no message may have status
      // 0.
      await MessageService.readMessage();
      expect((await MessageService.getAllMessageList()).every((m) => m.status !== 0)).toBe(true);
    },
  ],
  ['CommonService.likeCollectionShare collects an article', () => CommonService.likeCollectionShare(2, { conid: 5 })],
  ['CommonService.likeCollectionShare shares a course', () => CommonService.likeCollectionShare(3, { couid: 1 })],
  ['CommonService.myCollectionArticles without paging', async () => expect((await CommonService.myCollectionArticles()).map((a) => a.id)).toContain(5)],
  ['CommonService.myCollectionArticles with paging', async () => expect((await CommonService.myCollectionArticles(1, 10)).length).toBeGreaterThan(0)],
  ['CommonService.myCollectionCourses without paging', async () => void (await CommonService.myCollectionCourses())],
  ['CommonService.myCollectionCourses with paging', async () => void (await CommonService.myCollectionCourses(1, 10))],
  ['CommonService.myCollectionQuestions', async () => void (await CommonService.myCollectionQuestions())],
  [
    'UserService.wechatAndQQLogin gives a ticket, openidLogin refuses it while unbound',
    async () => {
      // The open_id field holds the ticket that the login and bind calls take. It is kept for the
      // bind step that follows.
      st.ticket = (await UserService.wechatAndQQLogin('wechat', 'wx-contract')).open_id as string;
      expect(typeof st.ticket).toBe('string');
      // The refusal must leave the ticket usable, because the next step binds with the same one.
      await expect(UserService.openidLogin(st.ticket, 'wx')).rejects.toBeInstanceOf(RpcCallException);
    },
  ],
  ['UserService.bind binds the pending ticket to the signed-in account', () => UserService.bind(st.ticket!, 'wx')],
  [
    'UserService.openidLogin signs in with a fresh ticket of the bound identity',
    async () => {
      // Signing in with the same code again stands for the same outside identity, now with a new
      // ticket. It leads to account 1, since that learner was signed in when the bind step ran.
      const ticket = (await UserService.wechatAndQQLogin('wechat', 'wx-contract')).open_id as string;
      const r = await UserService.openidLogin(ticket, 'wx');
      expect((r.user as { id: number }).id).toBe(1);
    },
  ],
  [
    'UserService.openidLogin for QQ through its access token',
    async () => {
      const ticket = (await UserService.wechatAndQQLogin('qq', 'qq-contract-token')).open_id as string;
      // This identity was not bound in any step, so its ticket is refused; the earlier WeChat
      // binding does not extend to it.
      await expect(UserService.openidLogin(ticket, 'qq')).rejects.toBeInstanceOf(RpcCallException);
    },
  ],
  [
    'CommonService.sendVerificationCode and UserService.register',
    async () => {
      // Registration has to work with no session, so the demo learner's token is dropped. It stays
      // null until the logout step stores a new one.
      LocalStorage._token = null;
      await CommonService.sendVerificationCode(NEW_MOBILE);
      // The code is fetched while the arguments are evaluated, after the send above has finished.
      // Both passwords follow it.
      const r = await UserService.register('contract_user', NEW_MOBILE, await smsCode(NEW_MOBILE), 'secret1', 'secret1');
      expect((r.user as { mobile: string }).mobile).toBe(NEW_MOBILE);
      expect((await UserService.login(NEW_MOBILE, 'secret1')).token).not.toBe('');
    },
  ],
  [
    'UserService.forgetPassword',
    async () => {
      // Past the 60-second resend limit of the registration's code.
      await shiftClock(61);
      await CommonService.sendVerificationCode(NEW_MOBILE);
      // Here the code sits between the two passwords, unlike in register; all of them are strings,
      // so a swapped order would pass the type check.
      await UserService.forgetPassword(NEW_MOBILE, 'secret2', await smsCode(NEW_MOBILE), 'secret2');
      // The old password must stop working, not just the new one start to work.
      await expect(UserService.login(NEW_MOBILE, 'secret1')).rejects.toBeInstanceOf(RpcCallException);
      expect((await UserService.login(NEW_MOBILE, 'secret2')).token).not.toBe('');
      // Returns the clock to normal for the logout step.
      await shiftClock(0);
    },
  ],
  [
    'UserService.logout ends the session it is sent with',
    async () => {
      // A new session is needed, as the token has been null since registration.
      LocalStorage._token = (await UserService.login(NEW_MOBILE, 'secret2')).token;
      await UserService.logout();
      // The code matters: -100 is the answer for a call without a valid session, so a rejection
      // for another reason would fail the test.
      await expect(UserService.getUserInfo()).rejects.toMatchObject({ code: -100 });
    },
  ],
];

describe('account services against the content server', () => {
  // Steps depend on the token, st and server data left by earlier ones. Filtering to one step or
  // reordering the table removes that setup, and a failed step can make later ones fail too.
  it.each(steps)('%s', async (_name, step) => {
    await step();
  });
});
