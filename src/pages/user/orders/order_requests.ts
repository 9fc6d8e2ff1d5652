// The order list's two requests.
import { ApiMethod, RequestUtil } from '../../../common/request_util';
import { StoreUtil } from '../../../common/store_util';
import type { PageReply } from '../../../common/use_paged_list';
import type { Order } from '../../../entities/drama/match/order';
import { readOrderPage } from './order_rules';

/** One page of the user's orders; null when the request failed or the page does not read. */
export async function fetchOrderPage(page: number): Promise<PageReply<Order>> {
  const reply = await RequestUtil.instance.request('v1/order', { page }, ApiMethod.get, { needLogin: true, showLoading: false });
  if (!reply.success) return null;
  const orders = readOrderPage(reply.data, await StoreUtil.getRoomType());
  // The server tells no end of the list: the next pull-up asks for the page after.
  return orders === null ? null : { items: orders, hasMore: true };
}

export async function requestRefund(orderId: number): Promise<boolean> {
  const reply = await RequestUtil.instance.request(`v1/pay/refund/${orderId}`, {}, ApiMethod.post, {
    needLogin: true,
    showLoading: true,
  });
  return reply.success;
}
