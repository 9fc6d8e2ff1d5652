// The store flow's header: like the online choose-role header, but the script
// shows the code's name and a "-" price until it has loaded, and the team's
// date and time are fixed.
import { BlurView } from 'expo-blur';
import { StyleSheet, Text, View } from 'react-native';

import { Global } from '../../common/global';
import { Colors, withAlpha } from '../../common/theme';
import { realText } from '../../entities/json_rules';
import type { DramaDetail } from '../../entities/drama/drama_detail';
import type { RoomType } from '../../entities/drama/room_type';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../../widgets/app_image';
import { DramaRatingStar } from '../../widgets/drama/drama_rating_star';
import { DateTimeBar } from '../drama/role/choose_role.date_time_bar';

/**
 * Draws the top block of the role choice from its props alone: a blurred cover behind, then the
 * small cover, name, score, labels and price, and the date bar below. It keeps no state, so the
 * step from placeholders to the loaded script happens when the caller renders it again with a
 * detail that is no longer null. A null detail and a missing cover address are separate cases: the
 * first leaves an empty box where the small cover goes, and either one leaves out the blurred
 * back.
 */
export type StoreHeaderProps = {
  detail: DramaDetail | null;
  /** Shown as the name until the script has loaded. */
  dramaName: string;
  /**
   * Used twice in the price line: it picks the price from the detail, and its typeName is printed
   * after that price even while the price is still "-".
   */
  roomType: RoomType;
  beginDate: string;
  beginTime: string;
};

/** The price with "元": "-" until the script has loaded. */
export function storePriceText(detail: DramaDetail | null, roomType: RoomType): string {
  // The unit is added in both cases: null gives "-元", and a price of 128 gives "128元".
  return `${detail === null ? '-' : detail.priceOfType(roomType)}元`;
}

export function StoreHeader({ detail, dramaName, roomType, beginDate, beginTime }: StoreHeaderProps) {
  // A minimum for the whole block but a fixed height for the blurred back. With a top padding of
  // 44 it is 284; the info row runs from 98 to 218, which leaves 66 for the date bar. A taller bar
  // makes the block grow, while the back stays at 284.
  const height = Global.paddingTop + 240;
  const cover = detail?.thumbShowImgUrl ?? '';
  return (
    <View style={{ minHeight: height }}>
      {detail !== null && cover !== '' ? (
        <View style={[styles.back, { height }]}>
          <AppImage uri={cover} style={StyleSheet.absoluteFill} />
          <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
          <View style={styles.fade} />
        </View>
      ) : null}
      <View style={{ paddingTop: Global.paddingTop + 44 }}>
        <View style={styles.info}>
          {detail !== null ? <AppImage uri={cover} style={styles.cover} /> : <View style={styles.cover} />}
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1} testID="store_choose_role.name">
              {detail?.drName ?? dramaName}
            </Text>
            <View style={styles.scoreLine}>
              <Text style={styles.score}>{realText(detail?.score ?? 0)}</Text>
              <DramaRatingStar score={detail?.score ?? 0} size={10} />
            </View>
            <Text style={styles.labels} numberOfLines={1}>
              {detail?.getLabelsText() ?? ''}
            </Text>
            <View style={styles.flex} />
            <Text style={styles.priceLine} numberOfLines={1} testID="store_choose_role.price">
              <Text style={styles.price}>{storePriceText(detail, roomType)}</Text>
              {` ${roomType.typeName}房型`}
            </Text>
          </View>
        </View>
        <DateTimeBar onChanged={() => {}} readOnly date={beginDate} time={beginTime} />
      </View>
    </View>
  );
}

/**
 * The cover style sets a size and no colour, so the placeholder box is invisible but keeps the
 * texts in place when the picture arrives.
 */
const styles = createStyles({
  back: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 60, backgroundColor: withAlpha(Colors.background, 0.7) },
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
