// The segment control of the clue and prop pop-ups. It keeps its own index,
// copied from the model when it is made; every tap reports, also on the
// selected segment.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Colors } from '../../../common/theme';
import { createStyles } from '../../../platform/style_sheet';

export type CluePropSegmentProps = {
  initialIndex: number;
  /**
   * Each title is also the React key of its segment, so the titles must differ from one another.
   */
  titles: readonly string[];
  onChange: (index: number) => void;
  testID: string;
};

export function CluePropSegment({ initialIndex, titles, onChange, testID }: CluePropSegmentProps) {
  // The initial index is read on the first render only. A later change of the prop does not move
  // the selection; the control has to be mounted anew for that.
  const [selected, setSelected] = useState(initialIndex);
  return (
    <View style={styles.row} testID={testID}>
      {titles.map((title, i) => (
        <Pressable
          key={title}
          testID={`${testID}.${i}`}
          accessibilityState={{ selected: i === selected }}
          style={styles.segment}
          onPress={() => {
            // The highlight moves by local state, without waiting for the parent to pass anything
            // back. The parent learns of the tap through onChange and must keep its own content in
            // step.
            setSelected(i);
            onChange(i);
          }}
        >
          <Text style={[styles.title, i === selected && styles.on]}>{title}</Text>
          <View style={[styles.underline, i === selected && styles.underlineOn]} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The underline is drawn under every segment and only changes colour, so selecting one does not
 * shift the layout.
 */
const styles = createStyles({
  row: { flexDirection: 'row', height: 40 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.textDim, fontSize: 14 },
  on: { color: Colors.accent, fontWeight: 'bold' },
  underline: { marginTop: 6, width: 28, height: 2, borderRadius: 1, backgroundColor: Colors.textDim },
  underlineOn: { backgroundColor: Colors.accent },
});
