import { StyleSheet, View } from 'react-native';

/** The home tab. */
export function HomePage() {
  return <View testID="home-page" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0C0F14' },
});
