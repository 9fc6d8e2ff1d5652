// The frame over a scanning camera: the picture darkened outside a centred
// square cut-out, the cut-out's corners marked.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors, withAlpha } from '../common/theme';
import { createStyles } from '../platform/style_sheet';

export type QrScanOverlayProps = {
  /** The cut-out's side. */
  cutOut: number;
  markColor: string;
  markWidth: number;
  /**
   * The side of the square each corner mark is drawn in, so the length of both its arms.
   */
  markLength: number;
  markRadius: number;
  /** Darkening outside the cut-out, 0 to 1. */
  maskOpacity: number;
  testID?: string;
};

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

const corners: Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/**
 * Builds one mark as a square pinned to its corner of the cut-out, with borders only on the two
 * outer sides, which leaves an L shape. Only the corner where those two borders meet is rounded.
 */
function cornerStyle(corner: Corner, width: number, length: number, radius: number, color: string): ViewStyle {
  const top = corner === 'topLeft' || corner === 'topRight';
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  // The radius cannot exceed the arm: radius 12 on a length of 8 becomes 8.
  const r = Math.min(radius, length);
  return {
    position: 'absolute',
    width: length,
    height: length,
    borderColor: color,
    ...(top ? { top: 0, borderTopWidth: width } : { bottom: 0, borderBottomWidth: width }),
    ...(left ? { left: 0, borderLeftWidth: width } : { right: 0, borderRightWidth: width }),
    ...(top && left ? { borderTopLeftRadius: r } : {}),
    ...(top && !left ? { borderTopRightRadius: r } : {}),
    ...(!top && left ? { borderBottomLeftRadius: r } : {}),
    ...(!top && !left ? { borderBottomRightRadius: r } : {}),
  };
}

/**
 * The hole is not cut but left unpainted: four masked views surround it. The upper and lower ones
 * share the height left over, the side ones the width. On a 400 by 800 area with a cut-out of 240,
 * that is 280 above and below and 80 on each side. Touches pass through to what lies beneath.
 */
export function QrScanOverlay({ cutOut, markColor, markWidth, markLength, markRadius, maskOpacity, testID }: QrScanOverlayProps) {
  // The masked views sit side by side without overlapping; a translucent colour laid over itself
  // would show darker bands.
  const mask = { backgroundColor: withAlpha(Colors.black, maskOpacity) };
  return (
    <View testID={testID} pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={[styles.fill, mask]} />
      <View style={[styles.middle, { height: cutOut }]}>
        <View style={[styles.fill, mask]} />
        <View testID={testID && `${testID}.cut_out`} style={{ width: cutOut, height: cutOut }}>
          {corners.map((corner) => (
            <View key={corner} style={cornerStyle(corner, markWidth, markLength, markRadius, markColor)} />
          ))}
        </View>
        <View style={[styles.fill, mask]} />
      </View>
      <View style={[styles.fill, mask]} />
    </View>
  );
}

const styles = createStyles({
  fill: { flex: 1 },
  middle: { flexDirection: 'row' },
});
