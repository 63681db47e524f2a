import { Global } from '../../global';
import { Course } from '../../models/course';
import type { Lession } from '../../models/lession';
import { CourseService } from '../../services/course_service';
import { checkLesson, lessonAddress, type LessonCheck } from '../../services/lesson_access';
import { RecordService } from '../../services/record_service';
import { PLAYER_CATEGORY, type PlayerState, type VideoPlayer } from '../../platform/video_player';
import { lessonsOf, startIndex, startSeconds, watchReport, type StartArgs } from './lesson_rules';
import { Listeners } from '../../brisol/src/listeners';

/** What a lesson page is opened with. */
export interface LessonArgs extends StartArgs {
  courseId: number;
  /** the position to resume from, whole seconds; applied once */
  seconds?: number | null;
}

/** The server calls of a lesson page; tests give their own. */
export interface LessonServer {
  schedule(courseId: number): Promise<string>;
  tree(courseId: number): Promise<Course>;
  bought(): Promise<Course[]>;
  check(lessonId: number): Promise<LessonCheck | null>;
  complete(videoId: string): Promise<void>;
  watch(videoId: string, duration: number, seconds: number, percent: number): Promise<void>;
}

export const lessonServer: LessonServer = {
  schedule: (id) => RecordService.getSchedule(id),
  tree: (id) => CourseService.getCourseTreeInfo(id),
  bought: () => CourseService.getBuyCourseList(),
  check: (id) => checkLesson(id),
  complete: (id) => CourseService.completeLog(id),
  watch: (id, d, s, p) => CourseService.watchLog(id, d, s, p),
};

export type LessonPlayer = Pick<
  VideoPlayer,
  | 'value'
  | 'currentPos'
  | 'setDataSource'
  | 'setOption'
  | 'setSpeed'
  | 'reset'
  | 'stop'
  | 'pause'
  | 'exitFullScreen'
  | 'addListener'
  | 'removeListener'
  | 'setReplayer'
>;

export interface LessonView {
  course: Course;
  lessons: Lession[];
  expanded: boolean[];
  isBuy: boolean;
  /** position in `lessons` of the lesson playing, -1 before one was chosen */
  index: number;
  schedule: string | null;
  /** the player area shows once a lesson was chosen */
  chosen: boolean;
}

/**
 * One lesson page's work: loads the tree and the purchase, chooses the starting lesson, asks the
 * server before each lesson plays, moves on at each lesson's end (one report per end), and sends
 * the position when the page is left. The page renders `view` and shows the purchase offer when
 * `onRefused` is called.
 */
export class LessonSession {
  view: LessonView = { course: new Course(), lessons: [], expanded: [], isBuy: false, index: -1, schedule: null, chosen: false };
  /** The id of the lesson whose progress is reported; null until one was chosen. */
  private videoId: string | null = null;
  private lastState: PlayerState | null = null;
  /** The current source has played (been started) since it was set. */
  private started = false;
  /** The resume second still to apply, kept for a lesson whose first check did not let it play. */
  private pendingSeconds = 0;
  /** Another page lies over the lesson page. */
  private covered = false;
  /** Back was taken: the page goes, so nothing moves on to another lesson. */
  private leaving = false;
  private closed = false;
  private switching = 0;
  private readonly listeners = new Listeners();

  constructor(
    private readonly args: LessonArgs,
    private readonly player: LessonPlayer,
    private readonly hooks: { onRefused: () => void; setVid: (vid: string) => void },
    private readonly server: LessonServer = lessonServer,
  ) {}

  subscribe = this.listeners.subscribe;

  getView = (): LessonView => this.view;

  private update(patch: Partial<LessonView>): void {
    if (this.closed) return;
    this.view = { ...this.view, ...patch };
    this.listeners.notify();
  }

