// The help centre: its rows, the version once read, and the agreement pages it opens.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { privacyPolicy, serviceAgreement } from '../../../../common/agreement_url';
import { navigatorKey } from '../../../../common/navigator_key';
import { Routes } from '../../../../common/routes';
import { appVersion } from '../../../../platform/app_version';
import { renderPage } from '../../../../test_support/render_page';

// The web view becomes a plain View that keeps just its testID. The factory fetches react-native
// itself because Jest lifts jest.mock above the imports, so it cannot use an imported View.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: { testID?: string }) => <View testID={props.testID} /> };
});
// The mock has no answer of its own, so each test sets one before it renders the page.
jest.mock('../../../../platform/app_version', () => ({ appVersion: { versionName: jest.fn() } }));

it('the version row shows the arrow until the version is read, then "v" and the name; a tap does nothing', async () => {
  // The promise's resolve is kept in "answer", which holds the version back until the arrow has
  // been checked.
  let answer: (name: string) => void = () => {};
  jest.mocked(appVersion.versionName).mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const page = await renderPage(Routes.help);
  await screen.findByTestId('help');
  expect(screen.getByText('帮助中心')).toBeTruthy();
  expect(screen.getByTestId('help.version.arrow')).toBeTruthy();
  await act(async () => answer('1.0.0'));
  expect(screen.getByTestId('help.version.value')).toHaveTextContent('v1.0.0');
  expect(screen.queryByTestId('help.version.arrow')).toBeNull();
  // The routes stay at root and help: the version row has no page to push.
  fireEvent.press(screen.getByTestId('help.version'));
  expect(page.routeNames()).toEqual([Routes.root, Routes.help]);
});

// Both rows run the same steps. The expected page comes from the function the row itself uses, so
// the test follows a changed title or address.
it.each<[row: string, page: () => { title: string; url: string }]>([
  ['protocol', serviceAgreement],
  ['privacy', privacyPolicy],
])('the %s row opens its page in the web page, under its title', async (row, agreement) => {
  jest.mocked(appVersion.versionName).mockResolvedValue('1.0.0');
  await renderPage(Routes.help);
  fireEvent.press(await screen.findByTestId(`help.${row}`));
  await screen.findByTestId('web_page');
  expect(navigatorKey.getCurrentRoute()?.params).toEqual(agreement());
  expect(screen.getByTestId('web_page.title')).toHaveTextContent(agreement().title);
  await waitFor(() => expect(screen.getByTestId('web_page.frame')).toBeTruthy());
  // The mocked web view passes on no load events, so the progress bar is still there.
  expect(screen.getByTestId('web_page.progress')).toBeTruthy();
});
