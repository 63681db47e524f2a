/*
 * Checks the cart, coupon and order records against the server's JSON. The contract table covers
 * the plain key-by-key behaviour of the three types, and the tests after it cover what a table row
 * cannot express: key spelling, rejected value kinds, nulls for unset fields and the courses
 * nested in an order.
 */
import { parseJson, type JsonObject } from '../brisol/src/json_utils';
import { Coupon } from './coupon';
import { Course } from './course';
import { Item } from './item';
import { Order } from './order';
import { describeRecordContracts } from '../test/record_contracts';
import { ConversionError } from './record_reader';

const parse = (text: string) => parseJson(text) as JsonObject;

// Each entry pairs a JSON key with its kind. In the Coupon row, t stands where the record uses
// readText, i where it uses readInt, and a for the one key read with readAny. A new field in a
// record needs its key here too.
describeRecordContracts([
  { type: Item, keys: 'id:i name:t uid:i gid:i total:t num:i photo:t createTime:t price:t' },
  {
    type: Coupon,
    keys: 'id:i start_time:t title:t end_time:t create_time:t full_amount:t amount:t info:t type:a sort:i image:t code:t order_no:t',
  },
  {
    type: Order,
    keys: 'id:i gid:t pay_status:i create_time:t end_time:t order_no:t deadline:i pay_time:t pay_type:t pay_type_text:t goods:L discount:t amount:t',
    lists: { goods: Course },
  },
]);

describe('commerce records', () => {
  it("reads a cart row's time under its camel-case key only", () => {
    expect(Item._from(parse('{"createTime":"2024-05-01 10:00"}')).createTime).toBe('2024-05-01 10:00');
    expect(Item._from(parse('{"create_time":"2024-05-01 10:00"}')).createTime).toBeUndefined();
  });

  // Prices and amounts are decimal text, so a bare number such as 199 is refused rather than
  // converted. One bad row or nested course fails the whole read; no partial list comes back.
  it.each([
    ['a cart row whose goods id is a text', () => Item._from(parse('{"gid":"4"}'))],
    ['a cart row whose price is a number', () => Item._from(parse('{"price":199}'))],
    ['a coupon whose amount is a number', () => Coupon._from(parse('{"amount":20}'))],
    ['an order whose status is written as 1.0', () => Order._from(parse('{"pay_status":1.0}'))],
    ['an order whose goods ids are a list', () => Order._from(parse('{"gid":[4,5]}'))],
    ['an order whose goods hold a malformed course', () => Order._from(parse('{"goods":[{"id":4},{"price":99}]}'))],
    ['a cart of which one row is no object', () => Item.fromJson(parse('[{"gid":4},"x"]'))],
  ])('fails for %s', (_label, read) => {
    expect(read).toThrow(ConversionError);
  });

  it('writes a direct-purchase item with only its four fields set', () => {
    // The unset fields must appear as null instead of being left out, and the order is the
    // record's, not that of the constructor call.
    const json = new Item({ name: 'PMP', gid: 4, price: '199.00', photo: 'p/4.png' }).toJson();
    expect(Object.entries(json)).toEqual([
      ['id', null],
      ['name', 'PMP'],
      ['uid', null],
      ['gid', 4],
      ['total', null],
      ['num', null],
      ['photo', 'p/4.png'],
      ['createTime', null],
      ['price', '199.00'],
    ]);
  });

  it("keeps a coupon's type in whatever kind it was sent", () => {
    expect(Coupon._from(parse('{"type":1}')).type).toBe(1);
    expect(Coupon._from(parse('{"type":"full"}')).type).toBe('full');
  });

  it("reads an order's goods as courses and writes them back as the server spells them", () => {
    const order = Order._from(parse('{"id":9,"pay_status":-1,"order_no":"N9","goods":[{"id":4,"price":"199.00","valid_type":1}]}'));
    expect(order.payStatus).toBe(-1);
    expect(order.goods![0]).toBeInstanceOf(Course);
    expect(order.goods![0]!.validType).toBe(1);
    // The round trip through text turns the nested Course into plain data, which shows the
    // server's key valid_type in place of validType. The match is partial, so the course's other
    // keys are not compared; name: null shows that an absent field is still written.
    const plain = JSON.parse(JSON.stringify(order.toJson()));
    expect(plain.goods[0]).toMatchObject({ id: 4, price: '199.00', valid_type: 1, name: null });
  });
});
