/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { installNodeFetch } from '../../test_support/standin';
import { startBrowserCrashClient, stackParser } from '../crash_report_browser';

beforeAll(installNodeFetch);

describe('the browser crash client', () => {
  it.each([
    ['Chromium, named', '    at handlePress (http://127.0.0.1:8080/_expo/static/js/web/index-1.js:2:345)', 'handlePress', 2, 345],
    ['Chromium, async', '    at async load (http://127.0.0.1:8080/a.js:10:7)', 'load', 10, 7],
    ['Chromium, top level', '    at http://127.0.0.1:8080/a.js:1:99', '?', 1, 99],
    ['Firefox or Safari', 'handlePress@http://127.0.0.1:8080/a.js:3:21', 'handlePress', 3, 21],
    ['Firefox or Safari, anonymous', '@http://127.0.0.1:8080/a.js:4:5', '?', 4, 5],
  ])('reads a %s stack line', (_, line, fn, lineno, colno) => {
    const [frame] = stackParser(`Error: boom\n${line}`);
    expect(frame).toMatchObject({ function: fn, lineno, colno });
    // The port must stay in the address: only the last two numbers of a stack line are its line
    // and column.
    expect(frame.filename).toMatch(/^http:\/\/127\.0\.0\.1:8080\/.+\.js$/);
  });

  it('sends a captured error with its stack, channel tag and context to the identifier address', async () => {
    const received: { url: string; body: string }[] = [];
    let arrived!: () => void;
    // Capturing returns before the request is made, so the test waits for this promise, which
    // settles after the whole body has been stored.
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    const server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        received.push({ url: req.url ?? '', body });
        res.end('{}');
        arrived();
      });
    });
    // Port 0 lets the system pick a free one; the real number is read back below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      // The last path part of the identifier, 42, is the project, which gives the request path
      // /api/42/envelope/ checked below.
      const sdk = startBrowserCrashClient({ appId: `http://publickey@127.0.0.1:${port}/42`, channel: 'Android' });
      sdk.captureException(new TypeError('boom'), { extra: { message: '接口请求抛出异常', detail: 'd' } });
      await arrival;
    } finally {
      // Runs on failure too, so a listening server does not outlive the test.
      server.close();
    }

    expect(received).toHaveLength(1);
    expect(received[0].url).toMatch(/^\/api\/42\/envelope\/\?/);
    // An envelope is lines of text: its own header, then the item's header, then the event.
    const [, itemHeader, eventText] = received[0].body.split('\n');
    expect(JSON.parse(itemHeader).type).toBe('event');
    const event = JSON.parse(eventText);
    // The page context fills in the platform before it returns early for want of a page, so it is
    // present under node too.
    expect(event.platform).toBe('javascript');
    expect(event.tags).toEqual({ channel: 'Android' });
    expect(event.extra).toEqual({ message: '接口请求抛出异常', detail: 'd' });
    const [exception] = event.exception.values;
    expect(exception).toMatchObject({ type: 'TypeError', value: 'boom' });
    // Frames run from the oldest call to the newest, so the last one is where the error was made,
    // in this test.
    expect(exception.stacktrace.frames.at(-1).filename).toContain('crash_report_browser.test.ts');
  });
});
