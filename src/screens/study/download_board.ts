import { Brisol } from '../../brisol/src/brisol';
import { Global } from '../../global';
import { learnerDir, tasksOf, type DownloadEntry } from '../../models/download_entry';
import type { Lession } from '../../models/lession';
import { COMPLETED_QUERY, DownloadManager, DownloadStatus, type DownloadStatusCode, type DownloadTask } from '../../platform/download_manager';
import { PortRegistry, ReceivePort } from '../../platform/port_registry';
import { ensureStoragePermission } from '../../platform/storage_permission';
import { checkLesson, lessonAddress } from '../../services/lesson_access';
import { DownloadList } from './download_list';
import { contentLength, mergeEntries, selectAll, sizeText, toggle, UNKNOWN_SIZE } from './download_rules';
import { installDownloadTickets } from './download_tickets';
import { Listeners } from '../../brisol/src/listeners';

export const PORT_NAME = 'downloader_send_port';

export type DownloadEvent = [taskId: string, status: DownloadStatusCode, progress: number];

/** Runs for every change of a task: hands it to the download page's port, or drops it when no page is open. */
export function downloadCallback(taskId: string, status: DownloadStatusCode, progress: number): void {
  PortRegistry.lookupPortByName<DownloadEvent>(PORT_NAME)?.send([taskId, status, progress]);
}

/** One row: an entry and the download that follows it. */
export interface DownloadRow {
  entry: DownloadEntry;
  /** the shown name: the task's name once paired */
  name: string;
  taskId: string | null;
  status: DownloadStatusCode;
  progress: number;
}

export interface BoardView {
  rows: DownloadRow[];
  selectMode: boolean;
  selected: string[];
}

/** Answers a HEAD request for a file's size. */
export type SizeLookup = (address: string) => Promise<number | null>;

const headSize: SizeLookup = async (address) => {
  const r = await fetch(address, { method: 'HEAD', cache: 'no-store' });
  return r.ok ? contentLength(r.headers.get('content-length')) : null;
};

/**
 * The download page's work: pairs the stored entries with the manager's tasks, adds a batch of
 * lessons, enqueues, pauses, resumes, retries and deletes, and follows the manager's events on
 * the named port while the page is open.
 */
export class DownloadBoard {
  view: BoardView = { rows: [], selectMode: false, selected: [] };
  private readonly port = new ReceivePort<DownloadEvent>();
  private localPath: string | null = null;
  /** Rows whose enqueue is under way, so a second tap never makes a second task. */
  private readonly requesting = new Set<string>();
  private closed = false;
  private readonly listeners = new Listeners();

  constructor(private readonly sizeOf: SizeLookup = headSize) {}

  subscribe = this.listeners.subscribe;

  getView = (): BoardView => this.view;

  private update(patch: Partial<BoardView>): void {
    if (this.closed) return;
    this.view = { ...this.view, ...patch, selected: [...DownloadList.selected] };
    this.listeners.notify();
  }

  /** The page opened; `lessons` were handed over by the selection page. */
  async open(lessons?: Lession[], courseId?: number | null): Promise<void> {
    this.bind();
    installDownloadTickets();
    DownloadManager.registerCallback(downloadCallback);
    const tasks = await DownloadManager.loadTasks();
    if (lessons) {
      if (DownloadList.entries.length === 0 || DownloadList.stale()) DownloadList.load();
      await this.addBatch(lessons, courseId ?? null);
    } else {
      DownloadList.load();
    }
    if (this.closed) return;
    const owner = DownloadList.owner;
    const rows = DownloadList.entries.map((entry): DownloadRow => ({ entry, name: entry.name, taskId: null, status: DownloadStatus.undefined, progress: 0 }));
    // Only this learner's tasks: another learner's download of the same lesson is theirs to keep.
    for (const t of tasksOf(tasks ?? [], DownloadManager.saveDir(), owner)) {
      for (const r of rows)
        if (r.entry.vid === t.url) Object.assign(r, { taskId: t.taskId, status: t.status, progress: t.progress, name: t.filename || r.name });
    }
    this.update({ rows });
    if (!tasks || rows.length === 0 || owner === null) return;
    if (!(await ensureStoragePermission())) return;
    this.localPath = learnerDir(DownloadManager.saveDir(), owner);
    for (const r of rows) if (r.status === DownloadStatus.undefined) void this.request(r.entry.noVideo);
  }

  /** The page is gone: the port name is free again and the ticks are dropped. */
  close(): void {
    this.closed = true;
    this.port.close();
    PortRegistry.removePortNameMapping(PORT_NAME);
    DownloadList.selected = [];
  }

  private bind(): void {
    // A page still holding the name gives it up to the one that opened last.
    if (!PortRegistry.registerPortWithName(this.port.sendPort, PORT_NAME)) {
      PortRegistry.removePortNameMapping(PORT_NAME);
      PortRegistry.registerPortWithName(this.port.sendPort, PORT_NAME);
    }
    this.port.listen(([taskId, status, progress]) => {
      const row = this.view.rows.find((r) => r.taskId === taskId);
      if (!row) return;
      this.setRow(row.entry.noVideo, { status, progress });
      if (status === DownloadStatus.failed && DownloadManager.failureOf(taskId) === 'storage-full') {
        Brisol.showToast('存储空间不足，下载已停止；已下载的部分会保留，清理空间后可重试');
      }
    });
  }

