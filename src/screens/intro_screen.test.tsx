/*
 * Exercises the guide pages through a mounted page, with the advert service stubbed per test so
 * that the number of pages is known. Each test mounts, settles the pending load, acts by click or
 * scroll, and then reads the highlighted dot or looks for the sign-in text. Waits use the exported
 * animation and transition lengths, so the tests follow those constants when they change.
 */
import { fireEvent, screen } from '@testing-library/react';
import { TRANSITION_MS } from '../brisol/src/nav';
import { NetworkError } from '../brisol/src/rpc_client';
import { Advertising } from '../models/advertising';
import { AdvertisingService } from '../services/advertising_service';
import { mountPage, setUpPageTests, settle } from '../test/pages';
import { IntroScreen, PAGE_ANIMATION_MS } from './intro_screen';

// A plain paragraph replaces the lazily loaded page, so arrival at sign-in can be checked by text
// alone.
vi.mock('./lazy_pages', () => ({ LazyLoginScreen: () => <p>login page</p> }));

/**
 * adverts(3) gives g0.svg, g1.svg and g2.svg, named guide 0 to guide 2.
 */
const adverts = (n: number) => Array.from({ length: n }, (_, i) => new Advertising({ images: `assets/images/g${i}.svg`, name: `guide ${i}` }));

async function mount() {
  mountPage(() => <IntroScreen />);
  // Lets the stubbed request resolve, so the guide is drawn before a test looks at it.
  await settle(0);
}

/**
 * Position of the highlighted dot, or -1 if no dot carries the attribute; with no dots at all,
 * getAllByTestId throws instead.
 */
const currentDot = () => screen.getAllByTestId('guide-dot').findIndex((d) => d.hasAttribute('data-current'));

setUpPageTests();

describe('IntroScreen', () => {
  it('one page and one dot per advert; "Next" walks the pages and ends on the sign-in page', async () => {
    vi.spyOn(AdvertisingService, 'getAdvertisingList').mockResolvedValue(adverts(3));
    await mount();
    expect(screen.getAllByRole('img')).toHaveLength(3);
    // Only the end of the address is matched, which leaves room for whatever prefix imageUrl puts
    // before the path.
    expect(screen.getAllByRole('img')[0]).toHaveAttribute('src', expect.stringMatching(/\/assets\/images\/g0\.svg$/));
    expect(currentDot()).toBe(0);

    fireEvent.click(screen.getByText('Next'));
    await settle(PAGE_ANIMATION_MS);
    expect(currentDot()).toBe(1);
    fireEvent.click(screen.getByText('Next'));
    await settle(PAGE_ANIMATION_MS);
    expect(currentDot()).toBe(2);
    expect(screen.queryByText('login page')).toBeNull();

    fireEvent.click(screen.getByText('Next'));
    await settle(TRANSITION_MS);
    expect(screen.getByText('login page')).toBeInTheDocument();
    // A single route left shows that the guide was replaced by the sign-in page, not covered by
    // it.
    expect(document.querySelectorAll('[data-brisol-route]')).toHaveLength(1);
  });

  it('a swipe sets the page shown, and a swipe back to the first page resets the dots', async () => {
    vi.spyOn(AdvertisingService, 'getAdvertisingList').mockResolvedValue(adverts(3));
    await mount();
    const strip = screen.getByTestId('guide-pages');
    // jsdom does no layout and reports a width of 0, on which the scroll handler returns early.
    // With 390 set, a scroll offset of 780 means page 780 / 390 = 2.
    Object.defineProperty(strip, 'clientWidth', { value: 390 });
    const swipeTo = (left: number) => {
      strip.scrollLeft = left;
      fireEvent.scroll(strip);
    };
    swipeTo(780);
    expect(currentDot()).toBe(2);
    swipeTo(0);
    expect(currentDot()).toBe(0);
  });

  it('"Skip" goes to the sign-in page at once', async () => {
    vi.spyOn(AdvertisingService, 'getAdvertisingList').mockResolvedValue(adverts(3));
    await mount();
    fireEvent.click(screen.getByText('Skip'));
    await settle(TRANSITION_MS);
    expect(screen.getByText('login page')).toBeInTheDocument();
  });

  it('without adverts there are no pages or dots, and "Next" goes to the sign-in page', async () => {
    vi.spyOn(AdvertisingService, 'getAdvertisingList').mockResolvedValue([]);
    await mount();
    expect(screen.queryAllByTestId('guide-dot')).toHaveLength(0);
    fireEvent.click(screen.getByText('Next'));
    await settle(TRANSITION_MS);
    expect(screen.getByText('login page')).toBeInTheDocument();
  });

  it('a failed load shows the reload text, and a tap loads again', async () => {
    // The first call fails and the second delivers two adverts, so the two dots below can only
    // come from the retry.
    const list = vi.spyOn(AdvertisingService, 'getAdvertisingList').mockRejectedValueOnce(new NetworkError()).mockResolvedValueOnce(adverts(2));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await mount();
    fireEvent.click(screen.getByText('网络出错，轻触屏幕重新加载'));
    await settle(0);
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('guide-dot')).toHaveLength(2);
  });
});
