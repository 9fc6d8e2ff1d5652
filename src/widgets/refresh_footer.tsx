// The footer of a load-more list: one centred grey text by load status.
import { Text, View } from 'react-native';
import { createStyles } from '../platform/style_sheet';

export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/**
 * Accepts any string, so a status outside the union still gets a text instead of undefined.
 */
export function refreshFooterText(status: LoadStatus | string): string {
  switch (status) {
    case 'canLoading':
      return '松开加载更多';
    case 'loading':
      return '加载中...';
    case 'failed':
      return '加载失败，请重试';
    case 'noMore':
      return '我是有底线的~';
    default:
      // 'idle' has no case of its own and lands here together with unknown values.
      return '排除所有不可能，剩下的就是真相';
  }
}

/**
 * Keeps no state: the list that owns the loading passes the status, and the text follows it on the
 * next render.
 */
export function RefreshFooter({ status }: { status: LoadStatus }) {
  return (
    <View style={styles.footer} testID="refresh-footer">
      <Text style={styles.text}>{refreshFooterText(status)}</Text>
    </View>
  );
}

const styles = createStyles({
  footer: {
    height: 55,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#979BA0', fontSize: 14 },
});
