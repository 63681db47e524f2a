import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { FileStore, FileWriter, TaskStore } from './download_engine';
import type { StoredTask } from './download_types';

/** The folder of the downloaded lessons, inside the origin's private file system. */
export const DOWNLOAD_FOLDER = 'Download';

interface DownloadDb extends DBSchema {
  task: { key: string; value: StoredTask };
  /** Files of a browser without a private file system. */
  file: { key: string; value: Blob };
}

const DB_NAME = 'downloader';

export function openDownloadDb(): Promise<IDBPDatabase<DownloadDb>> {
  return openDB<DownloadDb>(DB_NAME, 1, {
    upgrade(db) {
      db.createObjectStore('task', { keyPath: 'taskId' });
      db.createObjectStore('file');
    },
  });
}

export function idbTaskStore(db: IDBPDatabase<DownloadDb>): TaskStore {
  return {
    all: () => db.getAll('task'),
    put: async (task) => {
      await db.put('task', task);
    },
    delete: (taskId) => db.delete('task', taskId),
  };
}

/**
 * Files as blobs in IndexedDB. Chunks are held until the writer closes, and a closed writer stores
 * the kept blob and the new chunks as one blob (blobs are joined without copying their bytes).
 */
export function idbFileStore(db: IDBPDatabase<DownloadDb>): FileStore {
  const read = async (key: string) => (await db.get('file', key)) ?? null;
  return {
    size: async (key) => (await read(key))?.size ?? 0,
    read,
    remove: (key) => db.delete('file', key),
    open: async (key, append) => {
      const kept = append ? await read(key) : null;
      const parts: BlobPart[] = kept ? [kept] : [];
      if (!append) await db.delete('file', key);
      let open = true;
      const writer: FileWriter = {
        write: async (chunks) => {
          parts.push(...(chunks as Uint8Array<ArrayBuffer>[]));
        },
        close: async () => {
          if (!open) return;
          open = false;
          await db.put('file', new Blob(parts, { type: 'video/mp4' }), key);
        },
        abort: async () => {
          open = false;
        },
      };
      return writer;
    },
  };
}

interface WritableFile {
  seek(position: number): Promise<void>;
  write(data: BufferSource): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}
type WritableHandle = FileSystemFileHandle & { createWritable(o: { keepExistingData: boolean }): Promise<WritableFile> };

const notFound = (e: unknown) => (e as { name?: string } | null)?.name === 'NotFoundError';

/** Files in the origin's private file system under "Download"; a write becomes visible when it closes. */
export function opfsFileStore(folder: FileSystemDirectoryHandle): FileStore {
  const handle = async (key: string, create: boolean) => {
    try {
      return (await folder.getFileHandle(key, { create })) as WritableHandle;
    } catch (e) {
      if (notFound(e)) return null;
      throw e;
    }
  };
  return {
    size: async (key) => {
      const h = await handle(key, false);
      return h ? (await h.getFile()).size : 0;
    },
    read: async (key) => {
      const h = await handle(key, false);
      return h ? h.getFile() : null;
    },
    remove: async (key) => {
      try {
        await folder.removeEntry(key);
      } catch (e) {
        if (!notFound(e)) throw e;
      }
    },
    open: async (key, append) => {
      const h = await handle(key, true);
      if (!h) throw new Error('download file cannot be created');
      const size = append ? (await h.getFile()).size : 0;
      const w = await h.createWritable({ keepExistingData: append });
      if (append) await w.seek(size);
      let tail: Promise<void> = Promise.resolve();
      return {
        // Calls may overlap: each waits for the one before, and none writes after a failure.
        write: (chunks) => {
          tail = tail.then(async () => {
            for (const c of chunks) await w.write(c as Uint8Array<ArrayBuffer>);
          });
          return tail;
        },
        close: async () => {
          await tail.catch(() => {});
          await w.close();
        },
        abort: async () => {
          await tail.catch(() => {});
          await w.abort();
        },
      };
    },
  };
}

