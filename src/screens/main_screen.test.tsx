/*
 * Covers the push alias rules and the tab shell. The alias choice is checked as a pure function,
 * then together with storage and the SDK doubles, whose recorded calls show what was sent. The
 * shell tests replace the four tab screens with stubs that note their name in a shared array,
 * which tells which tabs were built and when. SDKs and storage have to be set up before the page
 * mounts, because its start-up effect reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppProvider } from '../brisol/src/app_provider';
import { AppProviderContext } from '../brisol/src/app_provider_context';
import type { JsonValue } from '../brisol/src/json_utils';
import { browserSdks, _setSdks } from '../platform/sdk';
import { installSdkDoubles } from '../platform/sdk_doubles';
import { storeSettings as stored } from '../test/pages';
import { chooseAlias, MainScreen, setAlias } from './main_screen';

/**
 * vi.mock factories are hoisted above ordinary declarations, so the array they use is created
 * through vi.hoisted.
 */
const built = vi.hoisted(() => [] as string[]);

// The comma expression records the name on each render and then yields the paragraph.
vi.mock('./home/home_screen', () => ({ HomeScreen: () => (built.push('home'), (<p>home tab</p>)) }));
vi.mock('./study/study_screen', () => ({ StudyScreen: () => (built.push('study'), (<p>study tab</p>)) }));
vi.mock('./exam/exam_screen', () => ({ ExamScreen: () => (built.push('exam'), (<p>exam tab</p>)) }));
vi.mock('./user/mine_screen', () => ({ MineScreen: () => (built.push('mine'), (<p>mine tab</p>)) }));

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this very array; a new one would not see their
  // entries.
  built.length = 0;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  _setSdks(null);
  log.mockRestore();
  delete window.__testSdk;
});

describe('chooseAlias', () => {
  const summary = (userId: JsonValue) => ({ account: '138', avatar: 'a', userId });

  // Columns: case name, stored summary, stored id, expected alias. Only integers count, and the
  // summary goes first: 7 beats a stored 42, while the texts "42" in both places give null.
  it.each<[string, JsonValue, JsonValue, string | null]>([
    ['the summary’s id', summary(42), 42, '42'],
    ['the summary’s id over a stale stored id', summary(7), 42, '7'],
    ['the stored id when the summary has none', { account: '138' }, 42, '42'],
    ['the stored id without a summary', null, 1024, '1024'],
    ['nothing when neither holds an id', { account: '138' }, null, null],
    ['nothing for a text id', summary('42'), '42', null],
    ['nothing for a fractional id', summary(4.5), null, null],
    ['nothing for a summary that is not an object', [42], null, null],
  ])('%s', (_, userInfo, userId, alias) => {
    expect(chooseAlias(userInfo, userId)).toBe(alias);
  });
});

describe('setAlias', () => {
  it('sends the stored id as text and logs the outcome', async () => {
    _setSdks(installSdkDoubles(window));
    // The values are stored as JSON text, so '42' is read back as the integer 42, which
    // chooseAlias accepts and turns into the text "42" for the SDK.
    await stored({ userInfo: '{"account":"138","avatar":"a","userId":42}', userId: '42' });
    await setAlias();
    expect(window.__testSdk!.calls).toEqual([{ sdk: 'push', op: 'setAlias', args: '42' }]);
    expect(log).toHaveBeenCalledWith('别名设置成功 42');
  });

  it('sets no alias at all when no id is stored', async () => {
    _setSdks(installSdkDoubles(window));
    await stored({ userInfo: '{"account":"138","avatar":"a"}' });
    await setAlias();
    expect(window.__testSdk!.calls).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('a browser without push service logs the failure', async () => {
    // Uses the browser SDK set in place of the doubles; setting the alias then reports failure,
    // which ends in a log line and not in an exception.
    _setSdks(browserSdks());
    await stored({ userId: '5' });
    await setAlias();
    expect(log).toHaveBeenCalledWith('别名设置失败');
  });
});

describe('MainScreen', () => {
  function mount() {
    render(
      <AppProviderContext.Provider value={new AppProvider(null)}>
        <MainScreen />
      </AppProviderContext.Provider>,
    );
  }

  it('builds home and question bank at once, study and mine when first chosen', async () => {
    _setSdks(installSdkDoubles(window));
    await stored({});
    mount();
    // Home is imported directly and there at once; the question bank comes through a lazy page, so
    // the next check has to wait for it. It is in the document but hidden.
    expect(screen.getByText('home tab')).toBeVisible();
    // The other tab pages' code loads on first use.
    expect(await screen.findByText('exam tab')).not.toBeVisible();
    // Compared as sets, since a stub that renders more than once adds its name again.
    expect(new Set(built)).toEqual(new Set(['home', 'exam']));
    for (const label of ['首页', '学习', '题库', '我的']) expect(screen.getByText(label)).toBeInTheDocument();

    fireEvent.click(screen.getByText('学习'));
    expect(await screen.findByText('study tab')).toBeVisible();
    // Choosing one tab must not build the other unchosen one.
    expect(built).not.toContain('mine');
    expect(screen.getByText('home tab')).not.toBeVisible();
  });

  it('sets the push alias on start only while signed in', async () => {
    _setSdks(installSdkDoubles(window));
    await stored({ userId: '9' });
    mount();
    // An empty async act flushes effects and settled promises, so a wrongly sent alias would show
    // up by now.
    await act(async () => {});
    expect(window.__testSdk!.calls).toEqual([]);

    // The first page stays mounted, but its effect ran once at mount and does not see the new
    // token. The one expected call therefore comes from the second mount.
    await stored({ token: 'tok', userId: '9' });
    mount();
    await act(async () => {});
    expect(window.__testSdk!.calls).toEqual([{ sdk: 'push', op: 'setAlias', args: '9' }]);
  });
});
