/*
 * Drives the search screen through its visible controls, with the search service stubbed, and
 * checks the chips, the stored history and the result sections. Each test seeds the device storage
 * and mounts the screen through open(), then types, submits or clicks and flushes before looking.
 * The first group covers reading, growing and clearing the history; the second covers which
 * request is sent, which reply wins and which view appears.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { LocalStorage } from '../../brisol/src/local_storage';
import { Course } from '../../models/course';
import { SearchAllResult } from '../../models/search_all_result';
import { SearchArticleResult } from '../../models/search_article_result';
import { SearchCourseResult } from '../../models/search_course_result';
import { SearchTeacherResult } from '../../models/search_teacher_result';
import { Teacher } from '../../models/teacher';
import { SearchService } from '../../services/search_service';
import { deferred, flush, mountPage, setUpPageTests } from '../../test/pages';
import { HISTORY_KEY, readSearchHistory } from './search_history';
import { SearchScreen } from './search_screen';

/**
 * Capacitor's web storage keeps its entries in localStorage under this prefix, so the tests can
 * seed and read the history directly.
 */
const STORE = `CapacitorStorage.${HISTORY_KEY}`;

/**
 * Builds a combined reply. Courses and teachers get as many rows as their count, while articles
 * and activities carry a count without rows. A count left out stays undefined, which lets tests
 * cover absent counts.
 */
function allResult(counts: { course?: number; teacher?: number; content?: number; activity?: number }) {
  return new SearchAllResult({
    course: new SearchCourseResult({
      count: counts.course,
      data: Array.from({ length: counts.course ?? 0 }, (_, i) => new Course({ id: i + 1, name: `课程${i + 1}` })),
    }),
    teacher: new SearchTeacherResult({
      count: counts.teacher,
      data: Array.from({ length: counts.teacher ?? 0 }, (_, i) => new Teacher({ id: i + 1, name: `老师${i + 1}`, title: '讲师' })),
    }),
    content: new SearchArticleResult({ count: counts.content, data: [] }),
    activity: new SearchArticleResult({ count: counts.activity, data: [] }),
  });
}

const field = () => screen.getByRole('searchbox') as HTMLInputElement;
/**
 * Chips exist only in the start view; while results are shown this gives an empty list.
 */
const chips = () => [...document.querySelectorAll('[data-search-history] > span')].map((c) => c.textContent);

function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}

/**
 * Enter takes the path of the search bar's onSearch, which searches all kinds.
 */
function submit(text: string) {
  type(text);
  fireEvent.keyDown(field(), { key: 'Enter', code: 'Enter', keyCode: 13 });
}

/**
 * Gives null when the history was never written, which differs from a cleared history, stored as
 * an empty array.
 */
const storedHistory = () => JSON.parse(localStorage.getItem(STORE) ?? 'null') as unknown;

/**
 * The seed has to be in place before the mount, because the screen reads the history once, in its
 * first render.
 */
async function open(stored?: string) {
  localStorage.clear();
  if (stored !== undefined) localStorage.setItem(STORE, stored);
  await LocalStorage.init();
  mountPage(() => <SearchScreen />);
  await flush();
}

setUpPageTests({ timers: 'real' });

describe('search history', () => {
  // One unsuitable entry discards the whole list: ["pmp",3] opens empty and does not keep "pmp". A
  // repeated keyword keeps its first position, so a, b, a becomes a, b.
  it.each([
    ['absent', undefined, []],
    ['a list of texts', '["pmp","敏捷"]', ['pmp', '敏捷']],
    ['a list holding a number', '["pmp",3]', []],
    ['an object', '{"a":1}', []],
    ['a text', '"pmp"', []],
    ['not JSON', '[pmp', []],
    ['a list with a keyword twice', '["a","b","a"]', ['a', 'b']],
  ])('a stored history that is %s opens as %j', async (_, stored, expected) => {
    await open(stored);
    expect(readSearchHistory()).toEqual(expected);
    expect(chips()).toEqual(expected);
  });

  // The second "PMP" is found in the list and not added; "pmp" differs by case and becomes a third
  // entry.
  it('a keyword that produced a result is appended once; another letter case is a new chip', async () => {
    vi.spyOn(SearchService, 'getAllSearchResult').mockResolvedValue(allResult({ course: 1 }));
    await open('["敏捷"]');
    submit('PMP');
    await flush();
    submit('PMP');
    await flush();
    submit('pmp');
    await flush();
    // Emptying the field brings back the start view, where the chips are drawn.
    type('');
    expect(chips()).toEqual(['敏捷', 'PMP', 'pmp']);
    expect(storedHistory()).toEqual(['敏捷', 'PMP', 'pmp']);
  });

  it('the clear icon empties the chips and the stored list at once', async () => {
    await open('["a","b"]');
    fireEvent.click(screen.getByRole('button', { name: '清空搜索历史' }));
    await flush();
    expect(chips()).toEqual([]);
    // An empty array is written; the key is not removed.
    expect(storedHistory()).toEqual([]);
  });

  it('a failed search changes nothing and adds no chip', async () => {
    vi.spyOn(SearchService, 'getAllSearchResult').mockRejectedValue(new Error('offline'));
    await open();
    submit('pmp');
    await flush();
    expect(screen.getByText('搜索历史')).toBeInTheDocument();
    // The history is stored only after a successful reply, so the key is still absent.
    expect(storedHistory()).toBeNull();
  });
});

