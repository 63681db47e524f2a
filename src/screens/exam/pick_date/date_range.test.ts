/*
 * Pins down the calendar arithmetic behind the date picker: tap sequences folded into a range
 * text, moments turned into local dates, and month grids and arrow steps bounded by a given today.
 * Days are written as yyyy-MM-dd strings and parsed into plain year, month and day values, so only
 * the local-date cases depend on the time zone being set.
 */
import { localDay, monthGrid, rangeText, shiftMonth, toggleDay, type LocalDay } from './date_range';

const day = (text: string): LocalDay => {
  const [year, month, d] = text.split('-').map(Number);
  return { year, month, day: d };
};

/** Taps the days in turn, starting from none chosen. */
const tapAll = (...days: string[]) => days.reduce<readonly LocalDay[]>((chosen, d) => toggleDay(chosen, day(d)), []);

describe('choosing two days', () => {
  // In the third row the double tap on 9 March cancels itself, and the two later taps are then
  // sorted. A third tap after two chosen days changes nothing, even on a chosen day.
  it.each([
    [['2023-03-15', '2023-03-01'], '2023-03-01 - 2023-03-15'],
    [['2023-03-01', '2023-03-15'], '2023-03-01 - 2023-03-15'],
    [['2023-03-09', '2023-03-09', '2023-04-02', '2023-02-20'], '2023-02-20 - 2023-04-02'],
    [['2023-03-01', '2023-03-15', '2023-03-20'], '2023-03-01 - 2023-03-15'],
    [['2023-03-01', '2023-03-15', '2023-03-15'], '2023-03-01 - 2023-03-15'],
    [['2024-02-29', '2024-03-01'], '2024-02-29 - 2024-03-01'],
    [['1970-01-01', '1999-12-31'], '1970-01-01 - 1999-12-31'],
    [['2023-03-01'], null],
    [[], null],
    [['2023-03-01', '2023-03-01'], null],
  ])('taps on %j give %j', (taps, text) => {
    expect(rangeText(tapAll(...taps))).toBe(text);
  });
});

describe('local dates', () => {
  // Node reads TZ again when it changes, so the phone's zone can be played here.
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it.each([
    // just after midnight in China it is still the day before in UTC
    ['2023-03-15T00:05:00+08:00', '2023-03-15'],
    ['2023-03-15T23:55:00+08:00', '2023-03-15'],
  ])('%s is the local day %s', (iso, text) => {
    expect(localDay(new Date(iso))).toEqual(day(text));
  });

  it('two adjacent days differ by one day whatever the time of day', () => {
    const late = localDay(new Date('2023-03-14T23:59:00+08:00'));
    const early = localDay(new Date('2023-03-15T00:01:00+08:00'));
    // The later day is passed first, so keys 20230315 and 20230314 have to be swapped.
    expect(rangeText([early, late])).toBe('2023-03-14 - 2023-03-15');
  });
});

describe('month grid', () => {
  const today = day('2023-03-15');

  it('weeks run from Sunday, with empty places outside the month', () => {
    // 1 March 2023 was a Wednesday
    const weeks = monthGrid(2023, 3, today);
    // Three leading blanks and 31 days make 34 places; one trailing blank fills the fifth week.
    expect(weeks).toHaveLength(5);
    expect(weeks[0].map((c) => c?.day.day ?? null)).toEqual([null, null, null, 1, 2, 3, 4]);
    expect(weeks[4].map((c) => c?.day.day ?? null)).toEqual([26, 27, 28, 29, 30, 31, null]);
  });

  it('days after today cannot be chosen; today and earlier can', () => {
    const cells = monthGrid(2023, 3, today)
      .flat()
      .filter((c) => c !== null);
    expect(cells.filter((c) => c.selectable).map((c) => c.day.day)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(cells.filter((c) => c.isToday).map((c) => c.day.day)).toEqual([15]);
  });

  it('1 January 1970 can be chosen', () => {
    const first = monthGrid(1970, 1, today)
      .flat()
      .find((c) => c?.day.day === 1);
    expect(first?.selectable).toBe(true);
  });

  it('Saturday and Sunday are the weekend', () => {
    // 1 April 2023 was a Saturday, so the first week holds six nulls; slice(1) moves on to the
    // full week of 2 to 8 April.
    const [week] = monthGrid(2023, 4, today).slice(1);
    expect(week.map((c) => c?.weekend)).toEqual([true, false, false, false, false, false, true]);
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900 + 100, 12, 31],
  ])('%d-%d has %d days', (year, month, days) => {
    // Only places outside the month are null, so days that cannot be chosen would still be
    // counted.
    expect(
      monthGrid(year, month, day('2030-01-01'))
        .flat()
        .filter((c) => c !== null),
    ).toHaveLength(days);
  });
});

describe('month arrows', () => {
  const today = day('2023-03-15');
  // January 2023 minus one is month index 24275, which gives year 2022 and remainder 11, hence
  // December. The last two rows hit the upper and lower limits and stay put.
  it.each([
    [{ year: 2023, month: 1 }, -1, { year: 2022, month: 12 }],
    [{ year: 2023, month: 2 }, 1, { year: 2023, month: 3 }],
    [{ year: 2023, month: 3 }, 1, { year: 2023, month: 3 }],
    [{ year: 1970, month: 1 }, -1, { year: 1970, month: 1 }],
  ])('%j moved by %d is %j', (from, delta, to) => {
    expect(shiftMonth(from, delta, today)).toEqual(to);
  });
});
