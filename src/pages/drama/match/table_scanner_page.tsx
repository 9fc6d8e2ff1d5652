// The game-start scanner: the code on the table names it ("pc_sn"); it is
// written into the current team and the game room is joined. The game model
// pushes its own screens over this page.
import { useIsFocused } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Global } from '../../../common/global';
import { Colors, withAlpha } from '../../../common/theme';
import type { Routes } from '../../../common/routes';
import type { ScreenProps } from '../../../common/screen_props';
import { DramaGameModel } from '../../../models/drama_game_model';
import { MatchingModel } from '../../../models/matching_model';
import { readModel } from '../../../models/model_registry';
import { QrScannerComponent } from '../../../platform/qr_scanner';
import { createStyles } from '../../../platform/style_sheet';
import { Loading } from '../../../widgets/loading_overlay';
import { NavBar } from '../../../widgets/nav_bar';
import { QrScanOverlay } from '../../../widgets/qr_scan_overlay';
import { readTableCode, tableCodeInvalidToast } from './table_code';

// Loaded with this page's chunk ahead of its first opening.
export { preloadQrDecoder } from '../../../platform/qr_scanner';

/**
 * Acts on one scanned text. A join under way (the game model is in a room)
 * ignores further codes, so two codes in quick succession join once; a join
 * that got no answer in time lets the next code try again.
 */
export function onTableCodeScanned(text: string): void {
  const game = readModel(DramaGameModel);
  if (!game.mayJoinFromScan) return;
  const pcSn = readTableCode(text);
  if (pcSn === null) {
    Loading.showToast(tableCodeInvalidToast);
    return;
  }
  const team = readModel(MatchingModel).writeTableCode(pcSn);
  if (team === null) return;
  void game.joinRoom(team);
}

export function TableScannerPage(_props: ScreenProps<typeof Routes.tableScanner>) {
  const side = Global.screenWidth;
  const onScanned = useCallback((text: string) => onTableCodeScanned(text), []);
  // The game's screens are pushed over this page: the camera stops while they cover it.
  const focused = useIsFocused();
  return (
    <View style={styles.page} testID="table_scanner">
      <NavBar title="扫描二维码" testID="table_scanner.nav" />
      <View style={styles.body}>
        <View style={{ width: side, height: side }}>
          <QrScannerComponent active={focused} onScanned={onScanned} style={StyleSheet.absoluteFill} testID="table_scanner.camera" />
          <QrScanOverlay
            testID="table_scanner.overlay"
            cutOut={side * 0.7}
            markColor={Colors.accent}
            markWidth={4}
            markLength={24}
            markRadius={4}
            maskOpacity={0.5}
          />
        </View>
      </View>
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha(Colors.black, 0.2) },
});
