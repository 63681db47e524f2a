/*
 * Searches by keyword and switches between a start view, with type buttons and history chips, and
 * a result view. Enter and chips search all kinds at once, while a type button searches one; each
 * goes through search(), which calls runSearch and merges the reply into one state object. A
 * serial number decides which reply may still be applied, and an applied reply also puts its
 * keyword into the history. ResultView then draws either four sections or a single kind from that
 * state, without further requests.
 */
import SearchBar from 'antd-mobile/es/components/search-bar';
import type { SearchBarRef } from 'antd-mobile/es/components/search-bar';
import { DeleteOutline, FileOutline, FlagOutline, RightOutline, SearchOutline, UserOutline, VideoOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Nav } from '../../brisol/src/nav';
import type { Article } from '../../models/article';
import type { Course } from '../../models/course';
import { SearchArticleResult } from '../../models/search_article_result';
import { SearchCourseResult } from '../../models/search_course_result';
import { SearchTeacherResult } from '../../models/search_teacher_result';
import type { Teacher } from '../../models/teacher';
import { SearchService } from '../../services/search_service';
import { ArticleRow } from '../../widgets/article_row';
import { EmptyState } from '../../widgets/empty_state';
import { usePageOpener } from '../../widgets/page_opener';
import { ServerImage } from '../../widgets/server_image';
import { useMounted } from '../../widgets/use_mounted';
import { LazyArticleDetailScreen, LazyCourseDetailScreen, LazyTeacherDetailScreen } from './lazy_pages';
import { readSearchHistory, storeSearchHistory, withKeyword } from './search_history';
import { pressKeys } from '../../brisol/src/press_keys';
import styles from './search_screen.module.css';

/**
 * A further kind needs a case in runSearch, an entry in KINDS, and a place in both the table and
 * the section list of ResultView.
 */
type Kind = 'course' | 'teacher' | 'article' | 'activity';

/**
 * The parts are optional because a search of one kind fills only its own. Parts from an earlier
 * search may remain beside it, but they stay hidden: show then names the new kind, and a combined
 * search replaces all four.
 */
interface SearchState {
  /**
   * Chooses between the start view and the result view; true after a successful reply, even one
   * without hits, until the field is emptied.
   */
  isSearched: boolean;
  /**
   * Whether the latest applied search had a nonzero count in what it searched; false shows the
   * empty view.
   */
  hasResult: boolean;
  courseResult?: SearchCourseResult;
  teacherResult?: SearchTeacherResult;
  articleResult?: SearchArticleResult;
  activityResult?: SearchArticleResult;
  /** the single-kind view shown; null for the combined view */
  show: Kind | null;
}

/**
 * The order here is the order of the type buttons. The label and icon also head the single-kind
 * view, so a change appears in both places.
 */
const KINDS: readonly { kind: Kind; label: string; icon: (size: number) => ReactNode }[] = [
  { kind: 'course', label: '课程', icon: (s) => <VideoOutline fontSize={s} className={styles.kindCourse} /> },
  { kind: 'teacher', label: '老师', icon: (s) => <UserOutline fontSize={s} className={styles.kindTeacher} /> },
  { kind: 'article', label: '文章', icon: (s) => <FileOutline fontSize={s} className={styles.kindArticle} /> },
  { kind: 'activity', label: '活动', icon: (s) => <FlagOutline fontSize={s} className={styles.kindActivity} /> },
];

/**
 * A missing part and a part without a count both read as 0, so callers can compare and print the
 * number directly.
 */
const count = (part: { count?: number } | undefined) => part?.count ?? 0;

