// The header of a pull-to-refresh list: a grey text with its icon on the left.
import { ActivityIndicator, Text, View } from 'react-native';

import { Colors } from '../common/theme';
import { createStyles } from '../platform/style_sheet';
import { AppImage } from './app_image';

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

export const refreshHeaderIcons: Record<Exclude<RefreshHeaderStatus, 'refreshing'>, string> = {
  idle: 'images/refresh_pull_icon.png',
  canRefresh: 'images/refresh_release_icon.png',
  completed: 'images/refresh_done_icon.png',
  failed: 'images/refresh_failed_icon.png',
};

/** The header's height; a list of rows of one length places them after it. */
export const refreshHeaderHeight = 45;

/** `hidden`: laid out but not seen (a list not yet at rest past it). */
export function RefreshHeader({
  status = 'idle',
  hidden = false,
  testID = 'refresh-header',
}: {
  status?: RefreshHeaderStatus;
  hidden?: boolean;
  testID?: string;
}) {
  return (
    <View style={hidden ? hiddenHeader : styles.header} testID={testID}>
      {status === 'refreshing' ? (
        <ActivityIndicator size="small" color={Colors.textGrey} style={styles.icon} testID={`${testID}.spinner`} />
      ) : (
        <AppImage asset={refreshHeaderIcons[status]} style={styles.icon} contentFit="contain" testID={`${testID}.icon`} />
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
  hidden: { opacity: 0 },
  icon: { width: 18, height: 18 },
  text: { color: Colors.textGrey, fontSize: 14 },
});

const hiddenHeader = [styles.header, styles.hidden];
