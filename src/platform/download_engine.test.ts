// @vitest-environment node
import { DownloadEngine, LOW_STORAGE_BYTES, parseContentRange, parseStatusQuery, percentOf } from './download_engine';
import { memoryStores, fakeHost, SOURCE } from './download_fakes.test_support';
import { DownloadStatus } from './download_types';

/*
 * The download state machine over a fake video host and in-memory stores: what the callback hears,
 * what the host is asked, and what ends up in the file.
 */

function makeEngine(
  o: {
    /**
     * Used only when no stores are passed in; a given set of stores keeps whatever limit it was
     * made with.
     */
    quota?: number;
    free?: number | null;
    /**
     * An empty string stands, because ?? replaces only null and undefined; that is how a test gets
     * a build with no auth value.
     */
    auth?: string;
    maxRunning?: number;
    /**
     * Passing the same stores to two engines is how the tests act out a reload: the second starts
     * from what the first left behind.
     */
    stores?: ReturnType<typeof memoryStores>;
    host?: ReturnType<typeof fakeHost>;
  } = {},
) {
  const stores = o.stores ?? memoryStores({ quota: o.quota });
  // The host option is the whole pair made by fakeHost, not just its control object; both halves
  // have to come from the same call, or the test would steer one host while the engine talks to
  // another.
  const { host, transport } = o.host ?? fakeHost();
  // The counter belongs to one engine, so a second engine over the same stores starts again at
  // id1. Tests that use two engines therefore don't compare new ids with old ones.
  let n = 0;
  const events: [string, number, number][] = [];
  const engine = new DownloadEngine({
    tasks: stores.tasks,
    files: stores.fileStore,
    transport,
    newId: () => `id${++n}`,
    // The clock moves only when an id is made, for example from 1000 to 1001 with id1, so real
    // time has no effect on a test.
    now: () => 1000 + n,
    authHeader: () => o.auth ?? 'local-download-auth-1',
    // Null means the free space is unknown; only a test that gives a number reports one.
    freeSpace: async () => (o.free === undefined ? null : o.free),
    maxRunning: o.maxRunning,
    writeBatch: 1500,
  });
  // Registered before any test calls init, so the list starts with the very first event. Tests
  // read it by position: 0 is the id, 1 the status, 2 the progress.
  engine.registerCallback((id, status, progress) => events.push([id, status, progress]));
  return { engine, host, stores, events };
}

/**
 * The default address already has a query, so the ticket test can append its ticket with an
 * ampersand. The storage flag is on, which the low-storage case depends on.
 */
const options = (url = 'http://host/uc/video/getMp4?vid=a') => ({ url, savedDir: '/Download', fileName: '第一课', headers: {}, requiresStorageNotLow: true });

/** Waits until the condition holds (the engine works on timers and streams). */
async function until(cond: () => boolean) {
  // Gives up after 500 short waits, so a condition that never comes true fails at the expect below
  // instead of hanging the test. One that already holds returns without a timer.
  for (let i = 0; i < 500 && !cond(); i++) await new Promise((r) => setTimeout(r, 1));
  expect(cond()).toBe(true);
}

/**
 * Undefined means the table has no such task, which is how tests see that an id was given up.
 */
const statusOf = (engine: DownloadEngine, id: string) => engine.loadTasks().find((t) => t.taskId === id)?.status;
const fileOf = async (engine: DownloadEngine, id: string) => new Uint8Array(await (await engine.fileOf(id))!.arrayBuffer());

