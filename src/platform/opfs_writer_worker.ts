/// <reference lib="webworker" />
// Writes download files in place through sync access handles, which only a worker may open: each
// write lands in the file at once (a reload keeps it), with none of the copy that closing a
// writable stream makes.

interface SyncHandle {
  getSize(): number;
  write(data: ArrayBufferView, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

type WriterRequest =
  | { id: number; op: 'probe' }
  | { id: number; op: 'open'; key: string; append: boolean }
  | { id: number; op: 'write'; key: string; chunks: ArrayBuffer[] }
  | { id: number; op: 'close' | 'abort'; key: string };

/** Open files; `failed` is the error of a write that failed, which every later write repeats. */
const files = new Map<string, { handle: SyncHandle; at: number; start: number; failed?: unknown }>();
let folder: FileSystemDirectoryHandle | null = null;

async function downloadFolder(): Promise<FileSystemDirectoryHandle> {
  folder ??= await (await navigator.storage.getDirectory()).getDirectoryHandle('Download', { create: true });
  return folder;
}

async function handle(req: WriterRequest): Promise<unknown> {
  if (req.op === 'probe') return typeof FileSystemFileHandle !== 'undefined' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype;
  if (req.op === 'open') {
    const file = await (await downloadFolder()).getFileHandle(req.key, { create: true });
    const h = await (file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle();
    if (!req.append) h.truncate(0);
    const at = h.getSize();
    files.set(req.key, { handle: h, at, start: at });
    return at;
  }
  const f = files.get(req.key);
  if (!f) throw new Error('file not open');
  if (req.op === 'write') {
    // Writes arrive without waiting for each other: after a failed one nothing more is written,
    // so the file never holds bytes past a gap.
    if (f.failed) throw f.failed;
    try {
      for (const chunk of req.chunks) {
        const bytes = new Uint8Array(chunk);
        const n = f.handle.write(bytes, { at: f.at });
        f.at += n;
        if (n < bytes.byteLength) throw new DOMException('the file store is full', 'QuotaExceededError');
      }
    } catch (e) {
      f.failed = e;
      throw e;
    }
    return f.at;
  }
  files.delete(req.key);
  if (req.op === 'abort') f.handle.truncate(f.start);
  // No flush to disk here: it would hold the download's end for an fsync. The bytes are in the
  // file once written; a file cut short by a power loss comes back paused at the next start.
  f.handle.close();
  return f.at;
}

self.onmessage = (e: MessageEvent<WriterRequest>) => {
  const req = e.data;
  // Requests are not queued, so a write that arrives while its open is still waiting fails with
  // 'file not open'; the sender must wait for the answer to open first.
  handle(req).then(
    (value) => self.postMessage({ id: req.id, value }),
    (err: unknown) => {
      const name = (err as { name?: string } | null)?.name ?? 'Error';
      self.postMessage({ id: req.id, error: { name, message: String((err as Error)?.message ?? err) } });
    },
  );
};

/**
 * Makes this a module, so its top-level names stay out of the global scope.
 */
export {};
