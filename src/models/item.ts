import type { JsonObject } from '../brisol/src/json_utils';
import { fromJsonValue, readInt, readText, toJsonObject } from './record_reader';

/**
 * One cart row, also the one item of a direct purchase (then built here with only name, gid, price
 * and photo).
 */
export class Item {
  id?: number;
  /** the goods' name (a course name) */
  name?: string;
  /** the user's id */
  uid?: number;
  /** goods id: the course's id */
  gid?: number;
  /** row total, decimal text */
  total?: string;
  num?: number;
  /** picture path */
  photo?: string;
  /** the server spells this one key "createTime" */
  createTime?: string;
  /** decimal text */
  price?: string;

  constructor(fields: Partial<Omit<Item, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): Item | Item[] | undefined {
    return fromJsonValue(v, Item._from);
  }

  static _from(o: JsonObject): Item {
    return new Item({
      id: readInt(o, 'id'),
      name: readText(o, 'name'),
      uid: readInt(o, 'uid'),
      gid: readInt(o, 'gid'),
      total: readText(o, 'total'),
      num: readInt(o, 'num'),
      photo: readText(o, 'photo'),
      createTime: readText(o, 'createTime'),
      price: readText(o, 'price'),
    });
  }

  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['name', this.name],
      ['uid', this.uid],
      ['gid', this.gid],
      ['total', this.total],
      ['num', this.num],
      ['photo', this.photo],
      ['createTime', this.createTime],
      ['price', this.price],
    ]);
  }
}
