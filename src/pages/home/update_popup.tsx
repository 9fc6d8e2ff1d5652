// The new-version prompt: the server's comment and "去更新", with "不更新"
// unless the update is forced. It does not close by a tap beside it.
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { iosStoreUrl, updateDownloadTimeoutMs } from '../../common/constants';
import { useRefuseBack } from '../../common/refuse_back';
import { Colors, withAlpha } from '../../common/theme';
import { textLineHeight, Util } from '../../common/util';
import { updatePromptClosed } from '../../common/version_check';
import type { ScreenProps } from '../../common/screen_props';
import { appUpdate } from '../../platform/app_update';
import type { AppUpdate } from '../../platform/app_update.types';
import { createStyles } from '../../platform/style_sheet';
import { Loading } from '../../widgets/loading_overlay';
import type { UpdatePopupParams } from './update_popup_params';


/**
 * The card is 320 wide with 20 of padding on each side, which leaves 280 for the comment. Keep
 * this in step with styles.card, or the height is measured for other line breaks than the ones
 * shown.
 */
const commentWidth = 280;

/**
 * Sizes the scroll box from the measured text. The font size 15 here has to match styles.comment,
 * otherwise the box is too tall or cuts lines off.
 */
export function commentHeight(comment: string): number {
  return Util.calculateTextSize(comment, 15, 'normal', commentWidth, 15).height;
}

/** A package is fetched, or its address opened, only over https. */
export function isSafePackageUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.host !== '';
  } catch {
    return false;
  }
}

export function UpdatePopup({ navigation, route, params }: ScreenProps<'/updatePopup', UpdatePopupParams>) {
  const { version } = params;
  // Shared by hide and the unmount cleanup, so that updatePromptClosed runs once per prompt. hide
  // sets it before popping, and the cleanup that the pop causes then finds it true.
  const closed = useRef(false);
  // Just the value 2 forces; any other value shows both buttons and leaves the system's back
  // working.
  const forced = version.force === 2;
  // A forced prompt stays through the system's back (the browser's on the web).
  useRefuseBack(navigation as unknown as NavigationProp<ParamListBase>, forced);
  // Closed by the system's back, the prompt may show again later all the same.
  useEffect(
    () => () => {
      if (!closed.current) updatePromptClosed();
    },
    [],
  );

  const hide = () => {
    // update calls hide after an await, and "不更新" may have been tapped in the meantime; the second
    // call ends here instead of popping again.
    if (closed.current) return;
    closed.current = true;
    updatePromptClosed();
    const state = navigation.getState();
    // The route may already have left the stack. Naming it as source, with the stack as target,
    // pops this prompt even when another screen lies above it.
    if (state.routes.some((r) => r.key === route.key)) {
      navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
    }
  };

  const update = async () => {
    const way = appUpdate.way as AppUpdate['way'];
    // The store way opens a fixed address, so it comes before the check of storageUrl, which the
    // two ways below depend on.
    if (way === 'store') {
      await appUpdate.open(iosStoreUrl).catch(() => false);
      hide();
      return;
    }
    if (!isSafePackageUrl(version.storageUrl)) {
      Loading.showToast('更新地址无效');
      return;
    }
    if (way === 'open') {
      await appUpdate.open(version.storageUrl).catch(() => false);
      hide();
      return;
    }
    // Puts the progress overlay up before the download reports its first value.
    Loading.showProgress(0);
    try {
      await appUpdate.downloadAndInstall(version.storageUrl, (f) => Loading.showProgress(f), updateDownloadTimeoutMs);
    } catch {
      // The prompt stays, so a forced update can be tried again.
      Loading.showToast('下载失败，请稍后重试');
      return;
    }
    // The overlay belongs to Loading and not to this screen, so it is taken down explicitly before
    // the prompt goes.
    Loading.dismiss();
    hide();
  };

  return (
    <View style={styles.mask} testID="update_popup">
      <View style={styles.card}>
        <Text style={styles.title} numberOfLines={1}>
          发现新版本
        </Text>
        <ScrollView style={{ height: commentHeight(version.comment) }} testID="update_popup.comment">
          <Text style={styles.comment}>{version.comment}</Text>
        </ScrollView>
        <View style={styles.buttons}>
          {forced ? null : (
            <Pressable testID="update_popup.later" style={[styles.button, styles.later]} onPress={hide}>
              <Text style={styles.buttonText}>不更新</Text>
            </Pressable>
          )}
          <Pressable
            testID="update_popup.update"
            style={[styles.button, styles.update, forced && styles.wide]}
            onPress={() => void update()}
          >
            <Text style={styles.buttonText}>去更新</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * A forced prompt has one button, and wide gives it the room of two: 125 + 20 + 125 = 270, within
 * the card's inner 280.
 */
const styles = createStyles({
  mask: { flex: 1, backgroundColor: withAlpha(Colors.black, 0.5), alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 320,
    paddingHorizontal: 20,
    paddingVertical: 24,
    backgroundColor: Colors.bar,
    borderRadius: 6,
  },
  title: { color: Colors.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  comment: { color: Colors.textGrey, fontSize: 15, lineHeight: textLineHeight(15) },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 20, marginTop: 24 },
  button: { width: 125, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  wide: { width: 270 },
  later: { backgroundColor: Colors.waiting },
  update: { backgroundColor: Colors.accent },
  buttonText: { color: Colors.textOnAccent, fontSize: 15, fontWeight: 'bold' },
});
