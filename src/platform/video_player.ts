import { Listeners } from '../brisol/src/listeners';
import { ScreenBrightness } from './screen_brightness';

/** The player's states, in the order a source goes through them. */
export type PlayerState = 'idle' | 'initialized' | 'preparing' | 'prepared' | 'started' | 'paused' | 'completed' | 'stopped' | 'error' | 'end';

export interface PlayerValue {
  readonly state: PlayerState;
  readonly prepared: boolean;
  readonly fullScreen: boolean;
  /** milliseconds; 0 until the metadata is there */
  readonly duration: number;
  readonly exception: string | null;
  /** the picture's own size, 0 until known */
  readonly videoWidth: number;
  readonly videoHeight: number;
}

/** The player option category of the options below. */
export const PLAYER_CATEGORY = 4;

/** What the control panel uses of a player; the page's `VideoPlayer` and test players implement it. */
export interface PlayerHandle {
  readonly value: PlayerValue;
  readonly currentPos: number;
  readonly bufferPos: number;
  readonly isBuffering: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  onCurrentPos(listener: (ms: number) => void): () => void;
  onBufferPos(listener: (ms: number) => void): () => void;
  onBuffering(listener: (buffering: boolean) => void): () => void;
  start(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  setSpeed(rate: number): Promise<void>;
  enterFullScreen(): Promise<void>;
  exitFullScreen(): Promise<void>;
  /** Plays the current source again after a failure, from where it was. */
  retry(): Promise<void>;
  screenBrightness(): Promise<number>;
  setScreenBrightness(level: number): Promise<void>;
  volume(): Promise<number>;
  setVolume(level: number): Promise<void>;
}

const INITIAL: PlayerValue = {
  state: 'idle',
  prepared: false,
  fullScreen: false,
  duration: 0,
  exception: null,
  videoWidth: 0,
  videoHeight: 0,
};

const MEDIA_ERRORS: Record<number, string> = {
  1: '播放已中止',
  2: '网络错误，视频无法加载',
  3: '视频解码失败',
  4: '视频格式不受支持或地址无效',
};

/**
 * One `<video playsinline>` without native controls, driven like a native player: a data source,
 * options set before or after it (start position, accurate seek), play, pause, stop, seek, speed,
 * reset, release, and events for the state, the position, the buffer and buffering. Full screen
 * goes through the Fullscreen API on the view that holds the picture and the panel, so the panel
 * stays drawn; where that is refused, the view covers the window instead.
 */
export class VideoPlayer implements PlayerHandle {
  readonly element: HTMLVideoElement;
  private _value: PlayerValue = INITIAL;
  private readonly listeners = new Listeners();
  private readonly posListeners = new Listeners<number>();
  private readonly bufferListeners = new Listeners<number>();
  private readonly bufferingListeners = new Listeners<boolean>();
  private _buffering = false;
  private source: string | null = null;
  private autoPlay = false;
  /** The start position still to apply to the current source, in milliseconds. */
  private startAt = 0;
  /** The start position was the source's very end: it is over before it plays. */
  private startsAtEnd = false;
  private replayer: ((fromMs: number) => Promise<boolean>) | null = null;
  private view: HTMLElement | null = null;
  private nativeFullScreen = false;
  private readonly detach: () => void;

  constructor(doc: Document = document) {
    const v = doc.createElement('video');
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.setAttribute('webkit-playsinline', '');
    v.controls = false;
    v.preload = 'auto';
    v.disablePictureInPicture = true;
    this.element = v;
    this.detach = this.bind(doc);
  }

  get value(): PlayerValue {
    return this._value;
  }

