// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isJsonObject, type JsonObject } from '../../../src/brisol/src/json_utils';
import { Paper } from '../../../src/models/paper';
import { PaperResult } from '../../../src/models/paper_result';
import { Question } from '../../../src/models/question';
import { QuestionService } from '../../../src/services/question_service';
import { setUpContractServer } from './contract_server';

/*
 * The paper paths as the app's own service classes call and read them, over a real socket:
 * every reply must pass the app's strict record reading.
 */

setUpContractServer();

/**
 * Unpacks a paper reply of either shape into models. A new attempt has the questions under data
 * and the paper beside them; an attempt offered back has that same pair one level deeper, under
 * the data of a code -1 envelope.
 */
function attemptOf(raw: unknown): { questions: Question[]; paper: Paper } {
  if (!isJsonObject(raw)) throw new Error('not an object');
  const body = (raw.code === -1 ? raw.data : raw) as JsonObject;
  return { questions: Question.fromJson(body.data) as Question[], paper: Paper._from(body.paper as JsonObject) };
}

// The cases share one server, so an attempt opened in one of them is still there for the next.
describe('paper operations through QuestionService', () => {
  it.each([
    [1, 'mock papers'],
    [2, 'difficulty tests'],
    [3, 'past papers'],
  ])('getPaperList(%i) reads the %s', async (type) => {
    const papers = await QuestionService.getPaperList(type);
    // Without this the loop below would pass on an empty list.
    expect(papers.length).toBeGreaterThan(0);
    for (const p of papers) expect(p).toMatchObject({ id: expect.any(Number), name: expect.any(String), count: expect.any(Number) });
  });

  // Each step feeds the next: the paper id opens the attempt, its log id submits it, and the
  // result id reads the report and the answers.
  it('runs one attempt from opening to review', async () => {
    const [first] = await QuestionService.getPaperList(1);
    const opened = attemptOf(await QuestionService.getPaperQuestion(first.id!, 1));
    expect(opened.paper).toMatchObject({ id: first.id, surplusTime: expect.any(Number), syncInterval: '30' });
    expect(opened.questions.length).toBe(opened.paper.count);

    // Opening again offers the open attempt back.
    const again = await QuestionService.getPaperQuestion(first.id!);
    // A reply that is not an object makes the expression false, which fails against -1 as well.
    expect(isJsonObject(again) && again.code).toBe(-1);
    const continued = attemptOf(again);
    // The same log id proves the first attempt was resumed and no second one created.
    expect(continued.paper.paperLogId).toBe(opened.paper.paperLogId);

    const logId = opened.paper.paperLogId!;
    const q = opened.questions[0];
    // Sends 'A' whether or not it is right, so later checks may rely on the stored answer but not
    // on a score.
    const taken = await QuestionService.submitQuestion(q.id!, 'A', 5, first.id!, 0);
    expect(Array.isArray(taken)).toBe(true);

    await expect(QuestionService.makeQuestion(logId, q.id!)).resolves.toBeUndefined();
    await expect(QuestionService.syncPaperTime(String(logId))).resolves.toBeUndefined();

    const result = await QuestionService.submitPaper(logId);
    expect(result).toBeInstanceOf(PaperResult);
    expect(result).toMatchObject({ id: logId, totalCount: opened.questions.length, type: 5, typeId: first.id, course: expect.any(Number) });
    expect(Number.isInteger(result.totalScore)).toBe(true);
    // A rate carrying a percent sign would become NaN here and fail.
    expect(Number.isFinite(Number(result.correctRate))).toBe(true);

    const report = await QuestionService.paperReport(result.id!);
    // Reading the report later must give exactly what submitting returned.
    expect(report).toEqual(result);

    const transcript = await QuestionService.paperTranscript();
    expect(transcript.map((r) => r.id)).toContain(result.id);

    const all = await QuestionService.viewPaperRelated(result.id!, 0);
    expect(all).toHaveLength(opened.questions.length);
    expect(all[0]).toMatchObject({ id: q.id, answer: expect.any(String), youAnswer: 'A' });
    const wrong = await QuestionService.viewPaperRelated(result.id!, 1);
    // One question was answered, so the list holds 1 entry if 'A' was wrong and 0 if it was right.
    // Listing unanswered questions as wrong would exceed the limit.
    expect(wrong.length).toBeLessThanOrEqual(1);
  });
});
