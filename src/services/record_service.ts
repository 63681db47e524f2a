import { RpcClient } from '../brisol/src/rpc_client';
import { QuestionStatistics } from '../models/question_statistics';
import { Record } from '../models/record';
import { asPaged, asRecord, asText } from '../models/record_reader';
import { Statistics } from '../models/statistics';
import { refuseEnvelope } from './service_support';

/** The study records and the learner's totals. */
export class RecordService {
  /** The first ten video study records. */
  static async getRecordList(): Promise<Record[]> {
    const data = await RpcClient.get('/v1.Learning/course', { page: 1, limit: 10 });
    return asPaged(refuseEnvelope(data), Record._from);
  }

  /** The course's learning progress text; a course without progress (null data) fails. */
  static async getSchedule(course: number): Promise<string> {
    const data = await RpcClient.get('/v1.Learning/course', { course });
    return asText(refuseEnvelope(data));
  }

  /** The practice records, one entry per day. */
  static async getQuestionRecordList(): Promise<QuestionStatistics[]> {
    const data = await RpcClient.get('/v1.Learning/question', {});
    return asPaged(refuseEnvelope(data), QuestionStatistics._from);
  }

  static async basicStatistics(): Promise<Statistics> {
    const data = await RpcClient.get('/v1.user/basicStatistics', {});
    return asRecord(refuseEnvelope(data), Statistics._from);
  }
}
