import type { JsonObject } from '../brisol/src/json_utils';
import { fromJsonValue, readText, toJsonObject } from './record_reader';

/** One option of a question: its letter and its HTML text. */
export class Option {
  /** HTML */
  content?: string;
  /** the option's letter */
  name?: string;

  constructor(fields: Partial<Omit<Option, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): Option | Option[] | undefined {
    return fromJsonValue(v, Option._from);
  }

  static _from(o: JsonObject): Option {
    return new Option({
      content: readText(o, 'content'),
      name: readText(o, 'name'),
    });
  }

  toJson() {
    return toJsonObject([
      ['content', this.content],
      ['name', this.name],
    ]);
  }
}
