/*
 * Tests the navigation bar inside a real stack, where the back arrow's effect depends on the
 * route's place. Two routes draw a bar each and report to one `onBack`; the tests press an arrow,
 * then check the callback and the route names left in the root stack. A last test checks that the
 * title and the action elements are drawn.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigatorKey } from '../../common/navigator_key';
import { Routes, type RootStackParamList } from '../../common/routes';
import { NavBar } from '../nav_bar';

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderRoot(onBack: (value: number) => void) {
  return render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator id="root" initialRouteName={Routes.root} screenOptions={{ animation: 'none' }}>
        <Stack.Screen name={Routes.root}>{() => <NavBar title="首页" onBack={onBack} />}</Stack.Screen>
        <Stack.Screen name={Routes.matchTeam}>{() => <NavBar title="组队" onBack={onBack} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

describe('NavBar', () => {
  // With a single route there is nothing to pop, and `onBack` must stay silent too, so a page is
  // not told of a return that does not happen.
  it('ignores the back arrow on the first route', () => {
    const onBack = jest.fn();
    renderRoot(onBack);
    fireEvent.press(screen.getByTestId('nav_bar.back'));
    expect(onBack).not.toHaveBeenCalled();
    expect(routeNames()).toEqual([Routes.root]);
  });

  it('calls onBack(0) and then pops its own route', () => {
    // Both routes are still expected while the callback runs, which fixes the order: report first,
    // pop afterwards.
    const onBack = jest.fn(() => expect(routeNames()).toEqual([Routes.root, Routes.matchTeam]));
    renderRoot(onBack);
    act(() => navigatorKey.dispatch(StackActions.push(Routes.matchTeam)));
    expect(screen.getByText('组队')).toBeOnTheScreen();
    // The bar of the covered first route stays mounted, so two arrows can match. The last one
    // belongs to the route pushed last, which is the one to press.
    const backs = screen.getAllByTestId('nav_bar.back', { includeHiddenElements: true });
    fireEvent.press(backs[backs.length - 1]);
    expect(onBack).toHaveBeenCalledWith(0);
    expect(routeNames()).toEqual([Routes.root]);
  });

  it('shows the title and the actions', () => {
    // The action is itself a NavBar, so its title shows whether the `actions` elements are
    // rendered.
    render(
      <NavigationContainer>
        <Stack.Navigator id="root">
          <Stack.Screen name={Routes.root}>
            {() => <NavBar title="设置" ignoreTopPadding actions={[<NavBar key="x" title="动作" ignoreTopPadding />]} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByText('设置')).toBeOnTheScreen();
    expect(screen.getByText('动作')).toBeOnTheScreen();
  });
});
