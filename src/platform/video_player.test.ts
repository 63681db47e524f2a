/*
 * Drives a player through its life: source, start position, retry, full screen and release. Most
 * tests set a source, call `ready()` to let the load succeed, and then compare `player.value` or
 * the recorded states. The fake `play` reports back synchronously, so an autoplaying source is
 * already started when `ready()` returns. Tests that need another reading change `media` first and
 * fire the event afterwards, because the player reads the element inside its handlers.
 */
import { PLAYER_CATEGORY, VideoPlayer, type PlayerState } from './video_player';

/*
 * The player over a video element whose media side is played by the test: jsdom loads and plays
 * nothing, so the test sets the element's readings and fires its events as a browser would.
 */

function makePlayer() {
  const player = new VideoPlayer();
  const v = player.element;
  const media = { duration: NaN, readyState: 0, currentTime: 0, ended: false };
  // Properties defined on the element itself hide the built-in ones, and the getters look at
  // `media` on every read, so a test can change a reading at any moment.
  Object.defineProperty(v, 'duration', { get: () => media.duration });
  Object.defineProperty(v, 'readyState', { get: () => media.readyState });
  Object.defineProperty(v, 'ended', { get: () => media.ended });
  Object.defineProperty(v, 'currentTime', { get: () => media.currentTime, set: (t: number) => void (media.currentTime = t) });
  // Fires 'playing' before its promise settles, which is what moves the player to started; the
  // player does not change state merely because `play()` resolved.
  const play = vi.fn(async () => {
    fire('playing');
  });
  v.play = play;
  // Fires even when nothing was playing. The player turns it into paused only from the started
  // state, so the pause inside `reset`, which comes after the switch to idle, has no effect.
  v.pause = vi.fn(() => fire('pause'));
  v.load = vi.fn();
  const fire = (name: string) => v.dispatchEvent(new Event(name));
  const states: PlayerState[] = [];
  player.addListener(() => {
    // Listeners are also called when only the duration or another field changes, so repeats of the
    // same state are dropped.
    if (states.at(-1) !== player.value.state) states.push(player.value.state);
  });
  /** The browser has read the file's header and can play. */
  const ready = (seconds = 200) => {
    // Both readings must be in place before the events: the metadata handler reads the duration,
    // and `setOption` checks `readyState` to decide whether a start position can be applied at
    // once.
    media.duration = seconds;
    media.readyState = 4;
    fire('loadedmetadata');
    fire('canplay');
  };
  return { player, v, media, fire, play, states, ready };
}

describe('a source from set to end', () => {
  it('goes initialised, preparing, prepared and started when it plays at once, then completed', async () => {
    const { player, states, ready, fire } = makePlayer();
    await player.setDataSource('http://host/uc/video/getMp4?vid=a', true);
    ready();
    expect(player.value).toMatchObject({ state: 'started', prepared: true, duration: 200_000 });
    fire('ended');
    expect(states).toEqual(['initialized', 'preparing', 'prepared', 'started', 'completed']);
  });

  it('without autoplay waits prepared; a failure is the error state with its message', async () => {
    const { player, ready, play, v, fire } = makePlayer();
    await player.setDataSource('http://host/x');
    ready();
    expect(player.value.state).toBe('prepared');
    expect(play).not.toHaveBeenCalled();
    // The error handler ignores an 'error' event while the element has no error, so one is defined
    // first. Code 2 selects the message expected below.
    Object.defineProperty(v, 'error', { value: { code: 2, message: '' } });
    fire('error');
    expect(player.value).toMatchObject({ state: 'error', exception: '网络错误，视频无法加载' });
  });
});

describe('the start position', () => {
  it.each([
    ['set before the header arrives', false],
    ['set after it arrived', true],
  ])('is applied once when %s', async (_name, late) => {
    const { player, media, ready, fire } = makePlayer();
    await player.setDataSource('http://host/x', true);
    // Early, the position is stored and the metadata handler applies it; late, `setOption` applies
    // it itself. Either way 95_000 ms becomes 95 s.
    if (late) ready();
    await player.setOption(PLAYER_CATEGORY, 'enable-accurate-seek', 1);
    await player.setOption(PLAYER_CATEGORY, 'seek-at-start', 95_000);
    if (!late) ready();
    expect(media.currentTime).toBe(95);
    media.currentTime = 120;
    // The stored position was cleared when it was applied, so a second metadata event must not
    // pull playback back from 120 to 95.
    fire('loadedmetadata');
    expect(media.currentTime).toBe(120);
  });

  it('never goes past the end, and a new source starts without it', async () => {
    const { player, media, ready } = makePlayer();
    await player.setDataSource('http://host/x', true);
    await player.setOption(PLAYER_CATEGORY, 'seek-at-start', 500_000);
    ready(200);
    expect(media.currentTime).toBe(200);
    await player.reset();
    // The fake element does not rewind on a new load, so the test does it; a leftover start
    // position would then show as a value other than 0.
    media.currentTime = 0;
    await player.setDataSource('http://host/y', true);
    ready(200);
    expect(media.currentTime).toBe(0);
  });
});

it('stop keeps the position and the length readable for a report; reset clears them', async () => {
  const { player, media, ready } = makePlayer();
  await player.setDataSource('http://host/x', true);
  ready(200);
  media.currentTime = 95.5;
  // `stop` changes only the state, so 95.5 s still reads as 95_500 ms beside the 200_000 ms
  // length.
  await player.stop();
  expect(player.value.state).toBe('stopped');
  expect([player.currentPos, player.value.duration]).toEqual([95_500, 200_000]);
  await player.reset();
  expect(player.value).toMatchObject({ state: 'idle', duration: 0, prepared: false });
});

