/*
 * Drives a lesson session from opening to leaving against a fake player and server, without
 * rendering a page. Both fakes write their calls into one shared log, so a test can check the
 * order across the two as well as the values. A test starts the session, lets the pending promises
 * finish, then changes the player's state or taps a row and reads the log and the view.
 */
import { Global } from '../../global';
import { Chapter } from '../../models/chapter';
import { Course } from '../../models/course';
import { Lession } from '../../models/lession';
import type { LessonCheck } from '../../services/lesson_access';
import type { PlayerState, PlayerValue } from '../../platform/video_player';
import { LessonSession, type LessonArgs, type LessonPlayer, type LessonServer } from './lesson_session';

/* The lesson page's work over a scripted server and player: what plays, what is reported, when. */

const L = (id: number, name: string, intro = '') => new Lession({ id, name, noVideo: `v${id}`, introVideo: intro });
/**
 * Builds a new tree on each call, so no test sees another's changes. The name "复习" stands at
 * positions 1 and 2, which shows up any choice made by name alone.
 */
const tree = () =>
  new Course({ id: 4, name: '课程', children: [new Chapter({ name: '一', videoInfo: [L(1, '导论'), L(2, '复习')] }), new Chapter({ name: '二', videoInfo: [L(3, '复习'), L(4, '结课')] })] });

/**
 * `checks` maps lesson ids to scripted replies. An id left out is open with an empty ticket, while
 * an explicit null stands for a check without an answer; the `in` test keeps these two apart.
 */
function setUp(args: Partial<LessonArgs> = {}, checks: Record<number, LessonCheck | null> = {}) {
  const calls: string[] = [];
  let listener: (() => void) | null = null;
  const player = {
    value: { state: 'idle', duration: 0 } as PlayerValue,
    currentPos: 0,
    setDataSource: vi.fn(async (url: string) => void calls.push(`source ${url.replace(/^.*vid=/, '')}`)),
    setOption: vi.fn(async (_c: number, key: string, v: number) => void calls.push(`${key} ${v}`)),
    setSpeed: vi.fn(async (r: number) => void calls.push(`speed ${r}`)),
    reset: vi.fn(async () => void calls.push('reset')),
    stop: vi.fn(async () => void calls.push('stop')),
    pause: vi.fn(async () => void calls.push('pause')),
    // Keeps a single listener, which is enough because the session registers one, and only after
    // its first lesson has been given to the player.
    addListener: (l: () => void) => void (listener = l),
    removeListener: () => void (listener = null),
  } satisfies LessonPlayer;
  // The value is replaced before the listener runs, since the session reads the state from the
  // player and gets no argument. Before the session has registered, the call only stores the
  // value.
  const state = (s: PlayerState, patch: Partial<PlayerValue> = {}) => {
    player.value = { ...player.value, state: s, ...patch };
    listener?.();
  };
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
  return { session, player, state, server, calls, refused, vids };
}