describe('a download from start to end', () => {
  it('is queued, runs with the auth header, reports each whole percent once and completes with the source bytes', async () => {
    const { engine, host, stores, events } = makeEngine();
    await engine.init();
    const id = (await engine.enqueue(options()))!;
    await until(() => statusOf(engine, id) === DownloadStatus.complete);
    expect(await fileOf(engine, id)).toEqual(SOURCE);
    expect(host.requests).toHaveLength(1);
    expect(host.requests[0].headers.auth).toBe('local-download-auth-1');
    expect(host.requests[0].headers.range).toBeUndefined();
    const statuses = events.map((e) => e[1]);
    expect(statuses[0]).toBe(DownloadStatus.enqueued);
    expect(statuses[1]).toBe(DownloadStatus.running);
    expect(events.at(-1)).toEqual([id, DownloadStatus.complete, 100]);
    const percents = events.filter((e) => e[1] === DownloadStatus.running).map((e) => e[2]);
    // A set drops repeats, so equal sizes mean no percent came twice: 0, 15, 15 would give 2
    // against 3.
    expect(new Set(percents).size).toBe(percents.length);
    // Neither the header value nor the stored name are anywhere in the table but as given.
    const row = [...stores.rows.values()][0];
    // The whole row is turned into text, so the header value would be found in whichever column it
    // had been put.
    expect(JSON.stringify(row)).not.toContain('local-download-auth-1');
    expect(row.fileKey).not.toContain('第一课');
    expect(row.filename).toBe('第一课');
  });

  it('sends no auth header when the build has none', async () => {
    const { engine, host } = makeEngine({ auth: '' });
    await engine.init();
    const id = (await engine.enqueue(options()))!;
    await until(() => statusOf(engine, id) === DownloadStatus.complete);
    // Stricter than a check for undefined: the header's key itself must be absent, not present
    // with an empty value.
    expect(host.requests[0].headers).not.toHaveProperty('auth');
  });

  // Each row has one reason for refusal: the first leaves the free space unknown, the second has a
  // good address and is a single byte under the limit.
  it.each([
    ['an address that is not http', { ...options('file:///etc/passwd') }, null],
    ['storage that is low', options(), LOW_STORAGE_BYTES - 1],
  ])('refuses %s', async (_name, o, free) => {
    const { engine, host } = makeEngine({ free });
    await engine.init();
    expect(await engine.enqueue(o)).toBeNull();
    expect(engine.loadTasks()).toEqual([]);
    expect(host.requests).toHaveLength(0);
  });

  it('runs at most the allowed number of transfers; the next starts when one ends', async () => {
    const { engine, host } = makeEngine({ maxRunning: 2 });
    // The stall keeps the first two transfers from ending, so they hold both places and the third
    // has to stay queued.
    host.stallAfter = 2000;
    await engine.init();
    const ids: string[] = [];
    for (const v of ['a', 'b', 'c']) ids.push((await engine.enqueue(options(`http://host/v?vid=${v}`)))!);
    await until(() => host.requests.length === 2);
    expect(statusOf(engine, ids[2])).toBe(DownloadStatus.enqueued);
    // Lifted before the pause, since the pause frees a place and the queued transfer may start at
    // once.
    host.stallAfter = null;
    await engine.pause(ids[0]);
    await until(() => host.requests.length === 3);
    // The third request is for c, so the freed place went to the waiting task and not back to the
    // paused one.
    expect(host.requests[2].url).toContain('vid=c');
  });
});

describe('ids handed to the caller', () => {
  /** A task table that answers each write on a later turn, as IndexedDB does. */
  function slowTable() {
    const stores = memoryStores();
    // Kept before the method is replaced; the replacement calls it, and reading it from the table
    // at that point would call itself without end.
    const put = stores.tasks.put;
    stores.tasks.put = async (t) => {
      // The delay opens a gap between the engine's write and the caller getting its id, which is
      // where an event sent too soon would show.
      await new Promise((r) => setTimeout(r, 3));
      await put(t);
    };
    return stores;
  }

  it.each([
    ['enqueued together', 3],
    ['enqueued together, more than may run at once', 5],
  ])('%s: no event comes under an id before the caller holds it', async (_n, count) => {
    const { engine, host } = makeEngine({ stores: slowTable(), maxRunning: 3 });
    host.stallAfter = 500;
    await engine.init();
    const held = new Set<string>();
    const early: string[] = [];
    engine.registerCallback((id) => {
      if (!held.has(id)) early.push(id);
    });
    // All calls start without waiting for one another, so their table writes overlap; awaiting
    // them in turn would not test this.
    const ids = await Promise.all(
      Array.from({ length: count }, (_, i) =>
        engine.enqueue(options(`http://host/v?vid=${i}`)).then((id) => {
          // This is the first moment the caller has the id. An event for it that arrives sooner
          // finds it missing from the set and is noted as early.
          held.add(id!);
          return id!;
        }),
      ),
    );
    // Five tasks with three places give three requests, and three tasks also give three, so both
    // rows wait for the same number.
    await until(() => host.requests.length === Math.min(count, 3));
    expect(early).toEqual([]);
    expect(ids.slice(0, 3).map((id) => statusOf(engine, id))).toEqual([DownloadStatus.running, DownloadStatus.running, DownloadStatus.running]);
    host.stallAfter = null;
    host.release();
  });

  it('resumed together: each new id is held before its first event', async () => {
    const { engine, host } = makeEngine({ stores: slowTable() });
    host.stallAfter = 500;
    await engine.init();
    const first = await Promise.all(['a', 'b', 'c'].map((v) => engine.enqueue(options(`http://host/v?vid=${v}`))));
    // All three must be under way before the pauses, so that resuming has real transfers to
    // continue.
    await until(() => host.requests.length === 3);
    for (const id of first) await engine.pause(id!);
    // Starts empty and is filled only with the ids that resume returns, so an event under one of
    // the old ids would count as early too.
    const held = new Set<string>();
    const early: string[] = [];
    engine.registerCallback((id) => {
      if (!held.has(id)) early.push(id);
    });
    await Promise.all(first.map((id) => engine.resume(id!).then((next) => held.add(next!))));
    // Three requests from the first run and three from the resumed tasks.
    await until(() => host.requests.length === 6);
    expect(early).toEqual([]);
    host.stallAfter = null;
    host.release();
  });
});

