import { clock, formatDateTime } from '../../clock';
import type { Db } from '../../db';
import { ApiError } from '../../envelope';
import { record, type Json } from '../../reply_schema';
import { int, text } from '../../schema';

export interface UserRow {
  id: number;
  account: string;
  mobile: string;
  email: string;
  password_hash: string;
  city: string;
  nickname: string;
  real_name: string;
  sex: string;
  avatar: string;
  created_at: string;
  contact_mobile: string;
}

/** The profile as the app reads it; never carries a password in any form. */
export const userSchema = record({
  id: int,
  account: text,
  email: text,
  city: text,
  nickname: text,
  real_name: text,
  mobile: text,
  sex: text,
  avatar: text,
});

export function userJson(u: UserRow): Json<typeof userSchema> {
  return {
    id: u.id,
    account: u.account,
    email: u.email,
    city: u.city,
    nickname: u.nickname,
    real_name: u.real_name,
    mobile: contactMobile(u),
    sex: u.sex,
    avatar: u.avatar,
  };
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

/** The profile's number: the contact number when one was set, else the registered one. */
export const contactMobile = (u: Pick<UserRow, 'mobile' | 'contact_mobile'>) => u.contact_mobile || u.mobile;

/**
 * The account a sign-in name names: the registered mobile number first, then the account name.
 * Last, a contact number that exactly one account gives, since the returning-user page signs in
 * with the number the profile shows; it reaches that account's password check only, and codes
 * never go to it.
 */
export function userBySignInName(db: Db, name: string): UserRow | undefined {
  const byName =
    db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?').get(name) ??
    db.prepare<[string], UserRow>('SELECT * FROM users WHERE account = ?').get(name);
  if (byName) return byName;
  const byContact = db.prepare<[string], UserRow>('SELECT * FROM users WHERE contact_mobile = ? LIMIT 2').all(name);
  return byContact.length === 1 ? byContact[0] : undefined;
}

/** True when the name is taken as a mobile number or an account name by anyone but `except`. */
export function signInNameTaken(db: Db, name: string, except = 0): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE (mobile = ? OR account = ?) AND id <> ? LIMIT 1').get(name, name, except);
}

/** True when another account signs in with the number or shows it as its contact number. */
export function mobileTaken(db: Db, mobile: string, except: number): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE (mobile = ? OR account = ? OR contact_mobile = ?) AND id <> ? LIMIT 1').get(mobile, mobile, mobile, except);
}

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;

/** The two typed passwords must match and fit the length the forms ask for. */
export function checkNewPassword(password: string | undefined, password2: string | undefined): string {
  if (!password) throw new ApiError(0, '请输入密码');
  if (password !== password2) throw new ApiError(0, '两次输入的密码不一致');
  const n = [...password].length;
  if (n < PASSWORD_MIN || n > PASSWORD_MAX) throw new ApiError(0, '请设置6～20位的登录密码');
  return password;
}

export function nowText(): string {
  return formatDateTime(clock.now());
}
