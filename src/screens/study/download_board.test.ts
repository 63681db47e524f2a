import { Brisol } from '../../brisol/src/brisol';
import { LocalStorage } from '../../brisol/src/local_storage';
import { Global } from '../../global';
import { Lession } from '../../models/lession';
import { fakeHost, memoryStores } from '../../platform/download_fakes.test_support';
import { DownloadManager, DownloadStatus } from '../../platform/download_manager';
import { PortRegistry } from '../../platform/port_registry';
import { DownloadBoard, PORT_NAME } from './download_board';
import { DownloadList } from './download_list';

/* The download page's work over the real manager, with a fake host and in-memory stores. */

vi.mock('../../services/lesson_access', async (original) => ({
  ...(await original<typeof import('../../services/lesson_access')>()),
  checkLesson: vi.fn(async () => ({ kind: 'open', ticket: '' })),
}));

const L = (id: number, name: string) => new Lession({ id, name, noVideo: `v${id}` });

async function setUp(sizes: Record<string, number | null | Error> = {}, o: { slowTable?: boolean } = {}) {
  localStorage.clear();
  await LocalStorage.init();
  DownloadList.entries = [];
  DownloadList.selected = [];
  Global.userId = 7;
  await DownloadManager._reset();
  const stores = memoryStores();
  if (o.slowTable) {
    // Each write answers on a later turn, as IndexedDB does.
    const put = stores.tasks.put;
    stores.tasks.put = async (t) => {
      await new Promise((r) => setTimeout(r, 3));
      await put(t);
    };
  }
  const { host, transport } = fakeHost();
  host.stallAfter = 100;
  let n = 0;
  await DownloadManager.initialize(
    { debug: false },
    { tasks: stores.tasks, files: stores.fileStore, transport, newId: () => `t${++n}`, now: () => n, authHeader: () => 'a', freeSpace: async () => null },
  );
  const toast = vi.spyOn(Brisol, 'showToast').mockImplementation(() => {});
  const board = new DownloadBoard(async (address) => {
    const v = sizes[new URL(address).searchParams.get('vid') ?? ''];
    if (v instanceof Error) throw v;
    return v === undefined ? 2 * 1024 * 1024 : v;
  });
  return { board, host, stores, toast };
}

const until = async (cond: () => boolean) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(cond()).toBe(true);
};

afterEach(async () => {
  PortRegistry.removePortNameMapping(PORT_NAME);
  vi.restoreAllMocks();
});

it('a batch keeps two lessons of the same name apart, and a failed size lookup keeps the rest with the size unknown', async () => {
  const { board, toast } = await setUp({ v2: new TypeError('offline') });
  await board.open([L(1, '复习'), L(2, '复习'), L(3, '结课')], 4);
  expect(board.view.rows.map((r) => [r.entry.noVideo, r.entry.name, r.entry.size])).toEqual([
    ['v1', '复习', '2.00 MB'],
    ['v2', '复习', '未知'],
    ['v3', '结课', '2.00 MB'],
  ]);
  expect(toast).toHaveBeenCalledTimes(1);
  const stored = LocalStorage.get('download') as { noVideo: string; vid: string }[];
  expect(stored.map((e) => e.noVideo)).toEqual(['v1', 'v2', 'v3']);
  expect(stored[0].vid).toMatch(/\/uc\/video\/getMp4\?vid=v1$/);
  board.close();
});

it('a second tap or "全部下载" while the opening enqueues never makes a second task', async () => {
  const { board } = await setUp();
  const opening = board.open([L(1, '导论')], 4);
  await opening;
  board.downloadAll();
  await board.request('v1');
  board.downloadAll();
  await until(() => board.view.rows[0].status === DownloadStatus.running);
  expect(await DownloadManager.loadTasks()).toHaveLength(1);
  board.close();
});

it('downloads started together each show their run, and "全部暂停" pauses every one', async () => {
  const { board } = await setUp({}, { slowTable: true });
  await board.open([L(1, '导论'), L(2, '复习'), L(3, '结课')], 4);
  await until(() => board.view.rows.every((r) => r.status === DownloadStatus.running));
  board.pauseAll();
  await until(() => board.view.rows.every((r) => r.status === DownloadStatus.paused));
  board.close();
});