describe('pause and resume', () => {
  it('continue where the transfer stopped: a byte range, no byte fetched twice, the same file', async () => {
    const { engine, host, events } = makeEngine();
    host.stallAfter = 4000;
    await engine.init();
    const id = (await engine.enqueue(options()))!;
    await until(() => host.sent === 4000);
    await engine.pause(id);
    expect(statusOf(engine, id)).toBe(DownloadStatus.paused);
    expect(events.at(-1)).toEqual([id, DownloadStatus.paused, 40]);

    host.stallAfter = null;
    const next = (await engine.resume(id))!;
    expect(next).not.toBe(id);
    // Resuming moves the task to a new id and the old one leaves the table, so a caller has to
    // replace the id it held.
    expect(statusOf(engine, id)).toBeUndefined();
    await until(() => statusOf(engine, next) === DownloadStatus.complete);
    // The range starts exactly at the 4000 bytes received before the pause, so pausing lost none
    // of them.
    expect(host.requests[1].headers.range).toBe('bytes=4000-');
    // If-Range asks for the part only if the file still has this tag; otherwise the host should
    // send it whole, which keeps parts of two different files from being joined.
    expect(host.requests[1].headers['if-range']).toBe('"v1"');
    // Counts both requests together: 4000 bytes before the pause plus the rest. Any byte sent
    // twice would push the sum above the source's length.
    expect(host.sent).toBe(SOURCE.length);
    expect(await fileOf(engine, next)).toEqual(SOURCE);
    expect(events.filter((e) => e[0] === id).map((e) => e[1])).not.toContain(DownloadStatus.complete);
  });

  it('a queued task pauses without a request', async () => {
    const { engine, host } = makeEngine({ maxRunning: 1 });
    host.stallAfter = 100;
    await engine.init();
    const first = (await engine.enqueue(options('http://h/v?vid=a')))!;
    const second = (await engine.enqueue(options('http://h/v?vid=b')))!;
    await until(() => host.requests.length === 1);
    // The queued task is paused first on purpose. In the other order, pausing the running one
    // would free the only place and let this one start, making a second request.
    await engine.pause(second);
    expect(statusOf(engine, second)).toBe(DownloadStatus.paused);
    await engine.pause(first);
    expect(host.requests).toHaveLength(1);
  });

  it.each([
    ['resume', DownloadStatus.complete, 'resume'],
    ['retry', DownloadStatus.paused, 'retry'],
  ] as const)('%s of a task in the wrong state gives no new id', async (_n, _s, op) => {
    const { engine, host } = makeEngine();
    // Retry is tried on a paused task, so the transfer has to stop partway; resume is tried on a
    // completed one, so it runs through.
    host.stallAfter = op === 'retry' ? 100 : null;
    await engine.init();
    const id = (await engine.enqueue(options()))!;
    if (op === 'retry') {
      await until(() => host.sent === 100);
      await engine.pause(id);
    } else {
      await until(() => statusOf(engine, id) === DownloadStatus.complete);
    }
    expect(await engine[op](id)).toBeNull();
  });

  it('the host ignoring the range starts the file again and still ends with the source', async () => {
    const { engine, host } = makeEngine();
    host.stallAfter = 3000;
    await engine.init();
    const id = (await engine.enqueue(options()))!;
    await until(() => host.sent === 3000);
    await engine.pause(id);
    host.stallAfter = null;
    // The host now answers the range request with the whole file. If that were appended to the
    // 3000 bytes kept, the result would be 3000 bytes too long.
    host.ignoreRanges = true;
    const next = (await engine.resume(id))!;
    await until(() => statusOf(engine, next) === DownloadStatus.complete);
    expect(await fileOf(engine, next)).toEqual(SOURCE);
  });
});