describe('searching', () => {
  // Only the empty string is refused; the text is not trimmed, so two spaces reach the service as
  // two spaces.
  it('an empty field sends nothing; spaces are searched as typed', async () => {
    const all = vi.spyOn(SearchService, 'getAllSearchResult').mockResolvedValue(allResult({}));
    await open();
    submit('');
    await flush();
    expect(all).not.toHaveBeenCalled();
    submit('  ');
    await flush();
    expect(all).toHaveBeenCalledWith('  ');
  });

  // The replies arrive in reverse order: "new" is answered first, then "old". The late reply
  // belongs to search 1 while the latest is 2, so it changes neither the results nor the history.
  it('shows only the reply of the latest search started', async () => {
    const first = deferred<SearchAllResult>();
    const second = deferred<SearchAllResult>();
    vi.spyOn(SearchService, 'getAllSearchResult').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await open();
    submit('old');
    submit('new');
    await act(async () => second.resolve(allResult({ teacher: 2 })));
    await act(async () => first.resolve(allResult({ course: 5 })));
    expect(screen.getByText('老师1')).toBeInTheDocument();
    expect(screen.queryByText('课程1')).toBeNull();
    type('');
    expect(chips()).toEqual(['new']);
  });

  // Articles and activities have no count here, and absent counts also read as 0, so no part has a
  // hit.
  it('all counts 0 show the empty view', async () => {
    vi.spyOn(SearchService, 'getAllSearchResult').mockResolvedValue(allResult({ course: 0, teacher: 0 }));
    await open();
    submit('x');
    await flush();
    expect(screen.getByText('未搜索到相关结果')).toBeInTheDocument();
  });

  it('one part with hits shows all four sections; "查看全部结果" only under it, and absent counts read 0', async () => {
    vi.spyOn(SearchService, 'getAllSearchResult').mockResolvedValue(allResult({ course: 3, teacher: 0 }));
    await open();
    submit('pmp');
    await flush();
    const sections = [...document.querySelectorAll('[data-search-section]')];
    expect(sections.map((s) => s.getAttribute('data-search-section'))).toEqual(['course', 'teacher', 'activity', 'article']);
    // Takes the number out of each heading; the two kinds without a count must show 0 and not
    // "undefined".
    expect(sections.map((s) => s.textContent?.match(/(\d+)个结果/)?.[1])).toEqual(['3', '0', '0', '0']);
    expect(screen.getAllByText('查看全部结果')).toHaveLength(1);
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
  });

  // The combined reply already holds the teachers, so the switch only changes the view. The
  // heading tells the views apart: "名师" in the combined one, "老师" in the single one.
  it('"查看全部结果" under the teachers shows the teacher cards headed "老师", with no request', async () => {
    const all = vi.spyOn(SearchService, 'getAllSearchResult').mockResolvedValue(allResult({ teacher: 2 }));
    const one = vi.spyOn(SearchService, 'getTeacherSearchResult');
    await open();
    submit('王');
    await flush();
    expect(screen.getByText('名师')).toBeInTheDocument();
    fireEvent.click(screen.getByText('查看全部结果'));
    await flush();
    expect(screen.getByText('老师')).toBeInTheDocument();
    expect(screen.queryByText('名师')).toBeNull();
    // A teacher's title is drawn only on the full card, so two matches prove that both rows became
    // cards.
    expect(screen.getAllByText('讲师')).toHaveLength(2);
    expect(all).toHaveBeenCalledTimes(1);
    expect(one).not.toHaveBeenCalled();
  });

  it('a type button searches that kind only, and only with a keyword', async () => {
    const courses = vi
      .spyOn(SearchService, 'getCourseSearchResult')
      .mockResolvedValue(new SearchCourseResult({ count: 1, data: [new Course({ id: 4, name: '敏捷' })] }));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '课程' }));
    await flush();
    // The field is still empty, so the button press stops before any request.
    expect(courses).not.toHaveBeenCalled();
    type('敏');
    fireEvent.click(screen.getByRole('button', { name: '课程' }));
    await flush();
    expect(courses).toHaveBeenCalledWith('敏');
    // A search of one kind draws its own section alone, without the other three at 0.
    expect(document.querySelectorAll('[data-search-section]')).toHaveLength(1);
    expect(screen.getByText('敏捷')).toBeInTheDocument();
  });

  // A chip passes its own text to the search, so the request does not depend on the field having
  // been redrawn first.
  it('a history chip fills the field and searches every kind; emptying the field returns to the start view', async () => {
    const all = vi.spyOn(SearchService, 'getAllSearchResult').mockResolvedValue(allResult({ course: 1 }));
    await open('["项目集"]');
    fireEvent.click(screen.getByText('项目集'));
    await flush();
    expect(field().value).toBe('项目集');
    expect(all).toHaveBeenCalledWith('项目集');
    expect(screen.getByText('课程1')).toBeInTheDocument();
    type('');
    expect(screen.getByText('搜索历史')).toBeInTheDocument();
  });
});
