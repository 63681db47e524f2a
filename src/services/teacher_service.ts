import { RpcClient } from '../brisol/src/rpc_client';
import { asList, asRecord } from '../models/record_reader';
import { Teacher } from '../models/teacher';
import { refuseEnvelope } from './service_support';

/** The lecturers. */
export class TeacherService {
  /** One page of ten lecturers (a plain array, no count). */
  static async getTeacherList(page: number): Promise<Teacher[]> {
    const data = await RpcClient.get('/v1.teacher/_list', { page, limit: 10 });
    return asList(refuseEnvelope(data), Teacher._from);
  }

  /** The lecturer with their courses ("course"). */
  static async getTeacherInfo(id: number): Promise<Teacher> {
    const data = await RpcClient.get('/v1.teacher/info', { id });
    return asRecord(refuseEnvelope(data), Teacher._from);
  }
}
