// "我的订单": the user's orders page by page, each card paying an unpaid order
// through the booking's pay pop-up or refunding a paid one in place.
import { useCallback, useMemo } from 'react';
import { View } from 'react-native';

import { Colors } from '../../../common/theme';
import { usePagedList } from '../../../common/use_paged_list';
import type { Order } from '../../../entities/drama/match/order';
import type { ScreenProps } from '../../../common/screen_props';
import { copyOrder, DramaOrderModel } from '../../../models/drama_order_model';
import { MatchingModel, MatchingStatus } from '../../../models/matching_model';
import { readModel, useModelSelector } from '../../../models/model_registry';
import { createStyles } from '../../../platform/style_sheet';
import { AppList } from '../../../widgets/app_list';
import { showCustomAlert } from '../../../widgets/custom_alert';
import { Loading } from '../../../widgets/loading_overlay';
import { NavBar } from '../../../widgets/nav_bar';
import { showPayPopup } from '../../drama/pay/show_pay_popup';
import { OrderCell, OrderPlaceholder } from './order_cell';
import { fetchOrderPage, requestRefund } from './order_requests';
import { PayStatus, refundDeadlineTitle, refundMessage } from './order_rules';

/**
 * Pages come from fetchOrderPage through usePagedList, and what is drawn is that list with local
 * payments laid over it. A payment leaves the fetched items alone and shows through the paid ids
 * in DramaOrderModel, while a successful refund rewrites the items themselves and then informs
 * both models. These five placeholders are built once and stand as the list's header until the
 * first load is done.
 */
const placeholders = [0, 1, 2, 3, 4].map((i) => <OrderPlaceholder key={i} />);

/**
 * Only the order with this id is copied; the others keep their object identity, and an id that is
 * not in the list changes nothing.
 */
function withStatus(items: readonly Order[], id: number, to: number): readonly Order[] {
  return items.map((o) => (o.id === id ? copyOrder(o, { payStatus: to }) : o));
}

export function OrderListPage(_: ScreenProps<'/orders'>) {
  const list = usePagedList(fetchOrderPage);
  const { items, updateItems } = list;
  const paidIds = useModelSelector(DramaOrderModel, (m) => m.paidOrderIds);
  // A payment made from this list shows at once, without a reload, and turns back
  // when the server says the order is unpaid after all.
  const shown = useMemo(() => {
    // Only a fetched status of unpaid is overridden. An order fetched as 1 whose id is in paidIds
    // is drawn as 2; once a refund has written 3 into the items, this test fails and the id no
    // longer matters.
    const paidHere = (o: Order) => o.payStatus === PayStatus.unpaid && paidIds.has(o.id);
    // With nothing to override, the hook's own object goes on, so no new items array is made.
    if (!items.some(paidHere)) return list;
    return { ...list, items: items.map((o) => (paidHere(o) ? copyOrder(o, { payStatus: PayStatus.paid }) : o)) };
  }, [list, items, paidIds]);

  const pay = useCallback((order: Order) => {
    // The status is read at the press, not subscribed to, so the callback needs no dependencies
    // and still sees the current match.
    if (readModel(MatchingModel).status !== MatchingStatus.none) {
      Loading.showToast('有进行中的匹配');
      return;
    }
    showPayPopup({ order, roomType: order.roomTypeInfo });
  }, []);

  const refund = useCallback(
    (order: Order) => {
      showCustomAlert(refundDeadlineTitle(new Date()), refundMessage, (index) => {
        // Only button index 1 goes on to the refund; any other index ends here with nothing sent.
        if (index !== 1) return;
        void requestRefund(order.id).then((done) => {
          if (!done) return;
          Loading.showToast('退款成功');
          // The updater form works on the items as they are when the reply arrives, which may hold
          // more pages than at the press.
          updateItems((all) => withStatus(all, order.id, PayStatus.refunded));
          readModel(DramaOrderModel).saveRefundedOrder(order.id);
          // The server cancels the team of a refunded seat.
          readModel(MatchingModel).checkMatching(() => {});
        });
      });
    },
    [updateItems],
  );

  return (
    <View testID="orders" style={styles.page}>
      <NavBar testID="orders.nav" title="我的订单" />
      <AppList
        testID="orders.list"
        list={shown}
        keyOf={(order, index) => `${order.id}-${index}`}
        ListHeaderComponent={list.loaded ? null : <>{placeholders}</>}
        renderItem={({ item }) => <OrderCell order={item} testID={`orders.order_${item.id}`} onPay={pay} onRefund={refund} />}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 20 },
});
