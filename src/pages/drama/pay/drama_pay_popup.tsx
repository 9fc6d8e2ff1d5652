// The pay pop-up: price, order summary, WeChat Pay or Alipay, and the pay
// button that runs one payment attempt at a time.
import { useEffect, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { Colors, withAlpha } from '../../../common/theme';
import type { ScreenProps } from '../../../common/screen_props';
import type { Routes } from '../../../common/routes';
import { DramaOrderModel } from '../../../models/drama_order_model';
import { readModel } from '../../../models/model_registry';
import { assetImage } from '../../../images';
import { createStyles } from '../../../platform/style_sheet';
import { DramaPayInfoView } from '../../../widgets/drama/drama_pay_info_view';
import { PayPlatformType, payPopupClosed, payPopupOpened, startPayment } from './pay_flow';
import { bookingPrice, splitPrice } from './pay_price';
import { closeRootRoute } from './root_routes';

/**
 * `type` is at once the list key, the test id suffix and the value handed to `startPayment`. The
 * rows show in this order.
 */
const platformRows: { type: PayPlatformType; name: string; icon: string }[] = [
  { type: PayPlatformType.wechat, name: '微信支付', icon: 'wechat_icon' },
  { type: PayPlatformType.alipay, name: '支付宝', icon: 'alipay_icon' },
];

/**
 * Holds no state of its own: a tap anywhere on the row reports its `type`, and the parent decides
 * which row is selected. The `.selected` test id exists only on the chosen row's check icon.
 */
function PayPlatformItem({
  type,
  name,
  icon,
  selected,
  onTap,
}: {
  type: PayPlatformType;
  name: string;
  icon: string;
  selected: boolean;
  onTap: (type: PayPlatformType) => void;
}) {
  return (
    <Pressable testID={`pay_popup.${type}`} style={styles.platform} onPress={() => onTap(type)}>
      <Image source={assetImage(`images/${icon}.png`)} style={styles.platformIcon} />
      <Text style={styles.platformName}>{name}</Text>
      <Image
        testID={selected ? `pay_popup.${type}.selected` : undefined}
        source={assetImage(`images/choose_${selected ? 'fill' : 'empty'}_icon.png`)}
        style={styles.check}
      />
    </Pressable>
  );
}

/**
 * The route key ties the pop-up to the pay flow: it is announced on opening, passed along with
 * each payment and used to close exactly this route.
 */
export function DramaPayPopup({ route }: ScreenProps<typeof Routes.payPopup>) {
  // The card shows the booking as it was opened.
  const [booking] = useState(() => {
    // The initialiser runs on the first render only, so a different order put in the model later,
    // or a reset, does not swap or empty the card. The copy is for display: `startPayment` gets
    // just the platform and the route key.
    const model = readModel(DramaOrderModel);
    return { order: model.order, roomType: model.roomType };
  });
  // Local to one opening, so every new pop-up starts on WeChat Pay again.
  const [platform, setPlatform] = useState(PayPlatformType.wechat);

  // Pairs each opening with a closing for the same key, including when the pop-up is removed by
  // something other than its close button. It stands above the early return because React needs
  // the same hooks on every render.
  useEffect(() => {
    payPopupOpened(route.key);
    return () => payPopupClosed(route.key);
  }, [route.key]);

  const order = booking.order;
  // With no booking in the model there is nothing to price or pay, so only the mask and a close
  // button are shown. This branch lacks the `pay_popup` test id.
  if (order === null) {
    return (
      <View style={styles.mask}>
        <Pressable testID="pay_popup.close" onPress={() => closeRootRoute(route.key)}>
          <Image source={assetImage('images/close_square_icon.png')} style={styles.close} />
        </Pressable>
      </View>
    );
  }
  // Split in two so that the whole part can be drawn larger than the currency sign and the
  // decimals. It must come after the null check, since the price is worked out from the order.
  const price = splitPrice(bookingPrice(order, booking.roomType));

  // The pay button has no disabled state, so holding back a second tap is left to `startPayment`.
  // Its promise is dropped with `void`, and nothing here waits for the outcome.
  return (
    <View style={styles.mask} testID="pay_popup">
      <View style={styles.card}>
        <View style={styles.priceLine}>
          <Text style={styles.priceSmall}>¥ </Text>
          <Text style={styles.priceLarge} testID="pay_popup.price">
            {price.whole}
          </Text>
          <Text style={styles.priceSmall}>{price.decimals}</Text>
        </View>
        <Text style={styles.caption}>支付订单</Text>
        <DramaPayInfoView
          dramaName={order.dramaName}
          beginTime={`${order.teamBeginDate} ${order.teamBeginTime}`}
          roleName={order.roleName}
        />
        <Text style={[styles.caption, styles.choose]}>选择支付方式</Text>
        {platformRows.map((row) => (
          <PayPlatformItem key={row.type} {...row} selected={row.type === platform} onTap={setPlatform} />
        ))}
        <Pressable testID="pay_popup.pay" style={styles.pay} onPress={() => void startPayment(platform, route.key)}>
          <Text style={styles.payText}>付款并开始匹配</Text>
        </Pressable>
      </View>
      <Pressable testID="pay_popup.close" onPress={() => closeRootRoute(route.key)}>
        <Image source={assetImage('images/close_square_icon.png')} style={styles.close} />
      </Pressable>
    </View>
  );
}

/**
 * Shared with the paid pop-up, so a change here moves both. The card is 320 wide with 20 of
 * padding on each side, which leaves 280 for the stretched rows and the button.
 */
export const popupStyles = createStyles({
  mask: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha(Colors.black, 0.74) },
  card: { width: 320, alignItems: 'center', padding: 20, borderRadius: 10, backgroundColor: Colors.bar },
  close: { width: 32, height: 32, marginTop: 24 },
});

/**
 * Spreads the shared mask, card and close styles in, so a key of the same name added below would
 * override them for this pop-up alone.
 */
const styles = createStyles({
  ...popupStyles,
  priceLine: { flexDirection: 'row', alignItems: 'baseline', marginTop: 4 },
  priceSmall: { color: Colors.accent, fontSize: 18, fontWeight: 'bold' },
  priceLarge: { color: Colors.accent, fontSize: 36, fontWeight: 'bold' },
  caption: { marginTop: 6, color: Colors.textGrey, fontSize: 13 },
  choose: { alignSelf: 'flex-start', marginTop: 18, marginBottom: 4 },
  platform: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', height: 46 },
  platformIcon: { width: 24, height: 24 },
  platformName: { flex: 1, marginLeft: 10, color: Colors.white, fontSize: 15 },
  check: { width: 18, height: 18 },
  pay: {
    alignSelf: 'stretch',
    height: 44,
    marginTop: 16,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  payText: { color: Colors.textOnAccent, fontSize: 15, fontWeight: 'bold' },
});
