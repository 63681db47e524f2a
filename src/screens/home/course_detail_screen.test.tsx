/*
 * Exercises the course page: prices, carousel, preview video, collecting, the cart and sharing.
 * The server calls are stubbed before the page opens over a first page, and the tests then work
 * through taps and check the document, the toasts and the calls sent. Sharing runs against SDK
 * doubles on window.__testSdk, which record calls, answer as scripted and can emit results the
 * page never asked for.
 */
import { Clipboard } from '@capacitor/clipboard';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Nav } from '../../brisol/src/nav';
import { Config } from '../../config';
import { Course } from '../../models/course';
import { Teacher } from '../../models/teacher';
import { CartService } from '../../services/cart_service';
import { CommonService } from '../../services/common_service';
import { CourseService } from '../../services/course_service';
import { CourseDetailScreen } from './course_detail_screen';
import { deferred, flush, openOver, setUpPageTests, toasts } from '../../test/pages';

// Vitest hoists this above the imports, so the page loads the stub and nothing reaches a real
// clipboard. The copy test reads the written link from it.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => {}) } }));

/**
 * The defaults hold two comma-separated pictures and no video, so the carousel has two pages
 * unless a test overrides a field.
 */
const course = (fields: Partial<Course> = {}) =>
  new Course({
    id: 42,
    name: 'PMP全程班',
    intro: '系统学习',
    price: '299',
    discountPrice: '100',
    image: 'assets/a.svg,assets/b.svg',
    video: '',
    content: '<p>介绍</p>',
    teacher: [new Teacher({ name: '王老师', title: '讲师' })],
    ...fields,
  });

/**
 * Returns the spy for likeCollectionShare, which takes collect calls (type 2) as well as share
 * reports (type 3). By default the collection list is empty, so the course starts out as not
 * collected.
 */
function stubServer(c: Course, collected: Course[] = []) {
  vi.spyOn(CourseService, 'getCourseInfo').mockResolvedValue(c);
  vi.spyOn(CommonService, 'myCollectionCourses').mockResolvedValue(collected);
  return vi.spyOn(CommonService, 'likeCollectionShare').mockResolvedValue();
}

/** Opens the course page over a first page, so that it can be closed again. */
async function openCourse(id = 42) {
  await openOver(() => <CourseDetailScreen id={id} />);
}

/**
 * Matches the button in both states; its anchors keep other texts containing "收藏" out.
 */
const collectButton = () => screen.getByRole('button', { name: /^(收藏|已收藏)$/ });

setUpPageTests({ timers: 'real', sdkDoubles: true });

