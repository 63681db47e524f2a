/*
 * Checks that development logging vanishes from a release build, by running seven actions that
 * write to the console twice each. A case holds a label, a fragment of the expected line and an
 * async action that sets up its own doubles. The suite at the end spies on the console before each
 * test and then runs the action, so everything written on the way is captured. The first run
 * expects the fragment on console.log; the second turns DEV off and expects silence on log, warn
 * and error alike.
 */
import { fireEvent, screen } from '@testing-library/react';
import { AppProvider } from './brisol/src/app_provider';
import { LocalStorage } from './brisol/src/local_storage';
import { RpcClient } from './brisol/src/rpc_client';
import { Teacher } from './models/teacher';
import { setAlias } from './screens/main_screen';
import { MainCourseDetailScreen } from './screens/home/main_course_detail_screen';
import { TeacherDetailScreen } from './screens/home/teacher_detail_screen';
import { CustomService } from './services/custom_service';
import { TeacherService } from './services/teacher_service';
import { flush, mountPage, setUpPageTests, storeSettings } from './test/pages';
import { FluwxManager } from './widgets/FluwxManager';
import { QQManageUtil } from './widgets/QQManageUtil';

/*
 * The console lines pages and adapters write while they are developed: a release build writes none
 * of them, so nobody who attaches a debugger reads replies, addresses or page state.
 */

vi.mock('./screens/home/lazy_pages', () => ({ LazyCourseDetailScreen: () => <p>course page</p> }));

setUpPageTests({ timers: 'real', sdkDoubles: true });

const cases: [string, string, () => Promise<void>][] = [
  ['a request', '请求路径：', async () => {
    // Only fetch is replaced, so the real RpcClient.get runs and writes its own line.
    vi.stubGlobal('fetch', async () => new Response('{"code":1,"data":1}', { headers: { 'content-type': 'application/json' } }));
    await RpcClient.get('/v1.content/category', {});
  }],
  ['the sign-out', 'result:true', async () => void (await LocalStorage.removeToken(new AppProvider(null)))],
  ['the teacher page', '教师信息：', async () => {
    vi.spyOn(TeacherService, 'getTeacherInfo').mockResolvedValue(new Teacher({ id: 1, name: '王立衡', content: '' }));
    mountPage(() => <TeacherDetailScreen id={1} />);
    await flush();
  }],
  ['a main-course link', 'course:1', async () => {
    vi.spyOn(CustomService, 'getCustomDetail').mockResolvedValue('<p><a href="course:1">查看课程详情</a></p>');
    mountPage(() => <MainCourseDetailScreen id={1} />);
    await flush();
    // The link exists only after the mocked detail has been rendered, hence the flush before this
    // click.
    fireEvent.click(screen.getByText('查看课程详情'));
    await flush();
  }],
  ['the WeChat set-up', '微信初始化', () => FluwxManager.initDate()],
  ['the QQ set-up', 'QQ初始化', () => QQManageUtil.init()],
  ['the push alias', '别名设置成功', async () => {
    await storeSettings({ userId: '7' });
    await setAlias();
  }],
];

/**
 * Turns each call into one string with its arguments joined by spaces, so a fragment is found
 * whichever argument holds it.
 */
const written = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((c) => c.map(String).join(' '));

describe.each(cases)('%s', (_, line, run) => {
  let log: ReturnType<typeof vi.spyOn>;
  let other: ReturnType<typeof vi.spyOn>[];
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    other = [vi.spyOn(console, 'warn').mockImplementation(() => {}), vi.spyOn(console, 'error').mockImplementation(() => {})];
  });
  // Without this the DEV stub of a release test would reach the next case's development test.
  afterEach(() => vi.unstubAllEnvs());

  it(`writes "${line}" in a development build`, async () => {
    await run();
    expect(written(log).some((l) => l.includes(line))).toBe(true);
  });

  it('writes nothing to the console in a release build', async () => {
    vi.stubEnv('DEV', false);
    await run();
    // Comparing with an empty list, rather than counting calls, makes a failure print the lines
    // that were written.
    expect([log, ...other].flatMap(written)).toEqual([]);
  });
});
