// The store's QR scanner: a store code is looked up on the server, the user's
// location permission, login and profile are checked, and the store flow's
// role choice opens. A valid code stops the camera for good on this page.
import { useIsFocused } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appLog } from '../../common/app_log';
import { Global } from '../../common/global';
import { LocationUtil } from '../../common/location_util';
import { ApiMethod, RequestUtil } from '../../common/request_util';
import { StoreUtil } from '../../common/store_util';
import { Colors } from '../../common/theme';
import type { JsonObject } from '../../entities/json_rules';
import { Routes } from '../../common/routes';
import type { ScreenProps } from '../../common/screen_props';
import { readModel } from '../../models/model_registry';
import { UserModel } from '../../models/user_model';
import { permissions } from '../../platform/permissions';
import { QrScannerComponent } from '../../platform/qr_scanner';
import { createStyles } from '../../platform/style_sheet';
import { showCustomAlert } from '../../widgets/custom_alert';
import { Loading } from '../../widgets/loading_overlay';
import { NavBar } from '../../widgets/nav_bar';
import { QrScanOverlay } from '../../widgets/qr_scan_overlay';
import {
  joinCheck,
  readSearchData,
  readStoreCode,
  roomTypeOfSearch,
  storeCodeInvalidToast,
  storeLocationTitle,
} from './home_qrcode.store_flow';

// Loaded with this page's chunk ahead of its first opening.
export { preloadQrDecoder } from '../../platform/qr_scanner';

/**
 * Turns one scanned text into a pushed role choice. onScanned reads the code and sends the search,
 * readSearchData tests the answer, and joinMatchingTeam runs the checks and pushes the login, the
 * profile or the role choice. The camera runs only while active and focused are both true. The
 * accepted ref blocks further scans, and the live ref stops late answers from acting after the
 * page has gone.
 */
export function QRCodePage({ navigation }: ScreenProps<typeof Routes.storeScanner>) {
  const [active, setActive] = useState(true);
  // The role choice is pushed over this page: the camera stops while it covers it.
  const focused = useIsFocused();
  // Set at once on the first valid code: later deliveries start nothing.
  const accepted = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    // Set again here because a ref outlives an effect's clean-up: when React runs the effect twice
    // on one mount, as strict mode does in development, the flag would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const joinMatchingTeam = useCallback(
    async (searchData: JsonObject) => {
      // Loaded ahead of the checks, though only the 'ok' branch uses the list.
      const roomTypes = await StoreUtil.getRoomType();
      const user = readModel(UserModel);
      const result = await joinCheck({
        locationGranted: () => LocationUtil.instance.checkPermission(),
        isLogin: () => user.isLogin,
        hasProfile: () => user.avatar !== '' && user.nickname !== '',
      });
      // The room types and the location answer are both awaited, so the page may have been left by
      // now; pushing then would open a screen the user no longer expects.
      if (!live.current) return;
      switch (result) {
        case 'location':
          showCustomAlert(storeLocationTitle, '', (index) => {
            if (index === 1) void permissions.openSettings();
          });
          return;
        case 'login':
          navigation.push(Routes.login);
          return;
        case 'profile':
          navigation.push(Routes.editInfo);
          return;
        case 'ok':
          // The room type travels as JSON because readStoreChooseRoleParams rebuilds it with
          // RoomType.fromJson. A region that is no integer is read as 0 there.
          navigation.push(Routes.storeChooseRole, {
            qrData: searchData,
            roomType: roomTypeOfSearch(roomTypes, searchData).toJson(),
            region: user.adCode,
          });
      }
    },
    [navigation],
  );

  const onScanned = useCallback(
    (text: string) => {
      if (accepted.current) return;
      const code = readStoreCode(text);
      if (code === null) {
        Loading.showToast(storeCodeInvalidToast);
        return;
      }
      // setActive only takes effect with a later render, so the ref must be set first: a second
      // delivery in between would send another search.
      accepted.current = true;
      setActive(false);
      void (async () => {
        const reply = await RequestUtil.instance.request('v1/qr-code/search', { qr_code_sn: code }, ApiMethod.post, {
          needLogin: true,
          showLoading: true,
        });
        // A failed search leaves the camera stopped; the client has told the user.
        if (!reply.success || !live.current) return;
        const searchData = readSearchData(reply.data);
        if (searchData === null) {
          // Not a store team: nothing is kept and scanning goes on.
          Loading.showToast(storeCodeInvalidToast);
          // Both have to be undone together. With active alone, the camera would run again but the
          // check at the top of onScanned would drop every code.
          accepted.current = false;
          setActive(true);
          return;
        }
        await joinMatchingTeam(searchData);
      })();
    },
    [joinMatchingTeam],
  );

  const onPermission = useCallback((granted: boolean) => {
    appLog(() => `${dayjs().format('YYYY-MM-DDTHH:mm:ss.SSSZ')} _onPermissionSet ${granted ? 'true' : 'false'}`);
  }, []);

  // The shorter side less 30, so the square fits in either orientation: a 390 by 844 screen gives
  // 360.
  const cutOut = Math.min(Global.screenWidth, Global.screenHeight) - 30;
  return (
    <View style={styles.page} testID="store_scanner">
      <QrScannerComponent
        active={active && focused}
        onScanned={onScanned}
        onPermission={onPermission}
        style={StyleSheet.absoluteFill}
        testID="store_scanner.camera"
      />
      <QrScanOverlay
        testID="store_scanner.overlay"
        cutOut={cutOut}
        markColor={Colors.accent}
        markWidth={15}
        markLength={30}
        markRadius={15}
        maskOpacity={0xb0 / 255}
      />
      <View style={styles.top}>
        <NavBar title="扫描二维码" testID="store_scanner.nav" />
      </View>
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.black },
  top: { position: 'absolute', left: 0, right: 0, top: 0 },
});
