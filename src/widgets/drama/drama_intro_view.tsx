// A text collapsed to two lines with a tab that unfolds it (the script's
// introduction). Whether it overflows is decided by measuring it twice.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Colors, withAlpha } from '../../common/theme';
import { textLineHeight, Util } from '../../common/util';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../app_image';

/**
 * The size both measured by introLayout and drawn by the text style. The two must agree, or the
 * computed heights no longer fit the drawn lines.
 */
const fontSize = 13;
/**
 * Extra height of the unfolded box: the collapse arrow follows the text inline and is not part of
 * the string that was measured.
 */
const arrowRoom = 13;

export type IntroLayout = { collapsedHeight: number; fullHeight: number; overflows: boolean };

/** Heights of `text` in `width`: with at most two lines and whole. */
export function introLayout(text: string, width: number): IntroLayout {
  // Both measurements use the same font and width and differ only in the line limit; 1000 stands
  // for no limit. A three-line text measures two lines here and three below, so it overflows; a
  // text of one or two lines gives equal heights and does not.
  const collapsedHeight = Util.calculateTextSize(text, fontSize, 'normal', width, 2).height;
  const fullHeight = Util.calculateTextSize(text, fontSize, 'normal', width, 1000).height;
  return { collapsedHeight, fullHeight, overflows: collapsedHeight < fullHeight };
}

export type DramaIntroViewProps = {
  text: string;
  /**
   * Width of the box and of the measuring. The margin is added outside it, so the caller passes a
   * width that already leaves room for both margins.
   */
  width: number;
  /** Left and right margin. */
  margin?: number;
  top?: number;
  bottom?: number;
  testID?: string;
};

// The tab's fade from the page colour at 7 % to opaque, in steps (no gradient library).
const fadeSteps = Array.from({ length: 8 }, (_, i) => 0.07 + (0.93 * i) / 7);

export function DramaIntroView({ text, width, margin = 0, top = 0, bottom = 0, testID = 'drama_intro' }: DramaIntroViewProps) {
  const [expanded, setExpanded] = useState(false);
  const layout = introLayout(text, width);
  // A text that fits counts as closed even if an earlier, longer one was left unfolded, so neither
  // the arrow nor its extra room appears.
  const open = expanded && layout.overflows;
  // With heights of 36 collapsed and 90 whole, the box is 103 when open and 36 when closed. The
  // Text itself has no line limit: this height and the hidden overflow do the cutting.
  const height = open ? layout.fullHeight + arrowRoom : layout.overflows ? layout.collapsedHeight : layout.fullHeight;
  return (
    <View style={{ marginHorizontal: margin, marginTop: top, marginBottom: bottom, width, height, overflow: 'hidden' }}>
      <Text style={styles.text} testID={`${testID}.text`}>
        {text}
        {open ? (
          <Text testID={`${testID}.collapse`} onPress={() => setExpanded(false)} suppressHighlighting>
            {' '}
            <AppImage asset="images/arrow_up_yellow.png" style={styles.inlineArrow} contentFit="contain" />
          </Text>
        ) : null}
      </Text>
      {layout.overflows && !open ? (
        <Pressable testID={`${testID}.expand`} style={styles.tab} onPress={() => setExpanded(true)}>
          <View style={styles.fade}>
            {fadeSteps.map((alpha) => (
              <View key={alpha} style={[styles.fadeStep, { backgroundColor: withAlpha(Colors.background, alpha) }]} />
            ))}
          </View>
          <View style={styles.tabArrow}>
            <AppImage asset="images/arrow_down_yellow.png" style={styles.arrow} contentFit="contain" />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Also the height of the tab, so that it covers the end of the last visible line only. It must be
 * set before the styles below read it.
 */
const lineHeight = textLineHeight(fontSize);

const styles = createStyles({
  text: { color: Colors.textGrey, fontSize, lineHeight },
  inlineArrow: { width: 12, height: 12 },
  tab: { position: 'absolute', right: 0, bottom: 0, height: lineHeight, flexDirection: 'row' },
  fade: { flexDirection: 'row', width: 32 },
  fadeStep: { flex: 1 },
  tabArrow: { backgroundColor: Colors.background, justifyContent: 'center', paddingLeft: 2, paddingRight: 2 },
  arrow: { width: 12, height: 12 },
});
