/*
 * Checks the pure rules behind the download page with tables of inputs and expected results: size
 * texts, merging and reading entries, task ownership and select-all. The cases concentrate on
 * boundaries and on ids that look alike. No manager, storage or page is involved, so the cases
 * share no changing state.
 */
import { parseJson } from '../../brisol/src/json_utils';
import { readDownloadList, tasksOf, type DownloadEntry } from '../../models/download_entry';
import { allSelected, contentLength, mergeEntries, runningText, selectAll, sizeNumber, sizeText } from './download_rules';

describe('size texts', () => {
  // Both sides of the unit limits. One byte under 1 MiB is still KB and rounds up to 1024.00,
  // while sizes under 1024 bytes fall through to the G branch and show 0.00.
  it.each([
    [1024, '1.00 KB'],
    [1_048_575, '1024.00 KB'],
    [1_048_576, '1.00 MB'],
    [12_939_428, '12.34 MB'],
    [1_073_741_824, '1.00 G'],
    [1023, '0.00 G'],
    [0, '0.00 G'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // 12.34 × 50 / 100 is 6.17, shown with one decimal as 6.2. A size without a number leaves just
  // the percent.
  it.each([
    ['12.34 MB', 50, '6.2/12.34 MB'],
    ['512.00 KB', 100, '512.0/512.00 KB'],
    ['1.20 G', 0, '0.0/1.20 G'],
    ['未知', 40, '40%'],
  ])('%s at %i percent reads %s', (size, progress, text) => {
    expect(runningText(size, progress)).toBe(text);
  });

  // The last two characters are cut before parsing: "MB" from the first text, " G" from the
  // second, and the whole of "未知", which leaves nothing to parse.
  it.each([
    ['12.34 MB', 12.34],
    ['1.20 G', 1.2],
    ['未知', null],
  ])('the number of %s is %s', (text, n) => {
    expect(sizeNumber(text)).toBe(n);
  });

  // Surrounding blanks are trimmed, then only digits pass; an empty header, a fraction and a sign
  // all give null.
  it.each([
    ['12345', 12345],
    [' 7 ', 7],
    ['', null],
    ['12.5', null],
    ['-3', null],
    [null, null],
  ])('content-length %j is %s', (header, n) => {
    expect(contentLength(header)).toBe(n);
  });
});

/**
 * The default name is the same for all entries, so a merge that compared names instead of video
 * ids would fail here.
 */
const entry = (noVideo: string, name = '同名课'): DownloadEntry => ({
  name,
  vid: `http://v/uc/video/getMp4?vid=${noVideo}`,
  size: '1.00 MB',
  courseId: 4,
  noVideo,
  lessonId: 1,
  userId: 7,
});

describe('the entry list', () => {
  it('keeps one entry per video id; two lessons of the same name stay two', () => {
    // The renamed "a" loses to the entry already listed, and the second "b" to the first one added
    // in the same call.
    const list = mergeEntries([entry('a')], [entry('a', '改名'), entry('b'), entry('b')]);
    expect(list.map((e) => [e.noVideo, e.name])).toEqual([
      ['a', '同名课'],
      ['b', '同名课'],
    ]);
  });

  it('reads a stored list, leaving out what is not an entry, taking the video id from old addresses, one entry per video id and learner', () => {
    // Video "n" survives three times because its owners differ: null, 7 and 8. The first item gets
    // its id from the address query, and absent fields are filled with null or an empty size.
    const stored = parseJson(
      JSON.stringify([
        { name: '旧', vid: 'http://v/uc/video/getMp4?vid=old', size: '1.00 MB', courseId: null },
        { name: 1, vid: 'x' },
        'not an entry',
        { name: '新', vid: 'http://v/uc/video/getMp4?vid=n', size: '2.00 MB', courseId: 4, noVideo: 'n', lessonId: 9 },
        { name: '重复', vid: 'http://v/uc/video/getMp4?vid=n', noVideo: 'n', userId: 7 },
        { name: '他人', vid: 'http://v/uc/video/getMp4?vid=n', noVideo: 'n', userId: 8 },
      ]),
    );
    expect(readDownloadList(stored)).toEqual([
      { name: '旧', vid: 'http://v/uc/video/getMp4?vid=old', size: '1.00 MB', courseId: null, noVideo: 'old', lessonId: null, userId: null },
      { name: '新', vid: 'http://v/uc/video/getMp4?vid=n', size: '2.00 MB', courseId: 4, noVideo: 'n', lessonId: 9, userId: null },
      { name: '重复', vid: 'http://v/uc/video/getMp4?vid=n', size: '', courseId: null, noVideo: 'n', lessonId: null, userId: 7 },
      { name: '他人', vid: 'http://v/uc/video/getMp4?vid=n', size: '', courseId: null, noVideo: 'n', lessonId: null, userId: 8 },
    ]);
    expect(readDownloadList(parseJson('{"a":1}'))).toEqual([]);
  });
});

describe('whose tasks', () => {
  // "/Download/77" catches a match by mere path prefix for learner 7, and "old" lies in the root
  // folder, which belongs to no learner.
  const tasks = [
    { taskId: 'a', savedDir: '/Download/7' },
    { taskId: 'b', savedDir: '/Download/8' },
    { taskId: 'old', savedDir: '/Download' },
    { taskId: 'c', savedDir: '/Download/7' },
    { taskId: 'd', savedDir: '/Download/77' },
  ];
  it.each([
    ['a learner gets their own, in order', 7, ['a', 'c']],
    ['another learner only theirs', 8, ['b']],
    ['nobody signed in gets none, nor the tasks of nobody', null, []],
  ])('%s', (_name, userId, ids) => {
    expect(tasksOf(tasks, '/Download', userId).map((t) => t.taskId)).toEqual(ids);
  });
});

describe('"全选"', () => {
  const ids = ['a', 'b', 'c'];
  // With a and b ticked each id flips, so only c remains. A ticked id that is no longer listed
  // neither blocks the "all ticked" check nor survives it.
  it.each([
    ['nothing ticked ticks every entry', [], ['a', 'b', 'c']],
    ['every entry ticked unticks all', ['c', 'a', 'b'], []],
    ['two of three ticked leaves only the third', ['a', 'b'], ['c']],
    ['names of deleted entries do not count', ['a', 'b', 'c', 'gone'], []],
  ])('%s', (_name, selected, next) => {
    expect(selectAll(selected, ids)).toEqual(next);
  });

  // Three ticks for three entries are not enough when one is "gone": c itself is missing, so the
  // mark stays off.
  it.each([
    [['a', 'b', 'c'], true],
    [['a', 'b', 'gone'], false],
    [[], false],
  ])('%j shows the select-all mark: %s', (selected, shown) => {
    expect(allSelected(selected, ids)).toBe(shown);
  });
});