/** One search of one kind, or of all kinds (kind null), for the keyword. */
async function runSearch(keyword: string, kind: Kind | null): Promise<Partial<SearchState>> {
  switch (kind) {
    case null: {
      const all = await SearchService.getAllSearchResult(keyword);
      // A part absent from the reply becomes an empty result, so the merge in search() overwrites
      // all four and nothing from an earlier keyword is left. The reply's content part is what the
      // screen shows as articles.
      const parts = {
        courseResult: all.course ?? new SearchCourseResult(),
        teacherResult: all.teacher ?? new SearchTeacherResult(),
        activityResult: all.activity ?? new SearchArticleResult(),
        articleResult: all.content ?? new SearchArticleResult(),
      };
      // Hits are judged by the counts, not by the rows. Counts of 3, 0, absent and absent read as
      // 3, 0, 0, 0 and give true; four zeros give false.
      const hasResult =
        count(parts.courseResult) !== 0 || count(parts.teacherResult) !== 0 || count(parts.activityResult) !== 0 || count(parts.articleResult) !== 0;
      return { ...parts, hasResult };
    }
    case 'course': {
      const r = await SearchService.getCourseSearchResult(keyword);
      // Only this kind's part is returned; the merge leaves the others as they were.
      return { courseResult: r, hasResult: count(r) !== 0 };
    }
    case 'teacher': {
      const r = await SearchService.getTeacherSearchResult(keyword);
      return { teacherResult: r, hasResult: count(r) !== 0 };
    }
    case 'article': {
      const r = await SearchService.getArticleSearchResult(keyword);
      return { articleResult: r, hasResult: count(r) !== 0 };
    }
    case 'activity': {
      const r = await SearchService.getActivitySearchResult(keyword);
      return { activityResult: r, hasResult: count(r) !== 0 };
    }
  }
}

/** Search over courses, teachers, articles and activities, with the keyword history kept on the device. */
export function SearchScreen() {
  const [keyword, setKeyword] = useState('');
  const [state, setState] = useState<SearchState>({ isSearched: false, hasResult: false, show: null });
  // The function is passed uncalled, so the storage is read in the first render only; later
  // changes go through the state.
  const [historyList, setHistoryList] = useState<readonly string[]>(readSearchHistory);
  // Serial of the latest search started. It is a ref so that a reply arriving after several
  // renders still compares with the current number, not with the one its render saw.
  const latest = useRef(0);
  const mounted = useMounted();
  const field = useRef<SearchBarRef>(null);
  const open = usePageOpener();

  useEffect(() => {
    // The bar is remembered at mount because React has already cleared the ref when this cleanup
    // runs on leaving the page.
    const input = field.current;
    return () => input?.blur();
  }, []);

  /** Starts a search; only the reply of the latest search started is shown (and enters the history). */
  const search = (text: string, kind: Kind | null) => {
    // Covers every caller; a type button can be pressed while the field is empty.
    if (text === '') return;
    // Two quick searches get serials 1 and 2. When the reply to 1 comes in, latest is 2, so it is
    // dropped whatever the order of arrival.
    const serial = ++latest.current;
    runSearch(text, kind).then(
      (result) => {
        if (!mounted.current || serial !== latest.current) return;
        // The result and the view it belongs to change together, so a reply of one kind is never
        // drawn as the combined view.
        setState((s) => ({ ...s, ...result, isSearched: true, show: kind }));
        setHistoryList((h) => {
          const next = withKeyword(h, text);
          // withKeyword returns the same array when the keyword is already there, so the identity
          // test skips a needless write. ["敏捷"] with "PMP" gives a new array of two, which is
          // stored whole.
          if (next !== h) storeSearchHistory(next);
          return next;
        });
      },
      () => {
        // A failed search changes nothing and shows nothing.
      },
    );
  };

  // Editing to another nonempty text leaves the shown results alone until a new search succeeds;
  // only emptying the field leaves the result view.
  const onChange = (text: string) => {
    setKeyword(text);
    if (text === '') {
      // Advancing the serial without starting a search disowns a request still under way;
      // otherwise its reply would bring the results back over the start view.
      latest.current++;
      setState((s) => ({ ...s, isSearched: false }));
    }
  };

  // The text is handed to search directly, since the keyword state set here is not readable until
  // the next render.
  const onChip = (text: string) => {
    setKeyword(text);
    field.current?.blur();
    search(text, null);
  };

  // An empty array is stored as well, so the chips do not return when the screen is next opened.
  const clearHistory = () => {
    setHistoryList([]);
    storeSearchHistory([]);
  };

  // As in the two openers below, the id is copied to a constant so that its check still holds
  // inside the callback that builds the page; a record without an id opens nothing.
  const openCourse = (c: Course) => {
    const id = c.id;
    if (id !== undefined) void open(() => Nav.push(() => <LazyCourseDetailScreen id={id} />));
  };
  const openTeacher = (t: Teacher) => {
    const id = t.id;
    if (id !== undefined) void open(() => Nav.push(() => <LazyTeacherDetailScreen id={id} />));
  };
  const openArticle = (a: Article) => {
    const id = a.id;
    if (id !== undefined) void open(() => Nav.push(() => <LazyArticleDetailScreen id={id} />));
  };

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <SearchBar
          ref={field}
          value={keyword}
          placeholder="搜索"
          icon={<SearchOutline />}
          clearable
          showCancelButton={() => true}
          clearOnCancel={false}
          cancelText="取消"
          onChange={onChange}
          onClear={() => onChange('')}
          onSearch={(text) => {
            if (text !== '') search(text, null);
          }}
          onCancel={() => Nav.pop()}
          className={styles.field}
        />
      </div>
      {state.isSearched ? (
        <ResultView
          state={state}
          onShow={(show) => setState((s) => ({ ...s, show }))}
          openCourse={openCourse}
          openTeacher={openTeacher}
          openArticle={openArticle}
        />
      ) : (
        <StartView historyList={historyList} onKind={(kind) => search(keyword, kind)} onChip={onChip} onClearHistory={clearHistory} />
      )}
    </div>
  );
}

