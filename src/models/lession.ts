/*
 * Converts video lessons between JSON and records. Chapters read their "video_info" lists through
 * _from, so a lesson that fails to convert also fails the chapter and course around it.
 */
import type { JsonObject } from '../brisol/src/json_utils';
import { fromJsonValue, readInt, readText, toJsonObject } from './record_reader';

/** One video lesson. */
export class Lession {
  id?: number;
  name?: string;
  content?: string;
  video?: string;
  /** empty text = locked until bought; any other text = free trial lesson */
  introVideo?: string;
  /** video id on the video host */
  noVideo?: string;

  constructor(fields: Partial<Omit<Lession, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): Lession | Lession[] | undefined {
    return fromJsonValue(v, Lession._from);
  }

  /**
   * An absent intro_video gives undefined and an empty one gives "". Only the latter is the locked
   * marker, so neither may be folded into the other here or in toJson.
   */
  static _from(o: JsonObject): Lession {
    return new Lession({
      id: readInt(o, 'id'),
      name: readText(o, 'name'),
      content: readText(o, 'content'),
      video: readText(o, 'video'),
      introVideo: readText(o, 'intro_video'),
      noVideo: readText(o, 'no_video'),
    });
  }

  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['name', this.name],
      ['content', this.content],
      ['video', this.video],
      ['intro_video', this.introVideo],
      ['no_video', this.noVideo],
    ]);
  }
}
