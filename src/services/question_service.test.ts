// @vitest-environment node
import { RpcCallException } from '../brisol/src/rpc_client';
import { Chapter } from '../models/chapter';
import { ErrorQuestion } from '../models/error_question';
import { Exam } from '../models/exam';
import { Paper } from '../models/paper';
import { PaperResult } from '../models/paper_result';
import { Question } from '../models/question';
import { QuestionAndAnswer } from '../models/question_and_answer';
import { ConversionError } from '../models/record_reader';
import { Special } from '../models/special';
import { ChapterService } from './chapter_service';
import { paramsOf, startFakeServer } from '../test/fake_server';
import { QuestionService } from './question_service';
import { expectResultOfKind, type ResultKind } from '../test/result_kinds';

/**
 * Checks the requests that the question-bank operations send and the results they give, against
 * one fake server shared by the whole file. A table covers the plain path of an operation: request
 * out, reply in, conversion. The later tests set a special reply first, then call, because code -1
 * envelopes, malformed data and other server errors leave that path at different points. The reply
 * has to be set before the call, and the request or the log lines can be read only after it.
 */
const fake = startFakeServer();

/**
 * In order: label, call, HTTP method, path, parameters, kind of result and, where rows become
 * model objects, their class. The call is a closure, so building the table sends nothing.
 * Parameters are a list of pairs rather than an object because their order is compared too, and
 * values keep the type passed in, as with the text '345' beside the number 345.
 */
type Row = [string, () => Promise<unknown>, 'GET' | 'POST', string, [string, unknown][], ResultKind, (new () => object)?];

