import {
  COMPLETED_QUERY,
  DownloadStatus,
  type DownloadCallback,
  type DownloadStatusCode,
  type DownloadTask,
  type EnqueueOptions,
  type FailureReason,
  type RequestPreparer,
  type StoredTask,
} from './download_types';

/** The task table. */
export interface TaskStore {
  all(): Promise<StoredTask[]>;
  put(task: StoredTask): Promise<void>;
  delete(taskId: string): Promise<void>;
}

/** An open file being appended to; nothing written is visible to `size` or `read` before `close`. */
export interface FileWriter {
  /**
   * Appends the chunks in order. Calls may overlap: they land in call order, and after one has
   * failed the later ones fail too (nothing is written past a gap). The writer takes the chunks
   * over: the caller never touches them again.
   */
  write(chunks: Uint8Array[]): Promise<void>;
  /** Keeps what was written. */
  close(): Promise<void>;
  /** Drops what was written since the writer was opened. */
  abort(): Promise<void>;
}

/** The downloaded files, by generated key. */
export interface FileStore {
  /** Bytes kept for the key; 0 when there is no file. */
  size(key: string): Promise<number>;
  /** `append` false starts the file again from nothing. */
  open(key: string, append: boolean): Promise<FileWriter>;
  read(key: string): Promise<Blob | null>;
  remove(key: string): Promise<void>;
}

