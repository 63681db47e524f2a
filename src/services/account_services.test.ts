// @vitest-environment node
import { RpcCallException } from '../brisol/src/rpc_client';
import { Article } from '../models/article';
import { LikeCollectionShareType } from '../models/codes';
import { SnsName, ThirdPartyType } from '../models/commerce_codes';
import { Course } from '../models/course';
import { Feedback } from '../models/feedback';
import { Message } from '../models/message';
import { Question } from '../models/question';
import { ConversionError } from '../models/record_reader';
import { User } from '../models/user';
import { CommonService } from './common_service';
import { paramsOf, startFakeServer } from '../test/fake_server';
import { FeedbackService } from './feedback_service';
import { MessageService } from './message_service';
import { expectResultOfKind, type ResultKind } from '../test/result_kinds';
import { UserService } from './user_service';

/**
 * One server serves all the tests below, so a test sets its reply before the call it is meant for
 * and reads last() before making another request.
 */
const fake = startFakeServer();

/**
 * In order: the label, the call, the expected method, path and parameters, the kind of result, and
 * the model class where the result is made of models.
 */
type Row = [string, () => Promise<unknown>, 'GET' | 'POST', string, [string, unknown][], ResultKind, (new () => object)?];

// One row per line reads as a table.
// prettier-ignore
const rows: Row[] = [
  ['forgetPassword', () => UserService.forgetPassword('13800000000', 'new_pw1', '1234', 'new_pw1'), 'POST', '/v1.visa_free/forgetPassword',
    [['mobile', '13800000000'], ['password', 'new_pw1'], ['yzm', '1234'], ['password2', 'new_pw1']], 'none'],
  ['bind', () => UserService.bind('t-1', ThirdPartyType.qq), 'POST', '/v1.user/bind', [['value', 't-1'], ['three_types', 'qq']], 'none'],
  ['wechatAndQQLogin of WeChat', () => UserService.wechatAndQQLogin(SnsName.wechat, 'auth-code'), 'GET', '/v1.sns/callback',
    [['name', 'wechat'], ['code', 'auth-code']], 'object'],
  ['wechatAndQQLogin of QQ sends its access token as the code', () => UserService.wechatAndQQLogin(SnsName.qq, 'qq-token'), 'GET', '/v1.sns/callback',
    [['name', 'qq'], ['code', 'qq-token']], 'object'],
  ['getUserInfo', () => UserService.getUserInfo(), 'GET', '/v1.user/info', [], 'record', User],
  ['checkPassword', () => UserService.checkPassword('old_pw1'), 'POST', '/v1.user/checkPassword', [['password', 'old_pw1']], 'none'],
  ['logout sends nothing', () => UserService.logout(), 'POST', '/v1.user/logout', [], 'none'],
  ['likeCollectionShare collects a question', () => CommonService.likeCollectionShare(LikeCollectionShareType.collect, { queid: 40 }),
    'POST', '/v1.common/likeCollectionShare', [['queid', 40], ['type', 2]], 'none'],
  ['likeCollectionShare counts a share of a course', () => CommonService.likeCollectionShare(LikeCollectionShareType.share, { couid: 4 }),
    'POST', '/v1.common/likeCollectionShare', [['couid', 4], ['type', 3]], 'none'],
  ['myCollectionQuestions', () => CommonService.myCollectionQuestions(), 'GET', '/v1.common/myCollection',
    [['type', 1], ['page', 1], ['limit', 20]], 'paged', Question],
  ['myCollectionCourses without paging sends only the type', () => CommonService.myCollectionCourses(), 'GET', '/v1.common/myCollection',
    [['type', 2]], 'paged', Course],
  ['myCollectionArticles with paging', () => CommonService.myCollectionArticles(1, 10), 'GET', '/v1.common/myCollection',
    [['type', 3], ['page', 1], ['limit', 10]], 'paged', Article],
  ['sendVerificationCode', () => CommonService.sendVerificationCode('13800000000'), 'POST', '/common.util/sendVerificationCode',
    [['phone', '13800000000']], 'none'],
  ['postFeedback sends an empty image list as it is', () => FeedbackService.postFeedback(new Feedback({ images: [], content: 'slow' })),
    'POST', '/v1.common/feedback', [['images', []], ['content', 'slow']], 'none'],
  ['postFeedback with pictures', () => FeedbackService.postFeedback(new Feedback({ images: ['u/a.png', 'u/b.png'], content: 'x' })),
    'POST', '/v1.common/feedback', [['images', ['u/a.png', 'u/b.png']], ['content', 'x']], 'none'],
  ['getAllMessageList', () => MessageService.getAllMessageList(), 'GET', '/v1.letter/_list', [], 'list', Message],
  ['readMessage sends only "all" 0', () => MessageService.readMessage(), 'GET', '/v1.letter/read', [['all', 0]], 'none'],
];

