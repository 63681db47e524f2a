/*
 * Drives a lesson session through opening, playing, switching, retrying and leaving, with fakes in
 * place of the player and the server. Each test builds its own set with `setUp`, starts the
 * session, lets the pending replies settle, then feeds player states by hand and reads the shared
 * call log. The order of that log is often the point, since a source, its options and a report
 * must follow one another correctly. Server replies can be replaced per test, or held back to let
 * something else happen while a check is still under way.
 */
import { Global } from '../../global';
import { Chapter } from '../../models/chapter';
import { Course } from '../../models/course';
import { Lession } from '../../models/lession';
import type { LessonCheck } from '../../services/lesson_access';
import type { PlayerState, PlayerValue } from '../../platform/video_player';
import { deferred, nextTask } from '../../test/deferred';
import { LessonSession, type LessonArgs, type LessonPlayer, type LessonServer } from './lesson_session';

/* The lesson page's work over a scripted server and player: what plays, what is reported, when. */

const L = (id: number, name: string, intro = '') => new Lession({ id, name, noVideo: `v${id}`, introVideo: intro });
/**
 * Built anew on each call. Ids 1 to 4 sit at positions 0 to 3, and lessons 2 and 3 share a name
 * across the chapter border, so a mix-up by name would show.
 */
const tree = () =>
  new Course({
    id: 4,
    name: '课程',
    children: [new Chapter({ name: '一', videoInfo: [L(1, '导论'), L(2, '复习')] }), new Chapter({ name: '二', videoInfo: [L(3, '复习'), L(4, '结课')] })],
  });

/**
 * `checks` is keyed by lesson id. A lesson left out is open with an empty ticket, while an
 * explicit null stands for a check that failed; that is why the lookup asks `in` rather than
 * testing the value.
 */
function setUp(args: Partial<LessonArgs> = {}, checks: Record<number, LessonCheck | null> = {}) {
  // Player and server write to this one log, so a test can compare the order of calls across both.
  // A source is logged by what follows `vid=` in its address, which keeps a ticket visible.
  const calls: string[] = [];
  let listener: (() => void) | null = null;
  let replayer: ((fromMs: number) => Promise<boolean>) | null = null;
  const player = {
    value: { state: 'idle', duration: 0, fullScreen: false } as PlayerValue,
    currentPos: 0,
    setDataSource: vi.fn(async (url: string) => void calls.push(`source ${url.replace(/^.*vid=/, '')}`)),
    setOption: vi.fn(async (_c: number, key: string, v: number) => void calls.push(`${key} ${v}`)),
    setSpeed: vi.fn(async (r: number) => void calls.push(`speed ${r}`)),
    reset: vi.fn(async () => void calls.push('reset')),
    stop: vi.fn(async () => void calls.push('stop')),
    pause: vi.fn(async () => void calls.push('pause')),
    exitFullScreen: vi.fn(async () => {
      // The flag has to drop here, because the session reads `fullScreen` from the player's value
      // to decide whether back leaves the page.
      calls.push('exit full screen');
      player.value = { ...player.value, fullScreen: false };
    }),
    // One slot is enough, as the session registers a single listener.
    addListener: (l: () => void) => void (listener = l),
    removeListener: () => void (listener = null),
    setReplayer: (r: ((fromMs: number) => Promise<boolean>) | null) => void (replayer = r),
  } satisfies LessonPlayer;
  // Changes the value first and then calls the listener synchronously, as the session reads the
  // state from the player and not from an argument. A patch stays in force for later states: a
  // duration given once is still there at leave.
  const state = (s: PlayerState, patch: Partial<PlayerValue> = {}) => {
    player.value = { ...player.value, state: s, ...patch };
    listener?.();
  };
  // The session calls through this object, so a test may replace a method after `setUp` and before
  // the call it wants to script.
  const server: LessonServer = {
    schedule: async () => '25%',
    tree: async () => tree(),
    bought: async () => [new Course({ id: 4, validType: 1 })],
    check: vi.fn(async (id: number): Promise<LessonCheck | null> => (id in checks ? checks[id] : { kind: 'open', ticket: '' })),
    complete: vi.fn(async (id: string) => void calls.push(`complete ${id}`)),
    watch: vi.fn(async (id: string, d: number, s: number, p: number) => void calls.push(`watch ${id} ${d} ${s} ${p}`)),
  };
  const refused = vi.fn();
  const vids: string[] = [];
  const session = new LessonSession({ courseId: 4, ...args }, player, { onRefused: refused, setVid: (v) => vids.push(v) }, server);
  // Works only after `start`, which hands the session's replay function to the player.
  const replay = (fromMs: number) => replayer!(fromMs);
  return { session, player, state, server, calls, refused, vids, replay };
}

