/*
 * Checks that a screen using useRouteAware hears about its own push and about routes that cover or
 * uncover it. The container feeds navigation states to the shared observer, which turns them into
 * calls on the screen's callbacks, and the log records their order.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey } from '../navigator_key';
import { Routes, type RootStackParamList } from '../routes';
import { AppRouteObserver, useRouteAware, type RouteAware } from '../app_route_observer';

const Stack = createNativeStackNavigator<RootStackParamList>();
const observer = AppRouteObserver.instance.routeObserver;

describe('useRouteAware', () => {
  it('subscribes the screen to its root route and hears pushes and pops over it', () => {
    const log: string[] = [];
    const aware: RouteAware = {
      didPush: () => log.push('didPush'),
      didPushNext: () => log.push('didPushNext'),
      didPopNext: () => log.push('didPopNext'),
    };
    function Home() {
      useRouteAware(aware);
      return <Text>home</Text>;
    }
    // onStateChange reports later changes only, so onReady has to hand over the first state.
    // Without it the initial didPush would have no source.
    render(
      <NavigationContainer
        ref={navigatorKey}
        onReady={() => observer.didChangeState(navigatorKey.getRootState())}
        onStateChange={(state) => observer.didChangeState(state)}
      >
        <Stack.Navigator id="root" screenOptions={{ animation: 'none' }}>
          <Stack.Screen name={Routes.root} component={Home} />
          <Stack.Screen name={Routes.login}>{() => <Text>login</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(log).toEqual(['didPush']);
    act(() => navigatorKey.dispatch(StackActions.push(Routes.login)));
    act(() => navigatorKey.dispatch(StackActions.pop()));
    expect(log).toEqual(['didPush', 'didPushNext', 'didPopNext']);
    expect(AppRouteObserver.instance).toBe(AppRouteObserver.instance);
    // Subscribers and the container must reach the same observer object, or states fed to one
    // would not be heard through the other.
    expect(AppRouteObserver.instance.routeObserver).toBe(observer);
  });
});
