// A real HTTP server on the loopback for the backend client's tests: it records every request and
// answers with whatever the current handler says.
import http from 'http';
import type { AddressInfo } from 'net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  path: string;
  /** The raw query text after "?", or "". */
  rawQuery: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The body decoded as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export type Handler = (request: RecordedRequest, response: http.ServerResponse) => void;

export interface TestServer {
  /** The server's address followed by "/api", as the app's base address. */
  baseUrl: string;
  requests: RecordedRequest[];
  handle(handler: Handler): void;
  reset(): void;
  close(): Promise<void>;
}

export const sendJson = (response: http.ServerResponse, status: number, body: unknown): void => {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
};

export const sendText = (
  response: http.ServerResponse,
  status: number,
  body: string | Buffer,
  type = 'text/plain',
): void => {
  response.writeHead(status, { 'Content-Type': type });
  response.end(body);
};

const defaultHandler: Handler = (_request, response) => sendJson(response, 200, {});

export async function startTestServer(): Promise<TestServer> {
  let handler = defaultHandler;
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('net').Socket>();
  const server = http.createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const url = incoming.url ?? '/';
      const mark = url.indexOf('?');
      const body = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = body === '' ? undefined : JSON.parse(body);
      } catch {
        json = undefined;
      }
      const recorded: RecordedRequest = {
        method: incoming.method ?? '',
        url,
        path: mark < 0 ? url : url.slice(0, mark),
        rawQuery: mark < 0 ? '' : url.slice(mark + 1),
        query: new URLSearchParams(mark < 0 ? '' : url.slice(mark + 1)),
        headers: incoming.headers,
        body,
        json,
      };
      requests.push(recorded);
      handler(recorded, response);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    requests,
    handle(next) {
      handler = next;
    },
    reset() {
      handler = defaultHandler;
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Every argument of every console call made while `spies` were installed, as one text. */
export function spyOnConsole(): { text: () => string; restore: () => void } {
  const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const spies = methods.map((name) => jest.spyOn(console, name).mockImplementation(() => {}));
  const render = (value: unknown): string => {
    if (typeof value === 'string') return value;
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  };
  return {
    text: () =>
      spies
        .flatMap((spy) => spy.mock.calls)
        .map((call) => call.map(render).join(' '))
        .join('\n'),
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}