  /**
   * The lesson page opened: both loads side by side. The player's listener is there for the life of
   * the page, so a lesson played after a refused or failed first check still completes and moves on.
   */
  start(): void {
    this.lastState = this.player.value.state;
    this.player.addListener(this.onPlayer);
    this.player.setReplayer(this.replay);
    void this.server.schedule(this.args.courseId).then(
      (schedule) => this.update({ schedule }),
      () => {},
    );
    void this.load();
  }

  /** The page is gone: late replies change nothing. */
  close(): void {
    this.closed = true;
    this.player.removeListener(this.onPlayer);
    this.player.setReplayer(null);
  }

  /** A page lies over the lesson page (or no longer does): the lesson does not play under it. */
  setCovered(covered: boolean): void {
    this.covered = covered;
    if (covered) this.pauseIfStarted();
  }

  /** The purchase offer, unless another page lies over this one: it would open over that page. */
  private refuse(): void {
    if (!this.covered) this.hooks.onRefused();
  }

  private pauseIfStarted(): void {
    if (this.player.value.state === 'started') void this.player.pause();
  }

  /** Nothing new starts once the page is going or gone. */
  private get halted(): boolean {
    return this.closed || this.leaving;
  }

  get currentLesson(): Lession | null {
    return this.view.lessons[this.view.index] ?? null;
  }

  private async load(): Promise<void> {
    let course: Course;
    try {
      course = await this.server.tree(this.args.courseId);
    } catch {
      return;
    }
    if (this.closed) return;
    const lessons = lessonsOf(course);
    this.update({ course, lessons, expanded: (course.children ?? []).map(() => false) });
    try {
      await this.recheckPurchase();
    } catch {
      return;
    }
    const index = startIndex(course, this.args);
    if (index < 0 || this.halted) return;
    const lesson = lessons[index];
    this.videoId = lesson.id === undefined ? null : String(lesson.id);
    this.pendingSeconds = startSeconds(course, this.args, this.args.seconds);
    this.update({ index, chosen: true });
    const check = lesson.id === undefined ? null : await this.server.check(lesson.id);
    if (this.halted || check === null) return;
    if (check.kind === 'refused') {
      // Nothing to play: no source is set, so no failure shows under the purchase offer.
      this.refuse();
      return;
    }
    await this.play(lesson, check.ticket, this.takeSeconds());
    this.hooks.setVid(lesson.noVideo ?? '');
  }

  /** The resume second, once: every later source starts at 0. */
  private takeSeconds(): number {
    const s = this.pendingSeconds;
    this.pendingSeconds = 0;
    return s;
  }

  /** Loads the user's courses and sets the bought flag of this course from them. */
  async recheckPurchase(): Promise<void> {
    const list = await this.server.bought();
    const mine = list.find((c) => c.id === this.args.courseId);
    this.update({ isBuy: mine?.validType === 1 });
  }

  /**
   * A payment went through while the page was open: the tree again, since the server names a locked
   * lesson's video only to a buyer, then the bought flag. Open chapters and the lesson playing stay.
   */
  async afterPurchase(): Promise<void> {
    const course = await this.server.tree(this.args.courseId);
    if (this.closed) return;
    const expanded = (course.children ?? []).map((_, i) => this.view.expanded[i] ?? false);
    this.update({ course, lessons: lessonsOf(course), expanded });
    await this.recheckPurchase();
  }

  private async play(lesson: Lession, ticket: string, fromSeconds: number): Promise<void> {
    if (!lesson.noVideo) return;
    this.started = false;
    this.lastState = 'initialized';
    await this.player.setDataSource(lessonAddress(lesson.noVideo, ticket), true);
    if (fromSeconds > 0) {
      await this.player.setOption(PLAYER_CATEGORY, 'enable-accurate-seek', 1);
      await this.player.setOption(PLAYER_CATEGORY, 'seek-at-start', Math.round(fromSeconds * 1000));
    } else {
      await this.player.setOption(PLAYER_CATEGORY, 'seek-at-start', 0);
    }
    await this.player.setSpeed(Global.speed);
  }

