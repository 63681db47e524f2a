/*
 * Tests ErrorBook against an in-memory server that pages, counts and deletes real entries, so
 * positions and totals are checked over whole sequences of calls. `openBook` starts the count and
 * the first page together and hands back the book, the server's controls and a `shown` reader. The
 * tests then step, re-sort, filter or delete, some of them while calls are made to fail or wait.
 * Log ids equal book numbers at first, which makes a wrong row easy to spot.
 */
import { NetworkError } from '../../../brisol/src/rpc_client';
import { ErrorQuestion } from '../../../models/error_question';
import type { ErrorQuestionFilter } from '../../../services/question_service';
import { ErrorBook, type ErrorBookServer } from './error_book';
import { bookNumber } from './error_book_rules';

/**
 * A book of `n` entries (log ids 1..n); by errors the order is reversed. A date range keeps the
 * first `inRange` entries. Calls can be held to let replies cross.
 */
function fakeServer(n: number, inRange = n) {
  // Replaced by a filtered copy on each delete, so later counts and pages no longer hold the row.
  let entries = Array.from({ length: n }, (_, i) => new ErrorQuestion({ logId: i + 1, questionId: 100 + i + 1 }));
  const calls: string[] = [];
  const failing = { page: false, remove: false };
  const held: (() => void)[] = [];
  const hold = { on: false };
  const visible = (date?: string) => (date ? entries.slice(0, inRange) : entries);
  const server: ErrorBookServer = {
    // Each method records its call before it can wait or fail, so `calls` also lists the attempts
    // that were refused.
    count: async (date) => {
      calls.push(`count ${date ?? ''}`);
      return visible(date).length;
    },
    page: async (sort, f: ErrorQuestionFilter) => {
      calls.push(`page ${sort} ${f.page} ${f.date ?? ''}`);
      // The flag is read only as a call arrives. Turning it off later does not free a waiting
      // call; `release` does that.
      if (hold.on) await new Promise<void>((r) => held.push(r));
      if (failing.page) throw new NetworkError();
      const rows = sort === 1 ? [...visible(f.date)].reverse() : visible(f.date);
      // Pages count from 1: page 2 with a limit of 100 starts at offset 100, which is log id 101.
      const from = ((f.page ?? 1) - 1) * (f.limit ?? 100);
      return rows.slice(from, from + (f.limit ?? 100));
    },
    remove: async (ids) => {
      calls.push(`remove ${ids.join(',')}`);
      if (failing.remove) throw new NetworkError();
      entries = entries.filter((e) => !ids.includes(e.logId!));
    },
  };
  return { server, calls, failing, hold, release: () => held.splice(0).forEach((r) => r()) };
}

async function openBook(n: number, inRange = n) {
  const f = fakeServer(n, inRange);
  const book = new ErrorBook(f.server, {});
  await Promise.all([book.countTotal(), book.loadFirst()]);
  const shown = () => {
    // The number comes from page and index, the log id from the row itself, so comparing both
    // reveals a position that no longer fits its list.
    const { book: b } = book.getView();
    return { number: bookNumber(b.page, b.index), logId: b.list[b.index]?.logId, total: b.total };
  };
  return { ...f, book, shown };
}

describe('stepping across pages', () => {
  it('下一题 past 100 loads page 2, 上一题 from 101 goes back to 100', async () => {
    const t = await openBook(250);
    // 99 steps move from number 1 to 100 inside the loaded page; only the step after them needs
    // the server.
    for (let i = 0; i < 99; i++) await t.book.next();
    expect(t.shown()).toEqual({ number: 100, logId: 100, total: 250 });
    await t.book.next();
    expect(t.shown()).toMatchObject({ number: 101, logId: 101 });
    await t.book.previous();
    expect(t.shown()).toMatchObject({ number: 100, logId: 100 });
  });

  it('a page that fails to load leaves the position and the page number', async () => {
    const t = await openBook(150);
    for (let i = 0; i < 99; i++) await t.book.next();
    t.failing.page = true;
    await t.book.next();
    expect(t.shown()).toMatchObject({ number: 100, logId: 100 });
    t.failing.page = false;
    // Works only if the failed load also cleared the book's `stepping` flag; otherwise this step
    // would be ignored.
    await t.book.next();
    expect(t.shown()).toMatchObject({ number: 101, logId: 101 });
  });
});

