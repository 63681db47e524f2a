/** The download manager's task status codes. */
export const DownloadStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadStatusCode = (typeof DownloadStatus)[keyof typeof DownloadStatus];

/** Why a task failed; kept with the task so a page can say it. */
export type FailureReason = 'storage-full' | 'network' | 'server' | 'refused';

/** One task as the manager lists it. */
export interface DownloadTask {
  taskId: string;
  status: DownloadStatusCode;
  /** whole percent, 0 to 100 */
  progress: number;
  /** the address as enqueued (never with a ticket or a credential) */
  url: string;
  /** the name the task was enqueued with; only shown, never a path */
  filename: string;
  savedDir: string;
  /** milliseconds since the epoch */
  timeCreated: number;
}

/** A task as the task table holds it: what is listed, plus what the transfer needs to go on. */
export interface StoredTask extends DownloadTask {
  /** the generated name of the file inside the download folder */
  fileKey: string;
  /** total bytes, once a reply has told them */
  total: number | null;
  /** validator of the file being fetched, so a resumed transfer never mixes two versions */
  etag: string | null;
  failure: FailureReason | null;
}

export type DownloadCallback = (taskId: string, status: DownloadStatusCode, progress: number) => void;

export interface EnqueueOptions {
  url: string;
  savedDir: string;
  fileName: string;
  /** Headers for this run only; the task table never stores them. */
  headers?: Record<string, string>;
  showNotification?: boolean;
  openFileFromNotification?: boolean;
  requiresStorageNotLow?: boolean;
}

/**
 * Gives the address to fetch for a task at the moment of the request: the stored address, or the
 * same with a fresh short-lived ticket. `renew` is true after the host refused the last one.
 */
export type RequestPreparer = (task: Readonly<DownloadTask>, renew: boolean) => Promise<string>;

export const COMPLETED_QUERY = 'SELECT * FROM task WHERE status=3';
