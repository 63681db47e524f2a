/*
 * Carries an article between the server's JSON and typed fields. fromJson hands the value and the
 * row reader _from to fromJsonValue; _from reads each key by its kind, and toJson lists the same
 * keys for writing. A new field therefore has to be added in the declaration, in _from and in
 * toJson.
 */
import type { JsonObject } from '../brisol/src/json_utils';
import { fromJsonValue, readInt, readText, toJsonObject } from './record_reader';

/** An article (also an activity). */
export class Article {
  id?: number;
  title?: string;
  /** picture path */
  image?: string;
  introduction?: string;
  /**
   * Kept as the text the server sent, under the key "create_time"; no date is parsed here.
   */
  createTime?: string;
  /** number of readings */
  reading?: number;
  /** number of shares */
  share?: number;
  /** HTML (details only) */
  content?: string;
  /** number of comments; the server spells the key "commont" */
  commont?: number;

  constructor(fields: Partial<Omit<Article, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): Article | Article[] | undefined {
    // _from is passed without its class, so it must not use "this"; it names Article directly
    // instead.
    return fromJsonValue(v, Article._from);
  }

  static _from(o: JsonObject): Article {
    return new Article({
      id: readInt(o, 'id'),
      title: readText(o, 'title'),
      image: readText(o, 'image'),
      introduction: readText(o, 'introduction'),
      createTime: readText(o, 'create_time'),
      reading: readInt(o, 'reading'),
      share: readInt(o, 'share'),
      content: readText(o, 'content'),
      commont: readInt(o, 'commont'),
    });
  }

  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['title', this.title],
      ['image', this.image],
      ['introduction', this.introduction],
      ['create_time', this.createTime],
      ['reading', this.reading],
      ['share', this.share],
      ['content', this.content],
      ['commont', this.commont],
    ]);
  }
}
