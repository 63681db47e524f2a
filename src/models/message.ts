import type { JsonObject } from '../brisol/src/json_utils';
import { fromJsonValue, readInt, readText, toJsonObject } from './record_reader';

/** One in-app letter; letters have no id. */
export class Message {
  title?: string;
  content?: string;
  /** 0 = unread; any other value = read */
  status?: number;
  /** time of sending, as the server formats it */
  createTime?: string;

  constructor(fields: Partial<Omit<Message, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): Message | Message[] | undefined {
    return fromJsonValue(v, Message._from);
  }

  static _from(o: JsonObject): Message {
    return new Message({
      title: readText(o, 'title'),
      content: readText(o, 'content'),
      status: readInt(o, 'status'),
      createTime: readText(o, 'create_time'),
    });
  }

  toJson() {
    return toJsonObject([
      ['title', this.title],
      ['content', this.content],
      ['status', this.status],
      ['create_time', this.createTime],
    ]);
  }
}
