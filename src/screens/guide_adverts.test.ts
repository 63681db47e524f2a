/*
 * Follows the adverts' request from the early asking to the page that takes it, with the service
 * and the picture decoding replaced. The module under test keeps its early reply between calls, so
 * each test first empties it. Held-back replies let a test look at the state before and after the
 * answer arrives.
 */
import { Advertising } from '../models/advertising';
import { AdvertisingPlacement } from '../models/commerce_codes';
import { AdvertisingService } from '../services/advertising_service';
import { deferred } from '../test/deferred';
import { askGuideAdverts, readyGuideAdverts, takeGuideAdverts } from './guide_adverts';

const guide = [new Advertising({ images: 'assets/images/guide-1.svg' }), new Advertising({ images: 'assets/images/guide-2.svg' })];

let decoded: string[];
/**
 * Put back by hand after each test, since restoreAllMocks undoes spies and not a plain assignment
 * like the one below.
 */
const browserDecode = HTMLImageElement.prototype.decode;
beforeEach(() => {
  decoded = [];
  // jsdom draws no pictures; the browser's decode is what the early fetch asks for.
  HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
    // The src property reads back as a full address, which is why the check further down matches
    // only its end.
    decoded.push(this.src);
    return Promise.resolve();
  };
  // Whatever an earlier test sent ahead is taken, so each starts without one.
  vi.spyOn(AdvertisingService, 'getAdvertisingList').mockResolvedValue([]);
  void takeGuideAdverts().reply.catch(() => {});
});
afterEach(() => {
  HTMLImageElement.prototype.decode = browserDecode;
  vi.restoreAllMocks();
});

describe('the guide adverts sent ahead', () => {
  it('are asked for once, and the page takes that reply instead of asking again', async () => {
    const reply = deferred<Advertising[]>();
    // The take in beforeEach may itself have asked the server; mockClear forgets that call, or the
    // count below could be 2.
    const ask = vi.mocked(AdvertisingService.getAdvertisingList).mockClear().mockReturnValue(reply.promise);
    askGuideAdverts();
    // Taken while the request is still open, so the page gets the running promise and not a
    // finished list.
    const taken = takeGuideAdverts();
    reply.resolve(guide);
    await expect(taken.reply).resolves.toBe(guide);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledWith(AdvertisingPlacement.guide);
  });

  it('are ready for the first frame once the reply is in, and the first picture is fetched and decoded then', async () => {
    const reply = deferred<Advertising[]>();
    vi.mocked(AdvertisingService.getAdvertisingList).mockReturnValue(reply.promise);
    askGuideAdverts();
    expect(readyGuideAdverts()).toBeNull();
    expect(decoded).toEqual([]);
    reply.resolve(guide);
    // askGuideAdverts attached its handler before this await, so by the next line the list is
    // stored and the picture asked for.
    await reply.promise;
    expect(readyGuideAdverts()).toBe(guide);
    expect(decoded).toEqual([expect.stringMatching(/\/assets\/images\/guide-1\.svg$/)]);
    // Taken, it is the page's to draw: a second page would ask again.
    await takeGuideAdverts().pictureAsked;
    expect(readyGuideAdverts()).toBeNull();
  });

  it.each([
    ['an empty list', []],
    ['an advert without a picture', [new Advertising({ name: 'text only' })]],
  ])('fetch no picture for %s', async (_, list) => {
    vi.mocked(AdvertisingService.getAdvertisingList).mockResolvedValue(list);
    askGuideAdverts();
    // This settles only after the picture step has run, so the empty list below is not merely a
    // check made too early.
    await takeGuideAdverts().pictureAsked;
    expect(decoded).toEqual([]);
  });

  it('hand a failure to the page that takes them, and later takes ask the server again', async () => {
    const ask = vi.mocked(AdvertisingService.getAdvertisingList).mockClear().mockRejectedValueOnce(new Error('offline'));
    askGuideAdverts();
    expect(readyGuideAdverts()).toBeNull();
    const failed = takeGuideAdverts();
    await expect(failed.reply).rejects.toThrow('offline');
    // What waits on the picture is not held up for good.
    await expect(failed.pictureAsked).resolves.toBeUndefined();
    // The failed take has already cleared the early reply, so this one must send its own request.
    ask.mockResolvedValueOnce(guide);
    await expect(takeGuideAdverts().reply).resolves.toBe(guide);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
