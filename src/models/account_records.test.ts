/*
 * Checks how the account records turn server JSON into objects and back: User and Feedback
 * directly, Message through the shared contract table. User replies start as text, go through the
 * project's parser and then _from or fromJson, and the result is compared with a User built by
 * hand or with the members toJson writes. A password may be read from a reply but must not be
 * written out again.
 */
import { parseJson, type JsonObject } from '../brisol/src/json_utils';
import { Feedback } from './feedback';
import { Message } from './message';
import { describeRecordContracts } from '../test/record_contracts';
import { ConversionError } from './record_reader';
import { User } from './user';

/**
 * JSON.parse would turn 5.0 into plain 5, so the case below that rejects an id written as 5.0
 * needs a parser that keeps the difference. The cast checks nothing at run time: the array text
 * given to fromJson passes through it too.
 */
const parse = (text: string) => parseJson(text) as JsonObject;

describeRecordContracts([{ type: Message, keys: 'title:t content:t status:i create_time:t' }]);

const profile = {
  id: 5,
  account: 'li',
  email: 'li@example.com',
  password: 'hash',
  city: 'Hangzhou',
  nickname: 'Li',
  real_name: 'Li Lei',
  mobile: '13800000000',
  sex: '男',
  avatar: 'uploads/a.png',
  password_text: 'secret1',
};

describe('User', () => {
  it('reads every profile key, the password keys too when a reply carries them', () => {
    // The unknown key "extra" must be dropped; copied onto the record, it would break the
    // comparison.
    const u = User._from(parse(JSON.stringify({ ...profile, extra: 1 })));
    expect(u).toEqual(
      new User({
        id: 5,
        account: 'li',
        email: 'li@example.com',
        password: 'hash',
        city: 'Hangzhou',
        nickname: 'Li',
        realName: 'Li Lei',
        mobile: '13800000000',
        sex: '男',
        avatar: 'uploads/a.png',
        passwordText: 'secret1',
      }),
    );
  });

  it("writes the profile in the update's member order and never a password member", () => {
    const json = User._from(parse(JSON.stringify(profile))).toJson();
    // Comparing entries as an array pins the order as well as the values, and one surplus member,
    // such as a password, fails it.
    expect(Object.entries(json)).toEqual([
      ['id', 5],
      ['account', 'li'],
      ['avatar', 'uploads/a.png'],
      ['city', 'Hangzhou'],
      ['email', 'li@example.com'],
      ['nickname', 'Li'],
      ['real_name', 'Li Lei'],
      ['mobile', '13800000000'],
      ['sex', '男'],
    ]);
  });

  it('gives no password through JSON.stringify either', () => {
    // JSON.stringify looks for a method spelled toJSON, not toJson, so the test above does not
    // cover this path.
    const text = JSON.stringify({ user: new User({ id: 1, password: 'hash', passwordText: 'secret1' }) });
    expect(text).not.toMatch(/hash|secret1|password/);
  });

  it('writes empty fields as null', () => {
    expect(new User({ id: 1 }).toJson()).toEqual({
      id: 1,
      account: null,
      avatar: null,
      city: null,
      email: null,
      nickname: null,
      real_name: null,
      mobile: null,
      sex: null,
    });
  });

  it.each([
    ['an id written as 5.0', '{"id":5.0}'],
    ['an id written as a text', '{"id":"5"}'],
    ['a mobile number sent as a number', '{"mobile":13800000000}'],
    ['a password that is no text', '{"password":123456}'],
  ])('fails for %s', (_label, text) => {
    expect(() => User._from(parse(text))).toThrow(ConversionError);
  });

  it('fromJson: one user for an object, a list for an array, nothing for null or a text', () => {
    expect(User.fromJson(parse('{"id":1}'))).toBeInstanceOf(User);
    expect(User.fromJson(parse('[{"id":1},{"id":2}]'))).toHaveLength(2);
    expect(User.fromJson(null)).toBeUndefined();
    expect(User.fromJson('u')).toBeUndefined();
  });
});

describe('Feedback', () => {
  it('writes images then content, empty ones as null, an empty image list as it is', () => {
    // The fields are passed content first, so the expected order comes from toJson and not from
    // the caller.
    expect(Object.entries(new Feedback({ content: 'slow video', images: ['a.png', 'b.png'] }).toJson())).toEqual([
      ['images', ['a.png', 'b.png']],
      ['content', 'slow video'],
    ]);
    expect(new Feedback().toJson()).toEqual({ images: null, content: null });
    expect(new Feedback({ images: [] }).toJson()).toEqual({ images: [], content: null });
  });
});