describe('a reload', () => {
  it('brings running and queued tasks back paused, with the progress of the bytes kept; resume completes them', async () => {
    const stores = memoryStores();
    const first = makeEngine({ stores, maxRunning: 1 });
    first.host.stallAfter = 5000;
    await first.engine.init();
    const a = (await first.engine.enqueue(options('http://h/v?vid=a')))!;
    const b = (await first.engine.enqueue(options('http://h/v?vid=b')))!;
    await until(() => first.host.sent === 5000);
    // The page goes away mid-transfer: bytes up to the last write are all that was kept.
    await first.engine.pause(a);
    // The pause above got the bytes into the store but also marked the row paused. The row is set
    // back to running by hand, as a page that vanished would have left it.
    stores.rows.set(a, { ...stores.rows.get(a)!, status: DownloadStatus.running, progress: 50 });

    // This engine gets a host of its own, so its request list holds only what was asked after the
    // reload.
    const second = makeEngine({ stores });
    await second.engine.init();
    expect(second.engine.loadTasks().map((t) => [t.taskId, t.status, t.progress])).toEqual([
      [a, DownloadStatus.paused, 50],
      [b, DownloadStatus.paused, 0],
    ]);
    // Loading the table starts nothing by itself; a transfer goes on only after a resume.
    expect(second.host.requests).toHaveLength(0);
    const next = (await second.engine.resume(a))!;
    await until(() => statusOf(second.engine, next) === DownloadStatus.complete);
    expect(second.host.requests[0].headers.range).toBe('bytes=5000-');
    expect(await fileOf(second.engine, next)).toEqual(SOURCE);
  });
});

describe('a reload after a power loss', () => {
  it.each([
    ['a completed file found shorter comes back paused, and resuming fetches only the rest', 6000, DownloadStatus.paused, 60],
    ['a completed file found whole stays complete', SOURCE.length, DownloadStatus.complete, 100],
  ])('%s', async (_name, keptBytes, status, progress) => {
    const stores = memoryStores();
    const first = makeEngine({ stores });
    await first.engine.init();
    const id = (await first.engine.enqueue(options()))!;
    await until(() => statusOf(first.engine, id) === DownloadStatus.complete);
    // Files are stored under the row's file key, not under the task id.
    const key = stores.rows.get(id)!.fileKey;
    // The file is cut while its row still says complete, as when the row reached the disk and the
    // last bytes did not. With 6000 bytes kept the task must come back paused at 60 percent.
    stores.files.set(key, SOURCE.slice(0, keptBytes));

    const second = makeEngine({ stores });
    await second.engine.init();
    expect(second.engine.loadTasks().map((t) => [t.status, t.progress])).toEqual([[status, progress]]);
    // A whole file has nothing left to fetch, so that row ends here.
    if (status !== DownloadStatus.paused) return;
    const next = (await second.engine.resume(id))!;
    await until(() => statusOf(second.engine, next) === DownloadStatus.complete);
    expect(second.host.requests[0].headers.range).toBe('bytes=6000-');
    expect(await fileOf(second.engine, next)).toEqual(SOURCE);
  });
});

