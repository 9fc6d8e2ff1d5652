// The two game numbers of the Mine tab; fixed texts, the server sends none.
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/theme';
import { createStyles } from '../../platform/style_sheet';

/**
 * Shows two equal halves with a thin line between them, their values depending only on the sign-in
 * flag: "0" and "0%" when signed in, "--" in both when not.
 */
export function NumbersBar({ isLogin }: { isLogin: boolean }) {
  return (
    <View style={styles.bar} testID="mine.numbers">
      <Half value={isLogin ? '0' : '--'} label="已玩过" testID="mine.numbers.played" />
      <View style={styles.split} />
      <Half value={isLogin ? '0%' : '--'} label="胜率" testID="mine.numbers.rate" />
    </View>
  );
}

/**
 * The testID sits on the value and not on the label, so a test reads the number alone.
 */
function Half({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.half}>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * flex: 1 on both halves keeps the line in the middle whatever the width of the values.
 */
const styles = createStyles({
  bar: { height: 80, flexDirection: 'row', alignItems: 'center', borderRadius: 10, backgroundColor: Colors.panel },
  half: { flex: 1, alignItems: 'center' },
  split: { width: StyleSheet.hairlineWidth, height: 34, backgroundColor: Colors.textDim },
  value: { color: Colors.white, fontSize: 20, fontWeight: 'bold' },
  label: { marginTop: 6, color: Colors.textGrey, fontSize: 13 },
});
