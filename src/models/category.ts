/*
 * Reads an article category from server JSON and writes it back, with an integer id and a text
 * name under the same keys both ways.
 */
import type { JsonObject } from '../brisol/src/json_utils';
import { fromJsonValue, readInt, readText, toJsonObject } from './record_reader';

/** An article category; article lists are asked for by its id. */
export class Category {
  id?: number;
  name?: string;

  constructor(fields: Partial<Omit<Category, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): Category | Category[] | undefined {
    // Passed as a bare function, so _from has to work without "this".
    return fromJsonValue(v, Category._from);
  }

  static _from(o: JsonObject): Category {
    return new Category({
      id: readInt(o, 'id'),
      name: readText(o, 'name'),
    });
  }

  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}
