/*
 * Walks a phone-sized learner's account flows through the real pages and checks them from both
 * ends: what the page on top shows, and what the server answered or browser storage holds. Small
 * helpers fill fields by their hint, read SMS codes back and pick a picture; each test strings
 * them together from its own start of the app. Order matters throughout: a wait for a response,
 * request or file chooser is set up before the tap that causes it, and awaited after. Page-stack
 * depth is checked as well, since several flows must replace the sign-in page rather than cover
 * it.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { DEMO, expect, signInByApi, startApp, test, toast, top } from './fixtures';

/*
 * The account pages against the content server in test mode: sign-in, registration, password
 * reset and change, the mine tab, profile, messages, feedback, customer service, and WeChat and QQ
 * sign-in through the scriptable SDK doubles. Every test starts from freshly seeded data.
 */

/** A 1 by 1 PNG picture for the file picker. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Two calls within one millisecond would give the same number without this counter. The clock plus
 * the counter, cut to four digits, fills the middle: a sum ending in 0042 gives 13800425678. The
 * fixed 5678 ending is what the masked-account check relies on.
 */
let seq = 0;
/** A number of the form 138****5678 that no other test of this run uses. */
const newMobile = () => `138${String((Date.now() + ++seq) % 10_000).padStart(4, '0')}5678`;

/** The last SMS code the server sent to the number (test-mode outbox). */
async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  // Call this after the sendVerificationCode response has arrived. The tap on the button returns
  // before the server has handled the sending, so an earlier read could find no code or an older
  // one.
  const res = await request.get(`/api/__test/sms?mobile=${mobile}`);
  const body = (await res.json()) as { code: number; data: { code: string } };
  expect(body.code).toBe(1);
  return body.data.code;
}

/** From the main page to the mine tab. */
async function openMine(page: Page) {
  // The exact match keeps out longer labels such as 我的订单, which would make the locator ambiguous
  // and the click fail.
  await page.getByText('我的', { exact: true }).click();
  await expect(top(page).getByText('退出登录')).toBeVisible({ timeout: 10_000 });
}

/**
 * Counts the depth of the page stack: 1 means nothing lies beneath the page shown, 2 that another
 * page is still under it.
 */
const routes = (page: Page) => page.locator('[data-brisol-route]');
/** Fills a field of the page on top by its hint. */
const fill = (page: Page, hint: string, value: string) => top(page).getByPlaceholder(hint).fill(value);

/**
 * The chooser event fires during the click, so the wait must exist first or the event is missed.
 * The picture goes in from memory, and the name given here is just what the browser reports for
 * the file.
 */
async function pickPicture(page: Page, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByText('从相册中选择').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

// These tests change the demo learner for good: password, name, read letters, bound identities.
// Without new data, a password left at newpass88 would fail the next test that signs in with
// DEMO.password.
test.use({ freshData: true });

test('a new user registers with an SMS code, lands signed in, signs out to the returning-user page and signs in again', async ({ page, request }) => {
  const mobile = newMobile();
  await startApp(page);
  await top(page).getByText('注册', { exact: true }).click();
  await expect(top(page).getByText('用户注册')).toBeVisible();
  await fill(page, '请输入用户名称', '新学员');
  await fill(page, '请输入手机号码', mobile);
  // Set up before the click, so that a quick reply is not missed; the code is read from the outbox
  // after this resolves.
  const sent = page.waitForResponse((r) => r.url().includes('/common.util/sendVerificationCode'));
  await top(page).getByText('获取短信验证码').click();
  await sent;
  await fill(page, '请输入短信验证码', await smsCode(request, mobile));
  await fill(page, '请设置6～20位新的登录密码', 'secret123');
  await fill(page, '请在此输入新的登录密码', 'secret123');
  await top(page).getByRole('checkbox', { name: '同意用户协议及隐私政策' }).click();
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '注册成功')).toBeVisible();

  await page.getByText('我的', { exact: true }).click();
  // The mine tab names a new account 用户 followed by its number, not by the 新学员 typed in the form.
  await expect(top(page).locator('[data-user-name]')).toHaveText(`用户${mobile}`);
  // Registration has to clear the sign-in and registration pages away, leaving the main page alone
  // on the stack.
  await expect(routes(page)).toHaveCount(1);

  // Kept before signing out, because signing out removes it from storage and the server check
  // below still needs it. A missing key becomes an empty string, which the next line fails.
  const token = (await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))) ?? '';
  expect(token).not.toBe('');
  await top(page).getByText('退出登录').click();
  await expect(top(page).locator('[data-masked-account]')).toHaveText('138****5678');
  await expect(routes(page)).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  // The session ended on the server too.
  const after = await request.get('/api/v1.user/info', { headers: { 'x-access-token': token } });
  // The refusal is read from the code in the JSON body, where 1 is success; -100 shows the old
  // token no longer opens the account.
  expect(((await after.json()) as { code: number }).code).toBe(-100);

  await top(page).getByPlaceholder('登录密码').fill('secret123');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('我的', { exact: true }).click();
  await expect(top(page).locator('[data-user-mobile]')).toHaveText(mobile);
  const summary = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'))) ?? '{}');
  // Sorting makes the check independent of key order. The match is exact, so any further field
  // written to the stored summary fails here, as does a missing summary, which parses as an empty
  // object.
  expect(Object.keys(summary).sort()).toEqual(['account', 'avatar', 'userId']);
  expect(summary.account).toBe(mobile);
});

