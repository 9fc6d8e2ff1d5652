// The crop layer over the whole page: the crop view over the display sample
// and, under it, "取消" and "裁剪". Loaded the first time a picture is picked.
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Global } from '../../../common/global';
import { Colors } from '../../../common/theme';
import type { ImageFile } from '../../../platform/image_files.types';
import { createStyles } from '../../../platform/style_sheet';
import { CropView, type CropHandle } from './edit_info.crop_view';

/**
 * The layer holds no crop state. The page owns the sample and the handle; the handle is passed on
 * to CropView, which fills it with scale() and area().
 */
export type CropLayerProps = {
  sample: ImageFile;
  handle: RefObject<CropHandle | null>;
  onCancel: () => void;
  /**
   * Carries no result: the page reads the handle at this moment, and area() is still null if the
   * view has not been laid out.
   */
  onCrop: () => void;
};

/**
 * CropView gets the sample's size, not the picked picture's. That is enough because the area comes
 * out as fractions, which fit the sharper second sample too.
 */
export function CropLayer({ sample, handle, onCancel, onCrop }: CropLayerProps) {
  return (
    <View testID="edit_info.crop" style={[styles.layer, { paddingTop: Global.paddingTop, paddingBottom: Global.paddingBottom }]}>
      <CropView uri={sample.uri} imageSize={{ width: sample.width, height: sample.height }} handle={handle} />
      <View style={styles.buttons}>
        <Pressable testID="edit_info.crop_cancel" style={styles.button} onPress={onCancel}>
          <Text style={styles.text}>取消</Text>
        </Pressable>
        <Pressable testID="edit_info.crop_done" style={styles.button} onPress={onCrop}>
          <Text style={[styles.text, styles.done]}>裁剪</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button row has a fixed height of 56, and CropView flexes into the rest.
 */
const styles = createStyles({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: Colors.black, zIndex: 10 },
  buttons: { height: 56, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 10 },
  button: { paddingHorizontal: 20, height: 44, justifyContent: 'center' },
  text: { color: Colors.white, fontSize: 16 },
  done: { color: Colors.accent },
});
