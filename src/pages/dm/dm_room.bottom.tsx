// The room's control bar: the media selector, the volume, pause, play and
// replay with their confirmations, and "下一阶段" while the game runs, then
// "结束游戏", which leaves the room.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Global } from '../../common/global';
import { SocketCMD, SocketUtil } from '../../common/socket_util';
import { Colors } from '../../common/theme';
import { DramaDMModel, PlayControlType } from '../../models/drama_dm_model';
import { readModel, shallowEqual, useModelSelector } from '../../models/model_registry';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../../widgets/app_image';
import { showCustomAlert } from '../../widgets/custom_alert';
import { DMMediasPopup } from './dm_room.medias_popup';
import { DMVolumeBar } from './dm_room.volume_bar';
import { dmControlConfirm, isDMControlEnabled, selectedMediaOf, type DMControl } from './dm_room_rules';

/** The bar's height above the bottom safe area; the pop-ups sit just above it. */
export const dmBarHeight = 159;

/**
 * Only the controls that act on the selected media have an entry. Play maps to resume, since
 * starting a stage's media afresh belongs to the media list. For a control without an entry the
 * lookup gives undefined, which act uses to tell "next" apart.
 */
const playTypeOf: Partial<Record<DMControl, PlayControlType>> = {
  pause: PlayControlType.pause,
  play: PlayControlType.resume,
  replay: PlayControlType.replay,
};

export function DMRoomBottomBar() {
  const navigation = useNavigation();
  // The selector builds a new array on every run, so the entries are compared one by one; compared
  // by identity, each model notification would render the bar again.
  const [active, media] = useModelSelector(
    DramaDMModel,
    (m) => [m.active, selectedMediaOf(m.data, m.playingStageId)] as const,
    shallowEqual,
  );
  const [mediaListOpen, setMediaListOpen] = useState(false);
  const [volumeOpen, setVolumeOpen] = useState(false);

  // Every control comes through here. A disabled one is dropped silently, the selector and the
  // volume open their pop-ups, "end" leaves the room, and the others ask first. The model is read
  // at the tap rather than taken from the render, so a change not yet drawn still counts.
  const tap = (control: DMControl) => {
    const model = readModel(DramaDMModel);
    // Decided on the model as it is at the tap, and again at "确定".
    const enabled = () =>
      isDMControlEnabled(control, { active: model.active, hasMedia: selectedMediaOf(model.data, model.playingStageId) !== null });
    if (!enabled()) return;
    // Runs only after a confirmation. The media controls go through the model without naming a
    // stage, while "next" sends its command directly with an empty payload.
    const act = () => {
      const type = playTypeOf[control];
      if (type !== undefined) model.playControl(type);
      else if (control === 'next') SocketUtil.instance.send(SocketCMD.dmNext, {});
    };
    switch (control) {
      case 'selector':
        setMediaListOpen(true);
        return;
      case 'volume':
        setVolumeOpen(true);
        return;
      case 'end':
        // No question is asked here: the button becomes "end" only once the game is inactive. The
        // model is cleared, the socket closed, and then the stack is popped to its first route.
        model.reset();
        SocketUtil.instance.close();
        navigation.dispatch(StackActions.popToTop());
        return;
      default:
        // Reached by pause, play, replay and next. Index 1 is "确定"; other answers only close the
        // question.
        showCustomAlert(dmControlConfirm[control] ?? '', '', (index) => {
          // The game may have ended while the question was open.
          if (index === 1 && enabled()) act();
        });
    }
  };

  // Added to both the height and the padding, so the controls keep the same 159 units: with an
  // inset of 34 the bar is 193 tall and its content does not move.
  const bottom = Global.paddingBottom;
  // The pop-ups are siblings after the bar, so they are drawn over it. They are mounted only while
  // open, which makes the volume pop-up read the model's volume anew at each opening. The wide
  // button changes its test id, label and action together from the one active flag.
  return (
    <>
      <View style={[styles.bar, { height: dmBarHeight + bottom, paddingBottom: bottom }]} testID="dm_room.bar">
        <View style={styles.line}>
          <Text style={styles.label}>选择播放</Text>
          <Pressable testID="dm_room.selector" style={styles.selector} onPress={() => tap('selector')}>
            <Text style={styles.selectorText} numberOfLines={1} testID="dm_room.selector.text">
              {media?.stageName ?? '无'}
            </Text>
            <AppImage
              asset={mediaListOpen ? 'images/arrow_up_yellow.png' : 'images/arrow_down_yellow.png'}
              style={styles.selectorArrow}
              contentFit="contain"
              testID={mediaListOpen ? 'dm_room.selector.up' : 'dm_room.selector.down'}
            />
          </Pressable>
          <Pressable testID="dm_room.volume" style={styles.volume} onPress={() => tap('volume')}>
            <AppImage asset="images/volume_icon.png" style={styles.volumeIcon} contentFit="contain" />
          </Pressable>
        </View>
        <View style={styles.buttons}>
          {(['pause', 'play', 'replay'] as const).map((control) => (
            <Pressable key={control} testID={`dm_room.${control}`} style={styles.mediaButton} onPress={() => tap(control)}>
              <AppImage asset={`images/${control}_icon.png`} style={styles.mediaIcon} contentFit="contain" />
            </Pressable>
          ))}
        </View>
        <Pressable
          testID={active ? 'dm_room.next' : 'dm_room.end'}
          style={styles.wide}
          onPress={() => tap(active ? 'next' : 'end')}
        >
          <Text style={styles.wideText}>{active ? '下一阶段' : '结束游戏'}</Text>
        </Pressable>
      </View>
      {mediaListOpen ? <DMMediasPopup onClose={() => setMediaListOpen(false)} /> : null}
      {volumeOpen ? <DMVolumeBar onClose={() => setVolumeOpen(false)} /> : null}
    </>
  );
}

/**
 * The heights and margins add up to 14 + 32 + 14 + 40 + 14 + 42 = 156, which fits the 159 of
 * dmBarHeight. In the top line the label takes 18 + 72 + 15 = 105 before the selector; on a screen
 * 375 wide the selector gets 199 and the volume button the remaining 71.
 */
const styles = createStyles({
  bar: { paddingTop: 14, backgroundColor: Colors.panel },
  line: { height: 32, flexDirection: 'row', alignItems: 'center', paddingLeft: 18 },
  label: { width: 72, marginRight: 15, color: Colors.white, fontSize: 15 },
  selector: {
    width: Global.screenWidth - 176,
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.accent,
  },
  selectorText: { flex: 1, color: Colors.accent, fontSize: 14 },
  selectorArrow: { width: 12, height: 8, marginLeft: 6 },
  volume: { flex: 1, height: 32, alignItems: 'center', justifyContent: 'center' },
  volumeIcon: { width: 26, height: 26 },
  buttons: { height: 40, marginTop: 14, flexDirection: 'row', justifyContent: 'center', gap: 44 },
  mediaButton: { width: 40, height: 40 },
  mediaIcon: { width: 40, height: 40 },
  wide: {
    height: 42,
    marginTop: 14,
    marginHorizontal: 18,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  wideText: { color: Colors.textOnAccent, fontSize: 15, fontWeight: 'bold' },
});
