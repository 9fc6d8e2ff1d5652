// The order summary box of the pay and paid pop-ups.
import { Text, View } from 'react-native';

import { Colors, withAlpha } from '../../common/theme';
import { createStyles } from '../../platform/style_sheet';

/**
 * The strings are shown as they come, so the caller formats the time.
 */
export type DramaPayInfoViewProps = { dramaName: string; beginTime: string; roleName: string };

export function DramaPayInfoView({ dramaName, beginTime, roleName }: DramaPayInfoViewProps) {
  // The order here is the order on screen. Each label is also its row's React key, so two rows
  // must not share one.
  const rows: [string, string][] = [
    ['剧本名称', dramaName],
    ['剧本开始时间', beginTime],
    ['角色信息', roleName],
  ];
  return (
    <View style={styles.box}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} numberOfLines={1}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Three rows of 32 and the vertical padding of 6 make the box 108 tall. The value takes the width
 * its label leaves and is cut to one line, so a long name cannot change that height.
 */
const styles = createStyles({
  box: {
    alignSelf: 'stretch',
    marginTop: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: withAlpha(Colors.white, 0.05),
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 32 },
  label: { color: Colors.textGrey, fontSize: 13 },
  value: { flex: 1, marginLeft: 12, textAlign: 'right', color: Colors.white, fontSize: 13 },
});
