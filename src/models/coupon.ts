import type { JsonObject, JsonValue } from '../brisol/src/json_utils';
import { fromJsonValue, readAny, readInt, readText, toJsonObject } from './record_reader';

/** A coupon, the user's own or one on offer. */
export class Coupon {
  /** claiming sends it */
  id?: number;
  /** first day of validity */
  startTime?: string;
  title?: string;
  /** last day of validity */
  endTime?: string;
  createTime?: string;
  /** the threshold: applies to an order total above it; decimal text */
  fullAmount?: string;
  /** the discount, decimal text */
  amount?: string;
  info?: string;
  /** in whatever JSON kind the server sends */
  type?: JsonValue;
  sort?: number;
  image?: string;
  /** sent with a payment as "coupon_code" */
  code?: string;
  /** the unpaid order that holds this unused coupon, if any */
  orderNo?: string;

  constructor(fields: Partial<Omit<Coupon, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): Coupon | Coupon[] | undefined {
    return fromJsonValue(v, Coupon._from);
  }

  static _from(o: JsonObject): Coupon {
    return new Coupon({
      id: readInt(o, 'id'),
      startTime: readText(o, 'start_time'),
      title: readText(o, 'title'),
      endTime: readText(o, 'end_time'),
      createTime: readText(o, 'create_time'),
      fullAmount: readText(o, 'full_amount'),
      amount: readText(o, 'amount'),
      info: readText(o, 'info'),
      type: readAny(o, 'type'),
      sort: readInt(o, 'sort'),
      image: readText(o, 'image'),
      code: readText(o, 'code'),
      orderNo: readText(o, 'order_no'),
    });
  }

  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['start_time', this.startTime],
      ['title', this.title],
      ['end_time', this.endTime],
      ['create_time', this.createTime],
      ['full_amount', this.fullAmount],
      ['amount', this.amount],
      ['info', this.info],
      ['type', this.type],
      ['sort', this.sort],
      ['image', this.image],
      ['code', this.code],
      ['order_no', this.orderNo],
    ]);
  }
}
