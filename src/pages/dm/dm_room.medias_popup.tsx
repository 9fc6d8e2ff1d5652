// The room's media list over the control bar: the playing media in the accent
// colour; a confirmed row plays that stage's media.
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Global } from '../../common/global';
import { Colors } from '../../common/theme';
import { DramaDMModel, PlayControlType } from '../../models/drama_dm_model';
import { readModel, shallowEqual, useModelSelector } from '../../models/model_registry';
import { createStyles } from '../../platform/style_sheet';
import { showCustomAlert } from '../../widgets/custom_alert';
import { dmMediaConfirm } from './dm_room_rules';

/**
 * Used for both the row style and the height of the box, so the box always ends on a whole row.
 */
export const mediaRowHeight = 32;
/**
 * Three entries give a box 96 high; from 12 entries on it stays at 384 and the rest is scrolled
 * to.
 */
export const mediaMaxRows = 12;

export function DMMediasPopup({ onClose }: { onClose: (value: number) => void }) {
  const [medias, playingStageId] = useModelSelector(
    DramaDMModel,
    (m) => [m.data?.media ?? [], m.playingStageId] as const,
    shallowEqual,
  );

  // Asks before playing and tests active twice, at the tap and at the answer. Cancelling returns
  // early and leaves the list open.
  const choose = (stageId: number) => {
    if (!readModel(DramaDMModel).active) return;
    showCustomAlert(dmMediaConfirm, '', (index) => {
      if (index !== 1) return;
      // The game may have ended while the question was open.
      const model = readModel(DramaDMModel);
      // The stage is passed along because the chosen row need not be the one now playing. If the
      // game has ended nothing is played, but the list still closes.
      if (model.active) model.playControl(PlayControlType.play, { stageId });
      onClose(0);
    });
  };

  // The outer layer fills its parent, so a tap beside the box closes the list. The 159 repeats
  // dmBarHeight from the bar, which itself imports this component; the two must change together.
  // The row key includes the index because one stage may appear more than once.
  return (
    <Pressable style={StyleSheet.absoluteFill} testID="dm_room.medias.layer" onPress={() => onClose(0)}>
      <ScrollView
        testID="dm_room.medias"
        style={[
          styles.box,
          {
            bottom: 159 + Global.paddingBottom,
            width: Global.screenWidth - 176,
            height: Math.min(medias.length, mediaMaxRows) * mediaRowHeight,
          },
        ]}
      >
        {medias.map((media, index) => (
          <Pressable
            key={`${media.stageId}_${index}`}
            testID={`dm_room.media_${media.stageId}`}
            style={styles.row}
            onPress={() => choose(media.stageId)}
          >
            <Text
              testID={`dm_room.media_${media.stageId}.text`}
              numberOfLines={1}
              style={[styles.rowText, { color: media.stageId === playingStageId ? Colors.accent : Colors.white }]}
            >
              {media.stageName}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </Pressable>
  );
}

/**
 * The left edge of 105 and the width of screen minus 176 are those of the bar's selector, so the
 * list lines up above it.
 */
const styles = createStyles({
  box: {
    position: 'absolute',
    left: 105,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.hairline,
    backgroundColor: Colors.bar,
  },
  row: { height: mediaRowHeight, justifyContent: 'center', paddingHorizontal: 12 },
  rowText: { fontSize: 14 },
});
