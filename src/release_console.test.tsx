/*
 * Provokes console output from pages and adapters and checks that it appears in a development
 * build and is absent in a release build. A table pairs a case name and an expected piece of text
 * with an action, and one parametrised suite runs each row under both kinds of build. Console
 * spies set before each test collect what the action writes, flattened to plain strings before the
 * comparison.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AppProvider } from './brisol/src/app_provider';
import { LocalStorage } from './brisol/src/local_storage';
import { RpcClient } from './brisol/src/rpc_client';
import { Coupon } from './models/coupon';
import { Teacher } from './models/teacher';
import { openExternal } from './platform/open_external';
import { setAlias } from './screens/main_screen';
import { MainCourseDetailScreen } from './screens/home/main_course_detail_screen';
import { TeacherDetailScreen } from './screens/home/teacher_detail_screen';
import { ConfirmOrderScreen } from './screens/user/commerce/confirm_order_screen';
import { CustomService } from './services/custom_service';
import { TeacherService } from './services/teacher_service';
import { fakeApi, ok } from './test/fake_api';
import { flush, mountPage, setUpPageTests, storeSettings } from './test/pages';
import { FluwxManager } from './widgets/FluwxManager';
import { QQManageUtil } from './widgets/QQManageUtil';

/*
 * The console lines pages and adapters write while they are developed: a release build writes none
 * of them, so nobody who attaches a debugger reads replies, addresses or page state.
 */

vi.mock('./screens/home/lazy_pages', () => ({ LazyCourseDetailScreen: () => <p>course page</p> }));

setUpPageTests({ timers: 'real', sdkDoubles: true });

/**
 * A row is the case name, a fragment its console output must contain, and the action. The action
 * must resolve only after its line was written, because the spies are read right after it.
 */
const cases: [string, string, () => Promise<void>][] = [
  [
    'a request',
    '请求路径：',
    async () => {
      // The response is built inside the function because a body can be read only once.
      vi.stubGlobal('fetch', async () => new Response('{"code":1,"data":1}', { headers: { 'content-type': 'application/json' } }));
      await RpcClient.get('/v1.content/category', {});
    },
  ],
  ['the sign-out', 'result:true', async () => void (await LocalStorage.removeToken(new AppProvider(null)))],
  [
    'the teacher page',
    '教师信息：',
    async () => {
      vi.spyOn(TeacherService, 'getTeacherInfo').mockResolvedValue(new Teacher({ id: 1, name: '王立衡', content: '' }));
      mountPage(() => <TeacherDetailScreen id={1} />);
      await flush();
    },
  ],
  [
    'a main-course link',
    'course:1',
    async () => {
      vi.spyOn(CustomService, 'getCustomDetail').mockResolvedValue('<p><a href="course:1">查看课程详情</a></p>');
      mountPage(() => <MainCourseDetailScreen id={1} />);
      await flush();
      fireEvent.click(screen.getByText('查看课程详情'));
      await flush();
    },
  ],
  ['the WeChat set-up', '微信初始化', () => FluwxManager.initDate()],
  ['the QQ set-up', 'QQ初始化', () => QQManageUtil.init()],
  [
    'the push alias',
    '别名设置成功',
    async () => {
      await storeSettings({ userId: '7' });
      await setAlias();
    },
  ],
  // The coupon's whole record, code included.
  [
    'a coupon chosen for an order',
    '选择的优惠券：',
    async () => {
      const coupon = new Coupon({ id: 2, fullAmount: '100.00', amount: '20.00', code: 'CP2', title: '满100减20' });
      // Only the request with status 0 gets the coupon; other statuses get an empty list. The
      // order total of 199 is above the coupon's 100.00 threshold.
      fakeApi({ '/v1.coupon/myCoupon': (p) => ok(p.status === 0 ? [coupon.toJson()] : []) });
      mountPage(() => <ConfirmOrderScreen items={[]} total={199} />);
      await flush();
      fireEvent.click(screen.getByRole('button', { name: '优惠券 已优惠0元' }));
      await waitFor(() => expect(document.querySelector('[data-coupon-id="2"]')).not.toBeNull());
      fireEvent.click(document.querySelector('[data-coupon-id="2"]')!);
      await waitFor(() => expect(screen.getByText('已优惠20.00元')).toBeInTheDocument());
    },
  ],
  ['a web address the system cannot open', 'Could not launch', async () => void (await openExternal('javascript:alert(1)'))],
];

/**
 * Turns each console call into one string, its arguments joined by spaces, so a fragment is found
 * whichever argument holds it.
 */
const written = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((c) => c.map(String).join(' '));

describe.each(cases)('%s', (_, line, run) => {
  let channels: ReturnType<typeof vi.spyOn>[];
  beforeEach(() => {
    channels = (['log', 'warn', 'error'] as const).map((c) => vi.spyOn(console, c).mockImplementation(() => {}));
  });
  afterEach(() => vi.unstubAllEnvs());

  it(`writes "${line}" in a development build`, async () => {
    await run();
    expect(channels.flatMap(written).some((l) => l.includes(line))).toBe(true);
  });

  it('writes nothing to the console in a release build', async () => {
    // Must come before the action, so that everything it writes falls under the release setting.
    vi.stubEnv('DEV', false);
    await run();
    // Compares with an empty list instead of looking for the fragment, so any other line on the
    // three channels fails too.
    expect(channels.flatMap(written)).toEqual([]);
  });
});
