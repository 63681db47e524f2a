import { Config } from '../config';
import { DownloadEngine, type EngineDeps } from './download_engine';
import {
  freeSpace,
  idbFileStore,
  idbTaskStore,
  openDownloadDb,
  opfsDownloadFolder,
  opfsFileStore,
  opfsWorkerFileStore,
  opfsWriterWorker,
  DOWNLOAD_FOLDER,
} from './download_stores';
import { DownloadStatus, type DownloadCallback, type DownloadTask, type EnqueueOptions, type FailureReason, type RequestPreparer } from './download_types';

export * from './download_types';

export interface DownloadManagerOptions {
  debug: boolean;
}

let engine: DownloadEngine | null = null;
/** Where files go: written in place by a worker, through writable streams, or as IndexedDB blobs. */
let storage: 'opfs-worker' | 'opfs' | 'indexeddb' | 'none' = 'none';
let opening: Promise<void> | null = null;
let pendingCallback: DownloadCallback | null = null;
let pendingPreparer: RequestPreparer | null = null;

/**
 * The engine once the opening under way has ended (null when it failed or never began): start-up
 * does not wait for the opening, so every call does.
 */
async function opened(): Promise<DownloadEngine | null> {
  await opening;
  return engine;
}

/** The browser's parts: the task table in IndexedDB, files in the private file system (else IndexedDB). */
async function browserDeps(): Promise<EngineDeps> {
  const db = await openDownloadDb();
  const folder = await opfsDownloadFolder();
  const worker = folder ? await opfsWriterWorker() : null;
  storage = worker ? 'opfs-worker' : folder ? 'opfs' : 'indexeddb';
  return {
    tasks: idbTaskStore(db),
    files: folder ? (worker ? opfsWorkerFileStore(folder, worker) : opfsFileStore(folder)) : idbFileStore(db),
    transport: (url, init) => fetch(url, { headers: init.headers, signal: init.signal, cache: 'no-store' }),
    newId: () => crypto.randomUUID(),
    now: () => Date.now(),
    authHeader: () => Config.downloadAuth,
    freeSpace,
  };
}

/**
 * The background download manager. This browser build does the work itself while the app is
 * open: transfers continue a kept partial file with a byte range, and a transfer cut off by a
 * reload comes back paused. Notifications have no browser counterpart and are not shown. The
 * Android build would bind the native download service here instead.
 */
export const DownloadManager = {
  initialized: false,

  /** Opens the task table; a browser without IndexedDB leaves the manager unavailable, not the app. */
  async initialize(_options: DownloadManagerOptions, deps?: EngineDeps): Promise<void> {
    opening ??= (async () => {
      try {
        const next = new DownloadEngine(deps ?? (await browserDeps()));
        await next.init();
        next.registerCallback(pendingCallback);
        if (pendingPreparer) next.setRequestPreparer(pendingPreparer);
        engine = next;
      } catch (e) {
        console.error('the download manager is not available', e);
      }
      DownloadManager.initialized = true;
    })();
    await opening;
  },

  /** Runs on every change of a task's status or whole percent. */
  registerCallback(callback: DownloadCallback): void {
    pendingCallback = callback;
    engine?.registerCallback(callback);
  },

  setRequestPreparer(preparer: RequestPreparer): void {
    pendingPreparer = preparer;
    engine?.setRequestPreparer(preparer);
  },

  /** The new task's id, or null when refused (no manager, a bad address, storage low). */
  async enqueue(options: EnqueueOptions): Promise<string | null> {
    const e = await opened();
    return e ? e.enqueue(options) : null;
  },

  async pause(taskId: string): Promise<void> {
    await (await opened())?.pause(taskId);
  },

  async resume(taskId: string): Promise<string | null> {
    const e = await opened();
    return e ? e.resume(taskId) : null;
  },

  async retry(taskId: string): Promise<string | null> {
    const e = await opened();
    return e ? e.retry(taskId) : null;
  },

  async remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    await (await opened())?.remove(taskId, shouldDeleteContent);
  },

  /** Every task, or null when the manager cannot list them. */
  async loadTasks(): Promise<DownloadTask[] | null> {
    const e = await opened();
    return e ? e.loadTasks() : null;
  },

  /** Only "SELECT * FROM task WHERE status=N" is understood; anything else gives null. */
  async loadTasksWithRawQuery(query: string): Promise<DownloadTask[] | null> {
    const e = await opened();
    return e ? e.loadTasksWithRawQuery(query) : null;
  },

  failureOf(taskId: string): FailureReason | null {
    return engine?.failureOf(taskId) ?? null;
  },

  /** The stored file of a completed task, to play through an object URL. */
  async fileOf(taskId: string): Promise<Blob | null> {
    const e = await opened();
    return e ? e.fileOf(taskId) : null;
  },

  /** Which file store this browser got. */
  storageKind(): string {
    return storage;
  },

  /** Where downloads are saved, as the task table records it. */
  saveDir(): string {
    return `/${DOWNLOAD_FOLDER}`;
  },

  /** Stops every transfer and forgets the manager; for tests. */
  async _reset(): Promise<void> {
    for (const t of engine?.loadTasks() ?? []) if (t.status === DownloadStatus.running) await engine?.pause(t.taskId);
    await engine?.idle();
    engine = null;
    opening = null;
    pendingCallback = null;
    pendingPreparer = null;
    DownloadManager.initialized = false;
  },
};
