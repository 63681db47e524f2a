import type { JsonObject } from '../brisol/src/json_utils';
import { fromJsonValue, readText, toJsonObject } from './record_reader';

/** One advert of a placement (guide pages, home banner). */
export class Advertising {
  /** picture path under the content server */
  images?: string;
  name?: string;
  /** a web address, or a word, ":" and an id ("course:4") */
  url?: string;
  target?: string;
  /** what "url" leads to: "course", "http" or "" (a web address), "active" or "article" */
  type?: string;

  constructor(fields: Partial<Omit<Advertising, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): Advertising | Advertising[] | undefined {
    return fromJsonValue(v, Advertising._from);
  }

  static _from(o: JsonObject): Advertising {
    return new Advertising({
      images: readText(o, 'images'),
      name: readText(o, 'name'),
      url: readText(o, 'url'),
      target: readText(o, 'target'),
      type: readText(o, 'type'),
    });
  }

  toJson() {
    return toJsonObject([
      ['images', this.images],
      ['name', this.name],
      ['url', this.url],
      ['target', this.target],
      ['type', this.type],
    ]);
  }
}
