import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { Nav } from '../../brisol/src/nav';
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import type { Advertising } from '../../models/advertising';
import type { Article } from '../../models/article';
import { openExternal } from '../../platform/open_external';
import { ArticleRow } from '../../widgets/article_row';
import { dateOf } from '../../widgets/display_text';
import { LoadMore } from '../../widgets/load_more_footer';
import { usePageOpener } from '../../widgets/page_opener';
import { bannerAction } from './banner_link';
import { ArticleTabs, CourseTypes, HomeBanners, HomeTopBar, HotCourses, MainCourses, TeacherColumn } from './home_sections';
import { LazyArticleDetailScreen, LazyCourseDetailScreen } from './lazy_pages';
import { useHomeData } from './use_home_data';
import styles from './home_screen.module.css';

/** The home tab: search, banners, course types, main and hot courses, teachers and the articles by category. */
export function HomeScreen() {
  const data = useHomeData();
  const { articles, getData } = data;
  const open = usePageOpener();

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
      onRefresh={data.onRefresh}
      pullingText="下拉刷新"
      canReleaseText="释放刷新"
      refreshingText="刷新中"
      completeText={data.refreshFailed ? '刷新失败，请重试' : '刷新完成'}
    >
      <HomeTopBar open={open} />
      <HomeBanners banners={data.advertisingList} onBanner={onBanner} />
      <CourseTypes open={open} />
      <MainCourses customs={data.customList} open={open} />
      <HotCourses courses={data.hotCourseList} open={open} />
      <TeacherColumn teachers={data.teacherList} open={open} />
      <ArticleTabs categories={data.categoryList} index={data.categoryIndex} generation={data.tabsGeneration} onSelect={data.selectTab} />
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
