// The label pills of a script ("7人", "困难", tags): rows that wrap, each pill
// as wide as its text on one line (at most 108) plus its padding.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/theme';
import { Util } from '../../common/util';

const pillFont = 11;
const maxTextWidth = 108;
const pillPadding = 16;

/** Width of the pill that shows `label`. */
export function pillWidth(label: string): number {
  const measured = Util.calculateTextSize(label, pillFont, 'normal', Number.MAX_SAFE_INTEGER, 1).width;
  return Math.min(measured, maxTextWidth) + pillPadding;
}

export const LabelPills = memo(function LabelPills({ labels, width }: { labels: readonly string[]; width?: number }) {
  return (
    <View style={[styles.wrap, width !== undefined ? { width } : null]}>
      {labels.map((label, index) => (
        <Text key={`${index}:${label}`} style={[styles.pill, { width: pillWidth(label) }]} numberOfLines={1} ellipsizeMode="tail">
          {label}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 5, rowGap: 7 },
  // One text each, its outline drawn around it: a row of pills is half the views.
  pill: {
    height: 17,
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