describe('course detail', () => {
  // discountPrice is the amount taken off, not the price to pay: 4980.00 less 500.00 gives 4480.0,
  // with one decimal, while the struck price stays as received. 0.3 less 0.1 is
  // 0.19999999999999998 in floating point and must still read 0.2. A missing discount takes
  // nothing off, so 199 reads 199.0.
  it.each([
    ['299', '100', '¥ 199.0', '¥ 299'],
    ['4980.00', '500.00', '¥ 4480.0', '¥ 4980.00'],
    ['0.3', '0.1', '¥ 0.2', '¥ 0.3'],
    ['199', undefined, '¥ 199.0', '¥ 199'],
  ])('price %s less %s shows %s beside the struck %s', async (price, discountPrice, reduced, list) => {
    stubServer(course({ price, discountPrice }));
    await openCourse();
    expect(document.querySelector('[data-price]')?.textContent).toBe(reduced);
    expect(document.querySelector('[data-list-price]')?.textContent).toBe(list);
  });

  it('a course without "image", price or teacher still loads and never shows "undefined" or "NaN"', async () => {
    // Built directly rather than with course(), whose defaults would fill in the very fields that
    // have to be missing.
    stubServer(new Course({ id: 42, name: '无图课程' }));
    await openCourse();
    expect(screen.getByText('无图课程')).toBeInTheDocument();
    expect(document.querySelectorAll('.adm-swiper-item')).toHaveLength(0);
    expect(screen.queryByText('王老师')).toBeNull();
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
  });

  it('shows the first teacher and one carousel page per picture, with the counter hidden on the first', async () => {
    stubServer(course({ image: 'a.svg,b.svg,c.svg' }));
    await openCourse();
    expect(screen.getByText('王老师')).toBeInTheDocument();
    const pictures = [...document.querySelectorAll('.adm-swiper-item img')].map((i) => i.getAttribute('src'));
    expect(pictures).toEqual([`${Config.serverBaseUrl}/a.svg`, `${Config.serverBaseUrl}/b.svg`, `${Config.serverBaseUrl}/c.svg`]);
    // The counter is absent from the document on the first page, not just invisible.
    expect(document.querySelector('[data-carousel-counter]')).toBeNull();
  });

  it('a preview video plays with plain controls (no autoplay, loop or download) and is released on close', async () => {
    stubServer(course({ video: 'vid 1' }));
    await openCourse();
    const video = document.querySelector('video[data-preview-video]') as HTMLVideoElement;
    expect(video).not.toBeNull();
    // The space in "vid 1" arrives as %20, so the id is encoded before it goes into the query.
    expect(video.getAttribute('src')).toBe(`${Config.videoHost}/uc/video/getMp4?vid=vid%201`);
    expect([video.controls, video.autoplay, video.loop]).toEqual([true, false, false]);
    expect(video.getAttribute('controlsList')).toContain('nodownload');
    // One page for the video plus two for the default pictures.
    expect(document.querySelectorAll('.adm-swiper-item')).toHaveLength(3);
    // jsdom does not implement media playback, so pause and load are stubbed; the pause spy also
    // shows that closing the page stops the video.
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {});
    vi.spyOn(video, 'load').mockImplementation(() => {});
    act(() => Nav.pop());
    // Real time for the closing page to be taken out of the document; checked earlier, the video
    // might still be connected.
    await act(async () => new Promise((r) => setTimeout(r, 350)));
    expect(pause).toHaveBeenCalled();
    // Without a src the element no longer holds on to its download, which pausing alone would not
    // achieve.
    expect(video.hasAttribute('src')).toBe(false);
    expect(video.isConnected).toBe(false);
  });

  it('collect: one call at a time, the state flips only when the server accepted it, with its toast', async () => {
    const toggle = stubServer(course(), [course()]);
    await openCourse();
    expect(collectButton()).toHaveTextContent('已收藏');

    // The first call stays open, so the second click arrives while the toggle is busy.
    const call = deferred<void>();
    toggle.mockReturnValueOnce(call.promise);
    fireEvent.click(collectButton());
    fireEvent.click(collectButton());
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(toggle).toHaveBeenCalledWith(2, { couid: 42 });
    // The label has not changed while the server is still to answer; it flips only after the
    // promise resolves.
    expect(collectButton()).toHaveTextContent('已收藏');
    await act(async () => call.resolve());
    expect(collectButton()).toHaveTextContent(/^收藏$/);
    // The toast goes by the state before the tap: it was collected, so the accepted call reads
    // "取消收藏". The exact list also shows that the ignored second click added none.
    expect(toasts()).toEqual(['取消收藏']);

    // After a refusal the label stays, and the next click must get through, which it can only do
    // if the failure ended the busy state.
    toggle.mockRejectedValueOnce(new Error('offline'));
    fireEvent.click(collectButton());
    await flush();
    expect(collectButton()).toHaveTextContent(/^收藏$/);

    fireEvent.click(collectButton());
    await flush();
    expect(collectButton()).toHaveTextContent('已收藏');
    expect(toasts()).toContain('收藏成功');
  });

  it('a collection list that arrives after a collect tap does not undo it', async () => {
    vi.spyOn(CourseService, 'getCourseInfo').mockResolvedValue(course());
    // Kept open so that the list, asked for while the page loads, can answer after the tap.
    const list = deferred<Course[]>();
    vi.spyOn(CommonService, 'myCollectionCourses').mockReturnValue(list.promise);
    vi.spyOn(CommonService, 'likeCollectionShare').mockResolvedValue();
    await openCourse();
    fireEvent.click(collectButton());
    await flush();
    expect(collectButton()).toHaveTextContent('已收藏');
    // The empty list would mark the course as not collected. It is dropped because the tap raised
    // the serial number after the list was asked for.
    await act(async () => list.resolve([]));
    expect(collectButton()).toHaveTextContent('已收藏');
  });

  it('"加入购物车" sends the course to the cart', async () => {
    stubServer(course());
    const add = vi.spyOn(CartService, 'add').mockResolvedValue();
    await openCourse();
    fireEvent.click(screen.getByText('加入购物车'));
    await flush();
    // The page passes on the id of the course it was opened with, 42.
    expect(add).toHaveBeenCalledWith(42);
  });
});

