// The room's volume over the control bar: minus, the volume, plus. Each step
// goes to the room at once, at most one a second; a tap beside it closes it.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Global } from '../../common/global';
import { Colors } from '../../common/theme';
import { DramaDMModel, dmThrottledText } from '../../models/drama_dm_model';
import { readModel } from '../../models/model_registry';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../../widgets/app_image';
import { Loading } from '../../widgets/loading_overlay';
import { volumeAddEnabled, volumeMinusEnabled } from './dm_room_rules';

/** One step of the pop-up's volume: the new volume, or the same one when the step is refused. */
export function stepDMVolume(model: DramaDMModel, volume: number, step: 1 | -1): number {
  if (step === 1 ? !volumeAddEnabled(volume) : !volumeMinusEnabled(volume)) return volume;
  if (model.throttled) {
    Loading.showToast(dmThrottledText);
    return volume;
  }
  const next = volume + step;
  model.changeVolume(next);
  return next;
}

export function DMVolumeBar({ onClose }: { onClose: () => void }) {
  const [volume, setVolume] = useState(() => readModel(DramaDMModel).dmVolume);
  const minus = volumeMinusEnabled(volume);
  const add = volumeAddEnabled(volume);
  const step = (delta: 1 | -1) => setVolume(stepDMVolume(readModel(DramaDMModel), volume, delta));
  return (
    <Pressable style={StyleSheet.absoluteFill} testID="dm_room.volume_bar.layer" onPress={onClose}>
      {/* A tap on the box itself is not a tap beside it. */}
      <Pressable style={[styles.box, { left: Global.screenWidth - 170, bottom: 167 + Global.paddingBottom }]} testID="dm_room.volume_bar" onPress={() => {}}>
        <Pressable testID="dm_room.volume_bar.minus" onPress={() => step(-1)}>
          <AppImage asset={`images/minus_volume_${minus ? 'enable' : 'disable'}.png`} style={styles.button} contentFit="contain" />
        </Pressable>
        <View style={styles.number}>
          <Text style={styles.numberText} testID="dm_room.volume_bar.value">
            {volume}
          </Text>
        </View>
        <Pressable testID="dm_room.volume_bar.add" onPress={() => step(1)}>
          <AppImage asset={`images/add_volume_${add ? 'enable' : 'disable'}.png`} style={styles.button} contentFit="contain" />
        </Pressable>
      </Pressable>
    </Pressable>
  );
}

const styles = createStyles({
  box: {
    position: 'absolute',
    width: 152,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: Colors.bar,
  },
  button: { width: 30, height: 30 },
  number: {
    width: 56,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.accent,
  },
  numberText: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
});