  private setRow(id: string, patch: Partial<DownloadRow>): void {
    this.update({ rows: this.view.rows.map((r) => (r.entry.noVideo === id ? { ...r, ...patch } : r)) });
  }

  private row(id: string): DownloadRow | undefined {
    return this.view.rows.find((r) => r.entry.noVideo === id);
  }

  /** Looks up each lesson's size and appends the lessons not listed yet; a failed lookup keeps the rest. */
  private async addBatch(lessons: Lession[], courseId: number | null): Promise<void> {
    const owner = DownloadList.owner;
    // Nobody signed in (the session ended meanwhile): nobody to keep the downloads for.
    if (owner === null || owner !== Global.userId) return;
    const added: DownloadEntry[] = [];
    let unknown = 0;
    for (const l of lessons) {
      if (!l.noVideo || added.some((e) => e.noVideo === l.noVideo)) continue;
      const vid = lessonAddress(l.noVideo);
      let size = UNKNOWN_SIZE;
      const check = l.id === undefined ? null : await checkLesson(l.id);
      if (check?.kind === 'refused') continue;
      try {
        const n = await this.sizeOf(lessonAddress(l.noVideo, check?.ticket ?? ''));
        if (n === null) unknown++;
        else size = sizeText(n);
      } catch {
        unknown++;
      }
      added.push({ name: l.name ?? '', vid, size, courseId, noVideo: l.noVideo, lessonId: l.id ?? null, userId: owner });
    }
    if (unknown > 0) Brisol.showToast(`${unknown}个课程的大小获取失败，不影响下载`);
    DownloadList.entries = mergeEntries(DownloadList.entries, added);
    await DownloadList.save();
  }

  async request(id: string): Promise<void> {
    const row = this.row(id);
    if (!row || this.localPath === null || row.taskId !== null || this.requesting.has(id)) return;
    this.requesting.add(id);
    try {
      const taskId = await DownloadManager.enqueue({
        url: row.entry.vid,
        savedDir: this.localPath,
        fileName: row.entry.name,
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
      });
      if (taskId === null) Brisol.showToast('无法开始下载，请检查存储空间后重试');
      else this.setRow(id, { taskId });
    } finally {
      this.requesting.delete(id);
    }
  }

  async pause(id: string): Promise<void> {
    const row = this.row(id);
    if (row?.taskId) await DownloadManager.pause(row.taskId);
  }

  async resume(id: string): Promise<void> {
    const row = this.row(id);
    if (!row?.taskId) return;
    const next = await DownloadManager.resume(row.taskId);
    if (next) this.setRow(id, { taskId: next });
  }

  async retry(id: string): Promise<void> {
    const row = this.row(id);
    if (!row?.taskId) return;
    const next = await DownloadManager.retry(row.taskId);
    if (next) this.setRow(id, { taskId: next });
  }

  /** "全部下载": paused rows go on, rows without a task start. */
  downloadAll(): void {
    for (const r of this.view.rows) {
      if (r.status === DownloadStatus.paused) void this.resume(r.entry.noVideo);
      else if (r.status === DownloadStatus.undefined) void this.request(r.entry.noVideo);
    }
  }

  /** "全部暂停": running rows pause; queued ones are left. */
  pauseAll(): void {
    for (const r of this.view.rows) if (r.status === DownloadStatus.running) void this.pause(r.entry.noVideo);
  }

  enterSelectMode(): void {
    this.update({ selectMode: true });
  }

  tick(id: string): void {
    DownloadList.selected = toggle(DownloadList.selected, id);
    this.update({});
  }

  tickAll(): void {
    DownloadList.selected = selectAll(
      DownloadList.selected,
      DownloadList.entries.map((e) => e.noVideo),
    );
    this.update({});
  }

  /** "删除": the ticked entries leave the list, their tasks and files go, and the ticks are cleared. */
  async deleteSelected(): Promise<void> {
    const gone = new Set(DownloadList.selected);
    const rows = this.view.rows.filter((r) => gone.has(r.entry.noVideo));
    DownloadList.entries = DownloadList.entries.filter((e) => !gone.has(e.noVideo));
    DownloadList.selected = [];
    this.update({ selectMode: false, rows: this.view.rows.filter((r) => !gone.has(r.entry.noVideo)) });
    await DownloadList.save();
    await Promise.all(rows.filter((r) => r.taskId).map((r) => DownloadManager.remove(r.taskId as string, true)));
  }

  /** The completed task of a row, found again among the completed tasks; null when it is gone. */
  async completedTask(id: string): Promise<DownloadTask | null> {
    const row = this.row(id);
    if (!row?.taskId) return null;
    const done = await DownloadManager.loadTasksWithRawQuery(COMPLETED_QUERY);
    return done?.find((t) => t.taskId === row.taskId) ?? null;
  }
}
