import { jsonKind, isJsonObject, type JsonObject, type JsonValue } from '../brisol/src/json_utils';
import { RpcClient } from '../brisol/src/rpc_client';
import { ErrorQuestion } from '../models/error_question';
import { Exam } from '../models/exam';
import { Paper } from '../models/paper';
import { PaperResult } from '../models/paper_result';
import { Question } from '../models/question';
import { QuestionAndAnswer } from '../models/question_and_answer';
import { asCount, asList, asObject, asPaged, asRecord } from '../models/record_reader';
import { Special } from '../models/special';
import { devLog } from '../brisol/src/logger';
import { refuseEnvelope } from './service_support';

/** Filter and paging of the error book; every member may be left out. */
export interface ErrorQuestionFilter {
  /** two days "yyyy-MM-dd" joined by " - ", earlier first */
  date?: string;
  /** QuestionSourceType */
  type?: number;
  typeId?: number;
  page?: number;
  limit?: number;
}

/** Question banks, practice lists, answers, papers and their attempts, the error book, questions to teachers. */
export class QuestionService {
  /** The question banks. */
  static async getExamList(): Promise<Exam[]> {
    const data = await RpcClient.get('/v1.question/_list', {});
    return asList(refuseEnvelope(data), Exam._from);
  }

  /**
   * Makes the bank the user's current bank on the server. Raw: an object with "date" (the exam day,
   * "" when none) and "difference" (days left).
   */
  static async select(id: number): Promise<unknown> {
    return RpcClient.get('/v1.question/select', { id });
  }

  /**
   * Raw: an object whose "data" holds the chapter's questions, or the code -1 envelope when an
   * unfinished run exists (its data holds that run with the answers so far).
   * @param restart 0 = offer an unfinished run, 1 = start afresh
   */
  static async getChapterQuestionList(chapter: number, restart: number): Promise<unknown> {
    const data = await RpcClient.get('/v1.question/chapterQuestion', { chapter, restart });
    devLog(data);
    return data;
  }

  static async getSpecialList(): Promise<Special[]> {
    const data = await RpcClient.get('/v1.question/processList', {});
    return asList(refuseEnvelope(data), Special._from);
  }

  /** Raw, read as for `getChapterQuestionList`. */
  static async getSpecialQuestionList(process: number, restart: number): Promise<unknown> {
    const data = await RpcClient.get('/v1.question/processQuestion', { process, restart });
    devLog(data);
    return data;
  }

  /** The free-practice set of the bank selected on the server. */
  static async getFreePracticeList(): Promise<Question[]> {
    const data = await RpcClient.get('/v1.question/liberty', {});
    return asPaged(refuseEnvelope(data), Question._from);
  }

  /** The frequently missed questions of the bank selected on the server. */
  static async fallibility(): Promise<Question[]> {
    const data = await RpcClient.get('/v1.question/fallibility', {});
    return asPaged(refuseEnvelope(data), Question._from);
  }

  /**
   * Error-book questions to practise, each with its id in "question_id"; type 0 with typeId 0 gives
   * the whole book.
   * @param model 0 = in order, 1 = in random order; not sent when left out
   */
  static async myErrorQuestionPractice(limit: number, page: number, type: number, typeId: number, model?: number): Promise<Question[]> {
    const data = await RpcClient.get('/v1.question/myErrorQuestionPractice', { model, type, type_id: typeId, page, limit });
    return asPaged(refuseEnvelope(data), Question._from);
  }

  /** Number of questions in the whole error book. */
  static async myErrorQuestionPracticeCount(): Promise<number> {
    const data = await RpcClient.get('/v1.question/myErrorQuestionPractice', { model: 0, type: 0, type_id: 0, page: 1, limit: 1 });
    return asCount(refuseEnvelope(data));
  }

  /**
   * Raw: an array when the answer is recorded; the code -1 envelope when the bank is not bought.
   * @param errorTest 1 when practised from the error book, else 0
   */
  static async submitQuestion(question: number, answer: string, type: number, typeId: number, errorTest: number): Promise<unknown> {
    return RpcClient.post('/v1.question/submitQuestion', { question, answer, type, type_id: typeId, error_test: errorTest });
  }

  /** Reports a fault in a question. */
  static async correction(question: number, content: string): Promise<void> {
    refuseEnvelope(await RpcClient.post('/v1.question/correction', { question, content }));
  }

  /** Sends a question to the teachers. */
  static async postQuestionContent(question: number, content: string, course: number, type: number, typeId: number): Promise<void> {
    refuseEnvelope(await RpcClient.post('/v1.qa/release', { question, content, course, type, type_id: typeId }));
  }

  static async getQuestionInfo(id: number): Promise<Question> {
    const data = await RpcClient.get('/v1.question/info', { id });
    return asRecord(refuseEnvelope(data), Question._from);
  }

  /** The collected questions. */
  static async myCollection(): Promise<Question[]> {
    const data = await RpcClient.get('/v1.question/myCollection', {});
    return asPaged(refuseEnvelope(data), Question._from);
  }