describe('sharing a course', () => {
  // Opens the share sheet from the page's share button; the course page must already be open.
  const openSheet = async () => {
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await flush();
  };

  it('"复制链接" copies the share link and keeps the sheet open', async () => {
    stubServer(course());
    await openCourse();
    await openSheet();
    fireEvent.click(screen.getByText('复制链接'));
    await flush();
    // The link is built from the share base URL and the course id, and the stub receives it as a
    // plain string.
    expect(Clipboard.write).toHaveBeenCalledWith({ string: `${Config.shareBaseUrl}/share/course?id=42` });
    expect(toasts()).toContain('链接已复制');
    expect(document.querySelector('[data-share-sheet]')).not.toBeNull();
  });

  it('WeChat gets the loaded course: description, whole-image thumbnail, title, link', async () => {
    stubServer(course());
    await openCourse();
    await openSheet();
    fireEvent.click(screen.getByText('微信朋友圈'));
    await flush();
    // Recorded calls are searched by operation name; only one share is started here, so the first
    // match is the one from this tap.
    const call = window.__testSdk!.calls.find((c) => c.op === 'shareWebPage');
    expect(call?.args).toMatchObject({
      webPage: `${Config.shareBaseUrl}/share/course?id=42`,
      title: 'PMP全程班',
      description: '系统学习',
      thumbnail: { url: `${Config.serverBaseUrl}/assets/a.svg,assets/b.svg` },
      scene: 'timeline',
    });
  });

  it('a successful share is reported once (type 3, couid) with "分享成功"; other results send nothing', async () => {
    const report = stubServer(course());
    await openCourse();
    await openSheet();
    fireEvent.click(screen.getByText('微信好友'));
    // The double answers after the tap has returned, so the test gives it a few milliseconds
    // before reading the report.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    await flush();
    expect(report.mock.calls).toEqual([[3, { couid: 42 }]]);
    await waitFor(() => expect(toasts()).toContain('分享成功'));

    // Unasked results (a sign-in, a payment, a share this page did not start) count for nothing.
    act(() => {
      window.__testSdk!.emit.wechat({ kind: 'auth', errCode: 0, code: 'c' });
      window.__testSdk!.emit.wechat({ kind: 'pay', errCode: 0 });
      // This has the same form as a real success. It must be ignored because the share this page
      // started has already had its result.
      window.__testSdk!.emit.wechat({ kind: 'share', errCode: 0 });
      window.__testSdk!.emit.qq({ kind: 'share', ret: 0 });
    });
    // Flushed before counting, so that a report wrongly sent by one of these events would be seen.
    await flush();
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('a failed share sends nothing; a QQ share that succeeds is reported', async () => {
    const report = stubServer(course());
    await openCourse();
    // Set before the tap, so that the double answers this share with a non-zero code, which counts
    // as not shared.
    window.__testSdk!.script.wechat.share = { errCode: -2 };
    await openSheet();
    fireEvent.click(screen.getByText('微信好友'));
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(report).not.toHaveBeenCalled();
    // The sheet is not opened again, so this also relies on it staying up after the failed share.
    fireEvent.click(screen.getByText('QQ空间'));
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    await flush();
    // The single report comes from the QQ share alone; the failed WeChat share has added nothing
    // to the list.
    expect(report.mock.calls).toEqual([[3, { couid: 42 }]]);
    expect(window.__testSdk!.calls.find((c) => c.sdk === 'qq' && c.op === 'shareWebPage')?.args).toMatchObject({
      scene: 1,
      targetUrl: `${Config.shareBaseUrl}/share/course?id=42`,
    });
  });

  it('after the page has closed, share results no longer report', async () => {
    const report = stubServer(course());
    await openCourse();
    // With null the double gives no answer of its own, so the share is still waiting when the page
    // closes.
    window.__testSdk!.script.wechat.share = null;
    await openSheet();
    fireEvent.click(screen.getByText('微信好友'));
    await flush();
    // Two pops, as the share sheet lies over the course page: the first closes the sheet, the
    // second the page.
    act(() => Nav.pop());
    act(() => Nav.pop());
    await act(async () => new Promise((r) => setTimeout(r, 350)));
    // A success that arrives too late: the share was started here, but the page that would report
    // it has gone.
    act(() => window.__testSdk!.emit.wechat({ kind: 'share', errCode: 0 }));
    await flush();
    expect(report).not.toHaveBeenCalled();
  });
});