test('a wrong password shows the server message and stays on the sign-in page', async ({ page }) => {
  await startApp(page);
  await top(page).getByPlaceholder('登录账号').fill(DEMO.mobile);
  await top(page).getByPlaceholder('登录密码').fill('wrong-password');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '账号或密码错误')).toBeVisible();
  await expect(top(page).getByPlaceholder('登录账号')).toBeVisible();
  // A refused sign-in must leave no token behind, or the next start could take the learner for
  // signed in.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
});

test('registration checks its fields in order: a toast or silence, and no request', async ({ page }) => {
  const registrations: Request[] = [];
  // Attached before the app starts and kept through all the cases, so one registration request
  // sent in any round fails the final count.
  page.on('request', (r) => {
    if (r.url().includes('/v1.visa_free/register')) registrations.push(r);
  });
  await startApp(page);
  // Each case gets one check further than the one before. A null toast means the form refuses
  // without a word: with the passwords empty, and with secret1 against secret2. The last case has
  // matching passwords and no tick, which shows that the agreement is checked after the passwords.
  const cases: { fields: Record<string, string>; tick: boolean; toast: string | null }[] = [
    { fields: {}, tick: true, toast: '用户名称不能为空' },
    { fields: { 请输入用户名称: '小王' }, tick: true, toast: '手机号不能为空' },
    { fields: { 请输入用户名称: '小王', 请输入手机号码: '13711112222' }, tick: true, toast: '验证码不能为空' },
    { fields: { 请输入用户名称: '小王', 请输入手机号码: '13711112222', 请输入短信验证码: '123456' }, tick: true, toast: null },
    {
      fields: {
        请输入用户名称: '小王',
        请输入手机号码: '13711112222',
        请输入短信验证码: '123456',
        '请设置6～20位新的登录密码': 'secret1',
        请在此输入新的登录密码: 'secret2',
      },
      tick: true,
      toast: null,
    },
    {
      fields: {
        请输入用户名称: '小王',
        请输入手机号码: '13711112222',
        请输入短信验证码: '123456',
        '请设置6～20位新的登录密码': 'secret1',
        请在此输入新的登录密码: 'secret1',
      },
      tick: false,
      toast: '请同意用户协议及隐私政策',
    },
  ];
  for (const c of cases) {
    // Every round opens the form anew from the sign-in page. The tick is a click that toggles, so
    // a form that kept its state would come up ticked and be unticked by the second round.
    await top(page).getByText('注册', { exact: true }).click();
    await expect(top(page).getByText('用户注册')).toBeVisible();
    for (const [hint, value] of Object.entries(c.fields)) await fill(page, hint, value);
    if (c.tick) await top(page).getByRole('checkbox', { name: '同意用户协议及隐私政策' }).click();
    await top(page).getByRole('button', { name: '提交' }).click();
    if (c.toast) await expect(toast(page, c.toast)).toBeVisible();
    else {
      // A count of zero passes at once when no toast is there yet, so a late one would slip by.
      // The pause gives it time to appear.
      await page.waitForTimeout(400);
      await expect(page.getByRole('status')).toHaveCount(0);
    }
    // Lets the toast of this round fade, so that it cannot be mistaken for one raised by the next
    // case.
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5_000 });
    await top(page).getByLabel('返回').click();
    await expect(top(page).getByPlaceholder('登录账号')).toBeVisible();
  }
  expect(registrations).toHaveLength(0);
});

