// The strip of the three script-list titles; the selected one is white and
// bold over the oval accent bar.
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Colors } from '../../common/theme';
import { createStyles } from '../../platform/style_sheet';

export const homeTabTitles = ['推荐', '新本', '热门'] as const;

export function HomeTabStrip({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.bar} contentContainerStyle={styles.strip}>
      {homeTabTitles.map((title, i) => (
        <Pressable key={title} testID={`home.tab_${i}`} style={styles.tab} onPress={() => onSelect(i)}>
          <View style={styles.label}>
            {i === index ? <HomeOvalIndicator /> : null}
            <Text
              testID={i === index ? `home.tab_${i}.selected` : undefined}
              style={[styles.title, i === index ? styles.selected : styles.unselected]}
            >
              {title}
            </Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** A bar under the label box (width w, height h, left edge x): x − 3 to x − 3 + w across, h/2 + 4 to h/2 + 12 down, radius 4. */
function HomeOvalIndicator() {
  return <View style={styles.indicator} />;
}

const styles = createStyles({
  // A scroll view grows by default; the strip keeps its own height above the pages.
  bar: { flexGrow: 0, flexShrink: 0, height: 44 },
  strip: { paddingHorizontal: 15, alignItems: 'center', height: 44 },
  tab: { marginRight: 24, paddingVertical: 8 },
  label: {},
  indicator: {
    position: 'absolute',
    left: -3,
    top: '50%',
    marginTop: 4,
    width: '100%',
    height: 8,
    borderRadius: 4,
    backgroundColor: Colors.accent,
  },
  title: { fontSize: 17 },
  selected: { color: Colors.white, fontWeight: 'bold' },
  unselected: { color: Colors.textGrey },
});