  get currentPos(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  get bufferPos(): number {
    const b = this.element.buffered;
    const t = this.element.currentTime;
    for (let i = 0; i < b.length; i++) if (b.start(i) <= t + 0.05 && t <= b.end(i)) return Math.round(b.end(i) * 1000);
    return 0;
  }

  get isBuffering(): boolean {
    return this._buffering;
  }

  /** The address being played, or null. */
  get dataSource(): string | null {
    return this.source;
  }

  addListener(listener: () => void): void {
    this.listeners.subscribe(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.unsubscribe(listener);
  }

  onCurrentPos(listener: (ms: number) => void): () => void {
    return this.posListeners.subscribe(listener);
  }

  onBufferPos(listener: (ms: number) => void): () => void {
    return this.bufferListeners.subscribe(listener);
  }

  onBuffering(listener: (buffering: boolean) => void): () => void {
    return this.bufferingListeners.subscribe(listener);
  }

  /**
   * Who plays the source again, on a retry after a failure and on a start without a source (the
   * page that set it may need a fresh address: a ticket runs out); it answers false to leave it
   * to the player, which then tries the address it has.
   */
  setReplayer(replayer: ((fromMs: number) => Promise<boolean>) | null): void {
    this.replayer = replayer;
  }

  /** The source cannot be played (a stored file that is gone): the error state, as a failed load. */
  fail(message: string): void {
    if (this._value.state === 'end') return;
    this.setBuffering(false);
    this.set({ state: 'error', exception: message });
  }

  async setDataSource(url: string, autoPlay = false): Promise<void> {
    if (this._value.state === 'end') return;
    this.source = url;
    this.autoPlay = autoPlay;
    this.startsAtEnd = false;
    this.set({ state: 'initialized', prepared: false, duration: 0, exception: null });
    // Setting the source starts the load; calling load() as well would start it over.
    this.element.src = url;
    this.set({ state: 'preparing' });
  }

  /**
   * Player options: "seek-at-start" (milliseconds) starts the current source there, once, as soon
   * as its length is known; "enable-accurate-seek" is how a video element always seeks.
   */
  async setOption(category: number, key: string, value: number): Promise<void> {
    if (category !== PLAYER_CATEGORY || key !== 'seek-at-start') return;
    this.startAt = Math.max(0, value);
    if (this.startAt > 0 && this.element.readyState >= HTMLMediaElement.HAVE_METADATA) this.applyStart();
  }

  async start(): Promise<void> {
    if (!this.source && this._value.state === 'idle' && this.replayer) {
      await this.replayer(0);
      return;
    }
    if (!this.source || this._value.state === 'end' || this._value.state === 'error') return;
    try {
      await this.element.play();
    } catch (e) {
      // Autoplay refused, or a new source replaced this one: the state says what happened.
      if ((e as { name?: string }).name === 'NotAllowedError' && this._value.state === 'prepared') this.set({ state: 'paused' });
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  /** Stops playback; the position and length stay readable until `reset`. */
  async stop(): Promise<void> {
    if (this._value.state === 'idle' || this._value.state === 'end') return;
    this.element.pause();
    this.set({ state: 'stopped' });
  }

  async seekTo(ms: number): Promise<void> {
    if (!this.source) return;
    const d = this._value.duration;
    const target = Math.max(0, d > 0 ? Math.min(ms, d) : ms);
    this.element.currentTime = target / 1000;
    this.posListeners.notify(Math.round(target));
  }

  async setSpeed(rate: number): Promise<void> {
    // A new source resets the rate to the default one, so both are set.
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  /** Back to idle: no source, no start position, nothing prepared. */
  async reset(): Promise<void> {
    if (this._value.state === 'end') return;
    this.source = null;
    this.startAt = 0;
    this.autoPlay = false;
    this.set({ state: 'idle', prepared: false, duration: 0, exception: null, videoWidth: 0, videoHeight: 0 });
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.setBuffering(false);
  }

  async release(): Promise<void> {
    if (this._value.state === 'end') return;
    await this.exitFullScreen();
    await this.reset();
    this.set({ state: 'end' });
    this.detach();
    this.listeners.clear();
    this.posListeners.clear();
    this.bufferListeners.clear();
    this.bufferingListeners.clear();
    this.element.remove();
  }

  async retry(): Promise<void> {
    const at = this.currentPos;
    if (this.replayer && (await this.replayer(at))) return;
    const url = this.source;
    if (!url) return;
    await this.setDataSource(url, true);
    if (at > 0) await this.setOption(PLAYER_CATEGORY, 'seek-at-start', at);
  }

  /** The element that goes full screen: the view holding the picture and the panel. */
  attachView(view: HTMLElement | null): void {
    this.view = view;
  }

  async enterFullScreen(): Promise<void> {
    if (this._value.fullScreen) return;
    const view = this.view;
    this.set({ fullScreen: true });
    if (view && typeof view.requestFullscreen === 'function') {
      try {
        await view.requestFullscreen({ navigationUI: 'hide' });
        this.nativeFullScreen = true;
      } catch {
        // Refused (no user gesture, or not allowed here): the view covers the window instead.
      }
    }
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation?.lock?.('landscape').catch(() => {});
  }

  async exitFullScreen(): Promise<void> {
    if (!this._value.fullScreen) return;
    this.set({ fullScreen: false });
    screen.orientation?.unlock?.();
    if (this.nativeFullScreen) {
      this.nativeFullScreen = false;
      if (document.fullscreenElement) await document.exitFullscreen().catch(() => {});
    }
  }

  screenBrightness(): Promise<number> {
    return ScreenBrightness.get();
  }

  setScreenBrightness(level: number): Promise<void> {
    return ScreenBrightness.set(level);
  }

  async volume(): Promise<number> {
    return this.element.muted ? 0 : this.element.volume;
  }

  async setVolume(level: number): Promise<void> {
    const v = Math.min(1, Math.max(0, level));
    this.element.volume = v;
    this.element.muted = v === 0;
  }

  private set(patch: Partial<PlayerValue>): void {
    const next = { ...this._value, ...patch };
    const changed = (Object.keys(patch) as (keyof PlayerValue)[]).some((k) => next[k] !== this._value[k]);
    if (!changed) return;
    this._value = next;
    this.listeners.notify();
  }

  private setBuffering(b: boolean): void {
    if (b === this._buffering) return;
    this._buffering = b;
    this.bufferingListeners.notify(b);
  }

  private applyStart(): void {
    const at = this.startAt;
    this.startAt = 0;
    const d = this.element.duration;
    // Playing from the very end would start the element over from 0: the source is over instead.
    this.startsAtEnd = Number.isFinite(d) && at / 1000 >= d;
    this.element.currentTime = Number.isFinite(d) ? Math.min(at / 1000, d) : at / 1000;
  }

  private readDuration(): number {
    const d = this.element.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : 0;
  }

  /** Turns the element's events into the player's states and streams. */
  private bind(doc: Document): () => void {
    const v = this.element;
    // Events of a source that was reset away, or of a released player, change nothing.
    const live = () => this._value.state !== 'idle' && this._value.state !== 'end' && this.source !== null;
    const on: [string, () => void][] = [
      [
        'loadedmetadata',
        () => {
          if (!live()) return;
          if (this.startAt > 0) this.applyStart();
          this.set({ duration: this.readDuration(), videoWidth: v.videoWidth, videoHeight: v.videoHeight });
        },
      ],
      ['durationchange', () => live() && this.set({ duration: this.readDuration() })],
      [
        'canplay',
        () => {
          if (!live()) return;
          this.setBuffering(false);
          if (this._value.state === 'preparing') {
            this.set({ state: 'prepared', prepared: true });
            if (this.startsAtEnd) this.set({ state: 'completed' });
            else if (this.autoPlay) void this.start();
          }
        },
      ],
      [
        'playing',
        () => {
          if (!live()) return;
          this.setBuffering(false);
          this.set({ state: 'started', prepared: true });
        },
      ],
      ['pause', () => live() && !v.ended && this._value.state === 'started' && this.set({ state: 'paused' })],
      ['ended', () => live() && this.set({ state: 'completed', prepared: true })],
      ['waiting', () => live() && this.setBuffering(true)],
      ['timeupdate', () => live() && this.posListeners.notify(this.currentPos)],
      ['progress', () => live() && this.bufferListeners.notify(this.bufferPos)],
      [
        'error',
        () => {
          if (!live() || !v.error) return;
          this.setBuffering(false);
          this.set({ state: 'error', exception: v.error.message || MEDIA_ERRORS[v.error.code] || '播放失败' });
        },
      ],
    ];
    for (const [name, fn] of on) v.addEventListener(name, fn);
    const onFullScreen = () => {
      // Leaving full screen by the system (Esc, the back gesture) ends it for the panel too.
      if (this.nativeFullScreen && doc.fullscreenElement !== this.view) {
        this.nativeFullScreen = false;
        screen.orientation?.unlock?.();
        this.set({ fullScreen: false });
      }
    };
    doc.addEventListener('fullscreenchange', onFullScreen);
    return () => {
      for (const [name, fn] of on) v.removeEventListener(name, fn);
      doc.removeEventListener('fullscreenchange', onFullScreen);
    };
  }
}
