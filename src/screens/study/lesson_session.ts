import { Global } from '../../global';
import { Course } from '../../models/course';
import type { Lession } from '../../models/lession';
import { CourseService } from '../../services/course_service';
import { checkLesson, lessonAddress, type LessonCheck } from '../../services/lesson_access';
import { RecordService } from '../../services/record_service';
import { PLAYER_CATEGORY, type PlayerState, type VideoPlayer } from '../../platform/video_player';
import { lessonsOf, startIndex, watchReport, type StartArgs } from './lesson_rules';
import { Listeners } from '../../widgets/listeners';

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

export type LessonPlayer = Pick<VideoPlayer, 'value' | 'currentPos' | 'setDataSource' | 'setOption' | 'setSpeed' | 'reset' | 'stop' | 'pause' | 'addListener' | 'removeListener'>;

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

  /** The lesson page opened: both loads side by side. */
  start(): void {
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
    if (index < 0 || this.closed) return;
    const lesson = lessons[index];
    this.videoId = lesson.id === undefined ? null : String(lesson.id);
    this.update({ index, chosen: true });
    const check = lesson.id === undefined ? null : await this.server.check(lesson.id);
    if (this.closed || check === null) return;
    if (check.kind === 'refused') {
      // Nothing to play: no source is set, so no failure shows under the purchase offer.
      this.hooks.onRefused();
      return;
    }
    await this.play(lesson, check.ticket, this.args.seconds ?? 0);
    this.hooks.setVid(lesson.noVideo ?? '');
    this.lastState = this.player.value.state;
    this.player.addListener(this.onPlayer);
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
    await this.player.setDataSource(lessonAddress(lesson.noVideo, ticket), true);
    if (fromSeconds > 0) {
      await this.player.setOption(PLAYER_CATEGORY, 'enable-accurate-seek', 1);
      await this.player.setOption(PLAYER_CATEGORY, 'seek-at-start', fromSeconds * 1000);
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
    if (run !== this.switching || this.closed) return;
    this.lastState = 'idle';
    await this.play(lesson, ticket, 0);
  }

  /** Runs on every change of the player; the end of a lesson is acted on once. */
  private onPlayer = (): void => {
    const state = this.player.value.state;
    const entered = state === 'completed' && this.lastState !== 'completed';
    this.lastState = state;
    if (entered) void this.completed();
  };

  private async completed(): Promise<void> {
    const finished = this.videoId;
    if (finished !== null) void this.server.complete(finished).catch(() => {});
    const next = this.view.index + 1;
    if (next >= this.view.lessons.length) {
      await this.player.pause();
      return;
    }
    const lesson = this.view.lessons[next];
    const check = lesson.id === undefined ? null : await this.server.check(lesson.id);
    if (this.closed || check === null) return;
    if (check.kind === 'refused') {
      this.hooks.onRefused();
      return;
    }
    await this.switchTo(next, lesson, check.ticket, true);
  }

  /** A tapped row: that lesson, by its place in the tree. */
  async tap(index: number): Promise<void> {
    const lesson = this.view.lessons[index];
    if (!lesson || lesson.id === undefined) return;
    const check = await this.server.check(lesson.id);
    if (this.closed || check === null) return;
    if (check.kind === 'refused') {
      this.hooks.onRefused();
      return;
    }
    await this.switchTo(index, lesson, check.ticket, false);
  }

  toggleChapter(i: number): void {
    this.update({ expanded: this.view.expanded.map((e, j) => (j === i ? !e : e)) });
  }

  /**
   * The leave report: position and length read first (before anything stops the player), then
   * sent; the page may go whether it was delivered or not.
   */
  async leave(): Promise<void> {
    if (this.videoId === null) return;
    const r = watchReport(this.player.currentPos, this.player.value.duration);
    try {
      await this.server.watch(this.videoId, r.duration, r.seconds, r.percent);
    } catch {
      // A failed report is not the user's business; the page still closes.
    }
  }
}
