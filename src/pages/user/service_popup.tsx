// The customer-service sheet from the bottom: the service phone, shown only.
import { Pressable, Text, View } from 'react-native';

import { Global } from '../../common/global';
import { Colors, withAlpha } from '../../common/theme';
import type { ScreenProps } from '../../common/screen_props';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../../widgets/app_image';
import { closeOwnRoute } from '../../common/close_own_route';
import type { ServicePopupParams } from './service_popup_params';


/**
 * Fills the screen with a half-transparent mask and lays two children in a column: a pressable
 * area that takes all the height left over, and the sheet below it. The sheet is 132 high plus the
 * device's bottom padding, so a padding of 34 gives 166. Pressing outside or on the cross runs the
 * same close, and the phone number is plain text with no press handler.
 */
export function ServicePopup({ navigation, route, params }: ScreenProps<'/servicePopup', ServicePopupParams>) {
  // The route's own key goes along, so the call names this sheet's route and not just the
  // navigator.
  const close = () => closeOwnRoute(navigation, route.key);
  return (
    <View style={styles.mask}>
      <Pressable style={styles.flex} testID="service_popup.outside" onPress={close} />
      <View style={[styles.sheet, { height: 132 + Global.paddingBottom }]} testID="service_popup">
        <View style={styles.header}>
          <Text style={styles.title}>客服</Text>
          <Pressable testID="service_popup.close" style={styles.close} onPress={close}>
            <AppImage asset="images/close_gray_icon.png" style={styles.closeIcon} contentFit="contain" />
          </Pressable>
        </View>
        <Text style={styles.phone} testID="service_popup.phone">
          {`客服电话：${params.phone}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The cross is positioned absolutely, so it takes no part in the header's layout and the title
 * stays centred. Its 40 by 40 press area surrounds an icon of 10 by 10.
 */
const styles = createStyles({
  mask: { flex: 1, backgroundColor: withAlpha(Colors.black, 0.5) },
  flex: { flex: 1 },
  sheet: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: Colors.panel,
  },
  header: { height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.accent, fontSize: 15, fontWeight: 'bold' },
  close: { position: 'absolute', right: 6, top: 2, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 10, height: 10 },
  phone: { marginTop: 18, marginHorizontal: 20, color: Colors.white, fontSize: 15 },
});