// The speed is shared by the whole module and read each time a source is set; a test that changes
// it would otherwise affect the following ones.
beforeEach(() => {
  Global.speed = 1.0;
});

it('starts at the lesson last watched and resumes once at its second; the next lesson starts at 0', async () => {
  const { session, state, calls, vids } = setUp({ lastNoVideo: 'v2', seconds: 95 });
  session.start();
  // `start` returns no promise, so the test waits here for the tree, purchase and check replies to
  // run through.
  await nextTask();
  expect(session.view.index).toBe(1);
  expect(calls).toEqual(['source v2', 'enable-accurate-seek 1', 'seek-at-start 95000', 'speed 1']);
  expect(vids).toEqual(['v2']);
  // Emptied in place, because the fakes hold this same array.
  calls.length = 0;
  // Without this the end would count as a lesson that never played, and the session would pause
  // instead of moving on.
  state('started');
  state('completed');
  await nextTask();
  expect(calls).toEqual(['complete 2', 'stop', 'reset', 'source v3', 'seek-at-start 0', 'speed 1']);
  expect(session.view.index).toBe(2);
});

it('a lesson the server refuses sets no source and offers the purchase', async () => {
  const { session, player, refused } = setUp({}, { 1: { kind: 'refused' } });
  session.start();
  await nextTask();
  expect(refused).toHaveBeenCalledTimes(1);
  expect(player.setDataSource).not.toHaveBeenCalled();
  // The lesson is marked as chosen before the check is sent, so the player area shows even when
  // the answer is a refusal.
  expect(session.view.chosen).toBe(true);
});

it('an end reported by several changes is completed once, and no lesson is skipped', async () => {
  const { session, state, server } = setUp();
  session.start();
  await nextTask();
  state('started');
  state('completed');
  // The second change finds `completed` already remembered as the last state, so it is not taken
  // as a new end.
  state('completed', { duration: 5000 });
  await nextTask();
  expect(server.complete).toHaveBeenCalledTimes(1);
  expect(session.view.index).toBe(1);
});

it('a refused next lesson offers the purchase and keeps reporting the finished lesson', async () => {
  const { session, state, calls, refused } = setUp({}, { 2: { kind: 'refused' } });
  session.start();
  await nextTask();
  state('started');
  state('completed', { duration: 5000 });
  await nextTask();
  expect(refused).toHaveBeenCalled();
  expect(session.view.index).toBe(0);
  calls.length = 0;
  await session.leave();
  // The reported lesson changes only with an actual switch, so lesson 1 is still the one named:
  // 5000 ms gives 5 seconds of length, at position 0.
  expect(calls).toEqual(['stop', 'watch 1 5 0 0']);
});

it('the last lesson ending pauses, with no further check', async () => {
  const { session, state, server, calls } = setUp({ lastNoVideo: 'v4' });
  session.start();
  await nextTask();
  // Drops the check made at load, so the last expectation speaks of the lesson's end alone.
  vi.mocked(server.check).mockClear();
  state('started');
  state('completed');
  await nextTask();
  expect(calls.slice(-2)).toEqual(['complete 4', 'pause']);
  expect(server.check).not.toHaveBeenCalled();
});

it('a tapped row plays that row, not the first lesson of the same name, and reports under it', async () => {
  const { session, player, calls } = setUp();
  session.start();
  await nextTask();
  await session.tap(2);
  expect(session.view.index).toBe(2);
  // A tap resets the player without stopping it first, unlike the move at a lesson's end, which
  // logs `stop` before `reset`.
  expect(calls.slice(-4)).toEqual(['reset', 'source v3', 'seek-at-start 0', 'speed 1']);
  player.currentPos = 95_500;
  player.value = { ...player.value, duration: 200_000 };
  await session.leave();
  // 95_500 ms rounds up to 96 seconds, and 96 of 200 is 0.48.
  expect(calls.at(-1)).toBe('watch 3 200 96 0.48');
});

it('a speed chosen in the panel applies to the next lesson', async () => {
  const { session, calls } = setUp();
  session.start();
  await nextTask();
  Global.speed = 1.5;
  await session.tap(1);
  // Setting the speed is the last step of playing a source, so the newest log entry shows the
  // value read at that moment.
  expect(calls.at(-1)).toBe('speed 1.5');
});

it('a study record starts at its lesson by id and reports under it', async () => {
  const { session, calls, state } = setUp({ videoId: 3, video: 'v3', chapterName: '二', videoName: '复习', seconds: 12 });
  session.start();
  await nextTask();
  expect(calls[0]).toBe('source v3');
  state('started', { duration: 60_000 });
  await session.leave();
  // Only the lesson id matters here, so the figures after it are left open.
  expect(calls.at(-1)).toMatch(/^watch 3 /);
});

