// What the in-app web page opens itself, sends to the system browser or blocks.
import { shouldLoadInPage } from '../web_page';
import { URL as DeviceURL } from 'whatwg-url-minimum';

import { linkDecision, loadableOrigins } from '../web_link_rule';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

const site = 'https://h5.example.com/';

// The table runs under the runtime's parser and under Expo's, the one devices use.
const parsers: [name: string, parser: typeof URL][] = [
  ['runtime', URL],
  ['devices', DeviceURL as unknown as typeof URL],
];

describe.each(parsers)('with the %s URL parser', (_name, parser) => {
  const runtimeUrl = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = parser;
  });
  afterAll(() => {
    globalThis.URL = runtimeUrl;
  });

  it.each<[url: string, decision: ReturnType<typeof linkDecision>]>([
    ['https://h5.example.com/#/private', 'load'],
    ['HTTPS://H5.EXAMPLE.COM/news?id=1', 'load'],
    ['https://h5.example.com:443/', 'load'],
    ['  https://h5.example.com/  ', 'load'],
    // The operator's site over plain http is not loaded in the app.
    ['http://h5.example.com/#/private', 'outside'],
    ['https://h5.example.com:8443/', 'outside'],
    ['https://other.example.org/', 'outside'],
    ['https://h5.example.com@evil.example/', 'outside'],
    ['https://h5.example.com.evil.example/', 'outside'],
    // A backslash ends the host as a slash would: the browser loads evil.example.
    ['https://evil.example\\@h5.example.com/', 'outside'],
    ['https://evil.example\\.h5.example.com/', 'outside'],
    ['https://h5.example.com%2eevil.example/', 'outside'],
    ['https://evil.example#@h5.example.com/', 'outside'],
    ['https://evil.example?@h5.example.com/', 'outside'],
    // Tabs are dropped, and what stands before the @ is a user name.
    ['https://evil.exa\tmple@h5.example.com/', 'load'],
    ['javascript:alert(1)', 'block'],
    ['JaVaScRiPt://h5.example.com/%0aalert(1)', 'block'],
    ['data:text/html,<script>alert(1)</script>', 'block'],
    ['file:///etc/hosts', 'block'],
    ['intent://scan/#Intent;scheme=zxing;end', 'block'],
    ['weixin://dl/business', 'block'],
    ['not a link', 'block'],
    ['//h5.example.com/', 'block'],
  ])('%s: %s', (url, decision) => {
    expect(linkDecision(url, site)).toBe(decision);
  });
});

it('a site configured over http (a local copy) loads over http and https', () => {
  expect(linkDecision('http://127.0.0.1:8080/h5/#/protocol', 'http://127.0.0.1:8080/h5/')).toBe('load');
  expect(linkDecision('https://127.0.0.1:8080/h5/', 'http://127.0.0.1:8080/h5/')).toBe('load');
  expect(linkDecision('http://127.0.0.1:9999/', 'http://127.0.0.1:8080/h5/')).toBe('outside');
});

it('a link that leaves goes to the system browser, only from the page itself; a blocked one is said', () => {
  const opened: string[] = [];
  const open = (url: string) => opened.push(url);
  const refuse = jest.fn();
  expect(shouldLoadInPage('https://other.example.org/a', true, open, refuse)).toBe(false);
  expect(refuse).not.toHaveBeenCalled();
  expect(shouldLoadInPage('javascript:void(0)', true, open, refuse)).toBe(false);
  expect(refuse).toHaveBeenCalledTimes(1);
  // A frame inside the page may show another site; it sends nobody away.
  expect(shouldLoadInPage('https://video.example.org/embed', false, open, refuse)).toBe(true);
  expect(shouldLoadInPage('javascript:void(0)', false, open, refuse)).toBe(false);
  expect(opened).toEqual(['https://other.example.org/a']);
  expect(refuse).toHaveBeenCalledTimes(1);
});

it('a browser frame may show the origins the rule loads', () => {
  expect(loadableOrigins('https://h5.example.com/')).toEqual(['https://h5.example.com']);
  expect(loadableOrigins('http://127.0.0.1:8080/h5/')).toEqual(['http://127.0.0.1:8080', 'https://127.0.0.1:8080']);
  expect(loadableOrigins('not a site')).toEqual([]);
});
