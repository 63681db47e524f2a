import type { JsonObject } from '../brisol/src/json_utils';
import { fromJsonValue, readInt, readText, toJsonObject } from './record_reader';

/**
 * The account's profile, as read and as sent back by the profile update. The two password fields
 * are secrets: read when a reply carries them, but never written by `toJson` (and so never sent,
 * printed or stored through it). Never print a User.
 */
export class User {
  id?: number;
  /** account name chosen at registration */
  account?: string;
  email?: string;
  password?: string;
  city?: string;
  nickname?: string;
  /** shown on the mine tab as the user's name */
  realName?: string;
  /** also serves as the sign-in account */
  mobile?: string;
  /** the word the sex picker returns */
  sex?: string;
  /** avatar path on the content server, as the upload returns it */
  avatar?: string;
  passwordText?: string;

  constructor(fields: Partial<Omit<User, 'toJson' | 'toJSON'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): User | User[] | undefined {
    return fromJsonValue(v, User._from);
  }

  static _from(o: JsonObject): User {
    return new User({
      id: readInt(o, 'id'),
      account: readText(o, 'account'),
      email: readText(o, 'email'),
      password: readText(o, 'password'),
      city: readText(o, 'city'),
      nickname: readText(o, 'nickname'),
      realName: readText(o, 'real_name'),
      mobile: readText(o, 'mobile'),
      sex: readText(o, 'sex'),
      avatar: readText(o, 'avatar'),
      passwordText: readText(o, 'password_text'),
    });
  }

  /** The body of the profile update, in the order the server takes its members; no password member. */
  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['account', this.account],
      ['avatar', this.avatar],
      ['city', this.city],
      ['email', this.email],
      ['nickname', this.nickname],
      ['real_name', this.realName],
      ['mobile', this.mobile],
      ['sex', this.sex],
    ]);
  }

  /** JSON.stringify of a User gives the same password-free form. */
  toJSON() {
    return this.toJson();
  }
}
