// @vitest-environment node
import { RpcCallException } from '../brisol/src/rpc_client';
import { Course } from '../models/course';
import { QuestionStatistics } from '../models/question_statistics';
import { Record } from '../models/record';
import { ConversionError } from '../models/record_reader';
import { Statistics } from '../models/statistics';
import { CourseService } from './course_service';
import { paramsOf, startFakeServer } from '../test/fake_server';
import { RecordService } from './record_service';
import { expectResultOfKind, type ResultKind } from '../test/result_kinds';

/**
 * Checks the course and learning-record calls against a fake server: the requests they send, the
 * models they build and the replies they reject. The table test runs a row's call first and then
 * reads the request from the shared fake; the other tests set the reply before calling. vdecrypt
 * stands apart from the rest, as it hands its reply back unconverted, even a refusal, and must
 * keep it out of the log.
 */
const fake = startFakeServer();

/**
 * Two kinds need care here: 'first' is for a call that gives one record out of an array reply, and
 * 'raw' is for vdecrypt, whose result has no model class to name.
 */
type Row = [string, () => Promise<unknown>, 'GET' | 'POST', string, [string, unknown][], ResultKind, (new () => object)?];

// One row per line reads as a table.
// prettier-ignore
const rows: Row[] = [
  ['getCourseList of all courses sends type 0', () => CourseService.getCourseList(10, 1, { type: 0 }), 'GET', '/v1.course/_list',
    [['type', 0], ['page', 1], ['limit', 10]], 'paged', Course],
  ['getCourseList of popular courses sends is_hot and no type', () => CourseService.getCourseList(6, 2, { isHot: 1 }), 'GET', '/v1.course/_list',
    [['page', 2], ['limit', 6], ['is_hot', 1]], 'paged', Course],
  ['getCourseList with both', () => CourseService.getCourseList(6, 1, { isHot: 1, type: 1 }), 'GET', '/v1.course/_list',
    [['type', 1], ['page', 1], ['limit', 6], ['is_hot', 1]], 'paged', Course],
  ['getCourseInfo', () => CourseService.getCourseInfo(4), 'GET', '/v1.course/info', [['id', 4]], 'record', Course],
  ['getCourseTreeInfo', () => CourseService.getCourseTreeInfo(4), 'GET', '/v1.course/tree', [['course', 4]], 'first', Course],
  ['getBuyCourseList', () => CourseService.getBuyCourseList(), 'GET', '/v1.Learning/_list', [], 'list', Course],
  ['vdecrypt', () => CourseService.vdecrypt(100), 'GET', '/v1.course/vdecrypt', [['id', 100]], 'raw'],
  ['watchLog sends the lesson id as text and whole seconds as integers', () => CourseService.watchLog('100', 600, 245, 0.41), 'POST', '/v1.course/watchLog',
    [['video_id', '100'], ['duration', 600], ['seconds', 245], ['percent', 0.41]], 'none'],
  ['completeLog', () => CourseService.completeLog('100'), 'POST', '/v1.course/completeLog', [['video_id', '100']], 'none'],
  ['getRecordList', () => RecordService.getRecordList(), 'GET', '/v1.Learning/course', [['page', 1], ['limit', 10]], 'paged', Record],
  ['getSchedule shares the path but sends the course', () => RecordService.getSchedule(4), 'GET', '/v1.Learning/course', [['course', 4]], 'text'],
  ['getQuestionRecordList', () => RecordService.getQuestionRecordList(), 'GET', '/v1.Learning/question', [], 'paged', QuestionStatistics],
  ['basicStatistics', () => RecordService.basicStatistics(), 'GET', '/v1.user/basicStatistics', [], 'record', Statistics],
];

describe('course and learning-record operations', () => {
  it.each(rows)('%s: request and result', async (_label, call, method, path, params, kind, type) => {
    // Makes the row's call, so it has to run before the request is read back.
    await expectResultOfKind(fake, call, kind, type);
    const r = fake.last();
    expect([r.method, r.path]).toEqual([method, path]);
    // Type 0 means all courses and must really be sent, as '0' in the query; dropping it as a
    // falsy value would fail the first row. In the watchLog body the types count: the lesson id
    // stays the text '100' and the duration the number 600.
    expect(paramsOf(r)).toEqual(method === 'GET' ? params.map(([k, v]) => [k, String(v)]) : params);
  });

  it('reads the course tree from the first element with its chapters and lessons', async () => {
    // The reply has two courses, but only the one with id 4 may be used; the second shows that the
    // rest of the array is ignored.
    fake.replyData([{ id: 4, children: [{ id: 10, video_info: [{ id: 100, intro_video: '' }] }] }, { id: 5 }]);
    const c = await CourseService.getCourseTreeInfo(4);
    expect(c.id).toBe(4);
    expect(c.children![0]!.videoInfo![0]!.introVideo).toBe('');
  });

  // An empty array has no first course, so the tree call fails instead of giving undefined. A
  // schedule must be a text already: 45 is refused, not turned into '45'. The owned courses come
  // as a plain array, although getCourseList reads a page.
  it.each([
    ['a course tree of an unknown course (empty array)', [], () => CourseService.getCourseTreeInfo(9)],
    ['a schedule that is null', null, () => RecordService.getSchedule(4)],
    ['a schedule that is a number', 45, () => RecordService.getSchedule(4)],
    ['owned courses sent as a page', { data: [], count: 0 }, () => CourseService.getBuyCourseList()],
    ['a course whose price is a number', { id: 4, price: 99 }, () => CourseService.getCourseInfo(4)],
  ])('fails with a conversion error for %s', async (_label, data, call) => {
    fake.replyData(data);
    await expect(call()).rejects.toBeInstanceOf(ConversionError);
  });

  // Here code -1 is an answer, not an error: readLessonCheck looks for it to tell that a lesson is
  // refused, so the envelope must arrive whole.
  it('vdecrypt hands the refusal back as data', async () => {
    const envelope = { code: -1, data: null, msg: '请先购买课程' };
    fake.replyEnvelope(envelope);
    await expect(CourseService.vdecrypt(100)).resolves.toEqual(envelope);
  });

  it('vdecrypt never prints its reply, which may hold a video ticket', async () => {
    fake.replyData({ ticket: 'secret-ticket' });
    // Checking the result first proves that the ticket did come through, so its absence from the
    // log means something.
    await expect(CourseService.vdecrypt(100)).resolves.toEqual({ ticket: 'secret-ticket' });
    // Turning the log lines into one text lets the search find the ticket even inside a nested
    // object.
    expect(JSON.stringify(fake.ownLogLines())).not.toContain('secret-ticket');
  });

  // vdecrypt is not in this table, because it resolves with the same envelope that makes these
  // calls reject.
  it.each([
    ['getBuyCourseList', () => CourseService.getBuyCourseList()],
    ['getCourseInfo', () => CourseService.getCourseInfo(4)],
    ['getSchedule', () => RecordService.getSchedule(4)],
    ['watchLog', () => CourseService.watchLog('1', 1, 1, 1)],
  ])('%s refuses a code -1 reply with RpcCallException -1', async (_label, call) => {
    fake.replyEnvelope({ code: -1, data: null, msg: '请先购买课程' });
    // The rejection becomes a plain value, so its class, code and message are all checked on a
    // single call.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RpcCallException);
    expect(failure).toMatchObject({ code: -1, message: '请先购买课程' });
  });
});
