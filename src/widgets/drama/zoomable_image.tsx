// A full-size image that zooms with two fingers, pans while zoomed and toggles
// between fitted and doubled on a double tap.

import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../app_image';

const minScale = 1;
const maxScale = 4;

/** A scale kept between fitted and four times. */
export function clampScale(scale: number): number {
  'worklet';
  // The inner max lifts anything below fitted to 1 and the outer min caps the rest: 0.5 gives 1, 6
  // gives 4.
  return Math.min(maxScale, Math.max(minScale, scale));
}

/**
 * The saved values hold where the last gesture left off, because each gesture reports its movement
 * from its own start. Every handler that settles a scale or an offset has to update its saved
 * twin, or the next gesture starts from a stale place.
 */
export function ZoomableImage({ uri, testID }: { uri: string; testID?: string }) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      // A pinch's own scale begins at 1, so it multiplies the saved one: saved 2 with fingers at
      // 1.5 shows 3, and at 3 the product 6 is held at 4.
      scale.value = clampScale(savedScale.value * e.scale);
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      // Exact equality works because the clamp returns 1 itself for any smaller product. The
      // offsets must return to 0 here, since panning is ignored at fitted size and could not bring
      // the image back.
      if (scale.value === 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((e) => {
      if (scale.value <= 1) return;
      x.value = savedX.value + e.translationX;
      y.value = savedY.value + e.translationY;
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      // Any zoom above fitted goes back to 1, so 3.5 does not step to 2 first.
      const next = scale.value > 1 ? 1 : 2;
      scale.value = withTiming(next);
      // The saved scale takes the target at once, while the shown one is still animating towards
      // it.
      savedScale.value = next;
      if (next === 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
    });
  // Translation stands before scale, so an offset is not multiplied by the zoom: a 30-point drag
  // moves the image 30 points at any scale.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <Animated.View style={[styles.fill, moved]} testID={testID}>
        <AppImage uri={uri} style={styles.fill} contentFit="contain" />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = createStyles({
  fill: { flex: 1, width: '100%' },
});