test('the SMS-code button counts down 59 to 1 from a second after the sending and can send again after 60 seconds', async ({ page, request }) => {
  const mobile = newMobile();
  const sendings: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/common.util/sendVerificationCode')) sendings.push(r);
  });
  // Installed before the app loads, so that the page's timers run on the controlled clock from the
  // start.
  await page.clock.install();
  await startApp(page);
  await top(page).getByText('注册', { exact: true }).click();
  await fill(page, '请输入手机号码', mobile);
  // The installed clock keeps running while the form is filled, and it can only be paused at a
  // time still ahead; a minute on leaves room for that. From here page time moves by runFor alone.
  await page.clock.pauseAt(Date.now() + 60_000);
  // The pattern covers both labels, so the same locator still finds the button after its text
  // changes.
  const button = top(page).getByRole('button', { name: /获取短信验证码|秒后重新发送/ });

  const sent = page.waitForResponse((r) => r.url().includes('/common.util/sendVerificationCode'));
  await button.click();
  await sent;
  // Waits until the page has dealt with the reply. Moving the clock sooner could run it past a
  // countdown that has not started.
  await expect(page.locator('[data-brisol-loading]')).toHaveCount(0);
  await expect(button).toHaveText('获取短信验证码');
  // The first tick comes one second after the sending: 1 s shows 59, another 58 s shows 1, and one
  // more second brings the first label back, 60 s in all.
  await page.clock.runFor(1000);
  await expect(button).toHaveText('59秒后重新发送');
  // A press during the countdown must send nothing; the count of one sending below proves it.
  await button.click();
  await page.clock.runFor(58_000);
  await expect(button).toHaveText('1秒后重新发送');
  expect(sendings).toHaveLength(1);
  await page.clock.runFor(1000);
  await expect(button).toHaveText('获取短信验证码');

  // The server also allows one sending a minute; move its clock past that.
  await request.post('/api/__test/clock', { data: { offset_seconds: 61 } });
  const again = page.waitForResponse((r) => r.url().includes('/common.util/sendVerificationCode'));
  await button.click();
  // Code 1 shows that the server accepted the second sending, not merely that the button let it go
  // out.
  expect(((await (await again).json()) as { code: number }).code).toBe(1);
  await page.clock.runFor(1000);
  await expect(button).toHaveText('59秒后重新发送');
  expect(sendings).toHaveLength(2);
});

test('the password change checks the old password on the server, then sets the new one through an SMS code', async ({ signedIn: page, request }) => {
  await openMine(page);
  await top(page).getByText('账号管理').click();
  await fill(page, '请输入原登录密码', 'not-my-password');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '原登录密码错误')).toBeVisible();

  // fill replaces the whole text, so the wrong password typed before does not need clearing.
  await fill(page, '请输入原登录密码', DEMO.password);
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByText('2.设置新密码')).toBeVisible();
  await fill(page, '请输入手机号码', DEMO.mobile);
  const sent = page.waitForResponse((r) => r.url().includes('/common.util/sendVerificationCode'));
  await top(page).getByText('获取短信验证码').click();
  await sent;
  await fill(page, '请输入短信验证码', await smsCode(request, DEMO.mobile));
  await fill(page, '请设置6～20位新的登录密码', 'newpass88');
  // Differs from the line above in its last digit. Only this field is corrected before the second
  // submit, so the mismatch must not use up the SMS code.
  await fill(page, '请在此输入新的登录密码', 'newpass89');
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '两次输入的密码不一致')).toBeVisible();
  await fill(page, '请在此输入新的登录密码', 'newpass88');
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(top(page).getByText('退出登录')).toBeVisible();
  await expect(routes(page)).toHaveCount(1);

  // Asked of the server directly, apart from the page's session: the new password signs in and the
  // old one no longer does.
  expect((await signInByApi(request, DEMO.mobile, 'newpass88')).code).toBe(1);
  expect((await signInByApi(request, DEMO.mobile, DEMO.password)).code).not.toBe(1);
  // The page's own session survives the change.
  await top(page).getByText('个人资料').click();
  await expect(top(page).getByRole('textbox', { name: '姓名' })).toHaveValue('林晓');
});

