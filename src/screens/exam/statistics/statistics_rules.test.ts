/*
 * Checks how a raw statistics reply becomes the page's sections: which appear, in what order, and
 * what bad values turn into. The replies are built by hand, and no page is drawn.
 */
import type { JsonValue } from '../../../brisol/src/json_utils';
import { statisticsSections, rowCountText } from './statistics_rules';

/**
 * Count and rows are given separately, as the header takes its number from the count and never
 * adds up the rows.
 */
const section = (count: JsonValue, rows: JsonValue[]) => ({ count, data: rows });

describe('statistics sections', () => {
  it('shows only the sections with questions, the chapters always first', () => {
    // An empty array is no object, an empty object has no keys and true_topic is absent, so all
    // three drop out.
    const shown = statisticsSections({
      chapter: section(3, [{ id: 4, name: '第四章 项目进度管理', count: 3 }]),
      difficulty: [],
      process: {},
      simulation: section(2, [{ id: 9, name: 'PMP全真模拟考试', count: 2 }]),
    });
    expect(shown.map((s) => [s.header, s.sourceType, s.rows.map((r) => r.id)])).toEqual([
      ['章节错题(共3题)', 1, [4]],
      ['模拟测试(共2题)', 5, [9]],
    ]);
  });

  it('keeps the page order whatever order the keys come in', () => {
    const one = section(1, [{ id: 1, name: 'x', count: 1 }]);
    const shown = statisticsSections({ true_topic: one, simulation: one, process: one, difficulty: one, chapter: one });
    expect(shown.map((s) => [s.key, s.sourceType])).toEqual([
      ['chapter', 1],
      ['difficulty', 6],
      ['process', 2],
      ['simulation', 5],
      ['true_topic', 7],
    ]);
  });

  it.each([
    ['an empty array', []],
    ['an empty object', {}],
    ['nothing', undefined],
  ])('a chapter section that is %s still shows its header with 0', (_name, chapter) => {
    // The undefined case leaves the key out of the reply altogether.
    const shown = statisticsSections(chapter === undefined ? {} : { chapter });
    expect(shown).toEqual([{ key: 'chapter', header: '章节错题(共0题)', sourceType: 1, rows: [] }]);
  });

  it('reads missing or bad values as 0 or empty and leaves out rows without an id', () => {
    const [chapters] = statisticsSections({
      chapter: { data: [{ id: 1 }, { id: 2, name: 'B', count: 'x' }, { name: 'no id', count: 3 }, 'junk', { id: 3.5, name: 'C' }] },
    });
    // The section has no count of its own, so its rows do not raise the 0.
    expect(chapters.header).toBe('章节错题(共0题)');
    // The id 3.5 is no integer, so that row goes too.
    expect(chapters.rows).toEqual([
      { id: 1, name: '', count: 0 },
      { id: 2, name: 'B', count: 0 },
    ]);
  });
});

it('a row of 12 reads （12题）', () => {
  expect(rowCountText({ id: 1, name: '第一章', count: 12 })).toBe('（12题）');
});
