/*
 * Drives the splash page on a fake clock and checks which page follows it, when that page is built
 * and when it shows. The build number, the lazily loaded pages and the advert service are replaced
 * by controllable ones, while navigation and stored settings run for real. A test stores its
 * settings, mounts the page, then moves time on with settle, often stopping at 1999 ms to look
 * just before the 2000 ms wait ends. The consent dialog arrives through a real import, so those
 * tests briefly return to the real clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { LocalStorage } from '../brisol/src/local_storage';
import { Nav, TRANSITION_MS } from '../brisol/src/nav';
import { Global } from '../global';
import { Advertising } from '../models/advertising';
import { AdvertisingService } from '../services/advertising_service';
import { deferred, mountPage, routeCount, setUpPageTests, settle, storeSettings as stored, type Deferred } from '../test/pages';
import { askGuideAdverts } from './guide_adverts';
import { CONSENT_TEXT, SplashScreen, splashRoute, type StoredState } from './splash_screen';

/**
 * Mock factories are lifted above the imports, so the values they read must be lifted too. Tests
 * change this one object to pick the build and its delay.
 */
const build = vi.hoisted(() => ({ number: '7', delayMs: 0 }));

// Even a delay of 0 goes through a timer, so no route is chosen until the test moves the clock;
// settle(0) is enough for that.
vi.mock('../platform/app_info', () => ({
  buildNumber: () => new Promise<string>((resolve) => setTimeout(() => resolve(build.number), build.delayMs)),
}));
const prepareMainScreen = vi.hoisted(() => vi.fn());
vi.mock('./lazy_pages', () => ({
  LazyMainScreen: () => <p>main page</p>,
  prepareMainScreen,
  LazyLoginScreen: () => <p>login page</p>,
  LazyUserLoginScreen: () => <p>returning page</p>,
  LazyIntroScreen: () => <p>guide page</p>,
  // Carries its own back button, so a test can return to the dialog by a real Nav.pop.
  LazyArticleContentScreen: () => (
    <p>
      agreement page <button onClick={() => Nav.pop()}>back</button>
    </p>
  ),
}));

describe('splashRoute', () => {
  const state = (firstRunSeen: boolean, agreed: boolean, token: string | null, hasUserInfo: boolean): StoredState => ({
    firstRunSeen,
    agreed,
    token,
    hasUserInfo,
  });

  // The rows fix the precedence: a missing first-run flag or agreement wins over a token, and a
  // token wins over the user summary, which matters only when the token is null.
  it.each([
    [state(false, false, null, false), 'consent'],
    [state(false, true, 'tok', true), 'consent'],
    [state(true, false, 'tok', true), 'consent'],
    [state(true, true, 'tok', false), 'main'],
    [state(true, true, 'tok', true), 'main'],
    [state(true, true, null, true), 'returning'],
    [state(true, true, null, false), 'login'],
  ])('%o goes to %s', (s, route) => {
    expect(splashRoute(s)).toBe(route);
  });
});

/**
 * The 7 must match build.number as set before each test, because the first-run flag is stored per
 * build.
 */
const accepted = { initiated_7: 'true', isAgreement: 'true' };

const mount = () => mountPage(() => <SplashScreen />);

/** Lets a lazily loaded piece (the dialog frame) arrive. */
async function loaded(text: string | RegExp) {
  // The import finishes in real time, which a halted fake clock would not let waitFor see. The
  // fake clock comes back afterwards for the settle calls that follow.
  vi.useRealTimers();
  await waitFor(() => expect(screen.getByText(text)).toBeInTheDocument());
  vi.useFakeTimers();
}

setUpPageTests();
// The build object and Global outlive a single test, so both are reset here. The empty advert list
// means there is no picture to wait for, and the next page can be built straight away.
beforeEach(() => {
  build.number = '7';
  build.delayMs = 0;
  prepareMainScreen.mockClear();
  Global.userId = null;
  vi.spyOn(AdvertisingService, 'getAdvertisingList').mockResolvedValue([]);
});