describe('a file store slower than the network', () => {
  /** Writes wait until `open()` is called, then land in call order. */
  function heldWrites(stores: ReturnType<typeof memoryStores>) {
    let gate!: () => void;
    // The promise runs this function at once, so gate is set before it is returned. Once opened it
    // stays open, and later writes pass straight through.
    const opened = new Promise<void>((r) => (gate = r));
    const open = stores.fileStore.open;
    stores.fileStore.open = async (key, append) => {
      const w = await open(key, append);
      let tail: Promise<void> = Promise.resolve();
      return {
        ...w,
        // Each write joins the end of one chain, so writes land in call order, and the promise
        // handed back settles only when its own bytes are stored.
        write: (chunks) => (tail = tail.then(() => opened).then(() => w.write(chunks))),
        // Waits for the chain first; otherwise the file would be closed while held writes were
        // still to come.
        close: async () => {
          await tail;
          await w.close();
        },
      };
    };
    return gate;
  }

  // A bound of 12000 is above the source's length, so the whole source may be read while nothing
  // is written. With a bound of 3000, reading has to stop by 6000 bytes.
  it.each([
    ['reading goes on while earlier writes wait', 12_000, SOURCE.length],
    ['reading waits once the queued bytes pass the bound', 3000, 6000],
  ])('%s; the file ends with the source in order', async (_name, maxQueued, readAtMost) => {
    const stores = memoryStores();
    const release = heldWrites(stores);
    const { host, transport } = fakeHost();
    let n = 0;
    // Built directly because makeEngine has no option for the bound on queued bytes.
    const engine = new DownloadEngine({
      tasks: stores.tasks,
      files: stores.fileStore,
      transport,
      newId: () => `id${++n}`,
      now: () => n,
      authHeader: () => '',
      freeSpace: async () => null,
      writeBatch: 1500,
      maxQueued,
    });
    await engine.init();
    const id = (await engine.enqueue(options()))!;
    await until(() => host.sent >= readAtMost - 1000);
    // Gives a reader that ignores the bound time to run past it; without this wait the check below
    // could pass merely by being early.
    await new Promise((r) => setTimeout(r, 20));
    expect(host.sent).toBeLessThanOrEqual(readAtMost);
    // Even when every byte has arrived the task is still running, because completion waits for the
    // writes to land.
    expect(statusOf(engine, id)).toBe(DownloadStatus.running);
    release();
    await until(() => statusOf(engine, id) === DownloadStatus.complete);
    expect(await fileOf(engine, id)).toEqual(SOURCE);
  });
});

describe('failures', () => {
  it('storage full fails the task, keeps the partial file, and a retry continues from it', async () => {
    const stores = memoryStores({ quota: 6000 });
    const { engine, host } = makeEngine({ stores });
    await engine.init();
    const id = (await engine.enqueue(options()))!;
    await until(() => statusOf(engine, id) === DownloadStatus.failed);
    expect(engine.failureOf(id)).toBe('storage-full');
    const kept = [...stores.files.values()][0];
    expect(kept.length).toBeGreaterThan(0);
    // What was kept must be an exact beginning of the source, since the retry continues from its
    // length.
    expect(kept).toEqual(SOURCE.subarray(0, kept.length));

    // Room again: the retry asks only for what is missing.
    const roomy = memoryStores();
    for (const [k, v] of stores.files) roomy.files.set(k, v);
    // The methods are swapped on the store object the engine already holds, so the same engine
    // gets the roomier store while its task table stays as it was.
    stores.fileStore.open = roomy.fileStore.open;
    stores.fileStore.size = roomy.fileStore.size;
    stores.fileStore.read = roomy.fileStore.read;
    const next = (await engine.retry(id))!;
    await until(() => statusOf(engine, next) === DownloadStatus.complete);
    expect(host.requests.at(-1)!.headers.range).toBe(`bytes=${kept.length}-`);
    expect(await fileOf(engine, next)).toEqual(SOURCE);
  });

  it('a connection lost mid-transfer fails the task with its bytes kept; retry completes it', async () => {
    const { engine, host } = makeEngine();
    host.breakAfter = 2500;
    await engine.init();
    const id = (await engine.enqueue(options()))!;
    await until(() => statusOf(engine, id) === DownloadStatus.failed);
    expect(engine.failureOf(id)).toBe('network');
    // Lifted before the retry, so that the second transfer can run to its end.
    host.breakAfter = null;
    const next = (await engine.retry(id))!;
    await until(() => statusOf(engine, next) === DownloadStatus.complete);
    // How much was stored before the break is left open; the pattern asks only for a start above
    // zero, so bytes=2500- passes and bytes=0- does not.
    expect(host.requests[1].headers.range).toMatch(/^bytes=[1-9]\d*-$/);
    expect(await fileOf(engine, next)).toEqual(SOURCE);
  });

  // The columns are the host's answers in turn, the final status, and the renew flag of each call
  // to the preparer. A 403 leads to one renewal, while a 500 leads to none.
  it.each([
    ['a refused ticket is asked for again once, and the new one is used', [403], DownloadStatus.complete, [false, true]],
    ['a host that refuses twice fails the task as refused', [403, 403], DownloadStatus.failed, [false, true]],
    ['a server error fails the task', [500], DownloadStatus.failed, [false]],
  ])('%s', async (_name, statuses, end, renewals) => {
    const { engine, host } = makeEngine();
    // Copied, so that nothing done to the host's list changes the table row.
    host.statuses = [...statuses];
    const asked: boolean[] = [];
    engine.setRequestPreparer(async (task, renew) => {
      asked.push(renew);
      // The number is read after the push, so the first request carries t1 and the renewed one t2.
      return `${task.url}&ticket=t${asked.length}`;
    });
    await engine.init();
    const id = (await engine.enqueue(options()))!;
    await until(() => statusOf(engine, id) === end);
    expect(asked).toEqual(renewals);
    if (end === DownloadStatus.complete) expect(host.requests.at(-1)!.url).toMatch(/&ticket=t2$/);
    // The ticket is only ever in the request, never in the table.
    expect(engine.loadTasks()[0].url).toBe(options().url);
  });
});

