/*
 * Draws the home tab as one pull-to-refresh page fed by five requests that run side by side.
 * RpcBuilder is handed getData as its request and builder as its view, and a pull runs getData
 * again through onRefresh. Each reply goes into its own piece of state as it arrives, provided no
 * newer run has started. The categories reply also decides which articles to load: showCategory
 * fills the paged list for a tab, at first and on each tab change. Pages opened from here go
 * through the one opener.
 */
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import Swiper from 'antd-mobile/es/components/swiper';
import {
  AppOutline,
  BellOutline,
  GiftOutline,
  SearchOutline,
  TeamOutline,
  VideoOutline,
} from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { Nav } from '../../brisol/src/nav';
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import { Advertising } from '../../models/advertising';
import type { Article } from '../../models/article';
import type { Category } from '../../models/category';
import type { Course } from '../../models/course';
import type { Custom } from '../../models/custom';
import type { Teacher } from '../../models/teacher';
import { openExternal } from '../../platform/open_external';
import { ArticleRow } from '../../widgets/article_row';
import { dateOf } from '../../widgets/display_text';
import { LoadMore } from '../../widgets/load_more_footer';
import { usePageLoader } from '../../widgets/page_loader';
import { usePageOpener } from '../../widgets/page_opener';
import { SectionHeader } from '../../widgets/section_header';
import { firstImagePath, ServerImage } from '../../widgets/server_image';
import { MyUnderlineTabIndicator } from '../../widgets/tabbar_indictor_widget';
import { TeacherRow } from './all_teacher_screen';
import { bannerAction } from './banner_link';
import { articlePage, askHome, categoryAtTab, takePrefetchedHome } from './home_replies';
import {
  LazyAllCourseListScreen,
  LazyAllTeacherScreen,
  LazyArticleDetailScreen,
  LazyCourseDetailScreen,
  LazyMainCourseDetailScreen,
  LazyPopularCourseListState,
  LazySearchScreen,
} from './lazy_pages';
import { LazyMessageScreen } from '../user/lazy_pages';
import { pressKeys } from '../../brisol/src/press_keys';
import styles from './home_screen.module.css';

/** Teachers shown under "名师专栏". */
const TEACHER_COUNT = 3;

/** Each type's round icon has its own colour (`tone`, a class of the page's stylesheet). */
const COURSE_TYPES: readonly { label: string; type: number; tone: string; icon: ReactNode }[] = [
  { label: '免费课程', type: 1, tone: styles.free, icon: <GiftOutline fontSize={24} /> },
  { label: '线上课程', type: 2, tone: styles.online, icon: <VideoOutline fontSize={24} /> },
  { label: '面授课程', type: 3, tone: styles.classroom, icon: <TeamOutline fontSize={24} /> },
  { label: '全部课程', type: 0, tone: styles.all, icon: <AppOutline fontSize={24} /> },
];

