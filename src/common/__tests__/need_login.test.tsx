/*
 * Runs Util.needLogin against a real native stack attached to the shared navigatorKey. A test
 * renders a small root stack, calls needLogin inside act so the state change is applied, and reads
 * the route names back through the same key. The outcome depends on whether the stack can go back
 * and whether the login route is registered.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey } from '../navigator_key';
import { Routes, type RootStackParamList } from '../routes';
import { wireServices } from '../../main/service_wiring';
import { Util } from '../util';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Screen({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

function renderRoot({ withLogin = true } = {}) {
  return render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator id="root" initialRouteName={Routes.root} screenOptions={{ animation: 'none' }}>
        <Stack.Screen name={Routes.root}>{() => <Screen label="shell" />}</Stack.Screen>
        <Stack.Screen name={Routes.matchTeam}>{() => <Screen label="match" />}</Stack.Screen>
        {withLogin ? <Stack.Screen name={Routes.login}>{() => <Screen label="login" />}</Stack.Screen> : null}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Lists the names from the bottom of the stack up, so the last one is the route on top.
 */
const routeNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

describe('Util.needLogin navigation', () => {
  beforeAll(wireServices);

  it('pushes "/login" over the tab shell when there is nothing to go back to', () => {
    renderRoot();
    act(() => Util.needLogin());
    expect(routeNames()).toEqual([Routes.root, Routes.login]);
  });

  it('replaces the current route with "/login" when it can go back', () => {
    renderRoot();
    act(() => navigatorKey.dispatch(StackActions.push(Routes.matchTeam)));
    expect(routeNames()).toEqual([Routes.root, Routes.matchTeam]);
    // Login takes the place of matchTeam and root stays underneath, so going back does not return
    // to the match screen.
    act(() => Util.needLogin());
    expect(routeNames()).toEqual([Routes.root, Routes.login]);
  });

  it('does nothing before the navigator is ready or while "/login" has no screen', () => {
    // Nothing is rendered yet in this test, so the key has no navigator to dispatch to.
    expect(() => Util.needLogin()).not.toThrow();
    renderRoot({ withLogin: false });
    act(() => Util.needLogin());
    expect(routeNames()).toEqual([Routes.root]);
  });
});
