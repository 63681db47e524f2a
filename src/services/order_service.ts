/*
 * Fetches the user's orders, one by id or a list by payment state, and cancels an order. The list
 * methods differ only in the type they hand to one shared helper. Replies are checked for a
 * refusal before they are converted.
 */
import { RpcClient } from '../brisol/src/rpc_client';
import { OrderListType } from '../models/commerce_codes';
import { Order } from '../models/order';
import { asPaged, asRecord } from '../models/record_reader';
import { refuseEnvelope } from './service_support';

const orderList = async (type: OrderListType): Promise<Order[]> => {
  const data = await RpcClient.get('/v1.order/_list', { type });
  // The refusal check must stay innermost: a code -1 envelope then surfaces as RpcCallException,
  // not as a conversion error.
  return asPaged(refuseEnvelope(data), Order._from);
};

/** The user's orders. */
export class OrderService {
  static async getAllOrderList(): Promise<Order[]> {
    return orderList(OrderListType.all);
  }

  /** The orders awaiting payment. */
  static async getNoPayOrderList(): Promise<Order[]> {
    return orderList(OrderListType.noPay);
  }

  /** The paid orders. */
  static async getPayedOrderList(): Promise<Order[]> {
    return orderList(OrderListType.payed);
  }

  static async getOrderInfo(id: number): Promise<Order> {
    const data = await RpcClient.get('/v1.order/info', { id });
    return asRecord(refuseEnvelope(data), Order._from);
  }

  /** @param order the order's id */
  static async cancelOrder(order: number): Promise<void> {
    refuseEnvelope(await RpcClient.post('/v1.order/cancel', { order }));
  }
}
