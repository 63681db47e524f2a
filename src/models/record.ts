/*
 * Maps video study records between snake_case JSON and typed fields. fromJson yields one record
 * for an object and a list for an array, with _from reading the fields; toJson writes the same
 * keys back. The class name hides TypeScript's built-in Record<K, V> type here and in modules that
 * import it unrenamed, so a type written as Record<string, unknown> there would not compile.
 */
import type { JsonObject } from '../brisol/src/json_utils';
import { fromJsonValue, readInt, readText, toJsonObject } from './record_reader';

/** One video study record. */
export class Record {
  /** the lesson's id */
  id?: number;
  course?: number;
  video?: string;
  videoName?: string;
  chapterName?: string;
  courseName?: string;
  image?: string;
  /** position reached */
  seconds?: number;
  createTime?: string;

  constructor(fields: Partial<Omit<Record, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): Record | Record[] | undefined {
    return fromJsonValue(v, Record._from);
  }

  static _from(o: JsonObject): Record {
    return new Record({
      id: readInt(o, 'id'),
      course: readInt(o, 'course'),
      video: readText(o, 'video'),
      videoName: readText(o, 'video_name'),
      chapterName: readText(o, 'chapter_name'),
      courseName: readText(o, 'course_name'),
      image: readText(o, 'image'),
      seconds: readInt(o, 'seconds'),
      createTime: readText(o, 'create_time'),
    });
  }

  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['course', this.course],
      ['video', this.video],
      ['video_name', this.videoName],
      ['chapter_name', this.chapterName],
      ['course_name', this.courseName],
      ['image', this.image],
      ['seconds', this.seconds],
      ['create_time', this.createTime],
    ]);
  }
}
