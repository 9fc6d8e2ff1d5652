// The browser's crash client: the SDK core with a fetch transport and a stack
// parser, and nothing else (no session replay, feedback, tracing or wrapped
// browser functions). Loaded on its own by crash_report.web.ts.
import {
  applySdkMetadata,
  captureException,
  Client,
  createStackParser,
  createTransport,
  dedupeIntegration,
  eventFiltersIntegration,
  eventFromMessage,
  eventFromUnknownInput,
  functionToStringIntegration,
  getCurrentScope,
  initAndBind,
  linkedErrorsIntegration,
  UNKNOWN_FUNCTION,
  type BaseTransportOptions,
  type ClientOptions,
  type Event,
  type EventHint,
  type Integration,
  type ParameterizedString,
  type SeverityLevel,
  type StackFrame,
  type StackLineParserFn,
  type Transport,
} from '@sentry/core';

import type { CrashSdk } from './crash_report_core';
import type { CrashReportOptions } from './crash_report.types';

function frame(func: string | undefined, filename: string, line: string, column: string): StackFrame {
  const name = func === undefined || func === '' || func === '<anonymous>' ? UNKNOWN_FUNCTION : func;
  return { filename, function: name, lineno: Number(line), colno: Number(column), in_app: true };
}

// Chromium: "    at name (url:1:2)", "    at url:1:2", "    at async name (url:1:2)".
const v8Line = /^\s*at (?:async )?(?:(.+?) \()?(\S+?):(\d+):(\d+)\)?\s*$/;
// Firefox and Safari: "name@url:1:2", "@url:1:2".
const atSignLine = /^\s*(.*?)@(\S+?):(\d+):(\d+)\s*$/;

function lineParser(pattern: RegExp): StackLineParserFn {
  return (line) => {
    const m = pattern.exec(line);
    return m === null ? undefined : frame(m[1], m[2], m[3], m[4]);
  };
}

export const stackParser = createStackParser([30, lineParser(v8Line)], [50, lineParser(atSignLine)]);

// Above this the browser refuses a keep-alive request.
const keepaliveLimit = 60000;

function fetchTransport(options: BaseTransportOptions): Transport {
  return createTransport(options, async (request) => {
    const response = await fetch(options.url, {
      method: 'POST',
      // A browser's fetch takes bytes too; the app's fetch types do not say so.
      body: request.body as BodyInit,
      referrerPolicy: 'strict-origin',
      // A report sent just before the page closes still goes out.
      keepalive: request.body.length <= keepaliveLimit,
    });
    return {
      statusCode: response.status,
      headers: {
        'x-sentry-rate-limits': response.headers.get('X-Sentry-Rate-Limits'),
        'retry-after': response.headers.get('Retry-After'),
      },
    };
  });
}

/** The page address and the browser, as the full browser SDK reports them. */
const pageContext: Integration = {
  name: 'PageContext',
  preprocessEvent(event: Event) {
    event.platform ??= 'javascript';
    if (typeof location === 'undefined' || typeof navigator === 'undefined') return;
    event.request = {
      ...event.request,
      url: location.href,
      headers: { ...event.request?.headers, 'User-Agent': navigator.userAgent },
    };
  },
};

class BrowserCrashClient extends Client<ClientOptions> {
  constructor(options: ClientOptions) {
    applySdkMetadata(options, 'browser');
    super(options);
  }

  eventFromException(exception: unknown, hint?: EventHint): PromiseLike<Event> {
    return Promise.resolve(eventFromUnknownInput(this, stackParser, exception, hint));
  }

  eventFromMessage(message: ParameterizedString, level: SeverityLevel = 'info', hint?: EventHint): PromiseLike<Event> {
    return Promise.resolve(eventFromMessage(stackParser, message, level, hint, this.getOptions().attachStacktrace));
  }
}

/** Starts the client for the identifier in `options` (not empty). */
export function startBrowserCrashClient(options: CrashReportOptions): CrashSdk {
  initAndBind(BrowserCrashClient, {
    dsn: options.appId,
    transport: fetchTransport,
    stackParser,
    integrations: [
      eventFiltersIntegration(),
      functionToStringIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      pageContext,
    ],
  });
  getCurrentScope().setTag('channel', options.channel);
  return { captureException: (error, hint) => captureException(error, hint) };
}
