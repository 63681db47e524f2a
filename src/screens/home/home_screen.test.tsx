/*
 * Tests the home tab through its DOM and through the calls it makes to stubbed services. A test
 * prepares the replies with stubHome, mounts the page with openHome or openHomeTab, and then
 * checks what is on screen, how many routes are open or which requests went out. One full load
 * makes six requests, five that wait for nothing and one for the first tab's articles, and the
 * request counts in the tests build on that. Stubs have to be in place before mounting or calling
 * prefetchHome, since both send requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LocalStorage } from '../../brisol/src/local_storage';
import { Nav } from '../../brisol/src/nav';
import { StackProvider } from '../../brisol/src/stack_provider';
import { Advertising } from '../../models/advertising';
import { Article } from '../../models/article';
import { Category } from '../../models/category';
import { Course } from '../../models/course';
import { Custom } from '../../models/custom';
import { Teacher } from '../../models/teacher';
import { AdvertisingService } from '../../services/advertising_service';
import { ArticleService } from '../../services/article_service';
import { CategoryService } from '../../services/category_service';
import { CommonService } from '../../services/common_service';
import { CourseService } from '../../services/course_service';
import { CustomService } from '../../services/custom_service';
import { TeacherService } from '../../services/teacher_service';
import { globalSerial } from '../../brisol/src/global_serial';
import { deferred, flush, mountPage, setUpPageTests } from '../../test/pages';
import { prefetchHome } from './home_replies';
import { HomeScreen } from './home_screen';

/**
 * Ids and titles carry the category: category 3 with n = 3 gives ids 300 to 302 and titles "文章3-0"
 * to "文章3-2", so a test can tell whose articles are shown.
 */
const articles = (cid: number, n: number) =>
  Array.from({ length: n }, (_, i) => new Article({ id: cid * 100 + i, title: `文章${cid}-${i}`, createTime: '2025-03-05 21:10:00', reading: 3, commont: 1 }));

/**
 * Stubs the six requests of a home load and returns the article spy, so that a test can check its
 * calls or replace its next reply. A later spyOn on one of these methods overrides the reply set
 * here.
 */
function stubHome({
  teachers = 2,
  categories = [new Category({ id: 1, name: 'A' }), new Category({ id: 2, name: 'B' }), new Category({ id: 3, name: 'C' })],
  banners = [] as Advertising[],
  customs = [] as Custom[],
} = {}) {
  vi.spyOn(TeacherService, 'getTeacherList').mockResolvedValue(
    Array.from({ length: teachers }, (_, i) => new Teacher({ id: i + 1, name: `老师${i + 1}`, title: '讲师', intro: '简介' })),
  );
  vi.spyOn(CourseService, 'getCourseList').mockResolvedValue([new Course({ id: 7, name: '热门课', price: '199', image: 'a.svg' })]);
  vi.spyOn(CategoryService, 'getCategoryList').mockResolvedValue(categories);
  vi.spyOn(CustomService, 'getCustomList').mockResolvedValue(customs);
  vi.spyOn(AdvertisingService, 'getAdvertisingList').mockResolvedValue(banners);
  // The reply depends on the category alone. Page and page size are ignored, so asking for page 2
  // would give the same three articles again.
  return vi.spyOn(ArticleService, 'getArticleList').mockImplementation(async (cid) => articles(cid ?? 0, 3));
}

async function openHome() {
  mountPage(() => <HomeScreen />);
  // The first load can ask for articles only once the categories are in, so a second round lets
  // that follow-up request and its render settle.
  await flush();
  await flush();
}

const tabs = () => [...document.querySelectorAll('.adm-tabs-tab')].map((t) => t.textContent);
/**
 * textContent joins neighbouring texts without a gap, so the pattern takes a single digit after
 * the hyphen and cannot run on into digits that follow the title. This limits it to article
 * indexes 0 to 9.
 */
const articleTitles = () => [...document.querySelectorAll('[data-home-articles] [data-article-id]')].map((a) => /文章\d+-\d/.exec(a.textContent ?? '')?.[0]);
/**
 * Counts the pages on the navigation stack: 1 is the home tab alone, 2 means that a page was
 * opened over it.
 */
