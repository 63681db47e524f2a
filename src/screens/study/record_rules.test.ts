/*
 * Pins down the study record's pure text and sum functions with tables of inputs and expected
 * outputs, chosen around unit rollovers and missing values. The last test feeds two days through
 * the report card builder.
 */
import { QuestionRecord } from '../../models/question_record';
import { QuestionStatistics } from '../../models/question_statistics';
import { dayCorrectRate, dayText, positionText, reportCards } from './record_rules';

describe('positions reached', () => {
  // 3599 and 3600 sit on either side of the hour rollover. 360000 is 100 hours and keeps three
  // digits, because padding applies below 10 and nothing is cut off.
  it.each([
    [0, '00时00分00秒'],
    [59, '00时00分59秒'],
    [3599, '00时59分59秒'],
    [3600, '01时00分00秒'],
    [3725, '01时02分05秒'],
    [360_000, '100时00分00秒'],
    [undefined, '00时00分00秒'],
  ])('%s seconds read %s', (s, text) => {
    expect(positionText(s)).toBe(text);
  });
});

describe('day texts and rates', () => {
  it.each([
    ['2025', '05-12', '2025年05月12日'],
    ['2025', '0512', '2025年0512'],
    ['2025', undefined, '2025年'],
  ])('%s with %s reads %s', (year, md, text) => {
    expect(dayText(year, md)).toBe(text);
  });

  const R = (count?: number, error?: number) => new QuestionRecord({ count, error });
  // The rate comes from the summed counts: 10 and 2 answered with 2 wrong gives 1 - 2/12, or
  // 83.33%, not the 90% that averaging 80% and 100% would give. Missing counts add 0, and a sum of
  // 0 skips the division.
  it.each([
    [[R(10, 2), R(2, 0)], '83.33%'],
    [[R(10, 0)], '100.00%'],
    [[R(0, 0)], '0.00%'],
    [[], '0.00%'],
    [[R(undefined, undefined), R(4, 1)], '75.00%'],
  ])('%j gives %s', (records, rate) => {
    expect(dayCorrectRate(records)).toBe(rate);
  });
});

it('report cards hold the sat papers of all days in day order, right answers counted', () => {
  // "章节" has no `paperLogId`, so it yields no card. The later date comes first here and in the
  // result: days keep their given order and are not sorted.
  const days = [
    new QuestionStatistics({
      year: '2025',
      monthDay: '05-12',
      data: [
        new QuestionRecord({ name: '章节', count: 5, error: 1 }),
        new QuestionRecord({ name: '模考一', count: 10, error: 2, paperLogId: 7, type: 5, typeId: 3 }),
      ],
    }),
    new QuestionStatistics({
      year: '2025',
      monthDay: '05-11',
      data: [new QuestionRecord({ name: '模考二', count: 25, error: 25, paperLogId: 6, type: 5, typeId: 4 })],
    }),
  ];
  expect(reportCards(days).map((p) => [p.id, p.name, p.correctCount, p.totalCount, p.submitTime, p.type, p.typeId])).toEqual([
    [7, '模考一', 8, 10, '2025年05月12日', 5, 3],
    [6, '模考二', 0, 25, '2025年05月11日', 5, 4],
  ]);
});