describe('sort and date range', () => {
  it('a slow page of the old order never lands over the new one', async () => {
    const t = await openBook(250);
    for (let i = 0; i < 99; i++) await t.book.next();
    t.hold.on = true;
    // Not awaited: the load of page 2 must still be waiting when the sort changes. `loadFirst`
    // then takes a newer tag, so the old reply is dropped although it is released first.
    const stale = t.book.next();
    t.book.setSort(1);
    const fresh = t.book.loadFirst();
    t.hold.on = false;
    t.release();
    await Promise.all([stale, fresh]);
    expect(t.shown()).toMatchObject({ number: 1, logId: 250 });
  });

  it('a new range is counted again and starts at number 1', async () => {
    const t = await openBook(250, 30);
    await t.book.next();
    t.book.setDateRange('2025-03-01 - 2025-03-15');
    await t.book.loadFirst();
    // `setDateRange` starts the count without returning its promise, so one more turn is given for
    // the total to land.
    await Promise.resolve();
    expect(t.shown()).toEqual({ number: 1, logId: 1, total: 30 });
    expect(t.calls).toContain('count 2025-03-01 - 2025-03-15');
    // 29 of these steps reach number 30; the other 11 do nothing, as the total is now 30.
    for (let i = 0; i < 40; i++) await t.book.next();
    expect(t.shown().number).toBe(30);
  });
});

describe('delete', () => {
  it('deleting the 5th shows the 4th, followed by what was the 6th; the total drops', async () => {
    const t = await openBook(10);
    for (let i = 0; i < 4; i++) await t.book.next();
    expect(await t.book.remove()).toBe(true);
    expect(t.shown()).toEqual({ number: 4, logId: 4, total: 9 });
    await t.book.next();
    // Index 4 held the 5th entry before the delete and holds the 6th after it, so nothing is
    // skipped.
    expect(t.shown().logId).toBe(6);
  });

  it('a failed delete changes nothing', async () => {
    const t = await openBook(10);
    t.failing.remove = true;
    expect(await t.book.remove()).toBe(false);
    expect(t.shown()).toEqual({ number: 1, logId: 1, total: 10 });
  });

  it('a delete whose page cannot be read again still takes the row out', async () => {
    const t = await openBook(3);
    await t.book.next();
    // Set after opening, so the delete succeeds and only the reading of the page after it fails.
    t.failing.page = true;
    await t.book.remove();
    expect(t.book.getView().book.list.map((q) => q.logId)).toEqual([1, 3]);
    expect(t.shown()).toMatchObject({ logId: 1, total: 2 });
  });

  it('sends one delete at a time', async () => {
    const t = await openBook(5);
    // The second call starts while the first waits for the server, finds the `removing` flag set
    // and returns false without sending anything.
    const [a, b] = await Promise.all([t.book.remove(), t.book.remove()]);
    expect([a, b]).toEqual([true, false]);
    expect(t.calls.filter((c) => c.startsWith('remove'))).toEqual(['remove 1']);
  });
});

it('a question chosen on the sheet shows with its number in the book', async () => {
  const t = await openBook(250);
  const page2 = Array.from({ length: 100 }, (_, i) => new ErrorQuestion({ logId: 101 + i }));
  // Index 36 on page 2 is number 100 + 36 + 1 = 137, and the row there has log id 101 + 36 = 137.
  t.book.chooseFromSheet({ page: 2, currentIndex: 36, questionList: page2 });
  expect(t.shown()).toMatchObject({ number: 137, logId: 137 });
});