  /** Another lesson, after the server said yes: the old source goes, the new one plays from 0. */
  private async switchTo(index: number, lesson: Lession, ticket: string, stopFirst: boolean): Promise<void> {
    const run = ++this.switching;
    this.update({ index });
    this.videoId = lesson.id === undefined ? null : String(lesson.id);
    this.hooks.setVid(lesson.noVideo ?? '');
    if (stopFirst) await this.player.stop();
    await this.player.reset();
    // A later tap won: its own switch sets the source.
    if (run !== this.switching || this.halted) return;
    this.pendingSeconds = 0;
    await this.play(lesson, ticket, 0);
  }

  /** Runs on every change of the player; the end of a lesson is acted on once. */
  private onPlayer = (): void => {
    const state = this.player.value.state;
    const entered = state === 'completed' && this.lastState !== 'completed';
    this.lastState = state;
    if (state === 'started') {
      this.started = true;
      // Under another page nothing plays, also a source that became ready meanwhile.
      if (this.covered) this.pauseIfStarted();
    }
    if (entered) void this.completed();
  };

  private async completed(): Promise<void> {
    const finished = this.videoId;
    if (finished !== null) void this.server.complete(finished).catch(() => {});
    const next = this.view.index + 1;
    // A lesson resumed at its very end has not played now: it stays there rather than moving on.
    if (next >= this.view.lessons.length || !this.started || this.halted) {
      await this.player.pause();
      return;
    }
    const lesson = this.view.lessons[next];
    const check = lesson.id === undefined ? null : await this.server.check(lesson.id);
    if (this.halted || check === null) return;
    if (check.kind === 'refused') {
      this.refuse();
      return;
    }
    await this.switchTo(next, lesson, check.ticket, true);
  }

  /** A tapped row: that lesson, by its place in the tree. */
  async tap(index: number): Promise<void> {
    const lesson = this.view.lessons[index];
    if (!lesson || lesson.id === undefined) return;
    const check = await this.server.check(lesson.id);
    if (this.halted || check === null) return;
    if (check.kind === 'refused') {
      this.refuse();
      return;
    }
    await this.switchTo(index, lesson, check.ticket, false);
  }

  /**
   * The player plays its lesson again (a retry after a failure, or a start without a source): the
   * server is asked first, since the ticket in the old address may have run out. False when the
   * check failed, so the player tries the address it has.
   */
  private replay = async (fromMs: number): Promise<boolean> => {
    const lesson = this.currentLesson;
    if (!lesson || lesson.id === undefined || this.halted) return false;
    const check = await this.server.check(lesson.id);
    if (this.halted || check === null) return false;
    if (check.kind === 'refused') {
      this.refuse();
      return true;
    }
    const pending = this.takeSeconds();
    await this.play(lesson, check.ticket, fromMs > 0 ? fromMs / 1000 : pending);
    return true;
  };

  toggleChapter(i: number): void {
    this.update({ expanded: this.view.expanded.map((e, j) => (j === i ? !e : e)) });
  }

  /**
   * Back. In full screen it only leaves full screen (false: the page stays). Otherwise the position
   * and length are read, the player stops at once (the lesson must not play on, complete or move on
   * while a slow report is under way), and the report is sent; the page may go whether it was
   * delivered or not. A lesson that never played (its length never known) reports nothing, so the
   * learner's resume point is not overwritten with 0.
   */
  async leave(): Promise<boolean> {
    if (this.player.value.fullScreen) {
      await this.player.exitFullScreen();
      return false;
    }
    this.leaving = true;
    const position = this.player.currentPos;
    const length = this.player.value.duration;
    await this.player.stop();
    if (this.videoId === null || length <= 0) return true;
    const r = watchReport(position, length);
    try {
      await this.server.watch(this.videoId, r.duration, r.seconds, r.percent);
    } catch {
      // A failed report is not the user's business; the page still closes.
    }
    return true;
  }
}
