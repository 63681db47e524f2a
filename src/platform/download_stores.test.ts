// @vitest-environment node
import 'fake-indexeddb/auto';
import { idbFileStore, idbTaskStore, openDownloadDb } from './download_stores';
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

const bytes = async (b: Blob | null) => Array.from(new Uint8Array(await b!.arrayBuffer()));

it('the task table keeps its rows for the next opening of the database', async () => {
  const first = await openDownloadDb();
  const table = idbTaskStore(first);
  await table.put(task('a'));
  await table.put(task('b'));
  await table.put({ ...task('a'), status: DownloadStatus.paused });
  await table.delete('b');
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
    const more = await files.open('k', true);
    await more.write([Uint8Array.of(3)]);
    await more.close();
    expect(await bytes(await files.read('k'))).toEqual([1, 2, 3]);
    expect(await files.size('k')).toBe(3);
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
    await lost.abort();
    expect(await bytes(await files.read('x'))).toEqual([5]);
    await files.remove('x');
    expect(await files.read('x')).toBeNull();
    expect(await files.size('x')).toBe(0);
  });
});
