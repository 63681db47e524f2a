/*
 * Draws the home tab's sections, except the article rows, as components that hold no state of
 * their own. Records come in as props, and a tap leaves either as a page push through the opener
 * passed in or as a callback to the parent. Banners and article tabs use callbacks, since the
 * parent decides where a banner leads and which articles a tab loads. The parent also owns the
 * selected tab and must keep it in step with the categories it passes.
 */
import Swiper from 'antd-mobile/es/components/swiper';
import { AppOutline, BellOutline, GiftOutline, SearchOutline, TeamOutline, VideoOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { Nav } from '../../brisol/src/nav';
import type { Advertising } from '../../models/advertising';
import type { Category } from '../../models/category';
import type { Course } from '../../models/course';
import type { Custom } from '../../models/custom';
import type { Teacher } from '../../models/teacher';
import type { PageOpener } from '../../widgets/page_opener';
import { SectionHeader } from '../../widgets/section_header';
import { firstImagePath, ServerImage } from '../../widgets/server_image';
import { MyUnderlineTabIndicator } from '../../widgets/tabbar_indictor_widget';
import { TeacherRow } from './all_teacher_screen';
import {
  LazyAllCourseListScreen,
  LazyAllTeacherScreen,
  LazyCourseDetailScreen,
  LazyMainCourseDetailScreen,
  LazyPopularCourseListState,
  LazySearchScreen,
} from './lazy_pages';
import { LazyMessageScreen } from '../user/lazy_pages';
import { pressKeys } from '../../brisol/src/press_keys';
import styles from './home_screen.module.css';

/*
 * The sections of the home tab, top to bottom. Each opens its pages through the page's one opener,
 * so a quick double tap anywhere on the tab opens one page.
 */

/** Teachers shown under "名师专栏". */
const TEACHER_COUNT = 3;

/** Each type's round icon has its own colour (`tone`, a class of the page's stylesheet). */
const COURSE_TYPES: readonly { label: string; type: number; tone: string; icon: ReactNode }[] = [
  { label: '免费课程', type: 1, tone: styles.free, icon: <GiftOutline fontSize={24} /> },
  { label: '线上课程', type: 2, tone: styles.online, icon: <VideoOutline fontSize={24} /> },
  { label: '面授课程', type: 3, tone: styles.classroom, icon: <TeamOutline fontSize={24} /> },
  { label: '全部课程', type: 0, tone: styles.all, icon: <AppOutline fontSize={24} /> },
];

/** The search field and the message bell. */
export function HomeTopBar({ open }: { open: PageOpener }) {
  // Nav.push sits inside the callback given to open, so the opener decides whether the push
  // happens; calling it directly would bypass the guard against double taps. void drops the
  // opener's result, which nothing here waits for.
  const openSearch = () => void open(() => Nav.push(() => <LazySearchScreen />));
  const openMessages = () => void open(() => Nav.push(() => <LazyMessageScreen />));
  return (
    <div className={styles.top}>
      <div role="button" tabIndex={0} aria-label="搜索：请输入" onClick={openSearch} onKeyDown={(e) => pressKeys(e, openSearch)} className={styles.search}>
        <SearchOutline fontSize={16} />
        请输入
      </div>
      <span role="button" tabIndex={0} aria-label="消息" onClick={openMessages} onKeyDown={(e) => pressKeys(e, openMessages)} className={styles.bell}>
        <BellOutline fontSize={24} />
      </span>
    </div>
  );
}

/** The banners; nothing while there are none. */
export function HomeBanners({ banners, onBanner }: { banners: readonly Advertising[]; onBanner: (ad: Advertising) => void }) {
  // Returning null removes the wrapper too, so no blank banner area is left on the page.
  if (banners.length === 0) return null;
  // Slides move by swiping only, as autoplay is off, and the indicator renders nothing. An empty
  // name is treated differently in two places: || turns it into the spoken label 广告, while ??
  // leaves the alt text of the picture empty.
  return (
    <div data-home-banner="" className={styles.banner}>
      <Swiper loop autoplay={false} indicator={() => null} className={styles.swiper}>
        {banners.map((ad, i) => (
          <Swiper.Item key={i}>
            <div
              role="button"
              tabIndex={0}
              aria-label={ad.name || '广告'}
              onClick={() => onBanner(ad)}
              onKeyDown={(e) => pressKeys(e, () => onBanner(ad))}
              className={styles.bannerItem}
            >
              <ServerImage path={ad.images} width="100%" height={200} radius={8} alt={ad.name ?? ''} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** The four course types, each opening the course list of its type. */
export function CourseTypes({ open }: { open: PageOpener }) {
  // type goes to the list page as its filter value and label as its title, so 免费课程 opens with type
  // 1. The type is also the React key of each entry and must stay unique within COURSE_TYPES.
  const openType = (type: number, label: string) => void open(() => Nav.push(() => <LazyAllCourseListScreen type={type} title={label} />));
  return (
    <div className={styles.types}>
      {COURSE_TYPES.map(({ label, type, tone, icon }) => (
        <div
          key={type}
          role="button"
          tabIndex={0}
          onClick={() => openType(type, label)}
          onKeyDown={(e) => pressKeys(e, () => openType(type, label))}
          className={styles.type}
        >
          <span className={`${styles.typeIcon} ${tone}`}>{icon}</span>
          <span className={styles.typeLabel}>{label}</span>
        </div>
      ))}
    </div>
  );
}

/** "主力大课": the main courses. */
export function MainCourses({ customs, open }: { customs: readonly Custom[]; open: PageOpener }) {
  // The heading stays even when the list is empty. A course without an id still gets a card, but
  // its onOpen stops at the undefined check; an id of 0 passes. That check is what makes the c.id!
  // assertion hold.
  return (
    <>
      <SectionHeader title="主力大课" />
      {/* It scrolls sideways: a keyboard reaches its hidden cards once it takes focus. */}
      <div role="region" aria-label="主力大课" tabIndex={0} className={styles.customs}>
        {customs.map((c, i) => (
          <CustomCard key={i} custom={c} onOpen={() => c.id !== undefined && void open(() => Nav.push(() => <LazyMainCourseDetailScreen id={c.id!} />))} />
        ))}
      </div>
    </>
  );
}

/** "热门课程": the hot courses, and "更多" for the whole list. */
export function HotCourses({ courses, open }: { courses: readonly Course[]; open: PageOpener }) {
  // The heading with its link to the whole list is drawn even with no courses, so that page stays
  // reachable. Cards follow the same id rule as the main courses.
  return (
    <>
      <SectionHeader title="热门课程" onMore={() => void open(() => Nav.push(() => <LazyPopularCourseListState />))} />
      <div className={styles.hotGrid}>
        {courses.map((c, i) => (
          <HotCourseCard key={i} course={c} onOpen={() => c.id !== undefined && void open(() => Nav.push(() => <LazyCourseDetailScreen id={c.id!} />))} />
        ))}
      </div>
    </>
  );
}

/** "名师专栏": the first teachers, and "更多" for all of them. */
export function TeacherColumn({ teachers, open }: { teachers: readonly Teacher[]; open: PageOpener }) {
  // slice copies, so the caller's list is untouched, and it copes with short lists: five teachers
  // give the first three, two give both. TeacherRow receives the opener itself instead of a
  // ready-made callback.
  return (
    <>
      <SectionHeader title="名师专栏" onMore={() => void open(() => Nav.push(() => <LazyAllTeacherScreen />))} />
      <div>
        {teachers.slice(0, TEACHER_COUNT).map((t, i) => (
          <TeacherRow key={i} teacher={t} open={open} />
        ))}
      </div>
    </>
  );
}

interface ArticleTabsProps {
  /**
   * In the parent's own order; ArticleTabs does the reversing, so don't pass a list that is
   * already reversed.
   */
  categories: readonly Category[];
  /**
   * Position among the tabs as drawn: for categories A, B, C the tabs read C, B, A, and 0 selects
   * C.
   */
  index: number;
  /** a new value starts the tab bar afresh on its first tab */
  generation: number;
  /**
   * Receives a drawn position as well, so the parent has to map it back: with n categories,
   * position i stands for categories[n - 1 - i].
   */
  onSelect: (i: number) => void;
}

/** The article categories as tabs, the last category first. */
export function ArticleTabs({ categories, index, generation, onSelect }: ArticleTabsProps) {
  // The spread makes a copy because reverse() works in place and would reorder the parent's list.
  // Element keys are strings, so the index is turned into text for activeKey and back into a
  // number for onSelect. A changed generation gives the bar a new key, and React then mounts it
  // anew; the parent should set index to 0 at the same time.
  return (
    <div className={styles.articleTabs}>
      <MyUnderlineTabIndicator key={generation} width={5} activeKey={String(index)} onChange={(key) => onSelect(Number(key))}>
        {[...categories].reverse().map((c, i) => (
          <MyUnderlineTabIndicator.Tab key={String(i)} title={<span className={i === index ? styles.currentTab : styles.tab}>{c.name ?? ''}</span>} />
        ))}
      </MyUnderlineTabIndicator>
    </div>
  );
}

/**
 * The image path decides the layout: when present, the picture fills the card and the text takes
 * the overPicture class as well; when missing or empty, only the text block is drawn. Missing
 * title or introduction become empty text.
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
 * Only undefined hides the price, so 0 still reads "￥ 0". firstImagePath reduces the image field
 * to one path for the thumbnail. onOpen is called on every tap, so the check for a missing id
 * belongs to the caller.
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
