import { useRef, useState } from 'react';
import type { Advertising } from '../../models/advertising';
import type { Article } from '../../models/article';
import type { Category } from '../../models/category';
import type { Course } from '../../models/course';
import type { Custom } from '../../models/custom';
import type { Teacher } from '../../models/teacher';
import { usePageLoader } from '../../widgets/page_loader';
import { articlePage, askHome, categoryAtTab, takePrefetchedHome } from './home_replies';

/**
 * What the home tab shows and how it is loaded: the five lists, the selected article category and
 * its pages. `getData` is the page's load and its pull-down refresh; only the latest one applies.
 */
export function useHomeData() {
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
    const store = <T>(request: Promise<T>, apply: (value: T) => void) =>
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

  return {
    advertisingList,
    teacherList,
    hotCourseList,
    categoryList,
    customList,
    categoryIndex,
    tabsGeneration,
    refreshFailed,
    articles,
    getData,
    onRefresh,
    selectTab,
  };
}