const routes = () => document.querySelectorAll('[data-brisol-route]').length;
const tab = (name: string) => [...document.querySelectorAll('.adm-tabs-tab')].find((t) => t.textContent === name) as HTMLElement;

// Real timers are needed by nextTurn below, whose setTimeout would not fire by itself under fake
// ones.
setUpPageTests({ timers: 'real' });

describe('home tab', () => {
  // The server sends A, B, C with ids 1, 2, 3. Tab 0 maps to index 3 - 1 - 0 = 2, which is
  // category 3, hence the article request for category 3, page size 10, page 1.
  it('shows the categories reversed and the articles of the first tab, the last category', async () => {
    const list = stubHome();
    await openHome();
    expect(tabs()).toEqual(['C', 'B', 'A']);
    expect(list).toHaveBeenCalledWith(3, 10, 1);
    expect(articleTitles()).toEqual(['文章3-0', '文章3-1', '文章3-2']);
    expect(screen.getAllByText('2025-03-05')).toHaveLength(3);
    expect(CourseService.getCourseList).toHaveBeenCalledWith(4, 1, { isHot: 1 });
    expect(AdvertisingService.getAdvertisingList).toHaveBeenCalledWith('APP_HOME_BANNER');
  });

  // Five teachers are cut to three rows, two are shown as they are, and the heading stays even
  // with none.
  it.each([
    [5, 3],
    [2, 2],
    [0, 0],
  ])('%d teachers give %d rows under "名师专栏"', async (teachers, rows) => {
    stubHome({ teachers });
    await openHome();
    expect(screen.getByText('名师专栏')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-teacher-id]')).toHaveLength(rows);
  });

  // Without a category there is no id to ask articles for, so the list has to report its end
  // instead of waiting for a first page.
  it('no category: an empty tab bar, no articles and nothing to load', async () => {
    const list = stubHome({ categories: [] });
    await openHome();
    expect(tabs()).toEqual([]);
    expect(list).not.toHaveBeenCalled();
    expect(document.querySelector('.adm-infinite-scroll')?.textContent).toBe('加载完成');
  });

  it('a tab shows its own first page; a reply of a tab left meanwhile is dropped', async () => {
    const list = stubHome();
    await openHome();
    const late = deferred<Article[]>();
    // Holds back just the next article reply, the one for tab B. The request for tab A falls
    // through to the stub's normal answer, so B's reply comes last and must not replace A's
    // articles.
    list.mockReturnValueOnce(late.promise);
    fireEvent.click(tab('B'));
    fireEvent.click(tab('A'));
    await flush();
    expect(list).toHaveBeenLastCalledWith(1, 10, 1);
    await act(async () => late.resolve(articles(2, 3)));
    expect(articleTitles()).toEqual(['文章1-0', '文章1-1', '文章1-2']);
  });

  it('a main course without a picture shows its title and introduction on an empty card', async () => {
    stubHome({ customs: [new Custom({ id: 3, title: '考前冲刺串讲', image: '', introduction: '高频考点' })] });
    await openHome();
    expect(screen.getByText('考前冲刺串讲')).toBeInTheDocument();
    expect(screen.getByText('高频考点')).toBeInTheDocument();
    expect(screen.getByText('查看')).toBeInTheDocument();
  });

  it('a quick double tap on a course type opens one page', async () => {
    stubHome();
    vi.spyOn(CourseService, 'getCourseList').mockResolvedValue([]);
    await openHome();
    expect(routes()).toBe(1);
    fireEvent.click(screen.getByText('全部课程'));
    // Tapped again without a flush in between, so the second tap arrives while the first page is
    // still being opened.
    fireEvent.click(screen.getByText('全部课程'));
    await flush();
    expect(routes()).toBe(2);
  });

  it('returning from an article loads everything again and selects the first tab', async () => {
    const list = stubHome();
    // The article page makes requests of its own, which stubHome does not cover.
    vi.spyOn(ArticleService, 'getArticleInfo').mockResolvedValue(new Article({ id: 200, title: '文章', content: '' }));
    vi.spyOn(CommonService, 'myCollectionArticles').mockResolvedValue([]);
    await openHome();
    fireEvent.click(tab('B'));
    await flush();
    expect(articleTitles()[0]).toBe('文章2-0');
    fireEvent.click(document.querySelector('[data-article-id="200"]')!);
    await waitFor(() => expect(ArticleService.getArticleInfo).toHaveBeenCalledWith(200));
    expect(CategoryService.getCategoryList).toHaveBeenCalledTimes(1);
    act(() => Nav.pop());
    await flush();
    await flush();
    expect(CategoryService.getCategoryList).toHaveBeenCalledTimes(2);
    expect(list).toHaveBeenLastCalledWith(3, 10, 1);
    expect(articleTitles()[0]).toBe('文章3-0');
    expect(document.querySelector('.adm-tabs-tab-active')?.textContent).toBe('C');
  });

  it('the first load failing shows the reload text in place of the page', async () => {
    stubHome();
    // Replaces the reply from stubHome. One failing request out of the load is enough to show the
    // reload text.
    vi.spyOn(CustomService, 'getCustomList').mockRejectedValue(new Error('offline'));
    await openHome();
    expect(screen.getByText('网络出错，轻触屏幕重新加载')).toBeInTheDocument();
    expect(screen.queryByText('主力大课')).toBeNull();
  });
});

