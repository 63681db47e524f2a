import { globalSerial } from '../../brisol/src/global_serial';
import type { Advertising } from '../../models/advertising';
import type { Article } from '../../models/article';
import type { Category } from '../../models/category';
import { AdvertisingPlacement } from '../../models/commerce_codes';
import type { Course } from '../../models/course';
import type { Custom } from '../../models/custom';
import type { Teacher } from '../../models/teacher';
import { AdvertisingService } from '../../services/advertising_service';
import { ArticleService } from '../../services/article_service';
import { CategoryService } from '../../services/category_service';
import { CourseService } from '../../services/course_service';
import { CustomService } from '../../services/custom_service';
import { TeacherService } from '../../services/teacher_service';

/*
 * What the home tab asks the server for. Kept apart from the page so that start-up can send the
 * requests while the splash page waits, before the page's own code has arrived.
 */

/** Articles asked for per page of a category. */
export const ARTICLE_PAGE_SIZE = 10;
/** Hot courses shown on the home tab. */
const HOT_COURSE_COUNT = 4;

/** The five replies the home tab's load waits for. */
export interface HomeReplies {
  teachers: Promise<Teacher[]>;
  hotCourses: Promise<Course[]>;
  categories: Promise<Category[]>;
  customs: Promise<Custom[]>;
  banners: Promise<Advertising[]>;
}

/** Sends the five requests at once. */
export function askHome(): HomeReplies {
  return {
    teachers: TeacherService.getTeacherList(1),
    hotCourses: CourseService.getCourseList(HOT_COURSE_COUNT, 1, { isHot: 1 }),
    categories: CategoryService.getCategoryList(),
    customs: CustomService.getCustomList(),
    banners: AdvertisingService.getAdvertisingList(AdvertisingPlacement.homeBanner),
  };
}

/** The category at tab position `i`: the tab bar shows the server's order reversed. */
export const categoryAtTab = (categories: readonly Category[], i: number): Category | undefined => categories[categories.length - 1 - i];

/** One page of a category's articles. */
export const articlePage = (category: Category, page: number): Promise<Article[]> => ArticleService.getArticleList(category.id, ARTICLE_PAGE_SIZE, page);

export interface EarlyHome {
  replies: HomeReplies;
  /** The first tab's first page of articles; empty when there is no category. */
  firstArticles: Promise<Article[]>;
}

let early: (EarlyHome & { serial: number }) | null = null;

/**
 * Sends the home tab's requests ahead of the page, and its first category's articles as soon as
 * the categories are in. The page's first load takes them over.
 */
export function prefetchHome(): void {
  const replies = askHome();
  const firstArticles = replies.categories.then((categories) => {
    const first = categoryAtTab(categories, 0);
    return first ? articlePage(first, 1) : [];
  });
  // They may never be read (a sign-in or sign-out came first): their failures are not left unhandled.
  for (const reply of [...Object.values(replies), firstArticles]) (reply as Promise<unknown>).catch(() => {});
  early = { replies, firstArticles, serial: globalSerial.value };
}

/** The replies sent ahead, once; none when a sign-in or sign-out happened since they were sent. */
export function takePrefetchedHome(): EarlyHome | null {
  const taken = early;
  early = null;
  return taken && taken.serial === globalSerial.value ? taken : null;
}
