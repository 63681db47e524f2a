/*
 * Converts a home-tab item between its JSON object and a record with optional fields. Both
 * directions name each key by hand, so a new field has to be added to the declarations, to _from
 * and to toJson.
 */
import type { JsonObject } from '../brisol/src/json_utils';
import { fromJsonValue, readInt, readText, toJsonObject } from './record_reader';

/** A featured main-course item of the home tab; its page is read by its id. */
export class Custom {
  id?: number;
  title?: string;
  /** picture path, "" when none */
  image?: string;
  introduction?: string;
  createTime?: string;

  constructor(fields: Partial<Omit<Custom, 'toJson'>> = {}) {
    // Field declarations are initialised before this body runs, so they cannot overwrite the
    // assigned values.
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): Custom | Custom[] | undefined {
    return fromJsonValue(v, Custom._from);
  }

  static _from(o: JsonObject): Custom {
    return new Custom({
      id: readInt(o, 'id'),
      title: readText(o, 'title'),
      image: readText(o, 'image'),
      introduction: readText(o, 'introduction'),
      createTime: readText(o, 'create_time'),
    });
  }

  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['title', this.title],
      ['image', this.image],
      ['introduction', this.introduction],
      ['create_time', this.createTime],
    ]);
  }
}
