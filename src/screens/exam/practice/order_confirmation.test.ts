/*
 * Checks what a course contributes to a buy-now offer: the fields of its order item and the total
 * read from its price text.
 */
import { Course } from '../../../models/course';
import { orderItemOf, orderTotalOf } from './order_confirmation';

describe('buy-now offer of a bank', () => {
  it('sells the course with its list price, name, id and picture only', () => {
    const course = new Course({ id: 1, name: 'PMP', price: '4980.00', discountPrice: '500.00', image: 'a.png,b.png', intro: 'x' });
    expect({ ...orderItemOf(course) }).toEqual({ name: 'PMP', gid: 1, price: '4980.00', photo: 'a.png,b.png' });
  });

  it.each([
    ['4980.00', 4980],
    ['0.1', 0.1],
    ['199', 199],
    ['', null],
    ['免费', null],
    ['1,000', null],
    ['-5', null],
    [undefined, null],
  ])('reads the price %j as the total %j', (price, total) => {
    // A total is thousandths divided by 1000, so '0.1' goes through 100; unreadable or negative
    // prices give null, not zero.
    expect(orderTotalOf(new Course({ id: 1, price }))).toBe(total);
  });
});
