/*
 * Tests the alert as a route of a real navigator and as a bare component. The route tests open it
 * with `showCustomAlert`, tap or remove it, and compare the root stack's route names with the
 * callbacks that ran. They need `wireServices` first, which connects the opener to the navigator.
 * The layout tests render `CustomAlert` alone and compare its card with the sizes `Util`
 * calculates for the same texts.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text } from 'react-native';

import { Util } from '../../common/util';
import { navigatorKey } from '../../common/navigator_key';
import { Routes, type RootStackParamList } from '../../common/routes';
import { wireServices } from '../../main/service_wiring';
import { CustomAlert, CustomAlertRoute, setCustomAlertOpener, showCustomAlert } from '../custom_alert';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The container is bound to the shared `navigatorKey`, through which the tests dispatch actions
 * and read the stack.
 */
function renderRoot() {
  return render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator id="root" initialRouteName={Routes.root} screenOptions={{ animation: 'none' }}>
        <Stack.Screen name={Routes.root}>{() => <Text>shell</Text>}</Stack.Screen>
        <Stack.Screen name={Routes.login}>{() => <Text>login</Text>}</Stack.Screen>
        <Stack.Screen name={Routes.customAlert} component={CustomAlertRoute} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

describe('showCustomAlert', () => {
  beforeAll(wireServices);

  it.each([
    ['custom-alert-cancel', 0],
    ['custom-alert-confirm', 1],
  ])('%s calls onTap(%i) and then closes the alert', (testID, index) => {
    renderRoot();
    // An expectation inside a callback proves nothing if the callback is not run, so the call
    // count checked below is part of this test.
    const onTap = jest.fn(() => {
      // The callback runs while the alert is still open.
      expect(routeNames()).toEqual([Routes.root, Routes.customAlert]);
    });
    act(() => showCustomAlert('删除评论', '删除后不可恢复', onTap));
    expect(screen.getByText('删除评论')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(testID));
    expect(onTap).toHaveBeenCalledWith(index);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual([Routes.root]);
  });

  // Popping whatever is on top after the callback would remove the login route just pushed and
  // leave the alert open. The alert therefore has to remove its own route, from under the new one.
  it('closes itself, not the route its callback pushed', () => {
    renderRoot();
    act(() => showCustomAlert('需要登录', '', () => navigatorKey.dispatch(StackActions.push(Routes.login))));
    fireEvent.press(screen.getByTestId('custom-alert-confirm'));
    expect(routeNames()).toEqual([Routes.root, Routes.login]);
  });

  it('closes itself, not a route pushed over it meanwhile', () => {
    renderRoot();
    const onTap = jest.fn();
    act(() => showCustomAlert('提示', '', onTap));
    act(() => navigatorKey.dispatch(StackActions.push(Routes.login)));
    expect(routeNames()).toEqual([Routes.root, Routes.customAlert, Routes.login]);
    // The login route now covers the alert, so the query has to include hidden elements to find
    // the button. The tap must take the alert out of the middle of the stack.
    fireEvent.press(screen.getByTestId('custom-alert-cancel', { includeHiddenElements: true }));
    expect(onTap).toHaveBeenCalledWith(0);
    expect(routeNames()).toEqual([Routes.root, Routes.login]);
  });

  it('answers only the first tap', () => {
    renderRoot();
    const onTap = jest.fn();
    act(() => showCustomAlert('提示', '', onTap));
    // The button is looked up once and kept, because the first press closes the alert and a second
    // lookup would find nothing. The second press thus reaches the old element, like a quick
    // double tap.
    const confirm = screen.getByTestId('custom-alert-confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('showCustomAlert onGone', () => {
  beforeAll(wireServices);
  // The last test of this group replaces the opener and then clears it; wiring again after each
  // test gives later ones the real opener back.
  afterEach(wireServices);

  it('runs once, after the tap\'s callback, when a tap closes the alert', () => {
    renderRoot();
    const calls: string[] = [];
    act(() => showCustomAlert('提示', '', () => calls.push('tap'), () => calls.push('gone')));
    fireEvent.press(screen.getByTestId('custom-alert-confirm'));
    expect(calls).toEqual(['tap', 'gone']);
  });

  // The alert can disappear without an answer when navigation drops its route. `onGone` must still
  // run once then, so that a caller waiting for the alert to end is not left hanging, while
  // `onTap` stays silent because no choice was made.
  it.each([
    ['replaced', () => StackActions.replace(Routes.login)],
    ['reset away', () => ({ type: 'RESET', payload: { index: 0, routes: [{ name: Routes.login }] } })],
  ])('runs without a tap when the alert\'s route is %s', (_how, action) => {
    renderRoot();
    const onTap = jest.fn();
    const onGone = jest.fn();
    act(() => showCustomAlert('提示', '', onTap, onGone));
    act(() => navigatorKey.dispatch(action()));
    expect(screen.queryByTestId('custom-alert')).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
    expect(onGone).toHaveBeenCalledTimes(1);
  });

  // Two cases count as not shown: an opener that returns false, and no opener at all. Both calls
  // share one mock, so the second expects a total of 2. Nothing is mounted here, so `onGone`
  // cannot come from a route being removed.
  it('runs at once when the alert cannot be shown', () => {
    setCustomAlertOpener(() => false);
    const onGone = jest.fn();
    showCustomAlert('提示', '', jest.fn(), onGone);
    expect(onGone).toHaveBeenCalledTimes(1);
    setCustomAlertOpener(null);
    showCustomAlert('提示', '', jest.fn(), onGone);
    expect(onGone).toHaveBeenCalledTimes(2);
  });
});

describe('CustomAlert layout', () => {
  // The first child of the alert's root is the card. Its style may be nested arrays, so it is
  // flattened before the height is read.
  const heightOf = () => StyleSheet.flatten((screen.getByTestId('custom-alert').children[0] as ReactTestInstance).props.style).height;

  it('shows no message area for an empty message and is 123 + the title height tall', () => {
    render(<CustomAlert title="确定退出登录吗？" message="" onTap={jest.fn()} />);
    expect(screen.queryByTestId('custom-alert-message')).toBeNull();
    const title = Util.calculateTextSize('确定退出登录吗？', 18, 'bold', 290, 6).height;
    // The expected height is a sum of calculated text sizes that need not be whole numbers, hence
    // the comparison with a tolerance.
    expect(heightOf()).toBeCloseTo(123 + title);
  });

  // The gap of 12 belongs to the message: with a message the height is 123 + title + message + 12,
  // and without one both the message height and the gap drop out.
  it('adds the message height and a gap of 12 for a message', () => {
    render(<CustomAlert title="标题" message="内容" onTap={jest.fn()} />);
    expect(screen.getByTestId('custom-alert-message')).toBeOnTheScreen();
    const title = Util.calculateTextSize('标题', 18, 'bold', 290, 6).height;
    const message = Util.calculateTextSize('内容', 15, 'bold', 290, 15).height;
    expect(heightOf()).toBeCloseTo(123 + title + message + 12);
    expect(screen.getByText('取消')).toBeOnTheScreen();
    expect(screen.getByText('确定')).toBeOnTheScreen();
  });

  // The card's height is fixed from the estimate; texts drawn at another line
  // height overflow it and squeeze the message out of sight.
  it.each([
    ['标题', 18],
    ['内容', 15],
  ])('draws %s at the line height it was measured with', (text, fontSize) => {
    render(<CustomAlert title="标题" message="内容" onTap={jest.fn()} />);
    // Measuring a single character gives the height of one line at this font size, which the drawn
    // text must use as its `lineHeight`.
    const oneLine = Util.calculateTextSize('字', fontSize, 'bold', 290, 1).height;
    expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({ fontSize, lineHeight: oneLine });
  });
});
