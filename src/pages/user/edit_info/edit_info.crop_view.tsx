// The crop view: the image fitted under a frame; two fingers zoom it (up to
// 2), one finger moves it, and it always covers the frame. The page reads the
// zoom and the selected area through the handle when it crops.
import { useImperativeHandle, useState, type RefObject } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { Colors, withAlpha } from '../../../common/theme';
import { createStyles } from '../../../platform/style_sheet';
import { areaOf, clampOffset, clampZoom, frameOf, scaleOf, type Area, type Size } from './crop_math';

export type CropHandle = {
  /** The selected area's shortest side as a part of the image. */
  scale(): number;
  /** The part of the image under the frame; null until the view has laid out its image. */
  area(): Area | null;
};

const framePadding = 20;

export function CropView({ uri, imageSize, handle }: { uri: string; imageSize: Size; handle: RefObject<CropHandle | null> }) {
  const [view, setView] = useState<Size | null>(null);
  const frame = view === null ? null : frameOf(imageSize, view, framePadding);
  const zoom = useSharedValue(1);
  const dx = useSharedValue(0);
  const dy = useSharedValue(0);
  const start = useSharedValue({ zoom: 1, dx: 0, dy: 0 });
  const side = useSharedValue({ width: 0, height: 0 });

  useImperativeHandle(
    handle,
    () => ({
      scale: () => (frame === null ? 1 : scaleOf(areaOf(zoom.get(), dx.get(), dy.get(), frame))),
      area: () => (frame === null ? null : areaOf(zoom.get(), dx.get(), dy.get(), frame)),
    }),
    [frame, zoom, dx, dy],
  );

  // Shared values are written with set() and read with get(), as the React compiler expects.
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      start.set({ zoom: zoom.get(), dx: dx.get(), dy: dy.get() });
    })
    .onUpdate((e) => {
      dx.set(clampOffset(start.get().dx + e.translationX, zoom.get(), side.get().width));
      dy.set(clampOffset(start.get().dy + e.translationY, zoom.get(), side.get().height));
    });
  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.set({ zoom: zoom.get(), dx: dx.get(), dy: dy.get() });
    })
    .onUpdate((e) => {
      zoom.set(clampZoom(start.get().zoom * e.scale));
      // Zooming out pulls the image back over the frame.
      dx.set(clampOffset(dx.get(), zoom.get(), side.get().width));
      dy.set(clampOffset(dy.get(), zoom.get(), side.get().height));
    });
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: dx.get() }, { translateY: dy.get() }, { scale: zoom.get() }],
  }));

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={Gesture.Simultaneous(pan, pinch)}>
        <View testID="edit_info.crop_view" style={styles.fill} onLayout={(e) => {
            const laid = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
            const fitted = frameOf(imageSize, laid, framePadding);
            side.set({ width: fitted?.width ?? 0, height: fitted?.height ?? 0 });
            setView(laid);
          }}>
          {frame === null ? null : (
            <>
              <Animated.Image
                source={{ uri }}
                resizeMode="stretch"
                style={[{ position: 'absolute', left: frame.x, top: frame.y, width: frame.width, height: frame.height }, moved]}
              />
              {/* The dimmed surroundings and the frame's edge. */}
              <View pointerEvents="none" style={[styles.shade, { left: 0, right: 0, top: 0, height: frame.y }]} />
              <View pointerEvents="none" style={[styles.shade, { left: 0, right: 0, top: frame.y + frame.height, bottom: 0 }]} />
              <View pointerEvents="none" style={[styles.shade, { left: 0, width: frame.x, top: frame.y, height: frame.height }]} />
              <View pointerEvents="none" style={[styles.shade, { left: frame.x + frame.width, right: 0, top: frame.y, height: frame.height }]} />
              <View
                testID="edit_info.crop_frame"
                pointerEvents="none"
                style={[styles.edge, { left: frame.x, top: frame.y, width: frame.width, height: frame.height }]}
              />
            </>
          )}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = createStyles({
  fill: { flex: 1, overflow: 'hidden' },
  shade: { position: 'absolute', backgroundColor: withAlpha(Colors.black, 0.6) },
  edge: { position: 'absolute', borderWidth: 1, borderColor: Colors.white },
});
