/*
 * Renders the panel over a `FakePlayer` and checks what it shows as time passes, buttons are
 * tapped and the player's state changes. `showPanel` mounts it with a fixed size and
 * configuration. After that a test advances the fake clock, fires clicks or calls `player.set`
 * inside `act`, and reads the outcome from data attributes, the player's recorded calls and
 * `Global.speed`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Global } from '../../global';
import { ScreenAwake } from '../../platform/keep_awake';
import { CustomFijkPanel } from './custom_fijk_panel_widget';
import { FakePlayer } from './fake_player.test_support';

// Vitest hoists this call above the imports, so the modules under test get these no-ops in place
// of the native plugin.
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: { keepAwake: vi.fn(async () => {}), allowSleep: vi.fn(async () => {}) } }));

/**
 * The speed and lock buttons are both enabled here, so when a test finds one missing, the cause is
 * the player not being in full screen.
 */
const config = { drawerBtn: false, speedBtn: true, topBar: false, lockBtn: true, bottomPro: true, stateAuto: true };
const size = { width: 390, height: 219 };
const rect = { left: 0, top: 0, right: 390, bottom: 219 };

/**
 * The default is evaluated on each call, so tests that pass no player never share one.
 */
function showPanel(player = new FakePlayer()) {
  const view = render(<CustomFijkPanel player={player} viewSize={size} videoRect={rect} showConfig={config} />);
  return { player, ...view };
}

const layer = () => document.querySelector('[data-control-layer]') as HTMLElement;
const controlsHidden = () => layer().hasAttribute('data-controls-hidden');