export type Transport = (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => Promise<Response>;

export interface EngineDeps {
  tasks: TaskStore;
  files: FileStore;
  transport: Transport;
  newId: () => string;
  now: () => number;
  /** The "auth" header value, read at each request; empty sends none. */
  authHeader: () => string;
  /** Bytes the origin may still store, or null when the browser does not tell. */
  freeSpace: () => Promise<number | null>;
  maxRunning?: number;
  /** Bytes gathered before one write; fewer, larger writes keep the file store fast. */
  writeBatch?: number;
  /** Bytes handed to the file store and not yet written, past which reading waits. */
  maxQueued?: number;
}

/** Below this much free space an enqueue that asks for enough storage is refused. */
export const LOW_STORAGE_BYTES = 64 * 1024 * 1024;

const QUERY = /^SELECT \* FROM task WHERE status=([0-6])$/;

/** The status of a raw query, or null: only the fixed "status=N" form is understood. */
export function parseStatusQuery(query: string): DownloadStatusCode | null {
  const m = QUERY.exec(query.trim());
  return m ? (Number(m[1]) as DownloadStatusCode) : null;
}

/** Whole percent of a transfer; unknown totals read 0 until the end. */
export function percentOf(have: number, total: number | null): number {
  if (!total || total <= 0) return 0;
  return Math.min(100, Math.floor((have * 100) / total));
}

/** The start and the total of a "Content-Range: bytes a-b/n" header. */
export function parseContentRange(header: string | null): { start: number; total: number | null } | null {
  const m = header ? /^bytes (\d+)-(\d+)\/(\d+|\*)$/i.exec(header.trim()) : null;
  if (!m) return null;
  return { start: Number(m[1]), total: m[3] === '*' ? null : Number(m[3]) };
}

function isQuotaError(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

class TransferFailed extends Error {
  constructor(readonly reason: FailureReason) {
    super(reason);
  }
}

interface Job {
  controller: AbortController;
  /** What the task becomes when the transfer is stopped on purpose. */
  stopAs: 'paused' | 'removed' | null;
  done: Promise<void>;
}

const listed = (t: StoredTask): DownloadTask => ({
  taskId: t.taskId,
  status: t.status,
  progress: t.progress,
  url: t.url,
  filename: t.filename,
  savedDir: t.savedDir,
  timeCreated: t.timeCreated,
});

/**
 * The download manager's work: the task table kept in memory and written through, a queue of at
 * most `maxRunning` transfers, and transfers that continue a kept partial file with a byte range.
 * Every change of a task's status or whole percent goes to the registered callback.
 */
export class DownloadEngine {
  private readonly tasks = new Map<string, StoredTask>();
  private readonly jobs = new Map<string, Job>();
  private readonly headers = new Map<string, Record<string, string>>();
  /** Tasks made in this run whose file was never opened: there is nothing kept to continue. */
  private readonly fresh = new Set<string>();
  /** Tasks whose id the caller does not hold yet: none of them starts, so no event comes under it first. */
  private readonly unheld = new Set<string>();
  private callback: DownloadCallback | null = null;
  private preparer: RequestPreparer = async (task) => task.url;
  private writes: Promise<void> = Promise.resolve();
  private readonly maxRunning: number;
  private readonly writeBatch: number;
  private readonly maxQueued: number;

  constructor(private readonly deps: EngineDeps) {
    this.maxRunning = deps.maxRunning ?? 3;
    this.writeBatch = deps.writeBatch ?? 1024 * 1024;
    this.maxQueued = deps.maxQueued ?? 8 * this.writeBatch;
  }

  /**
   * Loads the table. A transfer cut off by the end of the last run comes back paused, and so does
   * a completed file found shorter than it was (the system went down before it reached the disk).
   */
  async init(): Promise<void> {
    const rows = await this.deps.tasks.all();
    for (const t of rows) {
      this.tasks.set(t.taskId, t);
      if (t.status === DownloadStatus.running || t.status === DownloadStatus.enqueued) {
        const kept = await this.deps.files.size(t.fileKey);
        this.save({ ...t, status: DownloadStatus.paused, progress: percentOf(kept, t.total) });
      } else if (t.status === DownloadStatus.complete && t.total !== null) {
        const kept = await this.deps.files.size(t.fileKey);
        if (kept > 0 && kept < t.total) this.save({ ...t, status: DownloadStatus.paused, progress: percentOf(kept, t.total) });
      }
    }
    await this.writes;
  }

  registerCallback(callback: DownloadCallback | null): void {
    this.callback = callback;
  }

  setRequestPreparer(preparer: RequestPreparer): void {
    this.preparer = preparer;
  }

  async enqueue(o: EnqueueOptions): Promise<string | null> {
    if (!/^https?:\/\//i.test(o.url)) return null;
    if (o.requiresStorageNotLow) {
      const free = await this.deps.freeSpace();
      if (free !== null && free < LOW_STORAGE_BYTES) return null;
    }
    const taskId = this.deps.newId();
    const task: StoredTask = {
      taskId,
      status: DownloadStatus.enqueued,
      progress: 0,
      url: o.url,
      filename: o.fileName,
      savedDir: o.savedDir,
      timeCreated: this.deps.now(),
      fileKey: `${this.deps.newId()}.mp4`,
      total: null,
      etag: null,
      failure: null,
    };
    if (o.headers) this.headers.set(taskId, { ...o.headers });
    this.unheld.add(taskId);
    this.fresh.add(taskId);
    this.save(task);
    await this.writes;
    this.later(() => this.announce(taskId));
    return taskId;
  }

  async pause(taskId: string): Promise<void> {
    const t = this.tasks.get(taskId);
    if (!t) return;
    const job = this.jobs.get(taskId);
    if (job) {
      job.stopAs = 'paused';
      job.controller.abort();
      await job.done;
    } else if (t.status === DownloadStatus.enqueued) {
      this.change(t, { status: DownloadStatus.paused });
    }
    await this.writes;
  }

  /** A paused task goes on under a new id; null for a task that is not paused. */
  resume(taskId: string): Promise<string | null> {
    return this.again(taskId, [DownloadStatus.paused]);
  }

  /** A failed or canceled task starts again under a new id, from the bytes it kept. */
  retry(taskId: string): Promise<string | null> {
    return this.again(taskId, [DownloadStatus.failed, DownloadStatus.canceled]);
  }

  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    const t = this.tasks.get(taskId);
    if (!t) return;
    const job = this.jobs.get(taskId);
    if (job) {
      job.stopAs = 'removed';
      job.controller.abort();
      await job.done;
    }
    this.tasks.delete(taskId);
    this.headers.delete(taskId);
    this.unheld.delete(taskId);
    this.fresh.delete(taskId);
    this.writes = this.writes.then(() => this.deps.tasks.delete(taskId)).catch((e) => console.error('download table write failed', e));
    await this.writes;
    if (deleteContent) await this.deps.files.remove(t.fileKey);
    this.pump();
  }

  /** Every task, oldest first. */
  loadTasks(): DownloadTask[] {
    return this.ordered().map(listed);
  }

  /** Tasks of one status, in the same order as `loadTasks`; null for any other query text. */
  loadTasksWithRawQuery(query: string): DownloadTask[] | null {
    const status = parseStatusQuery(query);
    if (status === null) return null;
    return this.ordered()
      .filter((t) => t.status === status)
      .map(listed);
  }

  failureOf(taskId: string): FailureReason | null {
    return this.tasks.get(taskId)?.failure ?? null;
  }

  /** The stored file of a completed task. */
  async fileOf(taskId: string): Promise<Blob | null> {
    const t = this.tasks.get(taskId);
    if (!t || t.status !== DownloadStatus.complete) return null;
    return this.deps.files.read(t.fileKey);
  }

  /** Resolves once every running transfer has stopped and the table is written; for tests and shutdown. */
  async idle(): Promise<void> {
    while (this.jobs.size > 0) await Promise.all([...this.jobs.values()].map((j) => j.done));
    await this.writes;
  }

  private async again(taskId: string, from: DownloadStatusCode[]): Promise<string | null> {
    const t = this.tasks.get(taskId);
    if (!t || !from.includes(t.status) || this.jobs.has(taskId)) return null;
    const next: StoredTask = { ...t, taskId: this.deps.newId(), status: DownloadStatus.enqueued, failure: null };
    const headers = this.headers.get(taskId);
    this.tasks.delete(taskId);
    this.headers.delete(taskId);
    if (headers) this.headers.set(next.taskId, headers);
    this.unheld.add(next.taskId);
    if (this.fresh.delete(taskId)) this.fresh.add(next.taskId);
    this.writes = this.writes.then(() => this.deps.tasks.delete(taskId)).catch((e) => console.error('download table write failed', e));
    this.save(next);
    await this.writes;
    // The caller learns the new id before any event under it arrives.
    this.later(() => this.announce(next.taskId));
    return next.taskId;
  }

  /**
   * Runs a turn after the id was returned: the first event of a queued task, unless something
   * already changed it, and from now on the task may start.
   */
  private announce(taskId: string): void {
    this.unheld.delete(taskId);
    const t = this.tasks.get(taskId);
    if (t?.status === DownloadStatus.enqueued) this.notify(t);
    this.pump();
  }

  private ordered(): StoredTask[] {
    return [...this.tasks.values()].sort((a, b) => a.timeCreated - b.timeCreated || (a.taskId < b.taskId ? -1 : 1));
  }

  private later(fn: () => void): void {
    setTimeout(fn, 0);
  }

  private save(t: StoredTask): void {
    this.tasks.set(t.taskId, t);
    const copy = { ...t };
    this.writes = this.writes.then(() => this.deps.tasks.put(copy)).catch((e) => console.error('download table write failed', e));
  }

  /**
   * Applies a change; the callback hears of it when the status or the whole percent moved. A
   * change of progress alone stays in memory: the table is written when the status changes, and
   * a reload reads the progress back from the bytes kept.
   */
  private change(t: StoredTask, patch: Partial<StoredTask>): StoredTask {
    const current = this.tasks.get(t.taskId);
    if (!current) return t;
    const next = { ...current, ...patch };
    const heard = next.status !== current.status || next.progress !== current.progress;
    const onlyProgress = Object.keys(patch).every((k) => k === 'progress');
    if (onlyProgress) this.tasks.set(next.taskId, next);
    else this.save(next);
    if (heard) this.notify(next);
    return next;
  }

  private notify(t: StoredTask): void {
    try {
      this.callback?.(t.taskId, t.status, t.progress);
    } catch (e) {
      console.error('download callback failed', e);
    }
  }

  private pump(): void {
    for (const t of this.ordered()) {
      if (this.jobs.size >= this.maxRunning) return;
      if (t.status === DownloadStatus.enqueued && !this.jobs.has(t.taskId) && !this.unheld.has(t.taskId)) this.start(t);
    }
  }

  private start(t: StoredTask): void {
    const job: Job = { controller: new AbortController(), stopAs: null, done: Promise.resolve() };
    this.jobs.set(t.taskId, job);
    job.done = this.transfer(t.taskId, job)
      .catch((e) => console.error('download failed unexpectedly', e))
      .finally(() => {
        this.jobs.delete(t.taskId);
        this.pump();
      });
  }

  private async request(t: StoredTask, have: number, renew: boolean, signal: AbortSignal): Promise<Response> {
    const url = await this.preparer(listed(t), renew);
    const headers: Record<string, string> = { ...(this.headers.get(t.taskId) ?? {}) };
    const auth = this.deps.authHeader();
    if (auth) headers.auth = auth;
    if (have > 0) {
      headers.range = `bytes=${have}-`;
      if (t.etag) headers['if-range'] = t.etag;
    }
    return this.deps.transport(url, { headers, signal });
  }

  private async transfer(taskId: string, job: Job): Promise<void> {
    let t = this.tasks.get(taskId);
    if (!t) return;
    t = this.change(t, { status: DownloadStatus.running });
    // A task made in this run whose file was never opened has no bytes to ask the store about.
    const fresh = this.fresh.delete(taskId);
    let have = fresh ? 0 : await this.deps.files.size(t.fileKey);
    if (t.total !== null && have > t.total) have = 0;
    const key = t.fileKey;
    // The file opens while the request is under way; a reply that drops the kept bytes reopens it.
    let openedAppend = have > 0;
    let opening: Promise<FileWriter> | null = this.deps.files.open(key, openedAppend);
    opening.catch(() => {});
    let writer: FileWriter | null = null;
    const openWriter = async (append: boolean): Promise<FileWriter> => {
      const w = await (opening as Promise<FileWriter>);
      opening = null;
      writer = w;
      if (append === openedAppend) return w;
      await w.close();
      writer = null;
      openedAppend = append;
      writer = await this.deps.files.open(key, append);
      return writer;
    };
    let batch: Uint8Array[] = [];
    let batched = 0;
    // Writes go out as batches fill, without waiting for the earlier ones, so a slow moment of the
    // file store does not hold the network back; only past `maxQueued` bytes does reading wait.
    const queued: { done: Promise<void>; bytes: number }[] = [];
    let queuedBytes = 0;
    const settle = async (limit: number) => {
      while (queued.length > 0 && queuedBytes > limit) {
        const first = queued.shift()!;
        queuedBytes -= first.bytes;
        await first.done;
      }
    };
    const flush = async () => {
      if (batched > 0 && writer) {
        const done = writer.write(batch);
        done.catch(() => {});
        queued.push({ done, bytes: batched });
        queuedBytes += batched;
        batch = [];
        batched = 0;
      }
      await settle(this.maxQueued);
    };
    let closing: Promise<void> | null = null;
    try {
      let res = await this.request(t, have, false, job.controller.signal);
      // A ticket that ran out while the task waited: ask for a new one, once.
      if (res.status === 401 || res.status === 403) {
        await res.body?.cancel();
        res = await this.request(t, have, true, job.controller.signal);
      }
      if (res.status === 401 || res.status === 403) throw new TransferFailed('refused');
      if (res.status === 416 && have > 0) {
        await res.body?.cancel();
        if (t.total !== null && have === t.total) {
          await (await openWriter(true)).close();
          writer = null;
          this.change(t, { status: DownloadStatus.complete, progress: 100 });
          return;
        }
        // The kept bytes do not fit the file any more: start it again.
        have = 0;
        res = await this.request(t, 0, false, job.controller.signal);
      }
      let total: number | null;
      if (res.status === 206) {
        const range = parseContentRange(res.headers.get('content-range'));
        if (!range || range.start !== have) throw new TransferFailed('server');
        total = range.total;
      } else if (res.status === 200) {
        // The host sent the whole file (no range, or the file changed): the kept bytes are dropped.
        have = 0;
        const length = Number(res.headers.get('content-length'));
        total = Number.isSafeInteger(length) && length >= 0 ? length : null;
      } else {
        throw new TransferFailed('server');
      }
      t = this.change(t, { total, etag: res.headers.get('etag') ?? t.etag, progress: percentOf(have, total) });
      if (!res.body) throw new TransferFailed('server');
      await openWriter(have > 0);
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        batch.push(value);
        batched += value.byteLength;
        have += value.byteLength;
        if (batched >= this.writeBatch) await flush();
        const progress = percentOf(have, total);
        if (progress !== t.progress && progress < 100) t = this.change(t, { progress });
      }
      // The last batch and the close go out together: the store applies them in order.
      const last = writer as FileWriter | null;
      if (batched > 0 && last) queued.push({ done: last.write(batch), bytes: batched });
      writer = null;
      closing = last?.close() ?? null;
      closing?.catch(() => {});
      await settle(0);
      await closing;
      if (total !== null && have !== total) throw new TransferFailed('network');
      this.change(t, { status: DownloadStatus.complete, progress: 100, total: have, failure: null });
    } catch (e) {
      // A file still opening when the request failed is closed like an open one.
      if (!writer && opening !== null) writer = await opening.catch(() => null);
      // Bytes already received are kept too, so a resume asks only for the rest.
      if (writer && job.stopAs !== 'removed') await flush().catch(() => {});
      await Promise.allSettled([...queued.map((q) => q.done), closing]);
      await this.stopped(taskId, job, writer, e);
    }
  }

  /** A transfer that ended early: what was written is kept unless the task was removed. */
  private async stopped(taskId: string, job: Job, writer: FileWriter | null, e: unknown): Promise<void> {
    if (writer) {
      try {
        if (job.stopAs === 'removed') await writer.abort();
        else await writer.close();
      } catch (closeError) {
        console.error('download file could not be closed', closeError);
      }
    }
    const t = this.tasks.get(taskId);
    if (!t || job.stopAs === 'removed') return;
    const kept = await this.deps.files.size(t.fileKey).catch(() => 0);
    const progress = percentOf(kept, t.total);
    if (job.stopAs === 'paused') {
      this.change(t, { status: DownloadStatus.paused, progress });
      return;
    }
    const reason: FailureReason = e instanceof TransferFailed ? e.reason : isQuotaError(e) ? 'storage-full' : 'network';
    this.change(t, { status: DownloadStatus.failed, progress, failure: reason });
  }
}

export { COMPLETED_QUERY };
