// A text collapsed to a number of lines with a "展开更多" / "收起" switch below
// it when it is longer (the text of a comment).
import { useState } from 'react';
import { Pressable, Text, View, type ColorValue } from 'react-native';

import { Colors } from '../../common/theme';
import { textLineHeight, Util, type FontWeight } from '../../common/util';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../app_image';

/** Whether `text` needs more than `maxLines` lines in `width`. */
export function overflowsLines(text: string, width: number, maxLines: number, fontSize: number, fontWeight: FontWeight): boolean {
  // The limited and the practically unlimited height are compared. With maxLines 3, a five-line
  // text measures three lines against five and overflows; one of exactly three lines gives equal
  // heights and does not.
  const hMax = Util.calculateTextSize(text, fontSize, fontWeight, width, maxLines).height;
  const hAll = Util.calculateTextSize(text, fontSize, fontWeight, width, 1000).height;
  return hMax < hAll;
}

export type ExpandSwitchTextProps = {
  text: string;
  width: number;
  /**
   * Limit of the collapsed text, used for both the measuring and the display, so the switch
   * appears just when lines are hidden.
   */
  maxLines: number;
  color: ColorValue;
  fontSize: number;
  fontWeight: FontWeight;
  testID?: string;
};

export function ExpandSwitchText({ text, width, maxLines, color, fontSize, fontWeight, testID = 'expand_text' }: ExpandSwitchTextProps) {
  const [expanded, setExpanded] = useState(false);
  // Measured again on each render, with the same size, weight and width as the Text below. If they
  // differed, the switch could be missing from a cut text or sit under a whole one.
  const overflows = overflowsLines(text, width, maxLines, fontSize, fontWeight);
  // The line limit of 10000 stands for none when unfolded. The height is left to the layout, so
  // the switch moves down with the text.
  return (
    <View style={{ width }}>
      <Text
        testID={`${testID}.text`}
        style={{ color, fontSize, fontWeight, lineHeight: textLineHeight(fontSize) }}
        numberOfLines={expanded ? 10000 : maxLines}
        ellipsizeMode="tail"
      >
        {text}
      </Text>
      {overflows ? (
        <Pressable testID={`${testID}.switch`} style={styles.switch} onPress={() => setExpanded((e) => !e)} hitSlop={6}>
          <AppImage asset={`images/icon_arrow_${expanded ? 'up' : 'down'}.png`} style={styles.arrow} contentFit="contain" />
          <Text style={styles.label}>{expanded ? '收起' : '展开更多'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Aligning the switch to the start keeps it as narrow as its arrow and label; stretched, it would
 * take taps across the whole width.
 */
const styles = createStyles({
  switch: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 6 },
  arrow: { width: 10, height: 10, marginRight: 4 },
  label: { color: Colors.accent, fontSize: 13 },
});
