// The app root: the navigator with its named routes, the theme, the route
// observer, the loading overlay and the foreground handler.
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRouteObserver } from '../common/app_route_observer';
import { Colors } from '../common/theme';
import { createStyles } from '../platform/style_sheet';
import { LoadingOverlay } from '../widgets/loading_overlay';
import { installForegroundHandler } from './foreground_handler';
import { navigatorKey } from '../common/navigator_key';
import { linking } from './linking';
import { RootErrorBoundary } from './root_error_boundary';
import { Routes, type RootStackParamList } from '../common/routes';
import { hostOf, loadScreensAhead, modalAnimation, screenTable, type ScreenKind } from './screens';

/**
 * Shared by the theme and the styles below, so the start background, the container and the pages
 * all show one colour while screens load or slide.
 */
export const appBackground = Colors.background;

/**
 * The inner spread is needed because `colors` here replaces DarkTheme's whole object; without it
 * the colours not named below would be missing.
 */
export const appTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: Colors.white,
    background: appBackground,
    card: appBackground,
  },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

const pages = screenTable.filter((entry) => entry.kind === 'page');
const dialogs = screenTable.filter((entry) => entry.kind !== 'page');
// A dialog or a sheet comes and goes as its kind has it, unless its row says otherwise.
const dialogOptions = new Map(
  dialogs.map((entry) => [entry.route, { animation: modalAnimation[entry.kind as Exclude<ScreenKind, 'page'>], ...entry.options }]),
);
const hosts = new Map(screenTable.map((entry) => [entry.route, hostOf(entry)]));

/** The root stack from the screen table: pages, and dialogs and sheets as transparent modals over them. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      id="root"
      initialRouteName={Routes.root}
      screenOptions={{ headerShown: false, contentStyle: styles.screen }}
    >
      {pages.map((entry) => (
        <Stack.Screen key={entry.route} name={entry.route} component={hosts.get(entry.route)!} options={entry.options} />
      ))}
      <Stack.Group
        screenOptions={{
          presentation: 'transparentModal',
          gestureEnabled: false,
          contentStyle: styles.dialog,
        }}
      >
        {dialogs.map((entry) => (
          <Stack.Screen
            key={entry.route}
            name={entry.route}
            component={hosts.get(entry.route)!}
            options={dialogOptions.get(entry.route)}
          />
        ))}
      </Stack.Group>
    </Stack.Navigator>
  );
}

const routeObserver = AppRouteObserver.instance.routeObserver;

function onNavigatorReady(): void {
  routeObserver.didChangeState(navigatorKey.getRootState());
  // So that a first tap on a screen does not wait for its chunk.
  loadScreensAhead();
}

export function MyApp() {
  // Whatever the installer returns becomes the effect's cleanup; the empty list keeps it to one
  // installation per mount.
  useEffect(() => installForegroundHandler(), []);

  // The overlay follows the container so that it draws above the screens. Both sit inside the
  // error boundary, so a remount renews them together, while the safe area provider outside it
  // stays mounted.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
      <RootErrorBoundary>
        <NavigationContainer
          ref={navigatorKey}
          linking={linking}
          theme={appTheme}
          documentTitle={{ formatter: () => '弈澜' }}
          onReady={onNavigatorReady}
          onStateChange={(state) => routeObserver.didChangeState(state)}
        >
          <RootNavigator />
        </NavigationContainer>
        <LoadingOverlay />
      </RootErrorBoundary>
    </SafeAreaProvider>
  );
}

/** What the root shows before the shell may start: the background alone. */
export function StartBackground() {
  return <View style={styles.root} />;
}

/**
 * Declared last yet used above: the components read it only when they render, after the module has
 * finished loading.
 */
const styles = createStyles({
  root: { flex: 1, backgroundColor: appBackground },
  screen: { backgroundColor: appBackground },
  dialog: { backgroundColor: 'transparent' },
});
