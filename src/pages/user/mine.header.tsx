// The Mine tab's user header: avatar and name while signed in, "请登录" while not.
import { Pressable, Text, View } from 'react-native';

import { withoutDirectionControls } from '../../common/isolated_text';
import { Colors } from '../../common/theme';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../../widgets/app_image';

/**
 * While isLogin is false neither avatar nor nickname is shown, so leftover values from an earlier
 * user do no harm here.
 */
export type MineHeaderProps = { isLogin: boolean; avatar: string; nickname: string; onPress: () => void };

/**
 * The default picture is drawn in both states, with the user's avatar laid over it, so something
 * is there while the avatar loads or when it is empty. Direction controls are taken out of the
 * nickname because they could reorder the text around them. The whole header is one tap target;
 * the caller decides what the tap opens.
 */
export function MineHeader({ isLogin, avatar, nickname, onPress }: MineHeaderProps) {
  return (
    <Pressable testID="mine.header" style={styles.header} onPress={onPress}>
      <View style={styles.avatarBox}>
        <AppImage asset="images/avatar_icon.png" style={styles.avatar} />
        {isLogin && avatar !== '' ? <AppImage uri={avatar} style={[styles.avatar, styles.over]} testID="mine.avatar" /> : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="mine.name">
          {isLogin ? withoutDirectionControls(nickname) : '请登录'}
        </Text>
        {isLogin ? (
          <View style={styles.edit}>
            <Text style={styles.editText}>查看/编辑</Text>
            <AppImage asset="images/edit_icon.png" style={styles.editIcon} contentFit="contain" />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * "over" puts the avatar exactly on the default picture: both take the 59 by 59 style and its
 * radius of 29.5. "texts" takes the remaining width, which is what lets a long name end in an
 * ellipsis.
 */
const styles = createStyles({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  avatarBox: { width: 59, height: 59 },
  avatar: { width: 59, height: 59, borderRadius: 29.5 },
  over: { position: 'absolute', left: 0, top: 0 },
  texts: { flex: 1, marginLeft: 15 },
  name: { color: Colors.white, fontSize: 20, fontWeight: 'bold' },
  edit: { marginTop: 6, flexDirection: 'row', alignItems: 'center' },
  editText: { color: Colors.textGrey, fontSize: 13 },
  editIcon: { width: 12, height: 12, marginLeft: 4 },
});