/**
 * The fakes resolve without timers, so a zero timeout runs after their whole chain of promise
 * callbacks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The speed is global and one test sets it to 1.5; without this reset that value would carry over
// into later tests.
beforeEach(() => {
  Global.speed = 1.0;
});

// The 95 seconds reach the player as 95,000 ms, for the first lesson only. When it ends, the
// report goes out first, the old source is stopped and reset, and the next lesson seeks to 0.
it('starts at the lesson last watched and resumes once at its second; the next lesson starts at 0', async () => {
  const { session, state, calls, vids } = setUp({ lastNoVideo: 'v2', seconds: 95 });
  session.start();
  await settle();
  expect(session.view.index).toBe(1);
  expect(calls).toEqual(['source v2', 'enable-accurate-seek 1', 'seek-at-start 95000', 'speed 1']);
  expect(vids).toEqual(['v2']);
  calls.length = 0;
  state('started');
  state('completed');
  await settle();
  expect(calls).toEqual(['complete 2', 'stop', 'reset', 'source v3', 'seek-at-start 0', 'speed 1']);
  expect(session.view.index).toBe(2);
});

// The lesson is marked as chosen before the server is asked, so `chosen` is true even though
// nothing plays.
it('a lesson the server refuses sets no source and offers the purchase', async () => {
  const { session, player, refused } = setUp({}, { 1: { kind: 'refused' } });
  session.start();
  await settle();
  expect(refused).toHaveBeenCalledTimes(1);
  expect(player.setDataSource).not.toHaveBeenCalled();
  expect(session.view.chosen).toBe(true);
});

it('an end reported by several changes is completed once, and no lesson is skipped', async () => {
  const { session, state, server } = setUp();
  session.start();
  await settle();
  state('completed');
  // Only the duration changes here. The session remembers that it was already in "completed", so
  // this notification neither reports again nor moves on.
  state('completed', { duration: 5000 });
  await settle();
  expect(server.complete).toHaveBeenCalledTimes(1);
  expect(session.view.index).toBe(1);
});

// Index and reported id change only after the server agrees. The refused lesson 2 therefore leaves
// lesson 1 in place, and leaving sends its id with 5 seconds of length and position 0.
it('a refused next lesson offers the purchase and keeps reporting the finished lesson', async () => {
  const { session, state, calls, refused } = setUp({}, { 2: { kind: 'refused' } });
  session.start();
  await settle();
  state('completed', { duration: 5000 });
  await settle();
  expect(refused).toHaveBeenCalled();
  expect(session.view.index).toBe(0);
  calls.length = 0;
  await session.leave();
  expect(calls).toEqual(['watch 1 5 0 0']);
});

it('the last lesson ending pauses, with no further check', async () => {
  const { session, state, server, calls } = setUp({ lastNoVideo: 'v4' });
  session.start();
  await settle();
  // Clears the check made while loading, so the last assertion counts only calls made after the
  // lesson ended.
  vi.mocked(server.check).mockClear();
  state('completed');
  await settle();
  expect(calls.slice(-2)).toEqual(['complete 4', 'pause']);
  expect(server.check).not.toHaveBeenCalled();
});

it('a tapped row plays that row, not the first lesson of the same name, and reports under it', async () => {
  const { session, player, calls } = setUp();
  session.start();
  await settle();
  // The argument is a position, so 2 means the lesson with id 3. A tap resets the player without
  // stopping it first, unlike the move at a lesson's end.
  await session.tap(2);
  expect(session.view.index).toBe(2);
  expect(calls.slice(-4)).toEqual(['reset', 'source v3', 'seek-at-start 0', 'speed 1']);
  player.currentPos = 95_500;
  player.value = { ...player.value, duration: 200_000 };
  await session.leave();
  expect(calls.at(-1)).toBe('watch 3 200 96 0.48');
});

// The speed is read again each time a lesson is loaded, so no message to the session is needed.
it('a speed chosen in the panel applies to the next lesson', async () => {
  const { session, calls } = setUp();
  session.start();
  await settle();
  Global.speed = 1.5;
  await session.tap(1);
  expect(calls.at(-1)).toBe('speed 1.5');
});

it('a study record starts at its lesson by id and reports under it', async () => {
  // The id decides ahead of the names, and the pattern checks only the reported lesson, not the
  // figures after it.
  const { session, calls } = setUp({ videoId: 3, video: 'v3', chapterName: '二', videoName: '复习', seconds: 12 });
  session.start();
  await settle();
  expect(calls[0]).toBe('source v3');
  await session.leave();
  expect(calls.at(-1)).toMatch(/^watch 3 /);
});

it('leaving before any lesson was chosen sends nothing; a failed report still lets the page go', async () => {
  const empty = setUp();
  // Replacing the fake's method after setup works because the session looks it up on the server
  // object when it starts. With no lessons no id is ever set, and leaving returns before the
  // report.
  empty.server.tree = async () => new Course({ id: 4, children: [] });
  empty.session.start();
  await settle();
  await empty.session.leave();
  expect(empty.server.watch).not.toHaveBeenCalled();

  const failing = setUp();
  failing.server.watch = async () => {
    throw new Error('offline');
  };
  failing.session.start();
  await settle();
  // Leaving must resolve even when the report throws, or a page waiting for it could not close.
  await expect(failing.session.leave()).resolves.toBeUndefined();
});

// A null reply is neither a yes nor a refusal: the session stops before setting a source. The
// bought flag comes from the course list alone, where `validType` 0 means false.
it('the bought flag follows the server list; a failed check leaves the page without a source', async () => {
  const { session, server, player } = setUp({}, { 1: null });
  server.bought = async () => [new Course({ id: 4, validType: 0 })];
  session.start();
  await settle();
  expect(session.view.isBuy).toBe(false);
  expect(player.setDataSource).not.toHaveBeenCalled();
});
