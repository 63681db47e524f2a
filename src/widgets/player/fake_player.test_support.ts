/*
 * Stands in for a real player in the panel's tests. `set` and `moveTo` change its state and notify
 * the listeners, while playback commands such as `start` or `seekTo` are only written to `calls`,
 * so playing or pausing does not alter `value` until the test calls `set`.
 */
import type { PlayerHandle, PlayerValue } from '../../platform/video_player';

/** A player whose state the test sets; it records what the panel asked of it. */
export class FakePlayer implements PlayerHandle {
  value: PlayerValue = { state: 'started', prepared: true, fullScreen: false, duration: 60_000, exception: null, videoWidth: 480, videoHeight: 270 };
  currentPos = 0;
  bufferPos = 0;
  isBuffering = false;
  speed = 1;
  brightness = 0.5;
  vol = 0.5;
  readonly calls: string[] = [];
  private listeners = new Set<() => void>();
  private pos = new Set<(ms: number) => void>();

  set(patch: Partial<PlayerValue>): void {
    this.value = { ...this.value, ...patch };
    // Iterates over a copy, so a listener that adds or removes listeners does not disturb this
    // round.
    for (const l of [...this.listeners]) l();
  }
  moveTo(ms: number): void {
    this.currentPos = ms;
    for (const l of [...this.pos]) l(ms);
  }
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  onCurrentPos(l: (ms: number) => void) {
    this.pos.add(l);
    return () => void this.pos.delete(l);
  }
  /**
   * Never calls its listener; the returned function just satisfies callers that unsubscribe.
   */
  onBufferPos() {
    return () => {};
  }
  onBuffering() {
    return () => {};
  }
  async start() {
    this.calls.push('start');
  }
  async pause() {
    this.calls.push('pause');
  }
  async stop() {
    this.calls.push('stop');
  }
  async seekTo(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  async setSpeed(rate: number) {
    this.speed = rate;
    // The number is written in its shortest form: 1.5 gives 'speed 1.5', but 1.0 gives 'speed 1'.
    this.calls.push(`speed ${rate}`);
  }
  /**
   * Unlike the playback commands, this takes effect at once and notifies the listeners, but leaves
   * no entry in `calls`.
   */
  async enterFullScreen() {
    this.set({ fullScreen: true });
  }
  async exitFullScreen() {
    this.set({ fullScreen: false });
  }
  async retry() {
    this.calls.push('retry');
  }
  async screenBrightness() {
    return this.brightness;
  }
  async setScreenBrightness(v: number) {
    this.brightness = v;
  }
  async volume() {
    return this.vol;
  }
  async setVolume(v: number) {
    this.vol = v;
  }
}
