import SearchBar from 'antd-mobile/es/components/search-bar';
import type { SearchBarRef } from 'antd-mobile/es/components/search-bar';
import { DeleteOutline, FileOutline, FlagOutline, RightOutline, SearchOutline, UserOutline, VideoOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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
import { ellipsis } from './home_widgets';
import { LazyArticleDetailScreen, LazyCourseDetailScreen, LazyTeacherDetailScreen } from './lazy_pages';
import { readSearchHistory, storeSearchHistory, withKeyword } from './search_history';

type Kind = 'course' | 'teacher' | 'article' | 'activity';

interface SearchState {
  isSearched: boolean;
  hasResult: boolean;
  courseResult?: SearchCourseResult;
  teacherResult?: SearchTeacherResult;
  articleResult?: SearchArticleResult;
  activityResult?: SearchArticleResult;
  /** the single-kind view shown; null for the combined view */
  show: Kind | null;
}

const KINDS: readonly { kind: Kind; label: string; icon: (size: number) => ReactNode }[] = [
  { kind: 'course', label: '课程', icon: (s) => <VideoOutline fontSize={s} color="#3F8CFF" /> },
  { kind: 'teacher', label: '老师', icon: (s) => <UserOutline fontSize={s} color="#FF9F2E" /> },
  { kind: 'article', label: '文章', icon: (s) => <FileOutline fontSize={s} color="#22B573" /> },
  { kind: 'activity', label: '活动', icon: (s) => <FlagOutline fontSize={s} color="var(--app-accent)" /> },
];

const count = (part: { count?: number } | undefined) => part?.count ?? 0;

/** One search of one kind, or of all kinds (kind null), for the keyword. */
async function runSearch(keyword: string, kind: Kind | null): Promise<Partial<SearchState>> {
  switch (kind) {
    case null: {
      const all = await SearchService.getAllSearchResult(keyword);
      const parts = {
        courseResult: all.course ?? new SearchCourseResult(),
        teacherResult: all.teacher ?? new SearchTeacherResult(),
        activityResult: all.activity ?? new SearchArticleResult(),
        articleResult: all.content ?? new SearchArticleResult(),
      };
      const hasResult =
        count(parts.courseResult) !== 0 || count(parts.teacherResult) !== 0 || count(parts.activityResult) !== 0 || count(parts.articleResult) !== 0;
      return { ...parts, hasResult };
    }
    case 'course': {
      const r = await SearchService.getCourseSearchResult(keyword);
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
  const [historyList, setHistoryList] = useState<readonly string[]>(readSearchHistory);
  const latest = useRef(0);
  const mounted = useMounted();
  const field = useRef<SearchBarRef>(null);
  const open = usePageOpener();

  useEffect(() => {
    const input = field.current;
    return () => input?.blur();
  }, []);

  /** Starts a search; only the reply of the latest search started is shown (and enters the history). */
  const search = (text: string, kind: Kind | null) => {
    if (text === '') return;
    const serial = ++latest.current;
    runSearch(text, kind).then(
      (result) => {
        if (!mounted.current || serial !== latest.current) return;
        setState((s) => ({ ...s, ...result, isSearched: true, show: kind }));
        setHistoryList((h) => {
          const next = withKeyword(h, text);
          if (next !== h) storeSearchHistory(next);
          return next;
        });
      },
      () => {
        // A failed search changes nothing and shows nothing.
      },
    );
  };

  const onChange = (text: string) => {
    setKeyword(text);
    if (text === '') {
      latest.current++;
      setState((s) => ({ ...s, isSearched: false }));
    }
  };

  const onChip = (text: string) => {
    setKeyword(text);
    field.current?.blur();
    search(text, null);
  };

  const clearHistory = () => {
    setHistoryList([]);
    storeSearchHistory([]);
  };

  const openCourse = (c: Course) => {
    const id = c.id;
    if (id !== undefined) open(() => Nav.push(() => <LazyCourseDetailScreen id={id} />));
  };
  const openTeacher = (t: Teacher) => {
    const id = t.id;
    if (id !== undefined) open(() => Nav.push(() => <LazyTeacherDetailScreen id={id} />));
  };
  const openArticle = (a: Article) => {
    const id = a.id;
    if (id !== undefined) open(() => Nav.push(() => <LazyArticleDetailScreen id={id} />));
  };

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff', paddingTop: 35, boxSizing: 'border-box' }}>
      <div style={{ padding: '0 12px 8px' }}>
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
          style={{ '--border-radius': '18px', '--background': '#f5f5f5', '--height': '36px' } as CSSProperties}
        />
      </div>
      {state.isSearched ? (
        <ResultView state={state} onShow={(show) => setState((s) => ({ ...s, show }))} openCourse={openCourse} openTeacher={openTeacher} openArticle={openArticle} />
      ) : (
        <StartView historyList={historyList} onKind={(kind) => search(keyword, kind)} onChip={onChip} onClearHistory={clearHistory} />
      )}
    </div>
  );
}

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
    <div style={{ padding: '8px 14px' }}>
      <div style={{ color: '#999', fontSize: 12 }}>按指定类型搜索</div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 22, margin: '16px 0 24px' }}>
        {KINDS.map(({ kind, label, icon }) => (
          <div key={kind} role="button" aria-label={label} onClick={() => onKind(kind)} style={{ textAlign: 'center', cursor: 'pointer' }}>
            <div style={{ width: 60, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: 30, background: '#f7f7f7' }}>
              {icon(30)}
            </div>
            <div style={{ marginTop: 6, fontSize: 13, color: '#333' }}>{label}</div>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontWeight: 'bold', fontSize: 15 }}>搜索历史</span>
        <span role="button" aria-label="清空搜索历史" onClick={onClearHistory} style={{ cursor: 'pointer', display: 'inline-flex' }}>
          <DeleteOutline fontSize={20} color="#999" />
        </span>
      </div>
      <div data-search-history="" style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 12 }}>
        {historyList.map((text) => (
          <span
            key={text}
            role="button"
            onClick={() => onChip(text)}
            style={{ padding: '5px 12px', borderRadius: 14, background: '#f2f2f2', color: '#555', fontSize: 13, whiteSpace: 'pre', cursor: 'pointer' }}
          >
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}

const band: CSSProperties = { height: 15, background: '#f5f5f5' };
const line: CSSProperties = { height: 1, background: '#eee' };

function SectionHeader({ title, total, icon }: { title: string; total: number; icon?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 14px' }}>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, fontWeight: 'bold', fontSize: 16 }}>
        {icon}
        {title}
      </span>
      <span style={{ color: '#999', fontSize: 13 }}>{total}个结果</span>
    </div>
  );
}

function TextRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div role="button" onClick={onTap} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 14px', borderTop: '1px solid #f2f2f2', cursor: 'pointer' }}>
      <span style={ellipsis}>{text}</span>
      <RightOutline color="#bbb" />
    </div>
  );
}

