// The role card: the role the player booked, its description, and the button
// that reports the player ready.
import { ScrollView, Text, View } from 'react-native';

import { Global } from '../../../common/global';
import { Colors } from '../../../common/theme';
import type { ScreenProps } from '../../../common/screen_props';
import { DramaGameModel } from '../../../models/drama_game_model';
import { readModel, useModelSelector } from '../../../models/model_registry';
import { createStyles } from '../../../platform/style_sheet';
import { AppImage } from '../../../widgets/app_image';
import { CustomBottomBar } from '../../../widgets/custom_bottom_bar';
import { useRefuseBack } from '../../../common/refuse_back';
import type { DramaStartParams } from './game_route_params';


/** The asset of the sex icon: only 1 is "boy". */
export function sexIconOf(roleSex: number): string {
  // 1 gives "images/boy_circle_icon.png"; 0, 2 or any other number gives the girl's icon, so an
  // unset sex still has a picture.
  return `images/${roleSex === 1 ? 'boy' : 'girl'}_circle_icon.png`;
}

/**
 * The role comes from the route params and not from the model, so model updates leave the portrait
 * and the note alone. The portrait is a square as wide as the screen, and the note scrolls in the
 * height left below the name.
 */
export function DramaStartPage({ navigation, params }: ScreenProps<'/dramaStart', DramaStartParams>) {
  useRefuseBack(navigation);
  const { role } = params;
  const width = Global.screenWidth;
  // The bar's 66 plus the bottom inset. With an inset of 34 this is 100, and the note gets a
  // bottom padding of 116, so its last line can be scrolled clear of the bar.
  const barHeight = 66 + Global.paddingBottom;
  return (
    <View style={styles.page} testID="drama_start">
      <AppImage uri={role.roleAvatar} style={{ width, height: width }} testID="drama_start.portrait" />
      <View style={styles.nameRow}>
        <Text numberOfLines={1} style={[styles.name, { maxWidth: width - 51 }]}>
          {role.roleName}
        </Text>
        <AppImage asset={sexIconOf(role.roleSex)} style={styles.sex} contentFit="contain" testID="drama_start.sex" />
      </View>
      <ScrollView style={styles.noteBox} contentContainerStyle={{ paddingBottom: barHeight + 16 }} testID="drama_start.note">
        <Text style={styles.note}>{role.roleNote}</Text>
      </ScrollView>
      <StartBar />
    </View>
  );
}

/** Only the bar follows the model. */
function StartBar() {
  // The model's flag alone switches the bar; a tap changes nothing locally. Once prepared, the
  // waiting bar has an empty handler, so further taps don't report the player ready again. Both
  // bars share one testID, so a test finds the button in either state.
  const prepared = useModelSelector(DramaGameModel, (m) => m.isPrepared);
  return prepared ? (
    <CustomBottomBar testID="drama_start.start" title="等待其他玩家" color={Colors.waiting} onTap={() => {}} />
  ) : (
    <CustomBottomBar
      testID="drama_start.start"
      title="开始游戏"
      color={Colors.accent}
      onTap={() => readModel(DramaGameModel).readyStartGame()}
    />
  );
}

/**
 * The note box takes the remaining height through flex: 1, which bounds it and lets a long note
 * scroll.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16, paddingHorizontal: 16 },
  name: { color: Colors.white, fontSize: 20, fontWeight: 'bold' },
  sex: { width: 18, height: 18, marginLeft: 6 },
  noteBox: { flex: 1, marginTop: 12, paddingHorizontal: 20 },
  note: { color: Colors.textGrey, fontSize: 14, lineHeight: 22 },
});