beforeEach(() => {
  // Must come before the panel is rendered, or the timers it starts would run on the real clock.
  vi.useFakeTimers();
  // Shared by the whole module and changed by the speed tests; without the reset a later test
  // would not find '1.0 X'.
  Global.speed = 1.0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('showing and hiding the controls', () => {
  it('hide after 5 seconds; a tap shows them again for another 5; a tap on shown controls hides them at once', () => {
    showPanel();
    expect(controlsHidden()).toBe(false);
    act(() => {
      // 4999 ms and then 1 ms more pin the limit to exactly 5000 ms.
      vi.advanceTimersByTime(4999);
    });
    expect(controlsHidden()).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(controlsHidden()).toBe(true);
    expect(document.querySelector('[data-thin-progress]')).not.toBeNull();
    fireEvent.click(layer());
    expect(controlsHidden()).toBe(false);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(controlsHidden()).toBe(true);
    fireEvent.click(layer());
    fireEvent.click(layer());
    expect(controlsHidden()).toBe(true);
  });

  it('a zero-length video shows 00:00 and no thin progress line', () => {
    const player = new FakePlayer();
    // Assigned directly because nothing listens before the first render. Once the panel is
    // mounted, a change has to go through `set`, which notifies it.
    player.value = { ...player.value, duration: 0 };
    showPanel(player);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(document.querySelector('[data-duration]')).toHaveTextContent('00:00');
    // The line's width is the position divided by the duration, which gives no usable number for a
    // length of 0.
    expect(document.querySelector('[data-thin-progress]')).toBeNull();
  });
});

describe('the speed list', () => {
  it('is offered only in full screen', () => {
    const { player } = showPanel();
    expect(screen.queryByText('1.0 X')).toBeNull();
    act(() => {
      player.set({ fullScreen: true });
    });
    expect(screen.getByText('1.0 X')).toBeInTheDocument();
  });

  it('choosing 1.5 sets the player and the shared speed and closes; the current speed leaves it open', () => {
    const player = new FakePlayer();
    player.value = { ...player.value, fullScreen: true };
    showPanel(player);
    fireEvent.click(screen.getByText('1.0 X'));
    // A function, so each use looks the list up afresh. The search is limited to the list because
    // the bar's own button carries the text of the current speed too.
    const list = () => within(document.querySelector('[data-speed-list]') as HTMLElement);
    expect(
      list()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['2.0 X', '1.8 X', '1.5 X', '1.2 X', '1.0 X']);
    fireEvent.click(list().getByRole('button', { name: '1.0 X' }));
    expect(document.querySelector('[data-speed-list]')).not.toBeNull();
    fireEvent.click(list().getByRole('button', { name: '1.5 X' }));
    expect(Global.speed).toBe(1.5);
    expect(player.speed).toBe(1.5);
    expect(document.querySelector('[data-speed-list]')).toBeNull();
    expect(screen.getByText('1.5 X')).toBeInTheDocument();
  });

  it('a panel made later sets its player to the shared speed', () => {
    Global.speed = 1.5;
    const { player } = showPanel();
    // The fake player starts at speed 1 and records 'speed 1.5' only when `setSpeed` is called.
    expect(player.calls).toContain('speed 1.5');
  });
});

describe('the lock', () => {
  it('exists only in full screen; locking shows the lock layer, whose icon fades after 5 seconds and comes back on a tap', () => {
    const { player } = showPanel();
    expect(screen.queryByRole('button', { name: '锁定' })).toBeNull();
    act(() => {
      player.set({ fullScreen: true });
    });
    fireEvent.click(screen.getByRole('button', { name: '锁定' }));
    expect(document.querySelector('[data-player-panel]')).toHaveAttribute('data-player-panel', 'locked');
    const unlock = screen.getByRole('button', { name: '解锁' });
    // Locking starts the icon's timer and shows the icon at once, so it is not faded yet.
    expect(unlock.className).not.toMatch(/faded/);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    // Matched as a part of the name, since CSS modules may rewrite class names.
    expect(unlock.className).toMatch(/faded/);
    // The icon is faded now, so this tap restarts its 5 seconds; on a shown icon it would fade it
    // at once.
    fireEvent.click(document.querySelector('[data-lock-layer]')!);
    expect(unlock.className).not.toMatch(/faded/);
    fireEvent.click(unlock);
    expect(document.querySelector('[data-player-panel]')).toHaveAttribute('data-player-panel', 'controls');
    expect(controlsHidden()).toBe(false);
  });

  it('while locked, taps reach no control', () => {
    const player = new FakePlayer();
    player.value = { ...player.value, fullScreen: true };
    showPanel(player);
    fireEvent.click(screen.getByRole('button', { name: '锁定' }));
    fireEvent.click(document.querySelector('[data-lock-layer]')!);
    expect(screen.queryByRole('button', { name: '暂停' })).toBeNull();
    // Filtered because the player also records other calls, such as the speed being set.
    expect(player.calls.filter((c) => c === 'pause' || c === 'start')).toEqual([]);
  });

  it('a panel locked before full screen ended shows its controls outside full screen', () => {
    const player = new FakePlayer();
    player.value = { ...player.value, fullScreen: true };
    showPanel(player);
    fireEvent.click(screen.getByRole('button', { name: '锁定' }));
    act(() => {
      // The panel's own locked state is still true here; the lock face also needs full screen, so
      // the controls return.
      player.set({ fullScreen: false });
    });
    expect(document.querySelector('[data-player-panel]')).toHaveAttribute('data-player-panel', 'controls');
  });
});

describe('a failed playback', () => {
  it('shows the failure overlay also while locked; retry plays again; the controls come back shown when it recovers', () => {
    const player = new FakePlayer();
    player.value = { ...player.value, fullScreen: true };
    showPanel(player);
    fireEvent.click(screen.getByRole('button', { name: '锁定' }));
    act(() => {
      player.set({ state: 'error', exception: 'net' });
    });
    expect(screen.getByText('播放失败，您可以点击重试！')).toBeInTheDocument();
    expect(screen.queryByText('net')).toBeNull();
    fireEvent.click(screen.getByText('点击重试'));
    expect(player.calls).toContain('retry');
    act(() => {
      // `retry` on the fake player is only recorded, so the recovery has to be set by hand.
      player.set({ state: 'started' });
    });
    expect(document.querySelector('[data-player-panel]')).not.toHaveAttribute('data-player-panel', 'error');
  });
});

it('keeps the screen awake while shown and lets it sleep once gone', () => {
  const { unmount } = showPanel();
  expect(ScreenAwake.holders).toBeGreaterThan(0);
  unmount();
  expect(ScreenAwake.holders).toBe(0);
});

it('the play button pauses a playing video and starts a paused one', () => {
  const { player } = showPanel();
  // The centre button and the bar's button share this label, so the first match is taken.
  fireEvent.click(screen.getAllByRole('button', { name: '暂停' })[0]);
  act(() => {
    // `pause` on the fake player leaves its state alone; without this step the label would not
    // turn to '播放'.
    player.set({ state: 'paused' });
  });
  fireEvent.click(screen.getAllByRole('button', { name: '播放' })[0]);
  expect(player.calls.filter((c) => c === 'pause' || c === 'start')).toEqual(['pause', 'start']);
});
