// @vitest-environment node
import 'fake-indexeddb/auto';
import { idbFileStore, idbTaskStore, openDownloadDb, opfsWorkerFileStore } from './download_stores';
import { DownloadStatus, type StoredTask } from './download_types';

/* The IndexedDB task table and the blob fallback for files, over an in-memory IndexedDB. */

const task = (taskId: string, status = DownloadStatus.running as StoredTask['status']): StoredTask => ({
  taskId,
  status,
  progress: 10,
  url: 'http://h/uc/video/getMp4?vid=a',
  filename: '第一课',
  savedDir: '/Download',
  timeCreated: 1,
  fileKey: `${taskId}.mp4`,
  total: 100,
  etag: null,
  failure: null,
});

/**
 * A null blob makes this throw, so a missing file is checked with toBeNull on the read itself.
 */
const bytes = async (b: Blob | null) => Array.from(new Uint8Array(await b!.arrayBuffer()));

it('the task table keeps its rows for the next opening of the database', async () => {
  const first = await openDownloadDb();
  const table = idbTaskStore(first);
  await table.put(task('a'));
  await table.put(task('b'));
  // Rows are keyed by taskId, so this put replaces the running row of 'a' instead of adding a
  // second one.
  await table.put({ ...task('a'), status: DownloadStatus.paused });
  await table.delete('b');
  // The rows must come back through a new connection, which shows they live in the database and
  // not in the first store object.
  first.close();
  const rows = await idbTaskStore(await openDownloadDb()).all();
  expect(rows.map((r) => [r.taskId, r.status])).toEqual([['a', DownloadStatus.paused]]);
});

describe('files as blobs', () => {
  it('appends to what a closed writer kept, and starts again when asked', async () => {
    const files = idbFileStore(await openDownloadDb());
    const w = await files.open('k', false);
    await w.write([Uint8Array.of(1, 2)]);
    await w.close();
    // Appending starts from the stored blob: the parts are [1, 2] and then [3], joined into one
    // blob of 3 bytes at close.
    const more = await files.open('k', true);
    await more.write([Uint8Array.of(3)]);
    await more.close();
    expect(await bytes(await files.read('k'))).toEqual([1, 2, 3]);
    expect(await files.size('k')).toBe(3);
    // Opening without append deletes the stored blob at once, so only the 9 is left after close.
    const fresh = await files.open('k', false);
    await fresh.write([Uint8Array.of(9)]);
    await fresh.close();
    expect(await bytes(await files.read('k'))).toEqual([9]);
  });

  it('an aborted writer keeps the earlier bytes only; a removed file reads as none', async () => {
    const files = idbFileStore(await openDownloadDb());
    const w = await files.open('x', false);
    await w.write([Uint8Array.of(5)]);
    await w.close();
    const lost = await files.open('x', true);
    await lost.write([Uint8Array.of(6)]);
    // The 6 was only held in the writer's memory; abort drops it without a put, so the blob stored
    // by the first close stays.
    await lost.abort();
    expect(await bytes(await files.read('x'))).toEqual([5]);
    await files.remove('x');
    expect(await files.read('x')).toBeNull();
    expect(await files.size('x')).toBe(0);
  });
});

describe('files written in place by the worker', () => {
  /** A worker that answers at once, except a close, which waits for `release`; and a folder over a map. */
  function fakes() {
    const files = new Map<string, number[]>();
    // Bytes of writers still open; they move to `files`, the only map the folder reads, when a
    // close is released.
    const open = new Map<string, number[]>();
    let release = () => {};
    const worker = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      postMessage(req: { id: number; op: string; key: string; append?: boolean; chunks?: ArrayBuffer[] }) {
        const answer = () => worker.onmessage?.({ data: { id: req.id, value: 0 } } as MessageEvent);
        // The kept bytes are copied, so writes to an open file cannot show in `files` early.
        if (req.op === 'open') open.set(req.key, req.append ? [...(files.get(req.key) ?? [])] : []);
        if (req.op === 'write') for (const c of req.chunks ?? []) open.get(req.key)!.push(...new Uint8Array(c));
        if (req.op === 'close') {
          release = () => {
            files.set(req.key, open.get(req.key)!);
            answer();
          };
          return;
        }
        // The answer comes after postMessage has returned, as from a real worker.
        queueMicrotask(answer);
      },
    };
    const folder = {
      getFileHandle: async (key: string) => {
        // The store turns this error name into null; any other name would be thrown to the reader.
        if (!files.has(key)) throw new DOMException('none', 'NotFoundError');
        return { getFile: async () => new Blob([Uint8Array.from(files.get(key)!)]) };
      },
    };
    // `release` is reassigned when a close arrives, so the wrapper looks it up at call time;
    // handing out the variable itself would give the empty first function.
    return { worker, folder, release: () => release() };
  }

  it('a closed file is read only once the worker has let it go', async () => {
    const { worker, folder, release } = fakes();
    const store = opfsWorkerFileStore(folder as unknown as FileSystemDirectoryHandle, worker as unknown as Worker);
    const w = await store.open('k', false);
    await w.write([Uint8Array.of(1, 2, 3)]);
    // This resolves although the worker has not answered yet; if close waited for the answer, the
    // test would hang here, since the release comes later.
    await w.close();
    let read: number[] | null = null;
    const reading = store.read('k').then(async (b) => (read = await bytes(b)));
    // A few milliseconds give a read that does not wait the time to run; it would find no file,
    // and `reading` would then reject in `bytes`.
    await new Promise((r) => setTimeout(r, 5));
    expect(read).toBeNull();
    release();
    await reading;
    expect(read).toEqual([1, 2, 3]);
    expect(await store.size('k')).toBe(3);
  });
});