/**
 * Files in the private file system under "Download", written in place by a worker through sync
 * access handles; reads go through the folder as usual once the writer closed.
 */
export function opfsWorkerFileStore(folder: FileSystemDirectoryHandle, worker: Worker): FileStore {
  const base = opfsFileStore(folder);
  let next = 1;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  worker.onmessage = (e: MessageEvent<{ id: number; value?: unknown; error?: { name: string; message: string } }>) => {
    const w = waiting.get(e.data.id);
    if (!w) return;
    waiting.delete(e.data.id);
    if (e.data.error) w.reject(new DOMException(e.data.error.message, e.data.error.name));
    else w.resolve(e.data.value);
  };
  const ask = (message: Record<string, unknown>, transfer: Transferable[] = []) =>
    new Promise<unknown>((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...message, id }, transfer);
    });
  // A file's handle is released in the background once its bytes are written (the release takes
  // a few milliseconds the download need not wait for); every later use of that file waits for it.
  const releasing = new Map<string, Promise<unknown>>();
  const released = async (key: string) => {
    await releasing.get(key)?.catch(() => {});
  };
  return {
    size: async (key) => (await released(key), base.size(key)),
    read: async (key) => (await released(key), base.read(key)),
    remove: async (key) => (await released(key), base.remove(key)),
    open: async (key, append) => {
      await released(key);
      await ask({ op: 'open', key, append });
      return {
        write: async (chunks) => {
          // The bytes move to the worker in one message, uncopied: the caller never reads a chunk
          // again. Only a chunk that shares its buffer with other bytes is copied first.
          const buffers = chunks.map((c) => (c.byteOffset === 0 && c.byteLength === c.buffer.byteLength ? c : c.slice()).buffer as ArrayBuffer);
          await ask({ op: 'write', key, chunks: buffers }, buffers);
        },
        close: async () => {
          // The worker closes after the writes sent before; the caller has their answers already.
          const release = ask({ op: 'close', key });
          releasing.set(key, release);
          release
            .catch((e: unknown) => console.error('download file could not be closed', e))
            .finally(() => {
              if (releasing.get(key) === release) releasing.delete(key);
            });
        },
        abort: async () => void (await ask({ op: 'abort', key })),
      };
    },
  };
}

/** A worker that writes through sync access handles, or null where the browser cannot (only a worker can tell). */
export async function opfsWriterWorker(): Promise<Worker | null> {
  if (typeof Worker !== 'function') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./opfs_writer_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  const able = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), 3000);
    worker.onmessage = (e: MessageEvent<{ value?: unknown }>) => {
      clearTimeout(timer);
      resolve(e.data.value === true);
    };
    worker.onerror = () => {
      clearTimeout(timer);
      resolve(false);
    };
    worker.postMessage({ id: 0, op: 'probe' });
  });
  if (!able) worker.terminate();
  return able ? worker : null;
}

/** The private file system's download folder, or null where the browser has none or refuses it. */
export async function opfsDownloadFolder(): Promise<FileSystemDirectoryHandle | null> {
  try {
    const root = await navigator.storage?.getDirectory?.();
    if (!root) return null;
    const folder = await root.getDirectoryHandle(DOWNLOAD_FOLDER, { create: true });
    // Writing needs createWritable, which some browsers lack even with a private file system.
    const probe = (await folder.getFileHandle('.probe', { create: true })) as Partial<WritableHandle>;
    if (typeof probe.createWritable !== 'function') return null;
    return folder;
  } catch {
    return null;
  }
}

/** Bytes the origin may still store, or null when the browser does not say. */
export async function freeSpace(): Promise<number | null> {
  try {
    const e = await navigator.storage?.estimate?.();
    if (!e || e.quota === undefined || e.usage === undefined) return null;
    return e.quota - e.usage;
  } catch {
    return null;
  }
}
