// The web page decides once about the address it is given: the operator's
// pages are shown, anything else is refused in place and nothing is opened.
import { screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { webBaseUrl } from '../../../common/constants';
import { Routes } from '../../../common/routes';
import { renderPage } from '../../../test_support/render_page';
import { refusedPageText } from '../web_page';

// Opens the page through its route with the link rule left real and the web view replaced by a
// plain View that keeps only the testID. Each test then looks at which of the three parts is
// present: the frame, the bar or the refusal.
jest.mock('react-native-webview', () => {
  // Jest lifts this call above the imports, so the factory fetches View itself.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: { testID?: string }) => <View testID={props.testID} /> };
});

const site = webBaseUrl;

// The rule answers 'outside' for the first two, as a backslash ends the host at evil.example, and
// 'block' for the script. The page treats both answers alike.
it.each([
  ['a page of another site', 'https://other.example.org/'],
  ['a backslash in front of the site', `https://evil.example\\@${new URL(site).host}/`],
  ['a script address', 'javascript:alert(1)'],
])('%s is refused in place, with no frame, no bar and nothing opened', async (_case, url) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await renderPage(Routes.webPage, { title: '服务协议', url });
  // Waiting for the refusal first gives the absence checks below a rendered page to look at.
  await screen.findByTestId('web_page.refused');
  expect(screen.getByText(refusedPageText)).toBeTruthy();
  expect(screen.queryByTestId('web_page.frame')).toBeNull();
  expect(screen.queryByTestId('web_page.progress')).toBeNull();
  expect(open).not.toHaveBeenCalled();
});

it("the operator's page is shown in the frame under the running bar", async () => {
  await renderPage(Routes.webPage, { title: '隐私政策', url: `${site}#/private` });
  await waitFor(() => expect(screen.getByTestId('web_page.frame')).toBeTruthy());
  expect(screen.getByTestId('web_page.progress')).toBeTruthy();
  expect(screen.queryByTestId('web_page.refused')).toBeNull();
});
