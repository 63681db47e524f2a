/*
 * Carries an article's comment between server JSON and typed fields. fromJson passes the value to
 * fromJsonValue with _from as the reader of one record; _from takes each key as an integer or a
 * text, and toJson lists the same nine keys for writing.
 */
import type { JsonObject } from '../brisol/src/json_utils';
import { fromJsonValue, readInt, readText, toJsonObject } from './record_reader';

/** A comment on an article. */
export class Comment {
  id?: number;
  nickname?: string;
  /** id of the comment replied to */
  pid?: number;
  /** author's picture path */
  avatar?: string;
  createTime?: string;
  content?: string;
  /** number of likes */
  like?: number;
  /** the article's id */
  conid?: number;
  /** number of replies */
  comment?: number;

  constructor(fields: Partial<Omit<Comment, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): Comment | Comment[] | undefined {
    // The reader is passed as a plain function, so _from may not rely on "this".
    return fromJsonValue(v, Comment._from);
  }

  /**
   * The reply count is read from "comment", spelled correctly here, while Article reads its own
   * count from "commont"; the two keys are not interchangeable.
   */
  static _from(o: JsonObject): Comment {
    return new Comment({
      id: readInt(o, 'id'),
      nickname: readText(o, 'nickname'),
      pid: readInt(o, 'pid'),
      avatar: readText(o, 'avatar'),
      createTime: readText(o, 'create_time'),
      content: readText(o, 'content'),
      like: readInt(o, 'like'),
      conid: readInt(o, 'conid'),
      comment: readInt(o, 'comment'),
    });
  }

  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['nickname', this.nickname],
      ['pid', this.pid],
      ['avatar', this.avatar],
      ['create_time', this.createTime],
      ['content', this.content],
      ['like', this.like],
      ['conid', this.conid],
      ['comment', this.comment],
    ]);
  }
}
