// The store dialog of a complete team: name and room, address (the way to a
// route in an outside map app), phone, start time and the map with the store's
// marker. The map's point is fixed when the dialog opens.
import { StackActions } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Image, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { MapNavigationUtil } from '../../../common/map_navigation_util';
import { calculateTextSize, textLineHeight } from '../../../common/text_measure';
import { Colors, withAlpha } from '../../../common/theme';
import type { Matching } from '../../../entities/drama/match/matching';
import { assetImage } from '../../../images';
import type { Routes } from '../../../common/routes';
import type { ScreenProps } from '../../../common/screen_props';
import { inlinedFile } from '../../../platform/inlined_file';
import { StoreMapComponent } from '../../../platform/map_view';
import { createStyles } from '../../../platform/style_sheet';
import { Loading } from '../../../widgets/loading_overlay';
import { NavigationSheet } from './store_info.navigation_sheet';
import type { StorePopupParams } from './store_popup_params';
import { storePoint, type MapPoint } from './store_point';

export const noMapAppToast = '未安装地图应用';
export const cardWidth = 320;
/**
 * The card's inner width: 320 less the 15 of padding on either side.
 */
export const mapWidth = 290;
export const mapHeight = 209;
export const mapZoom = 16;

// The map's page loads nothing from the app: its marker comes as data.
const markerIcon = `data:image/png;base64,${inlinedFile('../../../images/loc_point_icon.png', 'base64')}`;

/**
 * Used both to measure the texts in cardHeight and to draw them in the text style. The two must
 * agree, or the fixed card height no longer fits its rows.
 */
const fontSize = 13;
const lineHeight = textLineHeight(fontSize);

/** The store text under its label: name, a line break, "房间：" and the room's name. */
export function storeText(team: Matching): string {
  // A missing store or room leaves its part empty, but the line break and the room label stay, so
  // the text keeps its two-line form.
  return `${team.toBusiness?.busName ?? ''}\n房间：${team.toRoom?.roomName ?? ''}`;
}

/** The card's height: 375 and the measured store and address texts; without a map, less the map's room. */
export function cardHeight(team: Matching, withMap: boolean): number {
  // The 3 here and for the address goes with numberOfLines={3} in Row; change them together, so
  // that the measured text and the drawn text stop at the same line.
  const store = calculateTextSize(storeText(team), fontSize, 'normal', 269, 3).height;
  const address = calculateTextSize(team.toBusiness?.toBusAddr.addressNote ?? '', fontSize, 'normal', 270, 3).height;
  // Without a map, 209 + 15 = 224 is taken off, which leaves 151 plus the two measured texts.
  return 375 + store + address - (withMap ? 0 : mapHeight + 15);
}

/**
 * A row without onPress is disabled, so the store and time rows do not react to touch. The divider
 * is a bottom border, which the last row leaves out.
 */
function Row({ icon, children, onPress, testID, last = false }: {
  icon: string;
  children: string;
  onPress?: () => void;
  testID: string;
  last?: boolean;
}) {
  return (
    <Pressable testID={testID} disabled={onPress === undefined} onPress={onPress} style={[styles.row, last ? null : styles.divided]}>
      <Image source={assetImage(`images/${icon}.png`)} style={styles.icon} resizeMode="contain" />
      <Text style={styles.text} numberOfLines={3}>
        {children}
      </Text>
    </Pressable>
  );
}

/**
 * A tap on the address or the map runs showNavigationSheet, which fills maps; that state mounts
 * the sheet, and choose or cancel sets it back to null. The team comes from the route's params and
 * not from the matching model, so the dialog shows the team as it was when opened.
 */
