import { StyleSheet, View } from 'react-native';

/** The "我的" tab. */
export function MinePage() {
  return <View testID="mine-page" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0C0F14' },
});