describe('remove', () => {
  it('stops a running transfer, forgets the task and deletes its file', async () => {
    const { engine, host, stores } = makeEngine();
    host.stallAfter = 2000;
    await engine.init();
    const id = (await engine.enqueue(options()))!;
    await until(() => host.sent === 2000);
    await engine.remove(id, true);
    // Checked in the engine's own list and in the table beneath it, since a row left only in the
    // table would return with the next reload.
    expect(engine.loadTasks()).toEqual([]);
    expect(stores.rows.size).toBe(0);
    expect(stores.files.size).toBe(0);
  });
});

describe('the raw query', () => {
  // The whole text has to match, apart from spaces around it: another letter case, a missing
  // condition, anything after the number, or a number such as 7 gives null.
  it.each([
    ['SELECT * FROM task WHERE status=3', 3],
    ['SELECT * FROM task WHERE status=0', 0],
    ['  SELECT * FROM task WHERE status=6 ', 6],
    ['SELECT * FROM task WHERE status=7', null],
    ['SELECT * FROM task', null],
    ['SELECT * FROM task WHERE status=3 OR 1=1', null],
    ['SELECT * FROM task WHERE status=3; DELETE FROM task', null],
    ['select * from task where status=3', null],
  ])('%j reads as status %s', (query, status) => {
    expect(parseStatusQuery(query)).toBe(status);
  });

  it('lists the completed tasks in the order they were made, the same every time', async () => {
    const { engine } = makeEngine();
    await engine.init();
    const ids: string[] = [];
    // Each call is awaited before the next, so this list is in creation order, whichever transfer
    // ends first.
    for (const v of ['a', 'b', 'c']) ids.push((await engine.enqueue(options(`http://h/v?vid=${v}`)))!);
    await until(() => ids.every((id) => statusOf(engine, id) === DownloadStatus.complete));
    const first = engine.loadTasksWithRawQuery('SELECT * FROM task WHERE status=3')!.map((t) => t.taskId);
    expect(first).toEqual(ids);
    expect(engine.loadTasksWithRawQuery('SELECT * FROM task WHERE status=3')!.map((t) => t.taskId)).toEqual(first);
    // Null marks a query that is not understood, as opposed to an empty list for one that matches
    // no task.
    expect(engine.loadTasksWithRawQuery('DROP TABLE task')).toBeNull();
  });
});

describe('header and progress rules', () => {
  // A total of * is read as unknown and kept as null, but a header with no start position gives
  // null as a whole.
  it.each([
    ['bytes 100-999/1000', { start: 100, total: 1000 }],
    ['bytes 0-0/*', { start: 0, total: null }],
    ['bytes */1000', null],
    [null, null],
  ])('Content-Range %j', (header, expected) => {
    expect(parseContentRange(header)).toEqual(expected);
  });

  // Percents are rounded down, so 999 of 1000 is 99 and not 100. A total that is unknown or zero
  // gives 0 instead of a division that has no useful result.
  it.each([
    [0, 1000, 0],
    [999, 1000, 99],
    [1000, 1000, 100],
    [500, null, 0],
    [500, 0, 0],
  ])('%i of %s bytes is %i percent', (have, total, percent) => {
    expect(percentOf(have, total)).toBe(percent);
  });
});
