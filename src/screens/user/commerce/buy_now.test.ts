/*
 * Checks that a course becomes a one-item order at its list price, or no order when its id or
 * price is unusable.
 */
import { Course } from '../../../models/course';
import { parseMoney } from '../../../widgets/money';
import { buyNowOrder } from './buy_now';

describe('buying one course now', () => {
  it('orders the course at its list price with an item of four fields', () => {
    const order = buyNowOrder(new Course({ id: 9, name: '敏捷项目管理实战', price: '299', discountPrice: '100', image: 'a.svg,b.svg', intro: 'x' }))!;
    expect(order.total).toBe(299);
    expect(order.items).toHaveLength(1);
    // The round trip through JSON leaves plain data to compare. The course id lands in gid while
    // the item's own id stays null, and neither the reduced price nor the intro comes along.
    expect(JSON.parse(JSON.stringify(order.items[0].toJson()))).toEqual({
      id: null,
      name: '敏捷项目管理实战',
      uid: null,
      gid: 9,
      total: null,
      num: null,
      photo: 'a.svg,b.svg',
      createTime: null,
      price: '299',
    });
  });

  it('hands on a total that reads back exactly', () => {
    // 2.01 is 2010 thousandths, and must still be that after becoming a plain number and being
    // parsed again.
    expect(parseMoney(buyNowOrder(new Course({ id: 10, price: '2.01' }))!.total)).toBe(2_010);
  });

  it.each([
    ['no price', { id: 1 }],
    ['a price that is no amount', { id: 1, price: '面议' }],
    ['no id', { price: '199' }],
  ])('orders nothing for a course with %s', (_label, fields) => {
    expect(buyNowOrder(new Course(fields))).toBeNull();
  });
});
