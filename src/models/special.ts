/*
 * Reads and writes the id, name and count of a topic, with fromJson taking an object or an array.
 */
import type { JsonObject } from '../brisol/src/json_utils';
import { fromJsonValue, readInt, readText, toJsonObject } from './record_reader';

/** A special topic of a bank. */
export class Special {
  id?: number;
  name?: string;
  /** number of questions */
  count?: number;

  constructor(fields: Partial<Omit<Special, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): Special | Special[] | undefined {
    return fromJsonValue(v, Special._from);
  }

  /**
   * {"id":3} gives a Special whose name and count are undefined, which toJson then writes as null.
   */
  static _from(o: JsonObject): Special {
    return new Special({
      id: readInt(o, 'id'),
      name: readText(o, 'name'),
      count: readInt(o, 'count'),
    });
  }

  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['name', this.name],
      ['count', this.count],
    ]);
  }
}
