import type { JsonObject } from '../brisol/src/json_utils';
import { Course } from './course';
import { fromJsonValue, readInt, readList, readText, toJsonObject } from './record_reader';

/** An order with the courses it holds. */
export class Order {
  id?: number;
  /** goods ids as text */
  gid?: string;
  /** OrderPayStatus: 0 awaiting payment, 1 paid, -1 closed */
  payStatus?: number;
  createTime?: string;
  endTime?: string;
  /** paying an existing order sends it */
  orderNo?: string;
  /** seconds left to pay; an order awaiting payment with 0 left counts as closed */
  deadline?: number;
  payTime?: string;
  /** PayType: "alipay_app" for Alipay, any other value for WeChat Pay */
  payType?: string;
  /** the way of payment as display text */
  payTypeText?: string;
  goods?: Course[];
  /** what the coupon took off, decimal text; absent from servers that do not send it */
  discount?: string;
  /** what the order charges after the coupon, decimal text; absent from servers that do not send it */
  amount?: string;

  constructor(fields: Partial<Omit<Order, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): Order | Order[] | undefined {
    return fromJsonValue(v, Order._from);
  }

  static _from(o: JsonObject): Order {
    return new Order({
      id: readInt(o, 'id'),
      gid: readText(o, 'gid'),
      payStatus: readInt(o, 'pay_status'),
      createTime: readText(o, 'create_time'),
      endTime: readText(o, 'end_time'),
      orderNo: readText(o, 'order_no'),
      deadline: readInt(o, 'deadline'),
      payTime: readText(o, 'pay_time'),
      payType: readText(o, 'pay_type'),
      payTypeText: readText(o, 'pay_type_text'),
      goods: readList(o, 'goods', Course._from),
      discount: readText(o, 'discount'),
      amount: readText(o, 'amount'),
    });
  }

  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['gid', this.gid],
      ['pay_status', this.payStatus],
      ['create_time', this.createTime],
      ['end_time', this.endTime],
      ['order_no', this.orderNo],
      ['deadline', this.deadline],
      ['pay_time', this.payTime],
      ['pay_type', this.payType],
      ['pay_type_text', this.payTypeText],
      ['goods', this.goods],
      ['discount', this.discount],
      ['amount', this.amount],
    ]);
  }
}
