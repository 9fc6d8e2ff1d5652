// One order's card: the script, role, number, time, room type, amount, its
// pay status and the one action that status offers.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../common/theme';
import { Util } from '../../../common/util';
import type { Order } from '../../../entities/drama/match/order';
import { createStyles } from '../../../platform/style_sheet';
import { AppImage } from '../../../widgets/app_image';
import { actionCaption, actionOf, statusLabel } from './order_rules';

/**
 * Draws an order as a card, and a blank card of fixed height to stand in while nothing has loaded.
 * The pay status decides both the label and the button through the functions of order_rules, so
 * the card holds no status logic or state of its own. A press hands the order back to the parent
 * through onPay or onRefund, and the parent later passes in a changed order to redraw the card.
 */
export const placeholderHeight = 222;

/**
 * The callbacks receive the order itself, so a parent can give the same two functions to every
 * card instead of making new ones per row.
 */
type OrderCellProps = {
  order: Order;
  testID: string;
  onPay: (order: Order) => void;
  onRefund: (order: Order) => void;
};

/**
 * memo compares props by identity. A status change must therefore arrive as a new order object,
 * since changing the old one in place would not redraw the card, and the callbacks should stay the
 * same between renders or the saving is lost.
 */
export const OrderCell = memo(function OrderCell({ order, testID, onPay, onRefund }: OrderCellProps) {
  // Status 1 gives 'pay', 2 gives 'refund' and anything else null, in which case no button is
  // drawn. The caption, colours and press handler below all follow this one value.
  const action = actionOf(order.payStatus);
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {order.dramaName}
        </Text>
        <Text testID={`${testID}.status`} style={styles.status}>
          {statusLabel(order.payStatus)}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.body}>
        <AppImage uri={order.toDrama.thumbShowImgUrl} style={styles.cover} />
        <View style={styles.lines}>
          <Line text={`角色信息：${order.roleName}`} />
          <Line text={`订单号：${order.orderSn}`} />
          <Line text={`付款时间：${order.createdAt}`} />
          <Line text={`房间类型：${order.roomTypeInfo?.typeName ?? '默认'}`} />
        </View>
      </View>
      <View style={styles.footer}>
        <Text testID={`${testID}.amount`} style={styles.amount}>
          <Text style={styles.currency}>¥ </Text>
          {Util.formartNumber(order.amounts)}
        </Text>
        {action === null ? null : (
          <Pressable
            testID={`${testID}.action`}
            style={[styles.button, action === 'pay' ? styles.payButton : styles.refundButton]}
            onPress={() => (action === 'pay' ? onPay(order) : onRefund(order))}
          >
            <Text style={[styles.buttonText, action === 'pay' ? styles.payText : styles.refundText]}>{actionCaption[action]}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * Keeps a detail to a single line, so a long role name or order number is cut off and cannot make
 * the card taller.
 */
function Line({ text }: { text: string }) {
  return (
    <Text style={styles.line} numberOfLines={1}>
      {text}
    </Text>
  );
}

/**
 * The placeholder style comes after the card style, so its height and background win while margins
 * and corners stay those of a real card. Every placeholder has the same test id, which lets tests
 * count them.
 */
export function OrderPlaceholder() {
  return <View testID="orders.placeholder" style={[styles.card, styles.placeholder]} />;
}

/**
 * The cover's height of 124 sets the height of the card's body; the detail lines stretch to it and
 * spread themselves evenly. The name takes the width that the status text leaves.
 */
const styles = createStyles({
  card: { marginHorizontal: 15, marginTop: 12, borderRadius: 8, backgroundColor: Colors.panel, paddingHorizontal: 12 },
  placeholder: { height: placeholderHeight, backgroundColor: Colors.skeleton },
  header: { height: 44, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: Colors.white, fontSize: 16, fontWeight: 'bold', marginRight: 10 },
  status: { color: Colors.accent, fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline },
  body: { flexDirection: 'row', paddingTop: 12 },
  cover: { width: 89, height: 124, borderRadius: 4, backgroundColor: Colors.emptyBox },
  lines: { flex: 1, marginLeft: 12, justifyContent: 'space-around', paddingVertical: 6 },
  line: { color: Colors.textGrey, fontSize: 13 },
  footer: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { color: Colors.gold, fontSize: 20, fontWeight: 'bold' },
  currency: { fontSize: 16 },
  button: { width: 72, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  payButton: { backgroundColor: Colors.accent },
  refundButton: { borderWidth: 1, borderColor: Colors.accent },
  buttonText: { fontSize: 13 },
  payText: { color: Colors.textOnAccent },
  refundText: { color: Colors.accent },
});
