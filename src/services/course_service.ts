import { RpcClient } from '../brisol/src/rpc_client';
import { Course } from '../models/course';
import { asFirst, asList, asPaged, asRecord } from '../models/record_reader';
import { devLog } from '../brisol/src/logger';
import { refuseEnvelope } from './service_support';

/** Which courses `getCourseList` gives; both members may be left out. */
export interface CourseListFilter {
  /** 1 = popular courses only */
  isHot?: number;
  /** 0 = all courses, 1 = free, 2 = online, 3 = face-to-face */
  type?: number;
}

/** Course lists and details, the owned courses, the lesson check and the lesson progress reports. */
export class CourseService {
  static async getCourseList(limit: number, page: number, filter: CourseListFilter = {}): Promise<Course[]> {
    const { isHot, type } = filter;
    const data = await RpcClient.get('/v1.course/_list', { type, page, limit, is_hot: isHot });
    return asPaged(refuseEnvelope(data), Course._from);
  }

  /** @param id a course id; a bank's purchase offer passes the bank id, as the bank is sold as that course */
  static async getCourseInfo(id: number): Promise<Course> {
    const data = await RpcClient.get('/v1.course/info', { id });
    devLog(data);
    return asRecord(refuseEnvelope(data), Course._from);
  }

  /** The course with its chapters ("children") and their lessons ("video_info"); no such course fails. */
  static async getCourseTreeInfo(course: number): Promise<Course> {
    const data = await RpcClient.get('/v1.course/tree', { course });
    return asFirst(refuseEnvelope(data), Course._from);
  }

  /** The courses the user owns or has joined, with "valid_type" and "join_question". */
  static async getBuyCourseList(): Promise<Course[]> {
    const data = await RpcClient.get('/v1.Learning/_list', {});
    return asList(refuseEnvelope(data), Course._from);
  }

  /**
   * Raw: the code -1 envelope means the lesson's course is not bought; a lesson that may play gives
   * an object, with a short-lived "ticket" for a locked lesson. Not logged: the ticket opens the video.
   */
  static async vdecrypt(id: number): Promise<unknown> {
    return RpcClient.get('/v1.course/vdecrypt', { id });
  }

  /**
   * Reports the position reached in a lesson.
   * @param videoId the lesson id written as decimal text (not its video id)
   * @param duration the lesson's length in whole seconds
   * @param seconds the position in whole seconds
   */
  static async watchLog(videoId: string, duration: number, seconds: number, percent: number): Promise<void> {
    refuseEnvelope(await RpcClient.post('/v1.course/watchLog', { video_id: videoId, duration, seconds, percent }));
  }

  /** Reports that the lesson played to its end. @param videoId the lesson id written as decimal text */
  static async completeLog(videoId: string): Promise<void> {
    refuseEnvelope(await RpcClient.post('/v1.course/completeLog', { video_id: videoId }));
  }
}