function TeacherCard({ teacher, onTap }: { teacher: Teacher; onTap: () => void }) {
  return (
    <div role="button" onClick={onTap} style={{ display: 'flex', gap: 12, padding: '12px 14px', borderTop: '1px solid #f2f2f2', cursor: 'pointer' }}>
      <ServerImage path={teacher.image} width={90} height={90} radius={8} />
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 6, flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 900, fontSize: 16 }}>{teacher.name ?? ''}</div>
        <div style={{ fontSize: 12, color: '#333' }}>{teacher.title ?? ''}</div>
        <div style={{ ...ellipsis, fontSize: 12, color: '#999' }}>{teacher.intro ?? ''}</div>
      </div>
    </div>
  );
}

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
  const courses = state.courseResult?.data ?? [];
  const teachers = state.teacherResult?.data ?? [];
  const activities = state.activityResult?.data ?? [];
  const articles = state.articleResult?.data ?? [];
  const courseRows = courses.map((c, i) => <TextRow key={i} text={c.name ?? ''} onTap={() => openCourse(c)} />);
  const activityRows = activities.map((a, i) => <ArticleRow key={i} article={a} beside="shares" line="above" onOpen={() => openArticle(a)} />);
  const articleRows = articles.map((a, i) => <ArticleRow key={i} article={a} beside="shares" line="above" onOpen={() => openArticle(a)} />);

  if (state.show !== null) {
    const kind = KINDS.find((k) => k.kind === state.show)!;
    const [total, rows] = {
      course: [count(state.courseResult), courseRows],
      teacher: [count(state.teacherResult), teachers.map((t, i) => <TeacherCard key={i} teacher={t} onTap={() => openTeacher(t)} />)],
      article: [count(state.articleResult), articleRows],
      activity: [count(state.activityResult), activityRows],
    }[state.show] as [number, ReactNode[]];
    return (
      <section data-search-section={kind.kind}>
        <div style={band} />
        <SectionHeader title={kind.label} total={total} icon={kind.icon(40)} />
        {rows}
        <div style={line} />
      </section>
    );
  }

  const sections: { kind: Kind; title: string; total: number; rows: ReactNode[] }[] = [
    { kind: 'course', title: '课程', total: count(state.courseResult), rows: courseRows },
    { kind: 'teacher', title: '名师', total: count(state.teacherResult), rows: teachers.map((t, i) => <TextRow key={i} text={t.name ?? ''} onTap={() => openTeacher(t)} />) },
    { kind: 'activity', title: '活动', total: count(state.activityResult), rows: activityRows },
    { kind: 'article', title: '文章', total: count(state.articleResult), rows: articleRows },
  ];
  return (
    <>
      {sections.map((s) => (
        <section key={s.kind} data-search-section={s.kind}>
          <div style={band} />
          <SectionHeader title={s.title} total={s.total} />
          {s.rows}
          <div style={line} />
          {s.total >= 1 && (
            <div role="button" onClick={() => onShow(s.kind)} style={{ padding: 12, textAlign: 'center', color: 'var(--app-accent)', fontSize: 14, cursor: 'pointer' }}>
              查看全部结果
            </div>
          )}
        </section>
      ))}
    </>
  );
}