// One row per line reads as a table.
// prettier-ignore
const rows: Row[] = [
  ['getExamList', () => QuestionService.getExamList(), 'GET', '/v1.question/_list', [], 'list', Exam],
  ['select', () => QuestionService.select(3), 'GET', '/v1.question/select', [['id', 3]], 'raw'],
  ['getChapterList', () => ChapterService.getChapterList(), 'GET', '/v1.question/chapterList', [], 'list', Chapter],
  ['getChapterQuestionList sends restart 0', () => QuestionService.getChapterQuestionList(11, 0), 'GET', '/v1.question/chapterQuestion', [['chapter', 11], ['restart', 0]], 'raw'],
  ['getSpecialList', () => QuestionService.getSpecialList(), 'GET', '/v1.question/processList', [], 'list', Special],
  ['getSpecialQuestionList', () => QuestionService.getSpecialQuestionList(5, 1), 'GET', '/v1.question/processQuestion', [['process', 5], ['restart', 1]], 'raw'],
  ['getFreePracticeList', () => QuestionService.getFreePracticeList(), 'GET', '/v1.question/liberty', [], 'paged', Question],
  ['fallibility', () => QuestionService.fallibility(), 'GET', '/v1.question/fallibility', [], 'paged', Question],
  ['myErrorQuestionPractice with model', () => QuestionService.myErrorQuestionPractice(20, 2, 1, 8, 1), 'GET', '/v1.question/myErrorQuestionPractice',
    [['model', 1], ['type', 1], ['type_id', 8], ['page', 2], ['limit', 20]], 'paged', Question],
  ['myErrorQuestionPractice without model', () => QuestionService.myErrorQuestionPractice(20, 1, 0, 0), 'GET', '/v1.question/myErrorQuestionPractice',
    [['type', 0], ['type_id', 0], ['page', 1], ['limit', 20]], 'paged', Question],
  ['myErrorQuestionPracticeCount sends its zeros', () => QuestionService.myErrorQuestionPracticeCount(), 'GET', '/v1.question/myErrorQuestionPractice',
    [['model', 0], ['type', 0], ['type_id', 0], ['page', 1], ['limit', 1]], 'count'],
  ['submitQuestion', () => QuestionService.submitQuestion(40, 'BA', 1, 11, 0), 'POST', '/v1.question/submitQuestion',
    [['question', 40], ['answer', 'BA'], ['type', 1], ['type_id', 11], ['error_test', 0]], 'raw'],
  ['correction', () => QuestionService.correction(40, 'typo in B'), 'POST', '/v1.question/correction', [['question', 40], ['content', 'typo in B']], 'none'],
  ['postQuestionContent', () => QuestionService.postQuestionContent(40, 'why C?', 3, 0, 1), 'POST', '/v1.qa/release',
    [['question', 40], ['content', 'why C?'], ['course', 3], ['type', 0], ['type_id', 1]], 'none'],
  ['getQuestionInfo', () => QuestionService.getQuestionInfo(40), 'GET', '/v1.question/info', [['id', 40]], 'record', Question],
  ['myCollection', () => QuestionService.myCollection(), 'GET', '/v1.question/myCollection', [], 'paged', Question],
  ['getPaperList', () => QuestionService.getPaperList(2), 'GET', '/v1.question/paperList', [['type', 2]], 'list', Paper],
  ['getPaperQuestion without restart sends only the paper', () => QuestionService.getPaperQuestion(6), 'GET', '/v1.question/paperQuestion', [['paper', 6]], 'raw'],
  ['getPaperQuestion with restart', () => QuestionService.getPaperQuestion(6, 1), 'GET', '/v1.question/paperQuestion', [['paper', 6], ['restart', 1]], 'raw'],
  ['makeQuestion keeps a text attempt id a text', () => QuestionService.makeQuestion('345', 40), 'POST', '/v1.question/make', [['paper_log_id', '345'], ['question', 40]], 'none'],
  ['syncPaperTime', () => QuestionService.syncPaperTime(345), 'POST', '/v1.question/syncPaperTime', [['paper_log_id', 345]], 'none'],
  ['submitPaper', () => QuestionService.submitPaper(345), 'POST', '/v1.question/submitPaper', [['paper_log_id', 345]], 'record', PaperResult],
  ['paperReport', () => QuestionService.paperReport(345), 'GET', '/v1.question/paperReport', [['paper_log_id', 345]], 'record', PaperResult],
  ['paperTranscript', () => QuestionService.paperTranscript(), 'GET', '/v1.question/paperTranscript', [['page', 1], ['limit', 10]], 'paged', PaperResult],
  ['viewPaperRelated sends no page', () => QuestionService.viewPaperRelated(345, 1), 'GET', '/v1.question/viewPaperRelated',
    [['paper_log_id', 345], ['type', 1], ['limit', 10000]], 'paged', Question],
  ['myErrorQuestion with only the sort', () => QuestionService.myErrorQuestion(1), 'GET', '/v1.question/myErrorQuestion', [['sort', 1]], 'paged', ErrorQuestion],
  ['myErrorQuestion with the whole filter', () => QuestionService.myErrorQuestion(0, { date: '2024-05-01 - 2024-05-31', type: 5, typeId: 6, page: 2, limit: 10 }),
    'GET', '/v1.question/myErrorQuestion',
    [['date', '2024-05-01 - 2024-05-31'], ['type', 5], ['type_id', 6], ['page', 2], ['limit', 10], ['sort', 0]], 'paged', ErrorQuestion],
  ['myErrorQuestionCount without filter', () => QuestionService.myErrorQuestionCount(undefined, undefined, undefined, 0), 'GET', '/v1.question/myErrorQuestion',
    [['page', 1], ['limit', 1], ['sort', 0]], 'count'],
  ['myErrorQuestionCount with filter', () => QuestionService.myErrorQuestionCount('2024-05-01 - 2024-05-02', 1, 9, 1), 'GET', '/v1.question/myErrorQuestion',
    [['date', '2024-05-01 - 2024-05-02'], ['type', 1], ['type_id', 9], ['page', 1], ['limit', 1], ['sort', 1]], 'count'],
  ['deleteErrorQuestion sends the ids as a list', () => QuestionService.deleteErrorQuestion([4, 5]), 'POST', '/v1.question/delErrorQuestion', [['ids', [4, 5]]], 'none'],
  ['errorQuestionStatistics', () => QuestionService.errorQuestionStatistics(), 'GET', '/v1.question/errorQuestionStatistics', [], 'object'],
  ['getQuestionAndAnswerList', () => QuestionService.getQuestionAndAnswerList(), 'GET', '/v1.qa/myQuestions', [['page', 1], ['limit', 100]], 'paged', QuestionAndAnswer],
  ['getTeacherAnswerList', () => QuestionService.getTeacherAnswerList(), 'GET', '/v1.qa/teacherAnswers', [['page', 1], ['limit', 10]], 'paged', QuestionAndAnswer],
  ['getQuestionAnswerDetail', () => QuestionService.getQuestionAnswerDetail(8), 'GET', '/v1.qa/qaDetail', [['qa_id', 8]], 'record', QuestionAndAnswer],
];

