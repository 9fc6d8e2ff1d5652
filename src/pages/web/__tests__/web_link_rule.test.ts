// What the in-app web page opens itself, sends to the system browser or blocks.
import { shouldLoadInPage } from '../web_page';
import { linkDecision } from '../web_link_rule';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

const site = 'https://h5.example.com/';

it.each<[url: string, decision: ReturnType<typeof linkDecision>]>([
  ['https://h5.example.com/#/private', 'load'],
  ['HTTPS://H5.EXAMPLE.COM/news?id=1', 'load'],
  // The operator's site over plain http is not loaded in the app.
  ['http://h5.example.com/#/private', 'outside'],
  ['https://other.example.org/', 'outside'],
  ['https://h5.example.com@evil.example/', 'outside'],
  ['https://h5.example.com.evil.example/', 'outside'],
  ['javascript:alert(1)', 'block'],
  ['file:///etc/hosts', 'block'],
  ['intent://scan/#Intent;scheme=zxing;end', 'block'],
  ['weixin://dl/business', 'block'],
  ['not a link', 'block'],
])('%s: %s', (url, decision) => {
  expect(linkDecision(url, site)).toBe(decision);
});

it('a site configured over http (a local copy) loads over http and https', () => {
  expect(linkDecision('http://127.0.0.1:8080/h5/#/protocol', 'http://127.0.0.1:8080/h5/')).toBe('load');
  expect(linkDecision('https://127.0.0.1:8080/h5/', 'http://127.0.0.1:8080/h5/')).toBe('load');
  expect(linkDecision('http://127.0.0.1:9999/', 'http://127.0.0.1:8080/h5/')).toBe('outside');
});

it('a link that leaves goes to the system browser, only from the page itself', () => {
  const opened: string[] = [];
  const open = (url: string) => opened.push(url);
  expect(shouldLoadInPage('https://other.example.org/a', true, open)).toBe(false);
  expect(shouldLoadInPage('javascript:void(0)', true, open)).toBe(false);
  // A frame inside the page may show another site; it sends nobody away.
  expect(shouldLoadInPage('https://video.example.org/embed', false, open)).toBe(true);
  expect(shouldLoadInPage('javascript:void(0)', false, open)).toBe(false);
  expect(opened).toEqual(['https://other.example.org/a']);
});
