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
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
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
import { ellipsis } from './home_widgets';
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

/** Teachers shown under "名师专栏". */
const TEACHER_COUNT = 3;

const COURSE_TYPES: readonly { label: string; type: number; color: string; icon: ReactNode }[] = [
  { label: '免费课程', type: 1, color: '#22B573', icon: <GiftOutline fontSize={24} color="#fff" /> },
  { label: '线上课程', type: 2, color: '#3F8CFF', icon: <VideoOutline fontSize={24} color="#fff" /> },
  { label: '面授课程', type: 3, color: '#FF9F2E', icon: <TeamOutline fontSize={24} color="#fff" /> },
  { label: '全部课程', type: 0, color: 'var(--app-accent)', icon: <AppOutline fontSize={24} color="#fff" /> },
];

/** The home tab: search, banners, course types, main and hot courses, teachers and the articles by category. */
export function HomeScreen() {
  const [advertisingList, setAdvertisingList] = useState<Advertising[]>([]);
  const [teacherList, setTeacherList] = useState<Teacher[]>([]);
  const [hotCourseList, setHotCourseList] = useState<Course[]>([]);
  const [categoryList, setCategoryList] = useState<Category[]>([]);
  const [customList, setCustomList] = useState<Custom[]>([]);
  const [categoryIndex, setCategoryIndex] = useState(0);
  /** Raised when the categories arrive: the tab bar starts afresh on its first tab. */
  const [tabsGeneration, setTabsGeneration] = useState(0);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const articles = usePageLoader<Article>();
  const open = usePageOpener();
  /** Number of the latest `getData`; replies of an earlier one are dropped. */
  const latest = useRef(0);

  /** Shows the first page of the category at tab position `i`; `firstPage` is that page when already asked for. */
  const showCategory = (categories: readonly Category[], i: number, firstPage?: Promise<Article[]>) => {
    const category = categoryAtTab(categories, i);
    if (!category) {
      articles.clear();
      return;
    }
    articles.reload((page) => (page === 1 && firstPage ? firstPage : articlePage(category, page))).catch(() => {});
  };

  const getData = async () => {
    const serial = ++latest.current;
    const current = () => serial === latest.current;
    setCategoryIndex(0);
    const early = takePrefetchedHome();
    const replies = early?.replies ?? askHome();
    // A reload knows the categories already: the first tab's articles go out with the rest.
    const known = early ? undefined : categoryAtTab(categoryList, 0);
    if (known) showCategory(categoryList, 0);
    const store = <T,>(request: Promise<T>, apply: (value: T) => void) =>
      request.then((value) => {
        if (current()) apply(value);
      });
    const results = await Promise.allSettled([
      store(replies.teachers, setTeacherList),
      store(replies.hotCourses, setHotCourseList),
      store(replies.categories, (categories) => {
        setCategoryList(categories);
        setCategoryIndex(0);
        setTabsGeneration((g) => g + 1);
        const first = categoryAtTab(categories, 0);
        if (!known || first?.id !== known.id) showCategory(categories, 0, early?.firstArticles);
      }),
      store(replies.customs, setCustomList),
      store(replies.banners, setAdvertisingList),
    ]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
    return true;
  };

  const onRefresh = async () => {
    try {
      await getData();
      setRefreshFailed(false);
    } catch {
      setRefreshFailed(true);
    }
  };

  const selectTab = (i: number) => {
    setCategoryIndex(i);
    showCategory(categoryList, i);
  };

  const onBanner = (ad: Advertising) => {
    const action = bannerAction(ad.type, ad.url);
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

  const builder = () => (
    <PullToRefresh
      onRefresh={onRefresh}
      pullingText="下拉刷新"
      canReleaseText="释放刷新"
      refreshingText="刷新中"
      completeText={refreshFailed ? '刷新失败，请重试' : '刷新完成'}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 14px' }}>
        <div
          role="button"
          aria-label="搜索"
          onClick={() => void open(() => Nav.push(() => <LazySearchScreen />))}
          style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6, height: 34, padding: '0 12px', borderRadius: 17, background: '#f5f5f5', color: '#aaa', fontSize: 14, cursor: 'pointer' }}
        >
          <SearchOutline fontSize={16} />
          请输入
        </div>
        <span role="button" aria-label="消息" onClick={() => void open(() => Nav.push(() => <LazyMessageScreen />))} style={{ display: 'inline-flex', cursor: 'pointer' }}>
          <BellOutline fontSize={24} color="#333" />
        </span>
      </div>

      {advertisingList.length > 0 && (
        <div data-home-banner="" style={{ padding: '0 14px' }}>
          <Swiper loop autoplay={false} indicator={() => null} style={{ '--height': '200px', borderRadius: 8 } as CSSProperties}>
            {advertisingList.map((ad, i) => (
              <Swiper.Item key={i}>
                <div role="button" onClick={() => onBanner(ad)} style={{ height: 200, cursor: 'pointer' }}>
                  <ServerImage path={ad.images} width="100%" height={200} radius={8} alt={ad.name ?? ''} />
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
      )}

      <div style={{ display: 'flex', justifyContent: 'space-around', padding: '16px 8px 4px' }}>
        {COURSE_TYPES.map(({ label, type, color, icon }) => (
          <div
            key={type}
            role="button"
            onClick={() => void open(() => Nav.push(() => <LazyAllCourseListScreen type={type} title={label} />))}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, cursor: 'pointer' }}
          >
            <span style={{ width: 46, height: 46, borderRadius: 23, background: color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</span>
            <span style={{ fontSize: 13, color: '#333' }}>{label}</span>
          </div>
        ))}
      </div>

      <SectionHeader title="主力大课" />
      <div style={{ display: 'flex', gap: 10, overflowX: 'auto', padding: '0 14px', scrollbarWidth: 'none' }}>
        {customList.map((c, i) => (
          <CustomCard key={i} custom={c} onOpen={() => c.id !== undefined && void open(() => Nav.push(() => <LazyMainCourseDetailScreen id={c.id!} />))} />
        ))}
      </div>

      <SectionHeader title="热门课程" onMore={() => void open(() => Nav.push(() => <LazyPopularCourseListState />))} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: '0 14px' }}>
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

      <div style={{ marginTop: 12 }}>
        <MyUnderlineTabIndicator
          key={tabsGeneration}
          width={5}
          activeKey={String(categoryIndex)}
          onChange={(key) => selectTab(Number(key))}
        >
          {[...categoryList].reverse().map((c, i) => (
            <MyUnderlineTabIndicator.Tab key={String(i)} title={<span style={{ fontWeight: i === categoryIndex ? 'bold' : 'normal' }}>{c.name ?? ''}</span>} />
          ))}
        </MyUnderlineTabIndicator>
      </div>
      {tabBarWidget()}
      <LoadMore loader={articles} />
    </PullToRefresh>
  );

  return (
    <div data-home-screen="" style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      <RpcBuilder request={getData} builder={builder} />
    </div>
  );
}

function CustomCard({ custom, onOpen }: { custom: Custom; onOpen: () => void }) {
  const W = 240;
  const H = 120;
  return (
    <div role="button" onClick={onOpen} style={{ position: 'relative', flex: 'none', width: W, height: H, borderRadius: 8, overflow: 'hidden', background: '#eef1f6', cursor: 'pointer' }}>
      {custom.image ? <ServerImage path={custom.image} width={W} height={H} /> : null}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          background: custom.image ? 'linear-gradient(90deg, rgba(0,0,0,0.45), rgba(0,0,0,0))' : 'transparent',
          color: custom.image ? '#fff' : '#333',
        }}
      >
        <div>
          <div style={{ ...ellipsis, fontWeight: 'bold', fontSize: 16 }}>{custom.title ?? ''}</div>
          <div style={{ ...ellipsis, fontSize: 12, marginTop: 4, opacity: 0.9 }}>{custom.introduction ?? ''}</div>
        </div>
        <span
          role="button"
          onClick={(e) => {
            e.stopPropagation();
            onOpen();
          }}
          style={{ alignSelf: 'flex-start', padding: '2px 12px', borderRadius: 11, background: 'var(--app-accent)', color: '#fff', fontSize: 12 }}
        >
          查看
        </span>
      </div>
    </div>
  );
}

function HotCourseCard({ course, onOpen }: { course: Course; onOpen: () => void }) {
  return (
    <div role="button" data-course-id={course.id} onClick={onOpen} style={{ cursor: 'pointer', minWidth: 0 }}>
      <ServerImage path={firstImagePath(course.image)} width="100%" height={96} radius={6} />
      <div style={{ ...ellipsis, fontSize: 14, color: '#333', marginTop: 6 }}>{course.name ?? ''}</div>
      <div style={{ color: 'var(--app-accent)', fontSize: 14, marginTop: 2 }}>{course.price === undefined ? '' : `￥ ${course.price}`}</div>
    </div>
  );
}
