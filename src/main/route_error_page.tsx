// Shown in place of a screen whose route params do not read: the user can go
// back, and the reason goes to the crash reports rather than a red screen.
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Colors } from '../common/theme';
import { CrashReport } from '../platform/crash_report';
import { createStyles } from '../platform/style_sheet';
import { navigatorKey } from '../common/navigator_key';

/**
 * Also stands in for a page that throws while rendering, through the screen table's boundary. For
 * unreadable params the message starts with the route, such as "/editInfo: params are not an
 * object".
 */
export function RouteErrorPage({ error }: { error: Error }) {
  // Keyed on the error object: the screen host memoizes its read result by the raw params, so a
  // re-render with the same params does not report again.
  useEffect(() => {
    CrashReport.captureException(error, { message: '页面参数有误', detail: error.message });
  }, [error]);

  const back = () => {
    if (!navigatorKey.isReady()) return;
    // With no route to go back to, a plain `goBack` would leave the user stuck here; the reset
    // makes the tab shell the only route.
    if (navigatorKey.canGoBack()) navigatorKey.goBack();
    else navigatorKey.reset({ index: 0, routes: [{ name: '/' }] });
  };

  return (
    <View style={styles.page} testID="route_error">
      <Text style={styles.title}>页面参数有误</Text>
      <Text style={styles.detail}>{error.message}</Text>
      <Pressable testID="route_error.back" style={styles.button} onPress={back}>
        <Text style={styles.buttonText}>返回</Text>
      </Pressable>
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { color: Colors.white, fontSize: 17, fontWeight: 'bold' },
  detail: { color: Colors.textGrey, fontSize: 13, marginTop: 12, textAlign: 'center' },
  button: {
    marginTop: 24,
    width: 125,
    height: 42,
    borderRadius: 21,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.textOnAccent, fontSize: 15, fontWeight: 'bold' },
});