it('leaving before any lesson was chosen sends nothing; a failed report still lets the page go', async () => {
  const empty = setUp();
  // An empty tree gives index -1, and loading ends before a lesson to report is set.
  empty.server.tree = async () => new Course({ id: 4, children: [] });
  empty.session.start();
  await nextTask();
  await empty.session.leave();
  expect(empty.server.watch).not.toHaveBeenCalled();

  const failing = setUp();
  failing.server.watch = async () => {
    throw new Error('offline');
  };
  failing.session.start();
  await nextTask();
  // A known length is needed to reach the failing call: with a duration of 0, leaving would return
  // true without trying to report.
  failing.state('started', { duration: 5000 });
  await expect(failing.session.leave()).resolves.toBe(true);
});

it('the bought flag follows the server list; a failed check leaves the page without a source', async () => {
  const { session, server, player } = setUp({}, { 1: null });
  server.bought = async () => [new Course({ id: 4, validType: 0 })];
  session.start();
  await nextTask();
  expect(session.view.isBuy).toBe(false);
  // A null check ends the load before playing, and unlike a refusal it does not call the purchase
  // hook.
  expect(player.setDataSource).not.toHaveBeenCalled();
});

it('after a purchase the tree is read again, so a locked lesson gets its video and plays', async () => {
  const locked = () =>
    new Course({
      id: 4,
      name: '课程',
      children: [new Chapter({ name: '一', videoInfo: [L(1, '导论', 'v1'), new Lession({ id: 2, name: '复习', noVideo: '', introVideo: '' })] })],
    });
  const { session, server, calls } = setUp();
  server.tree = async () => locked();
  server.bought = async () => [new Course({ id: 4, validType: 0 })];
  session.start();
  await nextTask();
  session.toggleChapter(0);
  await session.tap(1);
  // The check said yes, yet the lesson's video id is empty, so playing stops before a source is
  // set.
  expect(calls.some((c) => c.startsWith('source') && c.endsWith('v2'))).toBe(false);

  server.tree = async () => tree();
  server.bought = async () => [new Course({ id: 4, validType: 1 })];
  await session.afterPurchase();
  expect(session.view.isBuy).toBe(true);
  // Open chapters are carried over by position: chapter 0 keeps its true, and the chapter that is
  // new to the tree starts closed.
  expect(session.view.expanded[0]).toBe(true);
  // The same position now leads to the lesson object of the new tree, which has its video id.
  await session.tap(1);
  expect(calls).toContain('source v2');
});

describe('a first lesson that did not play', () => {
  it.each([
    ['refused', { kind: 'refused' } as LessonCheck],
    ['whose check failed', null],
  ])('a lesson %s at load: a lesson tapped afterwards still completes and moves on', async (_name, first) => {
    const { session, state, server } = setUp({}, { 1: first });
    session.start();
    await nextTask();
    // The player listener was added at `start`, before the first check, so this lesson's end is
    // heard although the first one never played.
    await session.tap(1);
    state('started', { duration: 5000 });
    state('completed');
    await nextTask();
    expect(server.complete).toHaveBeenCalledWith('2');
    expect(session.view.index).toBe(2);
  });

  it.each([
    ['refused', { kind: 'refused' } as LessonCheck],
    ['whose check failed', null],
  ])('leaving a lesson %s at load reports nothing', async (_name, first) => {
    const { session, server } = setUp({ lastNoVideo: 'v2', seconds: 95 }, { 2: first });
    session.start();
    await nextTask();
    await session.leave();
    // The lesson to report is already set when the check is sent; it is the length still at 0 that
    // holds the report back and keeps the 95 seconds on the server.
    expect(server.watch).not.toHaveBeenCalled();
  });
});

describe('the resume point', () => {
  it('a last-watched lesson no longer in the tree starts the first lesson at 0, not at its second', async () => {
    const { session, calls } = setUp({ lastNoVideo: 'gone', seconds: 95 });
    session.start();
    await nextTask();
    expect(session.view.index).toBe(0);
    // No accurate seek is asked for, since that option goes only with a start above 0.
    expect(calls).toEqual(['source v1', 'seek-at-start 0', 'speed 1']);
  });

  it('a lesson resumed at its very end completes once and stays there', async () => {
    const { session, state, server, calls } = setUp({ lastNoVideo: 'v2', seconds: 5 });
    session.start();
    await nextTask();
    vi.mocked(server.check).mockClear();
    // The length equals the resume point, 5 seconds, and no `started` follows: the end arrives for
    // a source that has not played, so the session pauses at index 1.
    state('prepared', { duration: 5000 });
    state('completed');
    state('completed');
    await nextTask();
    expect(server.complete).toHaveBeenCalledTimes(1);
    expect(calls.at(-1)).toBe('pause');
    expect(server.check).not.toHaveBeenCalled();
    expect(session.view.index).toBe(1);
  });
});