/**
 * Draws from its props alone and keeps no state. The chips use their text as key, which works
 * because the history holds no keyword twice: reading removes duplicates and withKeyword adds
 * none.
 */
function StartView({
  historyList,
  onKind,
  onChip,
  onClearHistory,
}: {
  historyList: readonly string[];
  onKind: (kind: Kind) => void;
  onChip: (text: string) => void;
  onClearHistory: () => void;
}) {
  return (
    <div className={styles.start}>
      <div className={styles.hint}>按指定类型搜索</div>
      <div className={styles.kinds}>
        {KINDS.map(({ kind, label, icon }) => (
          <div
            key={kind}
            role="button"
            tabIndex={0}
            aria-label={label}
            onClick={() => onKind(kind)}
            onKeyDown={(e) => pressKeys(e, () => onKind(kind))}
            className={styles.kind}
          >
            <div className={styles.kindTile}>{icon(30)}</div>
            <div className={styles.kindLabel}>{label}</div>
          </div>
        ))}
      </div>
      <div className={styles.historyHead}>
        <span className={styles.historyTitle}>搜索历史</span>
        <span
          role="button"
          tabIndex={0}
          aria-label="清空搜索历史"
          onClick={onClearHistory}
          onKeyDown={(e) => pressKeys(e, onClearHistory)}
          className={styles.clear}
        >
          <DeleteOutline fontSize={20} />
        </span>
      </div>
      <div data-search-history="" className={styles.history}>
        {historyList.map((text) => (
          <span key={text} role="button" tabIndex={0} onClick={() => onChip(text)} onKeyDown={(e) => pressKeys(e, () => onChip(text))} className={styles.chip}>
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The total is the reply's count, while the rows below come from its data, so the heading does not
 * depend on how many rows are drawn. The icon is passed only by the single-kind view.
 */
function SectionHeader({ title, total, icon }: { title: string; total: number; icon?: ReactNode }) {
  return (
    <div className={styles.sectionHead}>
      <span className={styles.sectionTitle}>
        {icon}
        {title}
      </span>
      <span className={styles.sectionCount}>{total}个结果</span>
    </div>
  );
}

/**
 * The compact row for courses in both views and for teachers in the combined view.
 */
function TextRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => pressKeys(e, onTap)} className={styles.textRow}>
      <span className={styles.rowText}>{text}</span>
      <RightOutline className={styles.arrow} />
    </div>
  );
}

/**
 * The full teacher row, used only when teachers are shown alone; missing texts are left blank.
 */
function TeacherCard({ teacher, onTap }: { teacher: Teacher; onTap: () => void }) {
  return (
    <div role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => pressKeys(e, onTap)} className={styles.teacher}>
      <ServerImage path={teacher.image} width={90} height={90} radius={8} />
      <div className={styles.teacherTexts}>
        <div className={styles.teacherName}>{teacher.name ?? ''}</div>
        <div className={styles.teacherTitle}>{teacher.title ?? ''}</div>
        <div className={styles.teacherIntro}>{teacher.intro ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * Both views are built from the same state, so "查看全部结果" only has to set show. Nothing here sets it
 * back to null; the next successful combined search does that.
 */
function ResultView({
  state,
  onShow,
  openCourse,
  openTeacher,
  openArticle,
}: {
  state: SearchState;
  onShow: (kind: Kind) => void;
  openCourse: (c: Course) => void;
  openTeacher: (t: Teacher) => void;
  openArticle: (a: Article) => void;
}) {
  if (!state.hasResult) return <EmptyState icon={<SearchOutline />} text="未搜索到相关结果" />;
  // A part can have a count without rows or be absent altogether, so each list falls back to empty
  // and the mapping below needs no checks.
  const courses = state.courseResult?.data ?? [];
  const teachers = state.teacherResult?.data ?? [];
  const activities = state.activityResult?.data ?? [];
  const articles = state.articleResult?.data ?? [];
  const courseRows = courses.map((c, i) => <TextRow key={i} text={c.name ?? ''} onTap={() => openCourse(c)} />);
  const activityRows = activities.map((a, i) => <ArticleRow key={i} article={a} beside="shares" line="above" onOpen={() => openArticle(a)} />);
  const articleRows = articles.map((a, i) => <ArticleRow key={i} article={a} beside="shares" line="above" onOpen={() => openArticle(a)} />);

  if (state.show !== null) {
    // The assertion holds because KINDS has an entry for each member of Kind.
    const kind = KINDS.find((k) => k.kind === state.show)!;
    // Pairs each kind's total with its rows and picks the pair to show. The cast restores the
    // tuple type, since the literals are inferred as arrays of mixed elements.
    const [total, rows] = {
      course: [count(state.courseResult), courseRows],
      teacher: [count(state.teacherResult), teachers.map((t, i) => <TeacherCard key={i} teacher={t} onTap={() => openTeacher(t)} />)],
      article: [count(state.articleResult), articleRows],
      activity: [count(state.activityResult), activityRows],
    }[state.show] as [number, ReactNode[]];
    return (
      <section data-search-section={kind.kind}>
        <div className={styles.band} />
        <SectionHeader title={kind.label} total={total} icon={kind.icon(40)} />
        {rows}
        <div className={styles.line} />
      </section>
    );
  }

  // This order, with activities before articles, is separate from that of KINDS, and teachers are
  // headed "名师" here. A section with total 0 keeps its heading but gets no "查看全部结果": totals 3, 0,
  // 0, 0 give four sections and one such button.
  const sections: { kind: Kind; title: string; total: number; rows: ReactNode[] }[] = [
    { kind: 'course', title: '课程', total: count(state.courseResult), rows: courseRows },
    {
      kind: 'teacher',
      title: '名师',
      total: count(state.teacherResult),
      rows: teachers.map((t, i) => <TextRow key={i} text={t.name ?? ''} onTap={() => openTeacher(t)} />),
    },
    { kind: 'activity', title: '活动', total: count(state.activityResult), rows: activityRows },
    { kind: 'article', title: '文章', total: count(state.articleResult), rows: articleRows },
  ];
  return (
    <>
      {sections.map((s) => (
        <section key={s.kind} data-search-section={s.kind}>
          <div className={styles.band} />
          <SectionHeader title={s.title} total={s.total} />
          {s.rows}
          <div className={styles.line} />
          {s.total >= 1 && (
            <div role="button" tabIndex={0} onClick={() => onShow(s.kind)} onKeyDown={(e) => pressKeys(e, () => onShow(s.kind))} className={styles.showAll}>
              查看全部结果
            </div>
          )}
        </section>
      ))}
    </>
  );
}
