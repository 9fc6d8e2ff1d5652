// The header of a pull-to-refresh list: a grey text with its icon on the left.
import { ActivityIndicator, Text, View } from 'react-native';
import { createStyles } from '../platform/style_sheet';

export type RefreshHeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

export const refreshHeaderTexts: Record<RefreshHeaderStatus, string> = {
  idle: '下拉刷新',
  canRefresh: '松开手刷新',
  refreshing: '别着急，让我盘一盘',
  completed: '刷新完成',
  failed: '刷新失败',
};

/** How long the list keeps the "completed" state (and its check mark) on show. */
export const refreshCompletedDurationMs = 600;

const icons: Record<Exclude<RefreshHeaderStatus, 'refreshing'>, string> = {
  idle: '↓',
  canRefresh: '↻',
  completed: '✓',
  failed: '✕',
};

/** The header's height; a list of rows of one length places them after it. */
export const refreshHeaderHeight = 45;

const grey = '#979BA0';

export function RefreshHeader({ status = 'idle' }: { status?: RefreshHeaderStatus }) {
  return (
    <View style={styles.header} testID="refresh-header">
      {status === 'refreshing' ? (
        <ActivityIndicator size="small" color={grey} />
      ) : (
        <Text style={styles.icon}>{icons[status]}</Text>
      )}
      <Text style={styles.text}>{refreshHeaderTexts[status]}</Text>
    </View>
  );
}

const styles = createStyles({
  header: {
    height: refreshHeaderHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 15,
  },
  icon: { color: grey, fontSize: 16 },
  text: { color: grey, fontSize: 14 },
});