it('events of a source that was reset away change nothing', async () => {
  const { player, fire, states } = makePlayer();
  await player.setDataSource('http://host/x', true);
  await player.reset();
  // With the list emptied, any notification at all would add an entry, even one that left the
  // state idle.
  states.length = 0;
  for (const e of ['loadedmetadata', 'canplay', 'playing', 'ended', 'error']) fire(e);
  expect(states).toEqual([]);
  expect(player.value.state).toBe('idle');
});

it('the speed survives a new source (which resets the element rate to its default)', async () => {
  const { player, v } = makePlayer();
  await player.setSpeed(1.5);
  await player.setDataSource('http://host/x', true);
  expect([v.playbackRate, v.defaultPlaybackRate]).toEqual([1.5, 1.5]);
});

it('retry plays the same source again from where it failed', async () => {
  const { player, media, ready, v } = makePlayer();
  await player.setDataSource('http://host/x', true);
  ready();
  media.currentTime = 42;
  Object.defineProperty(v, 'error', { value: { code: 2, message: 'net' }, configurable: true });
  v.dispatchEvent(new Event('error'));
  // Without a replayer, `retry` sets the same address with autoplay and asks for a start at 42_000
  // ms. `readyState` is still 4 here, so the seek happens inside `retry`, and the following
  // `ready()` only brings the state to started.
  await player.retry();
  expect(player.dataSource).toBe('http://host/x');
  ready();
  expect(media.currentTime).toBe(42);
  expect(player.value.state).toBe('started');
});

// With a 200 s source, 200_000 and 500_000 both reach the end and are capped to 200. The player
// passes through prepared and goes straight to completed, skipping autoplay.
it.each([
  ['exactly its length', 200_000],
  ['past its length', 500_000],
])('a start position of %s leaves the source over at its end instead of playing it from 0', async (_name, at) => {
  const { player, media, ready, play } = makePlayer();
  await player.setDataSource('http://host/x', true);
  await player.setOption(PLAYER_CATEGORY, 'seek-at-start', at);
  ready(200);
  expect(media.currentTime).toBe(200);
  expect(player.value).toMatchObject({ state: 'completed', prepared: true });
  expect(play).not.toHaveBeenCalled();
});

describe('playing again through the page', () => {
  it('retry asks the page first, with the position it failed at; a page that declines leaves the same address', async () => {
    const { player, media, ready } = makePlayer();
    const replayer = vi.fn(async () => false);
    player.setReplayer(replayer);
    await player.setDataSource('http://host/x?ticket=old', true);
    ready();
    media.currentTime = 42;
    player.fail('gone');
    await player.retry();
    expect(replayer).toHaveBeenCalledWith(42_000);
    expect(player.dataSource).toBe('http://host/x?ticket=old');
    // This page sets the fresh address itself and answers true, so `retry` returns without
    // touching the source again.
    replayer.mockImplementation(async () => {
      await player.setDataSource('http://host/x?ticket=new', true);
      return true;
    });
    await player.retry();
    expect(player.dataSource).toBe('http://host/x?ticket=new');
  });

  it('a start without a source asks the page; one with a source just plays', async () => {
    const { player, ready, play } = makePlayer();
    const replayer = vi.fn(async () => true);
    player.setReplayer(replayer);
    await player.start();
    // Nothing has played yet, so the page is asked to begin at 0. Once a source is set, `start`
    // goes to the element and the replayer's count stays at one.
    expect(replayer).toHaveBeenCalledWith(0);
    await player.setDataSource('http://host/x');
    ready();
    await player.start();
    expect(replayer).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('fail puts a source that cannot be played in the error state, with its message', () => {
    const { player } = makePlayer();
    player.fail('文件不存在，请重新下载');
    expect(player.value).toMatchObject({ state: 'error', exception: '文件不存在，请重新下载' });
  });
});

describe('full screen', () => {
  it('uses the Fullscreen API on the view, and covers the window where it is refused', async () => {
    const { player } = makePlayer();
    const view = document.createElement('div');
    // The value turns full screen before the request is made, and a rejection leaves it so; only
    // the flag for native full screen stays off.
    view.requestFullscreen = vi.fn().mockRejectedValue(new TypeError('not allowed'));
    player.attachView(view);
    await player.enterFullScreen();
    expect(view.requestFullscreen).toHaveBeenCalled();
    expect(player.value.fullScreen).toBe(true);
    await player.exitFullScreen();
    expect(player.value.fullScreen).toBe(false);
  });

  it('ends when the browser leaves full screen by itself', async () => {
    const { player } = makePlayer();
    const view = document.createElement('div');
    view.requestFullscreen = vi.fn().mockResolvedValue(undefined);
    player.attachView(view);
    await player.enterFullScreen();
    // The request succeeded, so the player counts itself as natively full screen. The document has
    // no full-screen element here, which the handler takes as the browser having left.
    document.dispatchEvent(new Event('fullscreenchange'));
    expect(player.value.fullScreen).toBe(false);
  });
});

it('release ends the player for good and takes the element out', async () => {
  const { player, v } = makePlayer();
  document.body.append(v);
  await player.setDataSource('http://host/x', true);
  await player.release();
  expect(player.value.state).toBe('end');
  expect(v.isConnected).toBe(false);
  // The end state is final: `setDataSource` returns before it touches the element or the state.
  await player.setDataSource('http://host/y', true);
  expect(player.value.state).toBe('end');
});
