// The clue card: the clue's picture with a zoom button, its name and text and,
// where allowed, "公开线索"; the zoomed picture shows full screen over it. Both
// close on the game's close events (a new stage, the result).
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EventUtil, HideClueCardEvent, HideClueImageEvent } from '../../common/event_util';
import { Colors, withAlpha } from '../../common/theme';
import { textLineHeight, Util } from '../../common/util';
import type { Clue } from '../../entities/drama/game/clue';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../app_image';
import { ZoomableImage } from './zoomable_image';

/**
 * The card holds no clue data of its own: whether the publish button shows, what publishing does
 * and when the card goes away are all up to the parent.
 */
export type GameCluePopupProps = {
  clue: Clue;
  showOpen: boolean;
  /**
   * Gets the clue's proofId. The press neither closes the card nor hides the button; that takes a
   * new showOpen or an unmount by the parent.
   */
  onPublish: (proofId: number) => void;
  /**
   * Best kept the same function between renders, since a new one makes the effect below cancel and
   * renew both subscriptions.
   */
  onClose: () => void;
};

/**
 * The picture's side is cardWidth - 30, the padding of 15 on both sides: 268 - 30 = 238. The name
 * is measured and laid out at that same 238, written as a number, so a new card width means
 * changing those too.
 */
const cardWidth = 268;

export function GameCluePopup({ clue, showOpen, onPublish, onClose }: GameCluePopupProps) {
  const [zoomed, setZoomed] = useState(false);
  // Keeps one identity, so a re-render of the card does not make PhotoView register its back
  // handler again.
  const unzoom = useCallback(() => setZoomed(false), []);
  useEffect(() => {
    const bus = EventUtil.instance.eventBus;
    const card = bus.on(HideClueCardEvent, () => onClose());
    // Takes away only the zoomed picture and leaves the card up; with nothing zoomed it changes
    // nothing.
    const image = bus.on(HideClueImageEvent, () => setZoomed(false));
    // Runs on unmount and before each new subscription; without it a card already gone would still
    // call onClose on a later event.
    return () => {
      card.cancel();
      image.cancel();
    };
  }, [onClose]);
  // A missing text becomes '', which can be measured and leaves out the content box below.
  const content = clue.proContent ?? '';
  // Limits the name box to two lines at size 15; a longer name scrolls inside it. The size and the
  // 238 must match styles.name, or the limit would cut through a line.
  const nameHeight = Util.calculateTextSize(clue.proName, 15, 'normal', 238, 2).height;
  // The same for the text, with three lines at the 208 of styles.content.
  const contentHeight = Util.calculateTextSize(content, 15, 'normal', 208, 3).height;
  return (
    <GestureHandlerRootView style={styles.backdrop}>
      <View style={styles.center} testID="clue_card">
        <View style={styles.card}>
          <View>
            <AppImage uri={clue.proShowImg} style={styles.image} testID="clue_card.image" />
            <Pressable testID="clue_card.zoom" style={styles.zoom} onPress={() => setZoomed(true)}>
              <AppImage asset="images/fangda_icon.png" style={styles.zoomIcon} contentFit="contain" />
            </Pressable>
          </View>
          <ScrollView style={[styles.nameBox, { maxHeight: nameHeight }]}>
            <Text style={styles.name}>{clue.proName}</Text>
          </ScrollView>
          {content !== '' ? (
            <ScrollView style={[styles.contentBox, { maxHeight: contentHeight }]} testID="clue_card.content">
              <Text style={styles.content}>{content}</Text>
            </ScrollView>
          ) : null}
          {showOpen ? (
            <Pressable testID="clue_card.publish" style={styles.publish} onPress={() => onPublish(clue.proofId)}>
              <Text style={styles.publishLabel}>公开线索</Text>
            </Pressable>
          ) : null}
        </View>
        <Pressable testID="clue_card.close" style={styles.close} onPress={onClose} hitSlop={8}>
          <AppImage asset="images/close_square_icon.png" style={styles.closeIcon} contentFit="contain" />
        </Pressable>
      </View>
      {zoomed ? <PhotoView uri={clue.proShowImg} onClose={unzoom} /> : null}
    </GestureHandlerRootView>
  );
}

/**
 * Mounted only while zoomed, so its back handler exists just that long.
 */
function PhotoView({ uri, onClose }: { uri: string; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  // Android's back closes the picture first, as its close button does.
  useEffect(() => {
    // React Native asks the handler added last first, and true stops the earlier ones, so one
    // press closes the picture and leaves the card.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => back.remove();
  }, [onClose]);
  return (
    <View style={styles.photo} testID="clue_photo">
      <ZoomableImage uri={uri} testID="clue_photo.image" />
      <Pressable testID="clue_photo.close" style={[styles.photoClose, { top: insets.top + 12 }]} onPress={onClose} hitSlop={8}>
        <AppImage asset="images/close_square_icon.png" style={styles.closeIcon} contentFit="contain" />
      </Pressable>
    </View>
  );
}

/**
 * The boxes set flexGrow to 0 because a ScrollView grows by default; short texts then take only
 * their own height.
 */
const styles = createStyles({
  backdrop: { flex: 1, backgroundColor: withAlpha(Colors.black, 0.75) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: cardWidth,
    padding: 15,
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: Colors.panel,
    borderWidth: 1,
    borderColor: withAlpha(Colors.accent, 0.4),
  },
  image: { width: cardWidth - 30, height: cardWidth - 30, borderRadius: 8 },
  zoom: { position: 'absolute', top: 4, right: 4, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  zoomIcon: { width: 24, height: 24 },
  nameBox: { marginTop: 12, flexGrow: 0 },
  name: { width: 238, textAlign: 'center', color: Colors.accent, fontSize: 15, lineHeight: textLineHeight(15) },
  contentBox: { marginTop: 8, flexGrow: 0 },
  content: { width: 208, color: Colors.white, fontSize: 15, lineHeight: textLineHeight(15) },
  publish: {
    marginTop: 14,
    width: 150,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  publishLabel: { color: Colors.textOnAccent, fontSize: 15, fontWeight: 'bold' },
  close: { marginTop: 22 },
  closeIcon: { width: 36, height: 36 },
  photo: { ...StyleSheet.absoluteFill, backgroundColor: Colors.black },
  photoClose: { position: 'absolute', right: 16 },
});