  /** @param type PaperType */
  static async getPaperList(type: number): Promise<Paper[]> {
    const data = await RpcClient.get('/v1.question/paperList', { type });
    return asList(refuseEnvelope(data), Paper._from);
  }

  /**
   * Opens an attempt. Raw: an object with "data" (the questions) and "paper" (the paper with its
   * attempt), or the code -1 envelope holding an unfinished attempt's "data" and "paper".
   * @param restart 1 = start afresh; not sent when left out
   */
  static async getPaperQuestion(paper: number, restart?: number): Promise<unknown> {
    return RpcClient.get('/v1.question/paperQuestion', { paper, restart });
  }

  /** Turns the question's mark in the attempt on or off. `paperLogId` goes back as the paper gave it. */
  static async makeQuestion(paperLogId: JsonValue | undefined, question: number): Promise<void> {
    refuseEnvelope(await RpcClient.post('/v1.question/make', { paper_log_id: paperLogId, question }));
  }

  static async syncPaperTime(paperLogId: JsonValue | undefined): Promise<void> {
    refuseEnvelope(await RpcClient.post('/v1.question/syncPaperTime', { paper_log_id: paperLogId }));
  }

  /** Hands the attempt in. */
  static async submitPaper(paperLogId: JsonValue | undefined): Promise<PaperResult> {
    devLog('paper_log_id', paperLogId);
    const data = await RpcClient.post('/v1.question/submitPaper', { paper_log_id: paperLogId });
    devLog(data);
    devLog('total_score', jsonKind(isJsonObject(data) ? data['total_score'] : undefined));
    return asRecord(refuseEnvelope(data), PaperResult._from);
  }

  /** @param paperLogId the attempt's id, a PaperResult's "id" */
  static async paperReport(paperLogId: number): Promise<PaperResult> {
    const data = await RpcClient.get('/v1.question/paperReport', { paper_log_id: paperLogId });
    return asRecord(refuseEnvelope(data), PaperResult._from);
  }

  /** The first ten attempts. */
  static async paperTranscript(): Promise<PaperResult[]> {
    const data = await RpcClient.get('/v1.question/paperTranscript', { page: 1, limit: 10 });
    return asPaged(refuseEnvelope(data), PaperResult._from);
  }

  /**
   * The questions of a handed-in attempt with the user's answers, all on one page.
   * @param paperLogId the attempt's id
   * @param type 0 = every question of the paper, 1 = only the questions answered wrongly
   */
  static async viewPaperRelated(paperLogId: number, type: number): Promise<Question[]> {
    devLog('paper_log_id', paperLogId);
    const data = await RpcClient.get('/v1.question/viewPaperRelated', { paper_log_id: paperLogId, type, limit: 10000 });
    return asPaged(refuseEnvelope(data), Question._from);
  }

  /** A page of the error book. @param sort 0 = by time, 1 = by number of errors */
  static async myErrorQuestion(sort: number, filter: ErrorQuestionFilter = {}): Promise<ErrorQuestion[]> {
    const { date, type, typeId, page, limit } = filter;
    const data = await RpcClient.get('/v1.question/myErrorQuestion', { date, type, type_id: typeId, page, limit, sort });
    return asPaged(refuseEnvelope(data), ErrorQuestion._from);
  }

  /** Number of error-book entries under the filter; absent filter values are not sent. */
  static async myErrorQuestionCount(date: string | undefined, type: number | undefined, typeId: number | undefined, sort: number): Promise<number> {
    const data = await RpcClient.get('/v1.question/myErrorQuestion', { date, type, type_id: typeId, page: 1, limit: 1, sort });
    return asCount(refuseEnvelope(data));
  }

  /** @param ids the entries' "log_id" */
  static async deleteErrorQuestion(ids: number[]): Promise<void> {
    refuseEnvelope(await RpcClient.post('/v1.question/delErrorQuestion', { ids }));
  }

  /**
   * The statistics sections "chapter", "process", "simulation", "difficulty" and "true_topic", each
   * with "count" and "data" rows; the sections are not looked into here.
   */
  static async errorQuestionStatistics(): Promise<JsonObject> {
    const data = await RpcClient.get('/v1.question/errorQuestionStatistics', {});
    return asObject(refuseEnvelope(data));
  }

  /** The first hundred questions the user asked the teachers. */
  static async getQuestionAndAnswerList(): Promise<QuestionAndAnswer[]> {
    const data = await RpcClient.get('/v1.qa/myQuestions', { page: 1, limit: 100 });
    return asPaged(refuseEnvelope(data), QuestionAndAnswer._from);
  }

  /** The first ten rows of the teachers' replies. */
  static async getTeacherAnswerList(): Promise<QuestionAndAnswer[]> {
    const data = await RpcClient.get('/v1.qa/teacherAnswers', { page: 1, limit: 10 });
    return asPaged(refuseEnvelope(data), QuestionAndAnswer._from);
  }

  /** @param qaId a QuestionAndAnswer's "id" */
  static async getQuestionAnswerDetail(qaId: number): Promise<QuestionAndAnswer> {
    const data = await RpcClient.get('/v1.qa/qaDetail', { qa_id: qaId });
    return asRecord(refuseEnvelope(data), QuestionAndAnswer._from);
  }
}
