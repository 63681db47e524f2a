import type { JsonObject, JsonValue } from '../brisol/src/json_utils';
import { fromJsonValue, readAny, readInt, readText, toJsonObject } from './record_reader';

/** A paper of a bank, and the attempt at it once opened. */
export class Paper {
  id?: number;
  name?: string;
  /** number of questions */
  count?: number;
  /** the attempt's id, a number or a text as sent; sent back unchanged with every call about the attempt */
  paperLogId?: JsonValue;
  /** seconds left */
  surplusTime?: number;
  /** seconds between time syncs, as decimal text */
  syncInterval?: string;

  constructor(fields: Partial<Omit<Paper, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): Paper | Paper[] | undefined {
    return fromJsonValue(v, Paper._from);
  }

  static _from(o: JsonObject): Paper {
    return new Paper({
      id: readInt(o, 'id'),
      name: readText(o, 'name'),
      count: readInt(o, 'count'),
      paperLogId: readAny(o, 'paper_log_id'),
      surplusTime: readInt(o, 'surplus_time'),
      syncInterval: readText(o, 'sync_interval'),
    });
  }

  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['name', this.name],
      ['count', this.count],
      ['paper_log_id', this.paperLogId],
      ['surplus_time', this.surplusTime],
      ['sync_interval', this.syncInterval],
    ]);
  }
}