// One row per line reads as a table.
// prettier-ignore
const signIns = [
  ['login', () => UserService.login('li', 'pw_123'), '/v1.visa_free/login', [['type', 2], ['account', 'li'], ['password', 'pw_123']], '登录失败'],
  ['openidLogin', () => UserService.openidLogin('t-1', ThirdPartyType.wechat), '/v1.visa_free/openidLogin', [['value', 't-1'], ['three_types', 'wx']], '登录失败'],
  ['register', () => UserService.register('li', '13800000000', '1234', 'pw_123', 'pw_123'), '/v1.visa_free/register',
    [['account', 'li'], ['mobile', '13800000000'], ['yzm', '1234'], ['password', 'pw_123'], ['password2', 'pw_123']], '注册失败'],
] as const;

describe('account operations', () => {
  // Each row is spread over the arguments, so type is undefined for rows that end at the result
  // kind, such as those of kind "none" or "object".
  it.each(rows)('%s: request and result', async (_label, call, method, path, params, kind, type) => {
    await expectResultOfKind(fake, call, kind, type);
    const r = fake.last();
    expect([r.method, r.path]).toEqual([method, path]);
    // Query values arrive as text, so for GET the expected ['type', 2] becomes ['type', '2']. A
    // POST body keeps its types: 40 stays a number and an image list stays an array. Comparing
    // lists of pairs also fixes the order of the parameters.
    expect(paramsOf(r)).toEqual(method === 'GET' ? params.map(([k, v]) => [k, String(v)]) : params);
  });

  // The three ways to get a session share these tests. They differ in path, parameters and the
  // fallback message, which is "注册失败" for register and "登录失败" for the other two.
  describe.each(signIns)('%s', (_name, call, path, params, refused) => {
    it('posts its members in order and hands the reply of a granted session on', async () => {
      const reply = { token: 'tok-1', user: { id: 5, mobile: '13800000000', avatar: '' } };
      fake.replyData(reply);
      // The reply comes back whole, with the token and the user as sent, rather than turned into a
      // model.
      await expect(call()).resolves.toEqual(reply);
      const r = fake.last();
      expect([r.method, r.path]).toEqual(['POST', path]);
      expect(paramsOf(r)).toEqual(params);
    });

    // A session counts as granted only with a token that is a non-empty text. The reply { token:
    // '' } under code 1 is therefore still refused, with code -1 and the fallback message. Only a
    // -1 envelope that carries its own msg, the first case, replaces that fallback.
    it.each([
      ['a code -1 refusal with its message', { code: -1, data: null, msg: '账号已停用' }, '账号已停用'],
      ['a code -1 refusal without a message', { code: -1, data: null }, refused],
      ['an empty token', { code: 1, data: { token: '', user: { id: 5 } } }, refused],
      ['no token', { code: 1, data: { user: { id: 5 } } }, refused],
      ['a token that is no text', { code: 1, data: { token: 123, user: { id: 5 } } }, refused],
      ['no data', { code: 1, data: null }, refused],
    ])('refuses %s', async (_label, envelope, message) => {
      fake.replyEnvelope(envelope);
      // Catching turns the rejection into a value, so the class and the fields can both be checked
      // from a single call. If the call resolved instead, its result would fail the instance
      // check.
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RpcCallException);
      expect(failure).toMatchObject({ code: -1, message });
    });

    it('passes a server error through with its code', async () => {
      // Code 0 must not be folded into the -1 refusals above: the caller gets the server's own
      // code and message, not the fallback.
      fake.replyEnvelope({ code: 0, msg: '账号或密码错误' });
      await expect(call()).rejects.toMatchObject({ code: 0, message: '账号或密码错误' });
    });
  });

  it('login leaves out an account or password never typed in', async () => {
    fake.replyData({ token: 't' });
    await UserService.login(undefined, 'pw_123');
    // The list must hold exactly two pairs, so an account sent as null or as an empty text would
    // fail here.
    expect(paramsOf(fake.last())).toEqual([
      ['type', 2],
      ['password', 'pw_123'],
    ]);
  });

  describe('updateUserInfo', () => {
    it('posts the profile in its member order, without empty fields and without any password', async () => {
      // The keys are deliberately unlike the posted order: avatar comes seventh here but third in
      // the request, so the order must come from the model and not from this input. Both password
      // fields are filled, so leaving them out is really put to the test.
      const user = User._from({
        id: 5,
        account: 'li',
        password: 'hash',
        nickname: 'Li',
        mobile: '13800000000',
        sex: '女',
        avatar: 'u/a.png',
        password_text: 'pw_123',
      });
      await UserService.updateUserInfo(user);
      const r = fake.last();
      expect([r.method, r.path]).toEqual(['POST', '/v1.user/info']);
      expect(paramsOf(r)).toEqual([
        ['id', 5],
        ['account', 'li'],
        ['avatar', 'u/a.png'],
        ['nickname', 'Li'],
        ['mobile', '13800000000'],
        ['sex', '女'],
      ]);
      // Searching the raw body catches the secret values under any key, and the word "password"
      // also covers the key password_text.
      expect(r.body).not.toMatch(/pw_123|hash|password/);
    });
  });

  it("checkPassword fails with the server's refusal", async () => {
    // checkPassword has no result to return, so a rejection is the only way its caller learns that
    // the password was wrong.
    fake.replyEnvelope({ code: 0, msg: '原登录密码错误' });
    const failure = await UserService.checkPassword('wrong').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RpcCallException);
    expect(failure).toMatchObject({ code: 0, message: '原登录密码错误' });
  });

  it.each([
    ['checkPassword', () => UserService.checkPassword('x')],
    ['getUserInfo', () => UserService.getUserInfo()],
    ['wechatAndQQLogin', () => UserService.wechatAndQQLogin(SnsName.wechat, 'c')],
    ['myCollectionCourses', () => CommonService.myCollectionCourses()],
    ['readMessage', () => MessageService.readMessage()],
  ])('%s refuses a code -1 reply with RpcCallException -1', async (_label, call) => {
    // The table mixes calls that return a record, a plain object, a page and nothing. The refusal
    // has to win over reading the data, since null data would otherwise surface as a different
    // error or, for readMessage, as success.
    fake.replyEnvelope({ code: -1, data: null, msg: '暂无权限' });
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RpcCallException);
    expect(failure).toMatchObject({ code: -1, message: '暂无权限' });
  });

  it.each([
    ['a profile sent as an array', [{ id: 5 }], () => UserService.getUserInfo()],
    ['a profile whose mobile is a number', { mobile: 13800000000 }, () => UserService.getUserInfo()],
    ['a code reply that is no object', 'ticket', () => UserService.wechatAndQQLogin(SnsName.wechat, 'c')],
    ['collected courses without rows', { count: 0 }, () => CommonService.myCollectionCourses()],
    ['letters sent as a page', { data: [], count: 0 }, () => MessageService.getAllMessageList()],
  ])('fails with a conversion error for %s', async (_label, data, call) => {
    // These replies succeed at the envelope level but have the wrong shape, so the error class
    // must differ from a refusal. A plain list and a page are not interchangeable: letters need a
    // bare array, while collected courses need an object with rows.
    fake.replyData(data);
    await expect(call()).rejects.toBeInstanceOf(ConversionError);
  });

  it('prints the letters and the read reply it receives, nothing else', async () => {
    fake.replyData([{ title: 'Hi', status: 0 }]);
    await MessageService.getAllMessageList();
    fake.replyData(null);
    await MessageService.readMessage();
    // This call is made only to show that it adds no line, so its outcome is ignored.
    await UserService.getUserInfo().catch(() => {});
    // The nesting reads as printed lines, then the arguments of a line. The first line has one
    // argument, the array of letters, and the second has null.
    expect(fake.ownLogLines()).toEqual([[[{ title: 'Hi', status: 0 }]], [null]]);
  });

  it('prints nothing of a profile or a sign-in', async () => {
    // The replies carry password fields and a token so that any printing of them would show up in
    // the log.
    fake.replyData({ id: 5, password: 'hash', password_text: 'pw_123' });
    await UserService.getUserInfo();
    fake.replyData({ token: 'tok-1', user: { id: 5 } });
    await UserService.login('li', 'pw_123');
    const printed = JSON.stringify(fake.ownLogLines());
    // "[]" means that no line at all was printed, which is stricter than searching the output for
    // the secrets.
    expect(printed).toBe('[]');
  });

  describe('uploadFile', () => {
    it('uploads the file and gives the stored path', async () => {
      fake.replyData('uploads/2024/a.png');
      await expect(CommonService.uploadFile(new File(['png'], 'a.png'))).resolves.toBe('uploads/2024/a.png');
      const r = fake.last();
      expect([r.method, r.path]).toEqual(['POST', '/common.util/upload']);
      // The body is multipart form data, where the file's own name travels in the part's header.
      expect(r.body).toContain('filename="a.png"');
    });

    it('fails on a code -1 refusal and on a reply that is no text', async () => {
      fake.replyEnvelope({ code: -1, data: null, msg: '文件过大' });
      await expect(CommonService.uploadFile(new File(['png'], 'a.png'))).rejects.toMatchObject({ code: -1, message: '文件过大' });
      // The envelope is accepted this time, but the data is an object where the stored path should
      // be a text, so the failure is a conversion error and not a refusal.
      fake.replyData({ path: 'a.png' });
      await expect(CommonService.uploadFile(new File(['png'], 'a.png'))).rejects.toBeInstanceOf(ConversionError);
    });
  });
});
