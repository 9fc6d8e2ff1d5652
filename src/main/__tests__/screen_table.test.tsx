import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen as rtl } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Role } from '../../entities/drama/game/role';

import { renderPage } from '../../test_support/render_page';
import { linking } from '../linking';
import { navigatorKey } from '../../common/navigator_key';
import { Routes, type RootStackParamList } from '../../common/routes';
import type { ScreenProps } from '../../common/screen_props';
import { hostOf, routesNotYetBuilt, screen, screenTable } from '../screens';

describe('the screen table', () => {
  it('gives every named route a screen, or lists it as not yet built, never both', () => {
    const built = screenTable.map((e) => e.route);
    expect(new Set(built).size).toBe(built.length);
    for (const route of Object.values(Routes)) {
      expect([route, built.includes(route) !== routesNotYetBuilt.includes(route)]).toEqual([route, true]);
    }
  });

  it('writes a route with record params into a web address and reads it back', () => {
    const params = { qrData: { team: { id: 3, name: '长安·夜' }, roles: [1, 2] } };
    const state = { index: 1, routes: [{ name: Routes.root }, { name: Routes.storeChooseRole, params }] };
    const path = linking.getPathFromState!(state as never, linking.config as never);
    expect(path.startsWith('/storeChooseRole?p=')).toBe(true);
    const back = linking.getStateFromPath!(path, linking.config as never);
    expect(back!.routes.map((r) => ({ name: r.name, params: r.params }))).toEqual([
      { name: Routes.root, params: undefined },
      { name: Routes.storeChooseRole, params },
    ]);
  });

  it.each([Routes.dramaGame, Routes.dmRoom, Routes.customAlert, Routes.servicePopup])(
    'a reload at %s starts from the tab shell, which resumes it',
    (route) => {
      const path = linking.getPathFromState!(
        { index: 1, routes: [{ name: Routes.root }, { name: route, params: { a: 1 } }] } as never,
        linking.config as never,
      );
      const back = linking.getStateFromPath!(path, linking.config as never);
      expect(back!.routes.map((r) => r.name)).toEqual([Routes.root]);
    },
  );

  it('shows an error page with a way back for params that do not read', async () => {
    const Stack = createNativeStackNavigator<RootStackParamList>();
    function RoleName({ params }: ScreenProps<'/dramaStart', { role: Role }>) {
      return <Text>{params.role.roleName}</Text>;
    }
    const entry = screen(Routes.dramaStart, RoleName, { read: (json) => ({ role: Role.fromJson(json.role) }) });
    const Host = hostOf(entry);
    render(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator id="root">
          <Stack.Screen name={Routes.root}>{() => <Text>shell</Text>}</Stack.Screen>
          <Stack.Screen name={Routes.dramaStart} component={Host} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => navigatorKey.dispatch(StackActions.push(Routes.dramaStart, { role: { role_id: 'x' } } as never)));
    expect(await rtl.findByText('页面参数有误')).toBeOnTheScreen();
    fireEvent.press(rtl.getByTestId('route_error.back'));
    expect(await rtl.findByText('shell')).toBeOnTheScreen();
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([Routes.root]);
  });

  it('makes sheets of the pop-ups from the bottom and dialogs of the others', () => {
    const modal = Object.fromEntries(screenTable.filter((e) => e.kind !== 'page').map((e) => [e.route, e.kind]));
    expect(modal).toEqual({
      [Routes.updatePopup]: 'dialog',
      [Routes.customAlert]: 'dialog',
      [Routes.storePopup]: 'dialog',
      [Routes.payPopup]: 'dialog',
      [Routes.payedPopup]: 'dialog',
      [Routes.gameCluePopup]: 'dialog',
      [Routes.roleInfo]: 'dialog',
      [Routes.useProp]: 'sheet',
      [Routes.commentReplies]: 'sheet',
      [Routes.servicePopup]: 'sheet',
    });
  });

  it.each`
    route                  | params                                      | testID            | animation
    ${Routes.servicePopup} | ${{ phone: '400-800' }}                     | ${'service_popup'} | ${'slide_from_bottom'}
    ${Routes.customAlert}  | ${{ title: '标题', message: '', tapId: 'x' }} | ${'custom-alert'} | ${'fade'}
  `('shows $route over the page as a transparent modal that comes in by $animation', async ({ route, params, testID, animation }) => {
    const page = await renderPage('/');
    await page.findByTestId('tabs.home');
    page.push(route, params);
    await page.findByTestId(testID);
    const modal = page.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.stackPresentation === 'transparentModal');
    expect(modal.map((n) => n.props.stackAnimation)).toEqual([animation]);
  });

  it('mounts the tab shell through renderPage', async () => {
    const page = await renderPage('/');
    expect(await page.findByTestId('tabs.home')).toBeOnTheScreen();
    expect(page.routeNames()).toEqual([Routes.root]);
  });

  it('draws a screen of the loaded chunk in the push itself, without waiting for a load', async () => {
    // renderPage has loaded the chunk, as the shell does once it has painted.
    const page = await renderPage('/');
    await page.findByTestId('tabs.home');
    page.push(Routes.help);
    expect(page.getByTestId('help')).toBeOnTheScreen();
  });
});
