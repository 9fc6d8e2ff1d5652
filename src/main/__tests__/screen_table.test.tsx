/*
 * Checks that route names, web addresses and screens agree with each other. Params are written
 * into an address by `linking`, come back from it as plain texts, and only the reader of the
 * route's table entry turns them into typed values or throws `RouteParamsError`. The first cases
 * call these functions directly, without rendering. The later ones mount a navigator to see the
 * error page, the way pop-ups lie over a page, and when a pushed screen is drawn.
 */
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
import { readRouteParams, RouteParamsError } from '../route_params';
import { hostOf, routesNotYetBuilt, screen, screenTable } from '../screens';

describe('the screen table', () => {
  it('gives every named route a screen, or lists it as not yet built, never both', () => {
    const built = screenTable.map((e) => e.route);
    // A route listed twice would make the set smaller than the list.
    expect(new Set(built).size).toBe(built.length);
    for (const route of Object.values(Routes)) {
      // `!==` on the two booleans is true when exactly one list holds the route, so both "in
      // neither" and "in both" fail. The route is paired with the result so that a failure names
      // it.
      expect([route, built.includes(route) !== routesNotYetBuilt.includes(route)]).toEqual([route, true]);
    }
  });

  // Puts the route on top of the tab shell, the way a pushed screen lies in the app, and returns
  // the address of that state.
  const pathOf = (route: string, params?: object) =>
    linking.getPathFromState!({ index: 1, routes: [{ name: Routes.root }, { name: route, params }] } as never, linking.config as never);
  const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config as never)!;
  // Runs the reader of the route's own table entry, the step that `linking` leaves out. Routes
  // without a `read` cannot be used here.
  const readBack = (route: string, params: unknown) => {
    const entry = screenTable.find((e) => e.route === route)!;
    return readRouteParams(route, params, entry.read!);
  };

  it('writes a route with params into a web address, and its reader reads them back', () => {
    // The url has its own "#", "/" and ":" and the title is not ASCII, so the values survive only
    // if they are escaped on the way out and unescaped on the way in.
    const params = { title: '服务协议', url: 'https://h5.example.com/#/protocol' };
    const path = pathOf(Routes.webPage, params);
    expect(path.startsWith('/webPage?p=')).toBe(true);
    const back = stateOf(path);
    // The tab shell is put beneath the page, so a page opened by its address still has somewhere
    // to go back to.
    expect(back.routes.map((r) => r.name)).toEqual([Routes.root, Routes.webPage]);
    expect(readBack(Routes.webPage, back.routes[1].params)).toEqual(params);
    // Read from the address and written again, the address stays the same.
    expect(linking.getPathFromState!(back as never, linking.config as never)).toBe(path);
  });

  it('reads a plain query too', () => {
    // The query holds the text "3"; the number 3 comes from the reader.
    expect(readBack(Routes.dramaDetail, stateOf('/dramaDetail?id=3').routes[1].params)).toEqual({ id: 3 });
  });

  it.each([
    [Routes.storePopup, { team: { id: 1, to_item: [{ user_id: 20001, nickname: '雨夜来客' }], to_business: { bus_phone: '0571-88886666' } } }],
    [Routes.storeChooseRole, { qrData: { team: { id: 3, name: '长安·夜' } }, roomType: { id: 1 }, region: 330106 }],
    [Routes.dmTeamDetail, { team: { id: 5, players: [{ user_id: 20001 }] } }],
    [Routes.dramaStart, { role: { role_id: 101 } }],
  ])('whole records of %s stay out of the address; a reload there starts from the tab shell', (route, params) => {
    const path = pathOf(route, params);
    // The address is the bare route name, with no "?p=" behind it.
    expect(path).toBe(route);
    expect(stateOf(path).routes.map((r) => r.name)).toEqual([Routes.root]);
  });

  // Crafted addresses: objects that break a deep comparison ("toString",
  // "valueOf" of their own), deep nesting, texts that are not JSON.
  const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
  // The last column is what the reader must give: its params, or 'error' for a `RouteParamsError`.
  // Members the reader does not know are dropped, so `{"id":7,"x":…}` reads as `{ id: 7 }` however
  // odd or deep `x` is.
  it.each<[name: string, address: string, route: string, answer: object | 'error']>([
    ['an id of its own "toString"', '/dramaDetail?p={"id":{"toString":1}}', Routes.dramaDetail, 'error'],
    ['an unknown member of its own "valueOf"', '/dramaDetail?p={"id":7,"x":{"valueOf":0}}', Routes.dramaDetail, { id: 7 }],
    ['5000 lists deep', `/dramaDetail?p={"id":7,"x":${deep}}`, Routes.dramaDetail, { id: 7 }],
    ['cut-off JSON', '/dramaDetail?p={"id":', Routes.dramaDetail, 'error'],
    ['a list', '/dramaDetail?p=[1]', Routes.dramaDetail, 'error'],
    ['a title of its own "toString"', '/webPage?p={"title":{"toString":1},"url":"x"}', Routes.webPage, 'error'],
    ['a flag of its own "valueOf"', '/editInfo?p={"isEdit":{"valueOf":0}}', Routes.editInfo, { isEdit: false }],
  ])('a crafted address (%s) reaches only its reader', (_name, address, route, answer) => {
    // `encodeURI` escapes quotes, braces and brackets but keeps "?", "=" and "&", so the address
    // still splits into path and query.
    const state = stateOf(encodeURI(address));
    expect(state.routes[1].name).toBe(route);
    // Until the reader reads them, the params are the address's texts.
    const params = state.routes[1].params as Record<string, unknown>;
    // Takes the values one level below each param. Had the JSON been parsed already,
    // `{"id":{"toString":1}}` would show up here as the number 1 and fail the check.
    const texts = Object.values(params).flatMap((v) => Object.values(v as object));
    expect(texts.every((t) => typeof t === 'string')).toBe(true);
    if (answer === 'error') expect(() => readBack(route, params)).toThrow(RouteParamsError);
    else expect(readBack(route, params)).toEqual(answer);
  });

  it.each(['/help?p={"x":{"a":[{"valueOf":0}]}}', '/search?q=1&p={"toString":1}', '/mine?p={"valueOf":1}', '/?p=1'])(
    '%s: a route that takes no params gets none',
    (address) => {
      const state = stateOf(encodeURI(address));
      // A tab's route can lie in the nested state of the first route, so both levels are looked
      // at.
      const routes = [...state.routes, ...(state.routes[0].state?.routes ?? [])];
      expect(routes.map((r) => r.params)).toEqual(routes.map(() => undefined));
    },
  );

  it.each([Routes.dramaGame, Routes.dmRoom, Routes.customAlert, Routes.servicePopup])(
    'a reload at %s starts from the tab shell, which resumes it',
    (route) => {
      // The route is given params on purpose: even with them, reading the address back must leave
      // only the tab shell.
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
    // An entry made for this case, with a reader that builds a real `Role`. `hostOf` wraps it in
    // the component that reads the params before the screen is drawn.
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
    // 'x' is no valid `role_id`, so the reader fails and `RoleName` is never given a role. `act`
    // lets the push render before the next line looks for the error page.
    act(() => navigatorKey.dispatch(StackActions.push(Routes.dramaStart, { role: { role_id: 'x' } } as never)));
    expect(await rtl.findByText('页面参数有误')).toBeOnTheScreen();
    fireEvent.press(rtl.getByTestId('route_error.back'));
    expect(await rtl.findByText('shell')).toBeOnTheScreen();
    // Going back must remove the failed route, not merely show the shell above it.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([Routes.root]);
  });

  it('makes sheets of the pop-ups from the bottom and dialogs of the others', () => {
    // The whole map is compared, so a new pop-up fails here until its kind is listed, and so does
    // one whose kind changes.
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

  // One sheet and one dialog, since the two kinds differ in their animation.
  it.each`
    route                  | params                                      | testID            | animation
    ${Routes.servicePopup} | ${{ phone: '400-800' }}                     | ${'service_popup'} | ${'slide_from_bottom'}
    ${Routes.customAlert}  | ${{ title: '标题', message: '', tapId: 'x' }} | ${'custom-alert'} | ${'fade'}
  `('shows $route over the page as a transparent modal that comes in by $animation', async ({ route, params, testID, animation }) => {
    const page = await renderPage('/');
    await page.findByTestId('tabs.home');
    page.push(route, params);
    await page.findByTestId(testID);
    // Only host elements have a string as their type. The components around them can carry the
    // same prop, and counting those would report one modal several times.
    const modal = page.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.stackPresentation === 'transparentModal');
    expect(modal.map((n) => n.props.stackAnimation)).toEqual([animation]);
  });

  it('mounts the tab shell through renderPage', async () => {
    const page = await renderPage('/');
    expect(await page.findByTestId('tabs.home')).toBeOnTheScreen();
    // The shell is the only route at the start, with nothing pushed above it.
    expect(page.routeNames()).toEqual([Routes.root]);
  });

  it('draws a screen of the loaded chunk in the push itself, without waiting for a load', async () => {
    // renderPage has loaded the chunk, as the shell does once it has painted.
    const page = await renderPage('/');
    await page.findByTestId('tabs.home');
    page.push(Routes.help);
    // `getByTestId` looks once and throws when the screen is missing. `findByTestId` would wait,
    // and so hide a screen that only appears after a load.
    expect(page.getByTestId('help')).toBeOnTheScreen();
  });
});