describe('SplashScreen routing', () => {
  // The last two summaries, cut-off JSON and an array, count as absent and lead to the first
  // sign-in instead of the returning user's page.
  it.each([
    [{ ...accepted, token: 'tok', userInfo: '{"account":"1","avatar":"a","userId":3}' }, 'main page'],
    [{ ...accepted, userInfo: '{"account":"1","avatar":"a","userId":3}' }, 'returning page'],
    [{ ...accepted }, 'login page'],
    [{ ...accepted, userInfo: '{"account":' }, 'login page'],
    [{ ...accepted, userInfo: '[1,2]' }, 'login page'],
  ])('%o: stays 2 seconds, building the %s hidden meanwhile, then shows it', async (entries, target) => {
    await stored(entries);
    mount();
    await settle(1999);
    expect(screen.getByText(target)).not.toBeVisible();
    // Inert keeps the hidden page from taking focus or taps while the splash page is still in
    // front.
    expect(screen.getByText(target).closest('[data-brisol-route]')).toHaveAttribute('inert');
    // The first millisecond completes the 2000 and fires the wait timer; the rest lets the
    // transition finish.
    await settle(1 + TRANSITION_MS);
    expect(screen.getByText(target)).toBeVisible();
    expect(routeCount()).toBe(1);
  });

  // The last row has a token but no acceptance, so it goes to the consent dialog and must not
  // prepare the main page.
  it.each([
    [{ ...accepted, token: 'tok' }, 1],
    [{ ...accepted, userInfo: '{"account":"1","avatar":"a","userId":3}' }, 0],
    [{ ...accepted }, 0],
    [{ token: 'tok' }, 0],
  ])('%o: the main page is prepared %d times, at the choice, not after the wait', async (entries, times) => {
    await stored(entries);
    mount();
    // No time passes, yet the build number arrives and the route is chosen. Counting again after
    // the wait proves there is no second call.
    await settle(0);
    expect(prepareMainScreen).toHaveBeenCalledTimes(times);
    await settle(2000 + TRANSITION_MS);
    expect(prepareMainScreen).toHaveBeenCalledTimes(times);
  });

  describe('with an advert picture', () => {
    const advert = [new Advertising({ images: 'assets/images/guide.svg' })];
    // A function, because the image element exists only after the advert reply has been drawn.
    const picture = () => document.querySelector('img')!;

    it('builds the next page once the picture is drawn, never before', async () => {
      vi.mocked(AdvertisingService.getAdvertisingList).mockResolvedValue(advert);
      await stored({ ...accepted, token: 'tok' });
      mount();
      // The reply is in but no load event has fired: the test sends that event itself, and until
      // then the next page must not exist even as a hidden one.
      await settle(1000);
      expect(screen.queryByText('main page')).toBeNull();
      fireEvent.load(picture());
      await settle(0);
      expect(screen.getByText('main page')).not.toBeVisible();
      await settle(1000 + TRANSITION_MS);
      expect(screen.getByText('main page')).toBeVisible();
      expect(routeCount()).toBe(1);
    });

    // The outcome is passed as a function because each run creates its own pending reply.
    it.each([
      ['arrives', (reply: Deferred<Advertising[]>) => reply.resolve(advert)],
      ['fails', (reply: Deferred<Advertising[]>) => reply.reject(new Error('offline'))],
    ])('the main page’s code and replies are fetched once the advert reply %s, not before', async (_, settleReply) => {
      const reply = deferred<Advertising[]>();
      vi.mocked(AdvertisingService.getAdvertisingList).mockReturnValue(reply.promise);
      await stored({ ...accepted, token: 'tok' });
      mount();
      // By now the route has long been chosen, so only the unanswered advert request can be
      // holding the preparation back.
      await settle(500);
      expect(prepareMainScreen).not.toHaveBeenCalled();
      settleReply(reply);
      await settle(0);
      expect(prepareMainScreen).toHaveBeenCalledTimes(1);
    });

    // An error event counts as the advert being dealt with, so the page is built hidden at 500 ms.
    // With no event nothing is prepared, and the page is first built when the timer fires at 500 +
    // 1500 = 2000 ms.
    it.each([
      ['fails to load', () => fireEvent.error(picture())],
      ['is still loading when the wait ends', () => {}],
    ])('a picture that %s still lets the next page follow the wait, built once', async (_, meanwhile) => {
      vi.mocked(AdvertisingService.getAdvertisingList).mockResolvedValue(advert);
      await stored({ ...accepted, token: 'tok' });
      mount();
      await settle(500);
      meanwhile();
      await settle(1500);
      // A picture drawn while the next page slides in changes nothing.
      fireEvent.load(picture());
      await settle(TRANSITION_MS);
      expect(screen.getByText('main page')).toBeVisible();
      // Two matches would mean the late load event had prepared a second copy beside the one
      // already pushed.
      expect(screen.getAllByText('main page')).toHaveLength(1);
      expect(routeCount()).toBe(1);
    });
  });

  describe('with the adverts asked for during start-up', () => {
    beforeEach(() => {
      // Image elements in jsdom have no decode method, so one that succeeds at once is supplied.
      HTMLImageElement.prototype.decode = () => Promise.resolve();
    });

    it('draws a reply already in with its first frame, and asks for none itself', async () => {
      vi.mocked(AdvertisingService.getAdvertisingList).mockResolvedValue([new Advertising({ images: 'assets/images/guide.svg' })]);
      askGuideAdverts();
      // Lets the reply arrive before mounting; the image is then expected right after mount,
      // without another settle.
      await settle(0);
      await stored({ ...accepted, token: 'tok' });
      mount();
      expect(document.querySelector('img')).toHaveAttribute('src', expect.stringMatching(/\/assets\/images\/guide\.svg$/));
      await settle(0);
      // The single call is the one made by askGuideAdverts, so the page took over that request.
      expect(AdvertisingService.getAdvertisingList).toHaveBeenCalledTimes(1);
    });

    it('a failed request leaves the empty box, and the next page still follows the wait', async () => {
      vi.mocked(AdvertisingService.getAdvertisingList).mockRejectedValue(new Error('offline'));
      askGuideAdverts();
      await stored({ ...accepted, token: 'tok' });
      mount();
      await settle(0);
      expect(document.querySelector('img')).toBeNull();
      expect(screen.getByText('main page')).not.toBeVisible();
      await settle(2000 + TRANSITION_MS);
      expect(screen.getByText('main page')).toBeVisible();
      // The failure is not followed by a second attempt from the page.
      expect(AdvertisingService.getAdvertisingList).toHaveBeenCalledTimes(1);
    });
  });

  it('when the version information is late, the next page follows at once', async () => {
    // Longer than the 2000 ms minimum, so the remaining wait is max(0, 2000 - 3000) = 0 once the
    // number arrives.
    build.delayMs = 3000;
    await stored({ ...accepted, token: 'tok' });
    mount();
    await settle(2999);
    expect(screen.queryByText('main page')).toBeNull();
    // Passes 3000 ms with room for the zero-length timer. The transition is still running, so the
    // page is only expected to be present.
    await settle(2);
    expect(screen.getByText('main page')).toBeInTheDocument();
  });

  // Global.userId is 99 before the start: an unreadable summary leaves it alone.
  it.each([
    ['{"account":"138","avatar":"a","userId":42}', 42],
    ['{"account":"138","avatar":"a"}', null],
    ['{"account":"138","avatar":"a","userId":"42"}', null],
    ['not json', 99],
  ])('the stored summary %s leaves the user id %s', async (summary, id) => {
    Global.userId = 99;
    // Nothing is accepted here, which does not matter: the id is taken from the summary on
    // mounting, before a route is chosen.
    await stored({ userInfo: summary });
    mount();
    await settle(0);
    expect(Global.userId).toBe(id);
  });

  it('a new build asks again, even when an earlier build was accepted', async () => {
    // The stored flag is initiated_7, while this build looks for initiated_8 and finds nothing.
    build.number = '8';
    await stored({ ...accepted, token: 'tok' });
    mount();
    await settle(2000);
    await loaded(CONSENT_TEXT);
    expect(LocalStorage.getBool('initiated_8')).toBe(true);
    expect(screen.queryByText('main page')).toBeNull();
  });
});