/** How often each of the home tab's six requests was made. */
const calls = () =>
  [
    TeacherService.getTeacherList,
    CourseService.getCourseList,
    CategoryService.getCategoryList,
    CustomService.getCustomList,
    AdvertisingService.getAdvertisingList,
    ArticleService.getArticleList,
  ].map((m) => vi.mocked(m).mock.calls.length);

describe('replies asked ahead', () => {
  it('while the splash page waits: the first load takes them over and asks nothing again', async () => {
    stubHome();
    prefetchHome();
    // Lets the categories reply, after which prefetchHome sends the article request that makes the
    // sixth count 1.
    await flush();
    expect(calls()).toEqual([1, 1, 1, 1, 1, 1]);
    expect(ArticleService.getArticleList).toHaveBeenCalledWith(3, 10, 1);
    await openHome();
    expect(calls()).toEqual([1, 1, 1, 1, 1, 1]);
    expect(tabs()).toEqual(['C', 'B', 'A']);
    expect(articleTitles()).toEqual(['文章3-0', '文章3-1', '文章3-2']);
  });

  it('a sign-in or sign-out since they were sent: they are dropped and asked again', async () => {
    stubHome();
    prefetchHome();
    // Stands for a sign-in or sign-out: takePrefetchedHome compares this number with the one
    // stored at sending and returns null when they differ. Each request is then counted twice,
    // once from the prefetch and once from the page.
    globalSerial.value++;
    await openHome();
    expect(calls()).toEqual([2, 2, 2, 2, 2, 2]);
  });

  // The first page uses up the stored replies, which are cleared on taking, so the second page
  // accounts for the second call of each request.
  it('are taken once: a page built later asks for itself', async () => {
    stubHome();
    prefetchHome();
    await openHome();
    await openHome();
    expect(calls()).toEqual([2, 2, 2, 2, 2, 2]);
  });

  // Each row holds the case name, the categories of the reload, the article requests expected in
  // total and the first title shown. In the second row the last category is now 4, so the early
  // request for category 3 is followed by one for category 4.
  it.each([
    [
      'the same categories',
      [new Category({ id: 1, name: 'A' }), new Category({ id: 2, name: 'B' }), new Category({ id: 3, name: 'C' })],
      [[3, 10, 1]],
      '文章3-0',
    ],
    [
      'a new first tab',
      [new Category({ id: 1, name: 'A' }), new Category({ id: 4, name: 'D' })],
      [
        [3, 10, 1],
        [4, 10, 1],
      ],
      '文章4-0',
    ],
  ])('a reload asks for the known first tab’s articles before the categories reply; with %s in it', async (_, next, asked, first) => {
    const list = stubHome();
    vi.spyOn(ArticleService, 'getArticleInfo').mockResolvedValue(new Article({ id: 300, title: '文章', content: '' }));
    vi.spyOn(CommonService, 'myCollectionArticles').mockResolvedValue([]);
    await openHome();
    fireEvent.click(document.querySelector('[data-article-id="300"]')!);
    await waitFor(() => expect(ArticleService.getArticleInfo).toHaveBeenCalledWith(300));
    // Holding the categories back makes it visible that the article request of the reload does not
    // wait for them.
    const categories = deferred<Category[]>();
    vi.mocked(CategoryService.getCategoryList).mockReturnValueOnce(categories.promise);
    // Forgets the calls of the first load but keeps the stubbed reply, so the comparisons below
    // see the reload's requests alone.
    list.mockClear();
    act(() => Nav.pop());
    await flush();
    expect(list.mock.calls).toEqual([[3, 10, 1]]);
    await act(async () => categories.resolve(next));
    await flush();
    expect(list.mock.calls).toEqual(asked);
    expect(articleTitles()[0]).toBe(first);
  });
});

