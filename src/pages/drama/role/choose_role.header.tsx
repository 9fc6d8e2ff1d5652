// The choose-role page's header: the blurred cover behind, the script's info
// card with its price, and the date and time-slot bar.
import { StyleSheet, Text, View } from 'react-native';

import { Global } from '../../../common/global';
import { Colors, withAlpha } from '../../../common/theme';
import { realText } from '../../../entities/json_rules';
import type { Order } from '../../../entities/drama/match/order';
import type { RoomType } from '../../../entities/drama/room_type';
import { createStyles } from '../../../platform/style_sheet';
import { AppImage } from '../../../widgets/app_image';
import { DramaRatingStar } from '../../../widgets/drama/drama_rating_star';
import { bookingPrice } from '../pay/pay_price';
import { DateTimeBar, type DateTimeReport } from './choose_role.date_time_bar';

/**
 * A null `roomType` still gives a full card: the price then comes from the order's own amount, and
 * the room type's name after it is left out. The flexible spacer above the price takes up the free
 * height, which keeps the price at the bottom of the card.
 */
export function InfoView({ order, roomType }: { order: Order; roomType: RoomType | null }) {
  const drama = order.toDrama;
  return (
    <View style={styles.info}>
      <AppImage uri={drama.thumbShowImgUrl} style={styles.cover} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {drama.drName}
        </Text>
        <View style={styles.scoreLine}>
          <Text style={styles.score}>{realText(drama.score)}</Text>
          <DramaRatingStar score={drama.score} size={10} />
        </View>
        <Text style={styles.labels} numberOfLines={1}>
          {drama.getLabelsText()}
        </Text>
        <View style={styles.flex} />
        <Text style={styles.priceLine} numberOfLines={1} testID="choose_role.price">
          <Text style={styles.price}>{`${bookingPrice(order, roomType)}元`}</Text>
          {roomType !== null ? ` ${roomType.typeName}房型` : ''}
        </Text>
      </View>
    </View>
  );
}

export type HeaderProps = {
  order: Order;
  roomType: RoomType | null;
  /** The date and slot are the team's or the paid order's. */
  fixed: boolean;
  /**
   * Handed to the bar unchanged. With `fixed` set, the bar's handlers return before reporting, so
   * it is not called from a tap on either box.
   */
  onChanged: (report: DateTimeReport) => void;
};

// The cover fades into the page in bands, darker towards the bottom.
const fadeStepHeight = 12;
/**
 * One opacity per band, top to bottom. With seven bands of height 12, the first sits 72 above the
 * cover's bottom edge at 0.15 and the last at 0 with full opacity, so the picture ends in the
 * plain page colour without a visible edge. Adding a value makes the fade 12 taller, since the
 * offsets follow the length of this list.
 */
const fadeSteps = [0.15, 0.3, 0.45, 0.6, 0.75, 0.9, 1];

/**
 * The cover layer is drawn first and positioned absolutely, so the card and the bar lie over it
 * and alone decide the header's height. Inside that layer the order matters as well: picture,
 * dimming, then the bands on top.
 */
export function ChooseRoleHeader({ order, roomType, fixed, onChanged }: HeaderProps) {
  // The first two terms repeat the content's top padding below, so the cover reaches 240 past the
  // point where the content starts. With a `paddingTop` of 20, the content begins at 64 and the
  // cover ends at 304. Change the 44 in both places together.
  const coverHeight = Global.paddingTop + 44 + 240;
  return (
    <View>
      <View style={[styles.back, { height: coverHeight }]}>
        <AppImage uri={order.toDrama.thumbShowImgUrl} style={StyleSheet.absoluteFill} blurRadius={20} />
        <View style={[StyleSheet.absoluteFill, styles.dim]} />
        {fadeSteps.map((opacity, i) => (
          <View key={i} style={[styles.fadeStep, { bottom: (fadeSteps.length - 1 - i) * fadeStepHeight, backgroundColor: withAlpha(Colors.background, opacity) }]} />
        ))}
      </View>
      <View style={{ paddingTop: Global.paddingTop + 44 }}>
        <InfoView order={order} roomType={roomType} />
        <DateTimeBar
          onChanged={onChanged}
          readOnly={fixed}
          date={order.teamBeginDate}
          time={order.teamBeginTime}
        />
      </View>
    </View>
  );
}

/**
 * `back` has no height of its own, as it depends on `Global.paddingTop` and is given inline. The
 * row height in `info` equals the cover image's 120, so the texts column spans exactly the
 * picture.
 */
const styles = createStyles({
  back: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  dim: { backgroundColor: withAlpha(Colors.background, 0.55) },
  fadeStep: { position: 'absolute', left: 0, right: 0, height: fadeStepHeight },
  info: { flexDirection: 'row', marginHorizontal: 15, marginTop: 10, height: 120 },
  cover: { width: 90, height: 120, borderRadius: 6 },
  texts: { flex: 1, marginLeft: 12, paddingVertical: 2 },
  name: { color: Colors.white, fontSize: 18, fontWeight: 'bold' },
  scoreLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  score: { color: Colors.accent, fontSize: 14, fontWeight: 'bold', marginRight: 6 },
  labels: { marginTop: 8, color: Colors.textGrey, fontSize: 12 },
  flex: { flex: 1 },
  priceLine: { color: Colors.white, fontSize: 13 },
  price: { color: Colors.accent, fontSize: 17, fontWeight: 'bold' },
});