/** The home tab: search, banners, course types, main and hot courses, teachers and the articles by category. */
export function HomeScreen() {
  // The lists start empty and are replaced whole, each by its own successful reply, so a section
  // whose request fails keeps what it showed before.
  const [advertisingList, setAdvertisingList] = useState<Advertising[]>([]);
  const [teacherList, setTeacherList] = useState<Teacher[]>([]);
  const [hotCourseList, setHotCourseList] = useState<Course[]>([]);
  // Kept in the order of the reply, while the tab bar draws a reversed copy. Don't index this list
  // with a tab position; showCategory resolves the position through categoryAtTab.
  const [categoryList, setCategoryList] = useState<Category[]>([]);
  const [customList, setCustomList] = useState<Custom[]>([]);
  // Position in the tab bar as drawn, not an index into categoryList: with three categories, 0 is
  // the tab of categoryList[2].
  const [categoryIndex, setCategoryIndex] = useState(0);
  /** Raised when the categories arrive: the tab bar starts afresh on its first tab. */
  const [tabsGeneration, setTabsGeneration] = useState(0);
  // onRefresh swallows the error of a failed pull, so this flag is what carries the failure to the
  // completeText of the pull control.
  const [refreshFailed, setRefreshFailed] = useState(false);
  // One loader serves every tab: the rows and the LoadMore footer both read it, and a tab change
  // reloads it for the new category.
  const articles = usePageLoader<Article>();
  const open = usePageOpener();
  /** Number of the latest `getData`; replies of an earlier one are dropped. */
  const latest = useRef(0);

  /** Shows the first page of the category at tab position `i`; `firstPage` is that page when already asked for. */
  const showCategory = (categories: readonly Category[], i: number, firstPage?: Promise<Article[]>) => {
    // No category at this position, for example after an empty reply, means the rows of the
    // previous one have to go.
    const category = categoryAtTab(categories, i);
    if (!category) {
      articles.clear();
      return;
    }
    // Only page 1 can come from firstPage; page 2 onwards is requested for the category captured
    // here. The rejection is swallowed because callers don't wait for this load, and it would
    // otherwise surface as an unhandled rejection.
    articles.reload((page) => (page === 1 && firstPage ? firstPage : articlePage(category, page))).catch(() => {});
  };

  // Loads everything the tab shows. It resolves once all five requests have settled, with the data
  // already in state, and rejects if one of them failed; callers must handle that rejection.
  const getData = async () => {
    // Example: run 1 is still waiting when a pull starts run 2. latest is now 2, so current() of
    // run 1 is false and its late replies leave the state alone. A failed request still makes run
    // 1 reject.
    const serial = ++latest.current;
    const current = () => serial === latest.current;
    // Goes back to the first tab before any reply is in, because the articles of that tab may be
    // requested a few lines below.
    setCategoryIndex(0);
    // A prefetched set replaces the requests altogether; askHome runs only when there is none.
    const early = takePrefetchedHome();
    const replies = early?.replies ?? askHome();
    // A reload knows the categories already: the first tab's articles go out with the rest.
    const known = early ? undefined : categoryAtTab(categoryList, 0);
    // Runs only on a reload without a prefetched set. Otherwise known is undefined and the
    // articles wait for the categories reply.
    if (known) showCategory(categoryList, 0);
    // Chains the state update onto the request, so the returned promise settles after the value
    // has been applied. current() is checked when the reply arrives, not when the request leaves.
    const store = <T,>(request: Promise<T>, apply: (value: T) => void) =>
      request.then((value) => {
        if (current()) apply(value);
      });
    // Waits for all five even when one fails. Promise.all would reject at the first failure and
    // end the refresh while other sections were still loading.
    const results = await Promise.allSettled([
      store(replies.teachers, setTeacherList),
      store(replies.hotCourses, setHotCourseList),
      store(replies.categories, (categories) => {
        setCategoryList(categories);
        setCategoryIndex(0);
        // The new key remounts the tab bar, in step with the index set back to 0 above. The
        // updater form counts from the latest value, not from the one this closure saw.
        setTabsGeneration((g) => g + 1);
        const first = categoryAtTab(categories, 0);
        // Avoids asking twice for the same first page: if known.id is 7 and the new first tab is
        // also 7, the load started above stands; if it is 9, or there is no category left,
        // showCategory runs again. On a prefetched start, known is undefined and firstArticles
        // supplies page 1.
        if (!known || first?.id !== known.id) showCategory(categories, 0, early?.firstArticles);
      }),
      store(replies.customs, setCustomList),
      store(replies.banners, setAdvertisingList),
    ]);
    // Picks the first failure in the order of the array, not in time. The sections that succeeded
    // have already been updated and stay so.
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
    return true;
  };

  // Never rejects. The flag is set before the promise resolves, so the pull control has the
  // matching text when it reports completion.
  const onRefresh = async () => {
    try {
      await getData();
      setRefreshFailed(false);
    } catch {
      setRefreshFailed(true);
    }
  };

  // Moves the selection at once, without waiting for the articles.
  const selectTab = (i: number) => {
    setCategoryIndex(i);
    showCategory(categoryList, i);
  };

  const onBanner = (ad: Advertising) => {
    const action = bannerAction(ad.type, ad.url);
    // A banner without a usable target stays visible, but a tap on it does nothing.
    if (!action) return;
    switch (action.kind) {
      case 'course':
        void open(() => Nav.push(() => <LazyCourseDetailScreen id={action.id} />));
        break;
      case 'article':
        void open(() => Nav.push(() => <LazyArticleDetailScreen id={action.id} />));
        break;
      case 'external':
        _launchInBrowser(action.url);
        break;
    }
  };

  /** Opens a web address on the system's browser; a refused address is only logged. */
  const _launchInBrowser = (url: string) => {
    void openExternal(url);
  };

  // Without an id there is no page to open. When the opener returns a promise, the home data is
  // loaded again after it resolves, which also puts the tabs back on the first category; a failure
  // of that silent reload is ignored.
  const openArticle = (a: Article) => {
    const id = a.id;
    if (id === undefined) return;
    void open(() => Nav.push(() => <LazyArticleDetailScreen id={id} />))?.then(() => getData().catch(() => {}));
  };

  /** The articles of the selected category; nothing while there are none. */
  const tabBarWidget = () =>
    articles.rows.length === 0 ? null : (
      <div data-home-articles="">
        {articles.rows.map((a, i) => (
          <ArticleRow key={i} article={a} date={dateOf(a.createTime)} onOpen={() => openArticle(a)} />
        ))}
      </div>
    );

  const openSearch = () => void open(() => Nav.push(() => <LazySearchScreen />));
  const openMessages = () => void open(() => Nav.push(() => <LazyMessageScreen />));
  // The label doubles as the title of the list: tapping 线上课程 opens type 2 under that same name.
  const openType = (type: number, label: string) => void open(() => Nav.push(() => <LazyAllCourseListScreen type={type} title={label} />));

  // Reads the state, not the result of getData, so sections fill independently. The categories are
  // copied before reverse(), which works in place and would otherwise reorder the state array. Tab
  // keys are strings, hence the String and Number conversions around categoryIndex.
  const builder = () => (
    <PullToRefresh
      onRefresh={onRefresh}
      pullingText="下拉刷新"
      canReleaseText="释放刷新"
      refreshingText="刷新中"
      completeText={refreshFailed ? '刷新失败，请重试' : '刷新完成'}
    >
      <div className={styles.top}>
        <div role="button" tabIndex={0} aria-label="搜索：请输入" onClick={openSearch} onKeyDown={(e) => pressKeys(e, openSearch)} className={styles.search}>
          <SearchOutline fontSize={16} />
          请输入
        </div>
        <span role="button" tabIndex={0} aria-label="消息" onClick={openMessages} onKeyDown={(e) => pressKeys(e, openMessages)} className={styles.bell}>
          <BellOutline fontSize={24} />
        </span>
      </div>

      {advertisingList.length > 0 && (
        <div data-home-banner="" className={styles.banner}>
          <Swiper loop autoplay={false} indicator={() => null} className={styles.swiper}>
            {advertisingList.map((ad, i) => (
              <Swiper.Item key={i}>
                <div role="button" tabIndex={0} aria-label={ad.name || '广告'} onClick={() => onBanner(ad)} onKeyDown={(e) => pressKeys(e, () => onBanner(ad))} className={styles.bannerItem}>
                  <ServerImage path={ad.images} width="100%" height={200} radius={8} alt={ad.name ?? ''} />
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
      )}

      <div className={styles.types}>
        {COURSE_TYPES.map(({ label, type, tone, icon }) => (
          <div key={type} role="button" tabIndex={0} onClick={() => openType(type, label)} onKeyDown={(e) => pressKeys(e, () => openType(type, label))} className={styles.type}>
            <span className={`${styles.typeIcon} ${tone}`}>{icon}</span>
            <span className={styles.typeLabel}>{label}</span>
          </div>
        ))}
      </div>

      <SectionHeader title="主力大课" />
      {/* It scrolls sideways: a keyboard reaches its hidden cards once it takes focus. */}
      <div role="region" aria-label="主力大课" tabIndex={0} className={styles.customs}>
        {customList.map((c, i) => (
          <CustomCard key={i} custom={c} onOpen={() => c.id !== undefined && void open(() => Nav.push(() => <LazyMainCourseDetailScreen id={c.id!} />))} />
        ))}
      </div>

      <SectionHeader title="热门课程" onMore={() => void open(() => Nav.push(() => <LazyPopularCourseListState />))} />
      <div className={styles.hotGrid}>
        {hotCourseList.map((c, i) => (
          <HotCourseCard key={i} course={c} onOpen={() => c.id !== undefined && void open(() => Nav.push(() => <LazyCourseDetailScreen id={c.id!} />))} />
        ))}
      </div>

      <SectionHeader title="名师专栏" onMore={() => void open(() => Nav.push(() => <LazyAllTeacherScreen />))} />
      <div>
        {teacherList.slice(0, TEACHER_COUNT).map((t, i) => (
          <TeacherRow key={i} teacher={t} open={open} />
        ))}
      </div>

      <div className={styles.articleTabs}>
        <MyUnderlineTabIndicator
          key={tabsGeneration}
          width={5}
          activeKey={String(categoryIndex)}
          onChange={(key) => selectTab(Number(key))}
        >
          {[...categoryList].reverse().map((c, i) => (
            <MyUnderlineTabIndicator.Tab key={String(i)} title={<span className={i === categoryIndex ? styles.currentTab : styles.tab}>{c.name ?? ''}</span>} />
          ))}
        </MyUnderlineTabIndicator>
      </div>
      {tabBarWidget()}
      <LoadMore loader={articles} />
    </PullToRefresh>
  );

  return (
    <div data-home-screen="" className={styles.home}>
      <RpcBuilder request={getData} builder={builder} />
    </div>
  );
}

/**
 * With a picture, the text gets the extra overPicture class; a missing or empty image path leaves
 * just the text block. Enter and tap share onOpen, and the caller decides whether there is a page
 * to open.
 */
function CustomCard({ custom, onOpen }: { custom: Custom; onOpen: () => void }) {
  return (
    <div role="button" tabIndex={0} onClick={onOpen} onKeyDown={(e) => pressKeys(e, onOpen)} className={styles.custom}>
      {custom.image ? <ServerImage path={custom.image} width="100%" height="100%" /> : null}
      <div className={custom.image ? `${styles.customText} ${styles.overPicture}` : styles.customText}>
        <div>
          <div className={styles.customTitle}>{custom.title ?? ''}</div>
          <div className={styles.customIntro}>{custom.introduction ?? ''}</div>
        </div>
        {/* Inside the card's button: a tap on it opens the card. */}
        <span className={styles.view}>查看</span>
      </div>
    </div>
  );
}

/**
 * An undefined price leaves the line blank, while a price of 0 is shown as "￥ 0". The image field
 * may join several paths, so only the first is drawn.
 */
function HotCourseCard({ course, onOpen }: { course: Course; onOpen: () => void }) {
  return (
    <div role="button" tabIndex={0} data-course-id={course.id} onClick={onOpen} onKeyDown={(e) => pressKeys(e, onOpen)} className={styles.hot}>
      <ServerImage path={firstImagePath(course.image)} width="100%" height={96} radius={6} />
      <div className={styles.hotName}>{course.name ?? ''}</div>
      <div className={styles.hotPrice}>{course.price === undefined ? '' : `￥ ${course.price}`}</div>
    </div>
  );
}
