/*
 * Holds back the first read of the task table, so that calls reach the manager before it has an
 * engine, then checks their answers once that read ends or fails. The cases start initialize
 * without awaiting it, because it settles only after the read does.
 */
import { fakeHost, memoryStores } from './download_fakes.test_support';
import { DownloadManager, DownloadStatus, type StoredTask } from './download_manager';

/* Start-up does not wait for the manager's opening: every call made meanwhile waits for it instead. */

const kept: StoredTask = {
  taskId: 'k1',
  status: DownloadStatus.complete,
  progress: 100,
  url: 'http://video.test/uc/video/getMp4?vid=v1',
  filename: 'lesson.mp4',
  savedDir: '/downloads',
  timeCreated: 1,
  fileKey: 'k1.mp4',
  total: 10,
  etag: null,
  failure: null,
};

/** In-memory parts whose task table answers only when `open` is called. */
function slowDeps() {
  const stores = memoryStores();
  // No file is stored for this row. Opening finds 0 bytes, which does not count as a shortened
  // file, so the task stays complete.
  stores.rows.set(kept.taskId, kept);
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  // Taken before the replacement below, which would otherwise call itself.
  const all = stores.tasks.all;
  stores.tasks.all = async () => {
    await opened;
    return all();
  };
  const { transport } = fakeHost();
  let n = 0;
  const deps = {
    tasks: stores.tasks,
    files: stores.fileStore,
    transport,
    newId: () => `t${++n}`,
    now: () => n,
    authHeader: () => 'a',
    freeSpace: async () => null,
  };
  return { deps, open };
}

// The engine and its opening live at module level; without a reset, a later initialize would reuse
// them and ignore its new parts.
beforeEach(() => DownloadManager._reset());
afterEach(() => DownloadManager._reset());

describe('calls made while the manager opens', () => {
  it.each([
    ['loadTasks', () => DownloadManager.loadTasks(), [kept.taskId]],
    ['loadTasksWithRawQuery', () => DownloadManager.loadTasksWithRawQuery(`SELECT * FROM task WHERE status=${DownloadStatus.complete}`), [kept.taskId]],
  ])('%s waits for the opening and answers from the opened table', async (_, call, ids) => {
    const { deps, open } = slowDeps();
    void DownloadManager.initialize({ debug: false }, deps);
    let answer: { taskId: string }[] | null | undefined;
    void call().then((a) => (answer = a));
    // A timer turn gives a call that did not wait enough time to answer.
    await new Promise((r) => setTimeout(r, 5));
    expect(answer).toBeUndefined();
    open();
    await vi.waitFor(() => expect(answer?.map((t) => t.taskId)).toEqual(ids));
  });

  it('an enqueue made before the opening ended gets a task', async () => {
    const { deps, open } = slowDeps();
    void DownloadManager.initialize({ debug: false }, deps);
    // Awaiting here would block forever, since the table is released on the next line.
    const id = DownloadManager.enqueue({ url: 'http://video.test/uc/video/getMp4?vid=v2', savedDir: '/downloads', fileName: 'b.mp4' });
    open();
    // The task id is drawn first; the file key takes t2.
    await expect(id).resolves.toBe('t1');
  });

  it('an engine that fails to open leaves downloads unavailable, and the waiting calls answer null', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { deps } = slowDeps();
    deps.tasks.all = async () => {
      throw new DOMException('blocked', 'InvalidStateError');
    };
    const opening = DownloadManager.initialize({ debug: false }, deps);
    await expect(DownloadManager.loadTasks()).resolves.toBeNull();
    // The failure is logged rather than rethrown, so start-up code awaiting this goes on.
    await expect(opening).resolves.toBeUndefined();
  });
});
