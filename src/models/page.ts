import type { JsonObject } from '../brisol/src/json_utils';
import { fromJsonObjectOnly, readInt, readText, toJsonObject } from './record_reader';

/** A single content page (about, user agreement). Read from a single object only. */
export class Page {
  id?: number;
  /** HTML */
  content?: string;
  title?: string;

  constructor(fields: Partial<Omit<Page, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  /** An object gives one Page; anything else, arrays included, gives nothing. */
  static fromJson(v: unknown): Page | undefined {
    return fromJsonObjectOnly(v, Page._from);
  }

  static _from(o: JsonObject): Page {
    return new Page({
      id: readInt(o, 'id'),
      content: readText(o, 'content'),
      title: readText(o, 'title'),
    });
  }

  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['content', this.content],
      ['title', this.title],
    ]);
  }
}