describe('a session change', () => {
  /** The home tab as the main page holds it: built again on every sign-in and sign-out. */
  async function openHomeTab() {
    const mounted = mountPage(() => <StackProvider builder={() => <HomeScreen />} />);
    await flush();
    await flush();
    return mounted;
  }

  // Adds up the six counters, so one complete load reads 6 and a second one brings it to 12.
  const requests = () => calls().reduce((a, b) => a + b);

  /** Lets a task queued behind the current one run. */
  const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  it('a sign-out that replaces the stack asks nothing of the home tab on its way out', async () => {
    stubHome();
    const { provider } = await openHomeTab();
    expect(requests()).toBe(6);
    // As the mine tab signs out.
    await act(async () => {
      // The token goes first and the stack is replaced right after it, so the home tab sees the
      // session change while it is still mounted.
      await LocalStorage.removeToken(provider);
      void Nav.pushAndRemoveAll(() => <p>sign-in</p>);
    });
    // A reload that was put off to a later task would show up only after this turn. Counting
    // earlier could miss it and let the test pass wrongly.
    await nextTurn();
    await flush();
    expect(requests()).toBe(6);
  });

  it('a sign-in while the home tab stays loads it again', async () => {
    stubHome();
    const { provider } = await openHomeTab();
    await act(async () => void (await LocalStorage.setToken(provider, 'tok')));
    await nextTurn();
    await flush();
    expect(requests()).toBe(12);
  });
});

describe('banner taps', () => {
  const banner = (type: string, url: string) => [new Advertising({ images: 'b.svg', type, url, name: 'banner' })];
  // getByRole throws unless the banner area holds exactly one button, so these tests pass a single
  // banner.
  const tapBanner = async () => {
    fireEvent.click(within(document.querySelector('[data-home-banner]') as HTMLElement).getByRole('button'));
    await flush();
    await flush();
  };

  it('"course" with "course:15" opens course 15', async () => {
    stubHome({ banners: banner('course', 'course:15') });
    const info = vi.spyOn(CourseService, 'getCourseInfo').mockResolvedValue(new Course({ id: 15, name: '课程15' }));
    // The course page also looks up the collected courses, a request outside the home tab's six.
    vi.spyOn(CommonService, 'myCollectionCourses').mockResolvedValue([]);
    await openHome();
    await tapBanner();
    await waitFor(() => expect(info).toHaveBeenCalledWith(15));
    expect(routes()).toBe(2);
  });

  it('"active" with "active:7" opens article 7', async () => {
    stubHome({ banners: banner('active', 'active:7') });
    const info = vi.spyOn(ArticleService, 'getArticleInfo').mockResolvedValue(new Article({ id: 7 }));
    vi.spyOn(CommonService, 'myCollectionArticles').mockResolvedValue([]);
    await openHome();
    await tapBanner();
    await waitFor(() => expect(info).toHaveBeenCalledWith(7));
  });

  // An empty address, a script address and a course without a number must open nothing, while the
  // https address opens one outside window. In each case the stack stays at one route.
  it.each([
    ['http', '', false],
    ['http', 'javascript:alert(1)', false],
    ['course', 'course:abc', false],
    ['http', 'https://example.com/guide', true],
  ])('"%s" with %j opens outside the app: %s', async (type, url, opens) => {
    stubHome({ banners: banner(type, url) });
    // Keeps the test from calling the real window.open and counts the attempts.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openHome();
    await tapBanner();
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(routes()).toBe(1);
  });
});
