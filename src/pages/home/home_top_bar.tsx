// The home tab's top bar: the district, the search look-alike and the scan button.
import { Image, Pressable, Text, View } from 'react-native';

import { checkCameraThen } from '../../common/camera_permission';
import { Colors } from '../../common/theme';
import { assetImage } from '../../images';
import { Routes } from '../../common/routes';
import { useModelSelector } from '../../models/model_registry';
import { UserModel } from '../../models/user_model';
import { createStyles } from '../../platform/style_sheet';
import { pushRoute } from './open_route';

/**
 * Both buttons go through `pushRoute`, which does nothing while the navigator is not ready or
 * lacks the route. The scanner's push is handed to the camera check as a callback, so that check
 * decides whether the page opens.
 */
export function HomeTopBar() {
  // Selecting the district alone ties the bar to that one value of the user model.
  const district = useModelSelector(UserModel, (m) => m.district);
  return (
    <View style={styles.bar}>
      <Text testID="home.district" style={styles.district} numberOfLines={1}>
        {district}
      </Text>
      <Pressable testID="home.search" style={styles.search} onPress={() => pushRoute(Routes.search)}>
        <Image source={assetImage('images/search_icon.png')} style={styles.searchIcon} />
        <Text style={styles.searchText}>搜索剧本</Text>
      </Pressable>
      <Pressable testID="home.scan" hitSlop={8} onPress={() => void checkCameraThen(() => pushRoute(Routes.storeScanner))}>
        <Image source={assetImage('images/qrcode_icon.png')} style={styles.scan} />
      </Pressable>
    </View>
  );
}

/**
 * The search box takes what the others leave: on a screen 360 wide with a district at its full 90,
 * that is 360 − 30 − 90 − 24 − 22 = 194.
 */
const styles = createStyles({
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  district: { color: Colors.white, fontSize: 15, fontWeight: 'bold', maxWidth: 90 },
  search: {
    flex: 1,
    height: 32,
    marginHorizontal: 12,
    borderRadius: 16,
    backgroundColor: Colors.panel,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchIcon: { width: 15, height: 15, marginRight: 6 },
  searchText: { color: Colors.textGrey, fontSize: 14 },
  scan: { width: 22, height: 22 },
});