it('follows the manager on the named port while open, and drops events once closed', async () => {
  const { board, host } = await setUp();
  await board.open([L(1, '导论')], 4);
  await until(() => board.view.rows[0].status === DownloadStatus.running);
  await board.pause('v1');
  await until(() => board.view.rows[0].status === DownloadStatus.paused);
  board.close();
  expect(PortRegistry.lookupPortByName(PORT_NAME)).toBeNull();
  host.stallAfter = null;
  const before = board.view.rows[0].status;
  await DownloadManager.resume(board.view.rows[0].taskId!);
  await new Promise((r) => setTimeout(r, 30));
  expect(board.view.rows[0].status).toBe(before);
});

it('"删除" removes the ticked entries, their tasks and files, and clears the ticks', async () => {
  const { board, stores, host } = await setUp();
  host.stallAfter = null;
  await board.open([L(1, '导论'), L(2, '复习')], 4);
  await until(() => board.view.rows.every((r) => r.status === DownloadStatus.complete));
  board.enterSelectMode();
  board.tick('v1');
  expect(board.view.selected).toEqual(['v1']);
  await board.deleteSelected();
  expect(board.view.rows.map((r) => r.entry.noVideo)).toEqual(['v2']);
  expect(board.view.selected).toEqual([]);
  expect(board.view.selectMode).toBe(false);
  expect((LocalStorage.get('download') as unknown[]).length).toBe(1);
  expect(stores.files.size).toBe(1);
  expect(await DownloadManager.loadTasks()).toHaveLength(1);
  board.close();
});

it('a reopened page pairs the stored entries with the manager’s tasks by address', async () => {
  const first = await setUp();
  first.host.stallAfter = null;
  await first.board.open([L(1, '导论')], 4);
  await until(() => first.board.view.rows[0].status === DownloadStatus.complete);
  first.board.close();
  DownloadList.entries = [];
  const again = new DownloadBoard();
  await again.open();
  expect(again.view.rows.map((r) => [r.entry.noVideo, r.status, r.progress])).toEqual([['v1', DownloadStatus.complete, 100]]);
  expect((await again.completedTask('v1'))?.taskId).toBe(again.view.rows[0].taskId);
  again.close();
});

it('a learner sees only their own downloads; another learner’s entries, tasks and files stay for them', async () => {
  const first = await setUp();
  first.host.stallAfter = null;
  await first.board.open([L(1, '导论'), L(2, '复习')], 4);
  await until(() => first.board.view.rows.every((r) => r.status === DownloadStatus.complete));
  first.board.close();

  // Another learner signs in on the same device: nothing of the first is listed, in this run or the next.
  Global.userId = 8;
  const second = new DownloadBoard(async () => 1024);
  await second.open();
  expect(second.view.rows).toEqual([]);
  second.close();
  const adding = new DownloadBoard(async () => 1024);
  await adding.open([L(1, '导论')], 4);
  expect(adding.view.rows.map((r) => [r.entry.noVideo, r.status])).toEqual([['v1', DownloadStatus.undefined]]);
  await until(() => adding.view.rows[0].status === DownloadStatus.complete);
  expect(adding.view.rows[0].taskId).not.toBe(first.board.view.rows[0].taskId);
  adding.enterSelectMode();
  adding.tick('v1');
  await adding.deleteSelected();
  adding.close();
  expect(first.stores.files.size).toBe(2);

  // The first learner again finds both, finished.
  Global.userId = 7;
  const again = new DownloadBoard();
  await again.open();
  expect(again.view.rows.map((r) => [r.entry.noVideo, r.status])).toEqual([
    ['v1', DownloadStatus.complete],
    ['v2', DownloadStatus.complete],
  ]);
  expect((LocalStorage.get('download') as { userId: number }[]).map((e) => e.userId)).toEqual([7, 7]);
  again.close();
});