describe('question-bank operations', () => {
  it.each(rows)('%s: request and result', async (_label, call, method, path, params, kind, type) => {
    // This has to come before the request is read: the call is handed over unstarted, and
    // `fake.last()` below needs it to have been made.
    await expectResultOfKind(fake, call, kind, type);
    const r = fake.last();
    expect([r.method, r.path]).toEqual([method, path]);
    // A query string carries only text, so for GET the expected values are turned into strings:
    // ['restart', 0] is compared as ['restart', '0']. A POST body keeps its JSON types, so 40 must
    // arrive as a number and [4, 5] as a list. Both lists must match in length and order, so a
    // left-out optional value that was sent anyway, such as `restart` for `getPaperQuestion(6)`,
    // fails here.
    expect(paramsOf(r)).toEqual(method === 'GET' ? params.map(([k, v]) => [k, String(v)]) : params);
  });

  // These operations return the client's answer without `refuseEnvelope`, since their callers have
  // to tell an unfinished run or a refusal from ordinary data. Adding the refusal to one of them
  // would turn the resolved envelope into a rejection.
  it.each([
    ['getChapterQuestionList', () => QuestionService.getChapterQuestionList(11, 0)],
    ['getSpecialQuestionList', () => QuestionService.getSpecialQuestionList(5, 0)],
    ['getPaperQuestion', () => QuestionService.getPaperQuestion(6)],
    ['submitQuestion', () => QuestionService.submitQuestion(40, 'A', 1, 11, 0)],
    ['select', () => QuestionService.select(3)],
  ])('%s hands a code -1 reply back whole', async (_label, call) => {
    const envelope = { code: -1, data: { data: [{ id: 1, you_answer: 'A' }], paper: { id: 6 } }, msg: 'unfinished' };
    fake.replyEnvelope(envelope);
    // The comparison is deep, so code, msg and the nested answers must all survive; handing back
    // only the inner data would fail.
    await expect(call()).resolves.toEqual(envelope);
  });

  // One operation for each way of finishing: the five converters and the operations that give
  // nothing. The last matters most, as `correction` reads nothing from its reply: without
  // `refuseEnvelope` it would resolve as if the report had been accepted.
  it.each([
    ['a list', () => QuestionService.getExamList()],
    ['a paged list', () => QuestionService.myCollection()],
    ['a record', () => QuestionService.getQuestionInfo(1)],
    ['a count', () => QuestionService.myErrorQuestionPracticeCount()],
    ['an object', () => QuestionService.errorQuestionStatistics()],
    ['nothing', () => QuestionService.correction(1, 'x')],
  ])('an operation giving %s refuses a code -1 reply with RpcCallException -1', async (_label, call) => {
    fake.replyEnvelope({ code: -1, data: { data: [], count: 0 }, msg: '未购买' });
    // Catching turns the rejection into a value, so one call can be checked for both class and
    // content. If the operation resolved instead, its result would land here and fail the class
    // check.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RpcCallException);
    // `refuseEnvelope` takes the message from "msg" when that is a text, and uses an empty one
    // otherwise.
    expect(failure).toMatchObject({ code: -1, message: '未购买' });
  });

  // None of these replies is a code -1 envelope, so `refuseEnvelope` lets them through and the
  // converter must reject them. Nothing is coerced or filled in: the text '3' does not become the
  // count 3, and a missing "data" does not become an empty list. The arrays are here because
  // `typeof` reports them as objects too.
  it.each([
    ['a paged list whose "data" is absent', { count: 3 }, () => QuestionService.fallibility()],
    ['a paged list whose "data" is an object', { data: { id: 1 } }, () => QuestionService.fallibility()],
    ['a count that is absent', { data: [] }, () => QuestionService.myErrorQuestionCount(undefined, undefined, undefined, 0)],
    ['a count that is a text', { count: '3' }, () => QuestionService.myErrorQuestionPracticeCount()],
    ['statistics that are an array', [], () => QuestionService.errorQuestionStatistics()],
    ['a record that is an array', [{ id: 1 }], () => QuestionService.paperReport(1)],
    ['a list of banks holding a text', ['PMP'], () => QuestionService.getExamList()],
  ])('fails with a conversion error for %s', async (_label, data, call) => {
    fake.replyData(data);
    await expect(call()).rejects.toBeInstanceOf(ConversionError);
  });

  it('fails the whole list when one row holds 3.0 for an integer', async () => {
    // The reply is written as text because a JavaScript number cannot keep the difference: 3.0 in
    // an object literal would be serialised as 3. The first row is valid, which shows that the
    // list is not cut down to its good rows.
    fake.replyEnvelope('{"code":1,"data":{"data":[{"id":1},{"id":3.0}],"count":2}}');
    await expect(QuestionService.getFreePracticeList()).rejects.toBeInstanceOf(ConversionError);
  });

  it('gives an empty list for an empty page, dropping the count', async () => {
    // The count of 40 disagrees with the empty page on purpose: the result depends on the rows
    // alone. The call also leaves out the filter, which then defaults to an empty object.
    fake.replyData({ data: [], count: 40 });
    await expect(QuestionService.myErrorQuestion(0)).resolves.toEqual([]);
  });

  // `refuseEnvelope` throws for code -1 only, so an error carrying -100 must already come from the
  // client call, before any conversion starts.
  it('passes a server error through unchanged', async () => {
    fake.replyEnvelope({ code: -100, msg: 'token invalid' });
    await expect(QuestionService.getExamList()).rejects.toMatchObject({ code: -100, message: 'token invalid' });
  });

  it('submitPaper prints the attempt id, the data and the kind of its score; other operations print nothing of their own', async () => {
    fake.replyData({ id: 345, total_score: 80 });
    const result = await QuestionService.submitPaper(345);
    expect(result.totalScore).toBe(80);
    // Each inner array holds the arguments of one log call, in order: the id before the request,
    // then the raw data and the kind of "total_score" before conversion. The 80 sent is therefore
    // logged as 'integer', while the result above offers it as `totalScore`.
    expect(fake.ownLogLines()).toEqual([['paper_log_id', 345], [{ id: 345, total_score: 80 }], ['total_score', 'integer']]);

    // Without clearing, the three lines of `submitPaper` would still be there and the empty
    // expectation below could not hold.
    fake.clearLog();
    // `getExamList` needs a plain array; with the paper's object as reply it would reject before
    // the log is checked.
    fake.replyData([]);
    await QuestionService.getExamList();
    expect(fake.ownLogLines()).toEqual([]);
  });
});
