// The label pills of a script ("7人", "困难", tags): rows that wrap, each pill
// as wide as its text on one line (at most 108) plus its padding.
import { memo } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../../common/theme';
import { Util } from '../../common/util';
import { keyedStyles } from '../../platform/keyed_styles';
import { createStyles } from '../../platform/style_sheet';

const pillFont = 11;
const maxTextWidth = 108;
const pillPadding = 16;

/** Width of the pill that shows `label`. */
export function pillWidth(label: string): number {
  const measured = Util.calculateTextSize(label, pillFont, 'normal', Number.MAX_SAFE_INTEGER, 1).width;
  return Math.min(measured, maxTextWidth) + pillPadding;
}

const pillHeight = 17;
const columnGap = 5;
const rowGap = 7;
// A row that fits only by a fraction of a pixel counts as full: layout engines
// round the pills' widths each their own way, and a row too many leaves a gap
// where a row too few would cut pills off.
const wrapSlack = 0.5;

/** How many rows the pills of `labels` take in an area `width` wide. */
export function pillRowCount(labels: readonly string[], width: number): number {
  let rows = 0;
  let x = 0;
  for (const label of labels) {
    const pill = pillWidth(label);
    if (rows === 0 || x + columnGap + pill > width - wrapSlack) {
      rows += 1;
      x = pill;
    } else {
      x += columnGap + pill;
    }
  }
  return rows;
}

/** The height of the pills of `labels` in an area `width` wide. */
export function pillsHeight(labels: readonly string[], width: number): number {
  const rows = pillRowCount(labels, width);
  return rows === 0 ? 0 : rows * pillHeight + (rows - 1) * rowGap;
}

// Pill widths repeat across rows: each is one shared style.
const widthStyle = keyedStyles((width: number): ViewStyle => ({ width }));

export const LabelPills = memo(function LabelPills({
  labels,
  width,
  style,
}: {
  labels: readonly string[];
  width?: number;
  /** Placement in the parent (margins, flex, clipping). */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.wrap, width !== undefined ? widthStyle(width) : null, style]}>
      {labels.map((label, index) => (
        <Text key={`${index}:${label}`} style={[styles.pill, widthStyle(pillWidth(label))]} numberOfLines={1} ellipsizeMode="tail">
          {label}
        </Text>
      ))}
    </View>
  );
});

const styles = createStyles({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap, rowGap },
  // One text each, its outline drawn around it: a row of pills is half the views.
  pill: {
    height: pillHeight,
    borderRadius: 8.5,
    borderWidth: 1,
    borderColor: Colors.pillOutline,
    paddingHorizontal: 2,
    color: Colors.textGrey,
    fontSize: pillFont,
    lineHeight: 15,
    textAlign: 'center',
  },
});
