// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isJsonObject, type JsonObject } from '../../../src/brisol/src/json_utils';
import { Question } from '../../../src/models/question';
import { ChapterService } from '../../../src/services/chapter_service';
import { QuestionService } from '../../../src/services/question_service';
import { RecordService } from '../../../src/services/record_service';
import { setUpContractServer } from './contract_server';

/*
 * The question-bank, error-book and question-to-teacher paths as the app's own service classes
 * call and read them, over a real socket: every reply must pass the app's strict record reading.
 * The demo learner (user 1) has not bought bank 1, so the free first questions are answered.
 */

setUpContractServer();

/** The questions of a run reply: the list, or the unfinished run inside a code -1 envelope. */
function runOf(raw: unknown): { unfinished: boolean; questions: Question[] } {
  // Stops at once on a reply of the wrong shape, so a caller cannot take it for an empty run.
  if (!isJsonObject(raw)) throw new Error('not an object');
  // Code -1 is what tells the two shapes apart; a fresh run comes without that envelope.
  const unfinished = raw.code === -1;
  // The envelope adds one level. For { code: -1, data: { data: [...] } } the body is raw.data, and
  // for { data: [...] } it is raw itself; either way the questions are in body.data.
  const body = (unfinished ? raw.data : raw) as JsonObject;
  return { unfinished, questions: Question.fromJson(body.data) as Question[] };
}

// All tests here share one database and run in order. The one that deletes an error-book entry
// comes last, so the earlier counts and lists are read before it.
describe('question operations through the app services', () => {
  it('reads the banks and selects one', async () => {
    const banks = await QuestionService.getExamList();
    expect(banks[0]).toMatchObject({ id: 1, questionName: 'PMP' });
    const selected = (await QuestionService.select(1)) as JsonObject;
    expect(selected).toMatchObject({ date: expect.any(String), difference: expect.any(Number) });
  });

  // The rows differ in arguments as well as in method: the error book is read in order, at random,
  // by source, by time and within a date range.
  it.each([
    ['ChapterService.getChapterList', () => ChapterService.getChapterList()],
    ['getSpecialList', () => QuestionService.getSpecialList()],
    ['getFreePracticeList', () => QuestionService.getFreePracticeList()],
    ['fallibility', () => QuestionService.fallibility()],
    ['myCollection', () => QuestionService.myCollection()],
    ['myErrorQuestionPractice in order', () => QuestionService.myErrorQuestionPractice(100, 1, 0, 0, 0)],
    ['myErrorQuestionPractice at random', () => QuestionService.myErrorQuestionPractice(10000, 1, 0, 0, 1)],
    ['myErrorQuestionPractice by source', () => QuestionService.myErrorQuestionPractice(10000, 1, 2, 1)],
    ['myErrorQuestion by time', () => QuestionService.myErrorQuestion(0)],
    [
      'myErrorQuestion by errors in a range',
      () => QuestionService.myErrorQuestion(1, { date: '2020-01-01 - 2099-12-31', type: 0, typeId: 0, page: 1, limit: 100 }),
    ],
    ['getQuestionAndAnswerList', () => QuestionService.getQuestionAndAnswerList()],
    ['getTeacherAnswerList', () => QuestionService.getTeacherAnswerList()],
    ['RecordService.getQuestionRecordList', () => RecordService.getQuestionRecordList()],
  ] as const)('%s gives a non-empty list of records', async (_name, call) => {
    const rows = await call();
    // An empty list would resolve without a single record having been read, so at least one row is
    // required.
    expect(rows.length).toBeGreaterThan(0);
  });

  it('counts the error book both ways', async () => {
    const total = await QuestionService.myErrorQuestionPracticeCount();
    expect(total).toBeGreaterThan(0);
    // The undefined arguments leave the other filters out, so both counts cover the same entries
    // and have to agree.
    expect(await QuestionService.myErrorQuestionCount(undefined, undefined, undefined, 0)).toBe(total);
  });

  it('reads a question, the statistics and a question-to-teacher detail', async () => {
    expect(await QuestionService.getQuestionInfo(1)).toMatchObject({ id: 1, isCollection: expect.any(Number) });
    const stats = await QuestionService.errorQuestionStatistics();
    // Sorting takes key order out of the comparison; a missing or an additional group still fails.
    expect(Object.keys(stats).sort()).toEqual(['chapter', 'difficulty', 'process', 'simulation', 'true_topic']);
    // The detail needs the id of a question that already has an answer, so it is taken from the
    // answered list and not fixed here.
    const [answered] = await QuestionService.getTeacherAnswerList();
    expect(await QuestionService.getQuestionAnswerDetail(answered.id!)).toMatchObject({ id: answered.id, answers: expect.any(String) });
  });

  it('continues or restarts a chapter run, and records answers in it', async () => {
    // The seeded half-finished run of chapter 2 is offered; chapter 1 holds the free questions.
    expect(runOf(await QuestionService.getChapterQuestionList(2, 0)).unfinished).toBe(true);
    // The second argument decides: 1 starts the chapter anew, while 0 offers an unfinished run if
    // there is one.
    const fresh = runOf(await QuestionService.getChapterQuestionList(1, 1));
    expect(fresh.unfinished).toBe(false);
    const q = fresh.questions[0];
    // An accepted answer resolves to an array, whereas a refusal is an envelope object, so the
    // array test tells them apart.
    expect(Array.isArray(await QuestionService.submitQuestion(q.id!, q.answer!, 1, 1, 0))).toBe(true);
    // The single answer above is enough to make chapter 1 unfinished, so asking again with 0 now
    // gives the envelope.
    expect(runOf(await QuestionService.getChapterQuestionList(1, 0)).unfinished).toBe(true);
  });

  it('gives a special-topic run', async () => {
    const [topic] = await QuestionService.getSpecialList();
    // Ties the number shown in the topic list to the questions really handed out.
    expect(runOf(await QuestionService.getSpecialQuestionList(topic.id!, 1)).questions.length).toBe(topic.count);
  });

  it('hands back the code -1 envelope past the free questions of an unbought bank', async () => {
    // The 15th of chapter 9: in no free set.
    const refused = await QuestionService.submitQuestion(214, 'A', 3, 0, 0);
    // For a reply that is no object the left side gives false, which is not -1, so the test fails
    // cleanly and does not throw on the property.
    expect(isJsonObject(refused) && refused.code).toBe(-1);
  });

  it('sends corrections, questions to teachers and deletions', async () => {
    await expect(QuestionService.correction(1, '解析里有一个错别字')).resolves.toBeUndefined();
    await expect(QuestionService.postQuestionContent(1, '这道题为什么不选B？', 1, 1, 1)).resolves.toBeUndefined();
    // The new question must come first, so the list is expected to put the latest on top.
    expect((await QuestionService.getQuestionAndAnswerList())[0]).toMatchObject({ content: '这道题为什么不选B？', question: 1 });
    // One entry is enough; it is deleted by its logId, not by the id of the question.
    const [entry] = await QuestionService.myErrorQuestion(0, { page: 1, limit: 1 });
    await expect(QuestionService.deleteErrorQuestion([entry.logId!])).resolves.toBeUndefined();
    // Reads the list again, because the deletion itself resolves to nothing that could be checked.
    expect((await QuestionService.myErrorQuestion(0)).some((e) => e.logId === entry.logId)).toBe(false);
  });
});