test('a forgotten password is reset by SMS code and the sign-in page takes the new one', async ({ page, request }) => {
  await startApp(page);
  await top(page).getByText('忘记登录密码').click();
  await fill(page, '请输入手机号码', DEMO.mobile);
  const sent = page.waitForResponse((r) => r.url().includes('/common.util/sendVerificationCode'));
  await top(page).getByText('获取短信验证码').click();
  await sent;
  await fill(page, '请输入短信验证码', await smsCode(request, DEMO.mobile));
  await fill(page, '请设置6～20位新的登录密码', 'reset1234');
  await fill(page, '请在此输入新的登录密码', 'reset1234');
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '密码设置成功')).toBeVisible();
  await expect(top(page).getByPlaceholder('登录账号')).toBeVisible();
  // The reset page must go away rather than stay under a second sign-in page.
  await expect(routes(page)).toHaveCount(1);

  await top(page).getByPlaceholder('登录账号').fill(DEMO.mobile);
  await top(page).getByPlaceholder('登录密码').fill('reset1234');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('我的', { exact: true })).toBeVisible();
});

test('the profile takes a picked picture and a new name; the mine tab shows both on return', async ({ signedIn: page }) => {
  await openMine(page);
  await top(page).getByLabel('编辑个人资料').click();
  // Waits for the stored name to load before anything is edited, so that a late load cannot
  // overwrite the new one.
  await expect(top(page).getByRole('textbox', { name: '姓名' })).toHaveValue('林晓');
  await top(page).getByLabel('更换头像').click();
  const uploaded = page.waitForResponse((r) => r.url().includes('/common.util/upload'));
  await pickPicture(page, 'me.png');
  await uploaded;
  // The picture now comes from the server under a name of 32 hex digits, not as me.png, which
  // tells the upload from a local preview.
  await expect(top(page).getByAltText('头像')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/);
  await top(page).getByRole('textbox', { name: '姓名' }).fill('林晓晓');
  await top(page).getByText('保存').click();
  await expect(top(page).locator('[data-user-name]')).toHaveText('林晓晓');
  await expect(top(page).getByAltText('头像')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/);
  const summary = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'))) ?? '{}');
  // Storage holds the avatar as a path beginning with uploads/, while the image address above has
  // a slash before it. The name is not part of the stored summary, so 林晓晓 does not appear here.
  expect(summary).toEqual({ account: DEMO.mobile, avatar: expect.stringMatching(/^uploads\//), userId: 1 });
});

test('the message centre shows the unread count; opening the letters marks them read', async ({ signedIn: page }) => {
  await openMine(page);
  await page.locator('[data-mine-screen]').getByLabel('消息').click();
  await expect(top(page).getByLabel('2条未读')).toHaveText('2');
  await expect(top(page).getByText('距离您设定的考试日期还有30天', { exact: false })).toBeVisible();
  await top(page).getByText('提醒消息').click();
  // Letters already read stay in the list: four are shown although the badge counted two.
  await expect(top(page).getByRole('listitem')).toHaveCount(4);
  // The list loads after the server marked the letters read.
  await expect(top(page).locator('[data-unread-dot]')).toHaveCount(0);
  await top(page).getByLabel('返回').click();
  // The centre is not reloaded on return.
  await expect(top(page).getByLabel('2条未读')).toBeVisible();
  await top(page).getByLabel('返回').click();
  // Leaving the centre and opening it again loads it anew, which is when the badge goes. The
  // entry's text is awaited first, since a zero count would also pass before the page is there.
  await page.locator('[data-mine-screen]').getByLabel('消息').click();
  await expect(top(page).getByText('提醒消息')).toBeVisible();
  await expect(top(page).getByLabel(/条未读/)).toHaveCount(0);
});

test('feedback goes with two uploaded pictures, and "反馈成功" once the server took it', async ({ signedIn: page }) => {
  await openMine(page);
  await top(page).getByText('意见反馈').click();
  // One picture at a time, each waiting for its own upload, so that the second wait cannot be
  // satisfied by the first picture's response.
  for (const name of ['one.png', 'two.png']) {
    await top(page).getByLabel('添加图片').click();
    const uploaded = page.waitForResponse((r) => r.url().includes('/common.util/upload'));
    await pickPicture(page, name);
    await uploaded;
  }
  // Both thumbnails must be finished before submitting, as the form sends the paths the uploads
  // returned.
  await expect(top(page).locator('[data-thumbnail="done"]')).toHaveCount(2);
  await top(page).getByPlaceholder('请输入您需要反馈的内容').fill('视频偶尔卡顿');
  // Waits for the request rather than the response, because the body the page sends is what gets
  // checked.
  const posted = page.waitForRequest((r) => r.url().includes('/v1.common/feedback'));
  await top(page).getByRole('button', { name: '提交' }).click();
  const body = JSON.parse((await posted).postData() ?? '{}');
  expect(body.content).toBe('视频偶尔卡顿');
  expect(body.images).toHaveLength(2);
  for (const p of body.images) expect(p).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
  await expect(toast(page, '反馈成功')).toBeVisible();
  await expect(top(page).getByText('退出登录')).toBeVisible();
});

test('WeChat: an unbound identity is bound by the password sign-in, and then signs in by itself', async ({ page }) => {
  // The scripted SDK gives the same successful answer at each press, so the second press further
  // down presents the identity bound in between.
  await startApp(page, { sdkScript: { wechat: { auth: { errCode: 0, code: 'wx-e2e-learner' } } } });
  await top(page).getByLabel('微信登录').click();
  await expect(toast(page, '登录账号后自动绑定')).toBeVisible();
  // The bind call follows the password sign-in by itself, with no further tap, so the wait is set
  // up before the form is filled.
  const bound = page.waitForResponse((r) => r.url().includes('/v1.user/bind'));
  await top(page).getByPlaceholder('登录账号').fill(DEMO.mobile);
  await top(page).getByPlaceholder('登录密码').fill(DEMO.password);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  expect(((await (await bound).json()) as { code: number }).code).toBe(1);

  await page.getByText('我的', { exact: true }).click();
  await top(page).getByText('退出登录').click();
  // Signing out must leave the binding in place: the next press of the WeChat button gets in
  // without a password.
  await expect(top(page).locator('[data-masked-account]')).toHaveText('138****0000');
  await top(page).getByLabel('微信登录').click();
  await expect(page.getByText('我的', { exact: true })).toBeVisible();
  // The WeChat way opens the main page over the sign-in page.
  await expect(routes(page)).toHaveCount(2);
  await page.getByText('我的', { exact: true }).click();
  await expect(top(page).locator('[data-user-name]')).toHaveText('林晓');
});

test('QQ: an unbound identity is bound by the password sign-in, and then replaces the sign-in page', async ({ page }) => {
  // QQ reports success as ret 0 and hands over an openid and a token, where the WeChat answer
  // above carries errCode and a code.
  await startApp(page, { sdkScript: { qq: { auth: { ret: 0, openid: 'qq-openid', accessToken: 'qq-e2e-learner' } } } });
  await top(page).getByLabel('QQ登录').click();
  await expect(toast(page, '授权成功，登录后自动绑定')).toBeVisible();
  const bound = page.waitForResponse((r) => r.url().includes('/v1.user/bind'));
  await top(page).getByPlaceholder('登录账号').fill(DEMO.mobile);
  await top(page).getByPlaceholder('登录密码').fill(DEMO.password);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  const reply = (await (await bound).json()) as { code: number };
  expect(reply.code).toBe(1);
  // Awaiting the same promise again gives the same response, and through it the request that was
  // sent. three_types tells the server which service the identity belongs to.
  expect(JSON.parse((await bound).request().postData() ?? '{}').three_types).toBe('qq');

  await page.getByText('我的', { exact: true }).click();
  await top(page).getByText('退出登录').click();
  await top(page).getByLabel('QQ登录').click();
  await page.getByText('我的', { exact: true }).click();
  await expect(top(page).locator('[data-user-name]')).toHaveText('林晓');
  // One page here against two after WeChat: the QQ way replaces the sign-in page instead of
  // opening over it.
  await expect(routes(page)).toHaveCount(1);
});

test('a session that ran out slides the sign-in page up, and the page below loads again after signing in', async ({ page }) => {
  // The app starts as signed in because a token is stored; that the server does not accept it
  // shows once a page asks for data.
  await startApp(page, { session: { token: 'expired-session', user: { id: 1, mobile: DEMO.mobile } } });
  await page.getByText('我的', { exact: true }).click();
  await page.locator('[data-mine-screen]').getByLabel('消息').click();
  await top(page).getByText('请先登陆，轻触屏幕确定登陆').click();
  await expect(page.locator('[data-brisol-route="login"]')).toBeVisible();
  await top(page).getByPlaceholder('登录账号').fill(DEMO.mobile);
  await top(page).getByPlaceholder('登录密码').fill(DEMO.password);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  // Signing in must take the login page off again and uncover the message centre, not open a new
  // main page.
  await expect(page.locator('[data-brisol-route="login"]')).toHaveCount(0);
  // The badge needs data from a valid session, so seeing it proves that the page below asked again
  // with the new token.
  await expect(top(page).getByLabel('2条未读')).toBeVisible();
  await expect(top(page).getByText('消息', { exact: true })).toBeVisible();
});

test('customer service shows the chat in a frame; a plain phone number is dialled after confirming, other schemes are refused', async ({ signedIn: page }) => {
  await openMine(page);
  await page.getByText('首页', { exact: true }).click();
  await page.locator('[data-home-screen]').getByText('PMP认证全程班').first().click();
  await top(page).getByText('查看课程详情').click();
  await top(page).getByText('客服', { exact: true }).click();
  const chat = top(page).frameLocator('iframe[title="在线客服"]');
  await expect(chat.getByText('您好，请问有什么可以帮您？')).toBeVisible();
  // The chat page must not share the app's origin, steer the top page or open windows, so none of
  // these grants may appear in the sandbox attribute.
  await expect(top(page).locator('iframe[title="在线客服"]')).not.toHaveAttribute('sandbox', /allow-same-origin|allow-top-navigation|allow-popups/);

  // An SMS link, a script link and a phone link with parameters are each pressed; none may bring
  // up the dialling question. As nothing is expected to appear, the pause gives a late dialog time
  // to show.
  await chat.getByText('发短信').click();
  await chat.getByText('脚本链接').click();
  await chat.getByText('带参数的电话链接').click();
  await page.waitForTimeout(300);
  await expect(page.getByText(/^拨打 /)).toHaveCount(0);

  await chat.getByText('客服电话 400-800-1234').click();
  await expect(page.getByText('拨打 400-800-1234？')).toBeVisible();
  await page.getByRole('button', { name: '拨打' }).click();
  // Polled because the dialler double may record the number a moment after the tap. The exact list
  // also shows that the three refused links dialled nothing.
  await expect.poll(() => page.evaluate(() => window.__testDialer?.dialed ?? [])).toEqual(['400-800-1234']);
  // Following the phone link must not have navigated the frame away from the chat.
  await expect(chat.getByText('您好，请问有什么可以帮您？')).toBeVisible();

  await top(page).getByLabel('关闭客服').click();
  await expect(top(page).getByText('客服', { exact: true })).toBeVisible();
});