describe('leaving', () => {
  it('in full screen back only leaves full screen: no report, the page stays', async () => {
    const { session, player, calls, state } = setUp();
    session.start();
    await nextTask();
    state('started', { duration: 5000, fullScreen: true });
    calls.length = 0;
    // False tells the page to stay. The session is not marked as leaving on this path, so the
    // lesson can go on and complete as usual.
    await expect(session.leave()).resolves.toBe(false);
    expect(calls).toEqual(['exit full screen']);
    expect(player.value.fullScreen).toBe(false);
  });

  it('stops the player before the report goes, and a next lesson checked meanwhile does not start', async () => {
    const { session, player, state, server, calls } = setUp();
    session.start();
    await nextTask();
    const next = deferred<LessonCheck | null>();
    // Set after the load, so the held reply goes to the check for the next lesson and not to the
    // first one.
    vi.mocked(server.check).mockReturnValueOnce(next.promise);
    const report = deferred<void>();
    server.watch = vi.fn(async (id: string, d: number, s: number) => {
      calls.push(`watch ${id} ${d} ${s}`);
      return report.promise;
    });
    player.currentPos = 3000;
    state('started', { duration: 5000 });
    state('completed');
    await nextTask();
    calls.length = 0;
    const leaving = session.leave();
    await nextTask();
    // Compared while the report is still unanswered, which shows that the stop does not wait for
    // it. 3000 of 5000 ms gives 3 and 5 seconds.
    expect(calls).toEqual(['stop', 'watch 1 5 3']);
    next.resolve({ kind: 'open', ticket: '' });
    report.resolve();
    await expect(leaving).resolves.toBe(true);
    await nextTask();
    // The yes arrives after leaving has begun, and the session looks at that again after the
    // check, before it switches.
    expect(calls).not.toContain('source v2');
  });
});

describe('a page over the lesson', () => {
  it('pauses the lesson while it covers it, also one that starts meanwhile', async () => {
    const { session, state, calls } = setUp();
    session.start();
    await nextTask();
    state('started', { duration: 5000 });
    calls.length = 0;
    session.setCovered(true);
    expect(calls).toEqual(['pause']);
    // The fake `pause` only logs, so the test sends the resulting state itself.
    state('paused');
    state('started');
    expect(calls).toEqual(['pause', 'pause']);
    // Uncovering does not resume the lesson; it only ends the pausing, so the next start adds no
    // entry to the log.
    session.setCovered(false);
    state('paused');
    state('started');
    expect(calls).toEqual(['pause', 'pause']);
  });
});

describe('playing again', () => {
  it('a retry after a failure asks the server again, for a fresh ticket, and goes on from where it stopped', async () => {
    const { session, server, calls, replay } = setUp({}, { 1: { kind: 'open', ticket: 't1' } });
    session.start();
    await nextTask();
    // Applies to a single check, the one made by the retry; later ones would follow the script
    // again.
    vi.mocked(server.check).mockResolvedValueOnce({ kind: 'open', ticket: 't2' });
    calls.length = 0;
    await expect(replay(42_000)).resolves.toBe(true);
    expect(server.check).toHaveBeenLastCalledWith(1);
    // The 42_000 ms become 42 seconds and then milliseconds again for the seek option. The source
    // is set directly, with no stop or reset before it.
    expect(calls).toEqual(['source v1&ticket=t2', 'enable-accurate-seek 1', 'seek-at-start 42000', 'speed 1']);
  });

  it('a retry the server now refuses offers the purchase; one whose check fails plays the same address again', async () => {
    const { session, server, refused, replay } = setUp();
    session.start();
    await nextTask();
    vi.mocked(server.check).mockResolvedValueOnce({ kind: 'refused' });
    // True means the retry was dealt with, here by the offer; false further down leaves the player
    // to try the address it has.
    await expect(replay(0)).resolves.toBe(true);
    expect(refused).toHaveBeenCalledTimes(1);
    vi.mocked(server.check).mockResolvedValueOnce(null);
    await expect(replay(0)).resolves.toBe(false);
  });
});

it('a next lesson refused while a page covers the lesson offers nothing over that page', async () => {
  const { session, state, server, refused } = setUp();
  session.start();
  await nextTask();
  const next = deferred<LessonCheck | null>();
  vi.mocked(server.check).mockReturnValueOnce(next.promise);
  state('started', { duration: 5000 });
  state('completed');
  // Covered while the check is still open: the session tests this when the refusal arrives, not
  // when the lesson ended.
  session.setCovered(true);
  next.resolve({ kind: 'refused' });
  await nextTask();
  expect(refused).not.toHaveBeenCalled();
  // The refused lesson was never switched to, so the finished one remains the current lesson.
  expect(session.view.index).toBe(0);
});
