// A small HTTP client on node:http for the stand-in's own tests: under jest-expo
// the global fetch is the app runtime's, not Node's.
import http from 'node:http';

export interface ClientReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json<T = unknown>(): T;
}

export function httpRequest(
  url: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    signal?: AbortSignal;
    /** Sent exactly as given, without the URL parser's clean-up of "..". */
    rawPath?: string;
  } = {},
): Promise<ClientReply> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const requestOptions: http.RequestOptions = {
      host: target.hostname,
      port: target.port,
      path: options.rawPath ?? target.pathname + target.search,
      method: options.method ?? 'GET',
      headers: options.headers,
      signal: options.signal,
    };
    const req = http.request(requestOptions, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const text = body.toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json: () => JSON.parse(text) });
      });
    });
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

export function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<ClientReply> {
  return httpRequest(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}