describe('consent dialog', () => {
  async function dialogShown() {
    await stored({});
    mount();
    // The build number has not arrived yet, so the flag cannot have been written.
    expect(LocalStorage.getBool('initiated_7')).toBe(false);
    await settle(1999);
    expect(screen.queryByText(CONSENT_TEXT)).toBeNull();
    await settle(1);
    await loaded(CONSENT_TEXT);
    // The first-run flag is set without any choice made; from then on the missing agreement alone
    // brings the dialog back at the next start.
    expect(LocalStorage.getBool('initiated_7')).toBe(true);
  }

  it('agreeing stores the consent and, 2 seconds later, puts the guide in the dialog’s place above the splash page', async () => {
    await dialogShown();
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(LocalStorage.getBool('isAgreement')).toBe(true);
    expect(screen.getByRole('button', { name: '同意并继续' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '拒绝并退出' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '《用户协议》' })).toBeDisabled();

    // The dialog received the wait left when the route was chosen, the full 2000 ms here, and
    // counts it from the tap on agree.
    await settle(1999);
    expect(screen.queryByText('guide page')).toBeNull();
    await settle(1 + TRANSITION_MS);
    expect(screen.getByText('guide page')).toBeInTheDocument();
    const routes = [...document.querySelectorAll('[data-brisol-route]')].map((r) => r.getAttribute('data-brisol-route'));
    // Two entries, the splash page below and the guide above: the dialog's own entry has been
    // replaced.
    expect(routes).toEqual(['page', 'page']);
  });

  const tapBeside = () => fireEvent.click(document.querySelector('.adm-mask')!);
  const backKey = () => act(() => void Nav.back());

  it.each([
    ['a tap beside it', tapBeside],
    ['the back key', backKey],
  ])('before a choice, %s closes it and the splash page stays', async (_, close) => {
    await dialogShown();
    await close();
    // Longer than the wait, to show that no timer is left that would still move on.
    await settle(3000);
    expect(screen.queryByText(CONSENT_TEXT)).toBeNull();
    expect(routeCount()).toBe(1);
    expect(LocalStorage.getBool('isAgreement')).toBe(false);
  });

  it.each([
    ['a tap beside it', tapBeside],
    ['the back key', backKey],
  ])('after agreeing, %s neither closes the dialog nor cancels the guide', async (_, close) => {
    await dialogShown();
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await settle(500);
    await close();
    await settle(100);
    expect(screen.getByText(CONSENT_TEXT)).toBeInTheDocument();
    // 500 + 100 + 1500 ms passes the 2000 ms counted from agreeing, so the guide is due despite
    // the attempt to close.
    await settle(1500 + TRANSITION_MS);
    expect(screen.getByText('guide page')).toBeInTheDocument();
    expect(routeCount()).toBe(2);
  });

  it('refusing stores the refusal and shows the closed page', async () => {
    await dialogShown();
    fireEvent.click(screen.getByRole('button', { name: '拒绝并退出' }));
    await settle(TRANSITION_MS);
    expect(LocalStorage.getBool('isAgreement')).toBe(false);
    // getBool also gives false for a missing key, so the raw entry is read to prove that the
    // refusal was written.
    expect(localStorage.getItem('CapacitorStorage.isAgreement')).toBe('false');
    expect(screen.getByText('应用已退出')).toBeInTheDocument();
    expect(routeCount()).toBe(1);
  });

  it.each(['《用户协议》', '《隐私政策》'])('%s opens the agreement above the dialog, and back returns to it', async (name) => {
    await dialogShown();
    fireEvent.click(screen.getByRole('button', { name }));
    await settle(TRANSITION_MS);
    expect(screen.getByText(/agreement page/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await settle(TRANSITION_MS);
    expect(screen.queryByText(/agreement page/)).toBeNull();
    // Reading an agreement is not a choice, so the buttons must still work afterwards.
    expect(screen.getByRole('button', { name: '同意并继续' })).toBeEnabled();
  });
});