export function StoreInfoPopup({ navigation, route, params }: ScreenProps<typeof Routes.storePopup, StorePopupParams>) {
  const { team } = params;
  // Set once: a later reload of the team does not move the map.
  const [point] = useState<MapPoint | null>(() =>
    team.toBusiness === null ? null : storePoint(team.toBusiness.toBusAddr.lat, team.toBusiness.toBusAddr.lng),
  );
  // Null means that no sheet is open. An empty list is never stored, as showNavigationSheet
  // answers that case with a toast.
  const [maps, setMaps] = useState<string[] | null>(null);
  // A ref and not state: a second tap must see the change at once, before any new render, and
  // nothing drawn depends on it.
  const looking = useRef(false);

  const close = () => navigation.dispatch({ ...StackActions.pop(), source: route.key });

  const showNavigationSheet = async () => {
    // The address row and the map both lead here, so taps on either share one lookup. Without a
    // point there is nowhere to lead to.
    if (point === null || looking.current) return;
    looking.current = true;
    try {
      const installed = await MapNavigationUtil.getInstalledMaps();
      if (installed.length === 0) Loading.showToast(noMapAppToast);
      else setMaps(installed);
    } finally {
      // Runs on failure too; otherwise one failed lookup would leave the address and the map dead
      // until the dialog is opened again.
      looking.current = false;
    }
  };

  // Closes the sheet first, then starts the map app by the name taken from the list. Longitude
  // goes before latitude here, the reverse of the order in storePoint.
  const choose = (name: string) => {
    setMaps(null);
    if (point !== null) void MapNavigationUtil.navigation(name, point.longitude, point.latitude);
  };

  const store = team.toBusiness;
  const phone = store?.busPhone ?? '';
  // A null point changes three things that must stay in step: the card loses the map's height, the
  // address row gets no onPress, and the map is not mounted. A store whose coordinates are not
  // decimal texts therefore still shows its name, phone and time.
  return (
    <View style={styles.mask} testID="store_popup">
      <View style={[styles.card, { height: cardHeight(team, point !== null) }]} testID="store_popup.card">
        <Row icon="room_icon" testID="store_popup.store">{`店铺信息：${storeText(team)}`}</Row>
        <Row icon="location_icon" testID="store_popup.address" onPress={point === null ? undefined : () => void showNavigationSheet()}>
          {store?.toBusAddr.addressNote ?? ''}
        </Row>
        <Row
          icon="phone_icon"
          testID="store_popup.phone"
          onPress={() => {
            // openURL rejects when the device cannot open the link, for instance without a phone
            // app. The empty catch makes such a tap do nothing instead of leaving an unhandled
            // rejection.
            Linking.openURL(`tel://${phone}`).catch(() => {});
          }}
        >{`店铺电话：${phone}`}</Row>
        <Row icon="shijian_icon" testID="store_popup.time" last>{`开始时间：${team.realBeginAt ?? ''}`}</Row>
        {point !== null ? (
          <View style={styles.map}>
            <StoreMapComponent
              testID="store_popup.map"
              style={StyleSheet.absoluteFill}
              latitude={point.latitude}
              longitude={point.longitude}
              zoom={mapZoom}
              markerIcon={markerIcon}
              markerSize={32}
              onPress={() => void showNavigationSheet()}
            />
          </View>
        ) : null}
      </View>
      <Pressable testID="store_popup.close" onPress={close} style={styles.close}>
        <Image source={assetImage('images/close_square_icon.png')} style={styles.closeIcon} resizeMode="contain" />
      </Pressable>
      {maps !== null ? <NavigationSheet maps={maps} onChoose={choose} onCancel={() => setMaps(null)} /> : null}
    </View>
  );
}

/**
 * The icon's top margin centres its 16 points on the first text line, even when the text runs to
 * three. The map's automatic top margin pushes it to the bottom of the fixed-height card, so spare
 * height collects above it.
 */
const styles = createStyles({
  mask: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha(Colors.black, 0.74) },
  card: { width: cardWidth, borderRadius: 12, backgroundColor: Colors.panel, paddingHorizontal: 15, paddingTop: 8, paddingBottom: 15 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.hairline },
  icon: { width: 16, height: 16, marginTop: (lineHeight - 16) / 2, marginRight: 6 },
  text: { flex: 1, color: Colors.white, fontSize, lineHeight },
  map: { width: mapWidth, height: mapHeight, marginTop: 'auto', borderRadius: 10, overflow: 'hidden' },
  close: { marginTop: 20, padding: 6 },
  closeIcon: { width: 36, height: 36 },
});
