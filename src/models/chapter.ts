/*
 * Converts chapters between server JSON and typed fields, with one shape for course trees and
 * question banks. _from reads a course chapter's lessons through Lession's own reader, so the
 * nested rows become Lession objects.
 */
import type { JsonObject } from '../brisol/src/json_utils';
import { Lession } from './lession';
import { fromJsonValue, readInt, readList, readText, toJsonObject } from './record_reader';

/** A chapter of a course tree or of a question bank. */
export class Chapter {
  id?: number;
  name?: string;
  pid?: number;
  /** lessons (course chapters) */
  videoInfo?: Lession[];
  /** number of questions (bank chapters) */
  count?: number;

  constructor(fields: Partial<Omit<Chapter, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): Chapter | Chapter[] | undefined {
    return fromJsonValue(v, Chapter._from);
  }

  static _from(o: JsonObject): Chapter {
    return new Chapter({
      id: readInt(o, 'id'),
      name: readText(o, 'name'),
      pid: readInt(o, 'pid'),
      videoInfo: readList(o, 'video_info', Lession._from),
      count: readInt(o, 'count'),
    });
  }

  /**
   * The lessons are handed over as Lession objects, under "video_info"; they are not converted in
   * this method.
   */
  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['name', this.name],
      ['pid', this.pid],
      ['video_info', this.videoInfo],
      ['count', this.count],
    ]);
  }
}
