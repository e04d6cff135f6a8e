/**
 * A real HTTP server on 127.0.0.1 (port chosen by the OS) for network tests, and Node's own fetch
 * for the test's duration: the jest-expo environment replaces the global fetch with the native
 * module's stub, which cannot reach a socket.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { KeyValueStore } from '../../base/KeyValueStore';
import type { Settings } from '../../platform/settings/schema';
import { installFakes } from '../../testing/installFakes';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  /** Header names in lower case, as Node gives them. */
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

export interface Reply {
  readonly status?: number;
  /** Defaults to "application/json; charset=utf-8"; null sends no content type. */
  readonly contentType?: string | null;
  /** An object or list is sent as JSON text; a text as it is. */
  readonly body: unknown;
}

export type Responder = (request: RecordedRequest) => Reply;

export interface LocalServer {
  /** "http://127.0.0.1:<port>/api": the value for the apiUrl setting. */
  readonly apiUrl: string;
  readonly requests: RecordedRequest[];
  /** Answers every later request with this reply (or the responder's). */
  reply(reply: Reply | Responder): void;
  close(): Promise<void>;
}

export async function startLocalServer(
  initial: Reply = { body: { success: true, code: 0, message: 'ok' } },
): Promise<LocalServer> {
  let responder: Responder = () => initial;
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const reply = responder(recorded);
      const contentType =
        reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
      if (contentType !== null) res.setHeader('content-type', contentType);
      res.statusCode = reply.status ?? 200;
      res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiUrl: `http://127.0.0.1:${port}/api`,
    requests,
    reply(next) {
      responder = typeof next === 'function' ? next : () => next;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An API URL on which nothing listens: a port the OS handed out and that is closed again. */
export async function closedApiUrl(): Promise<string> {
  const server = await startLocalServer();
  const url = server.apiUrl;
  await server.close();
  return url;
}

/**
 * For every test of the calling file: a fresh local server, fresh fakes whose apiUrl setting names
 * it (with `settings` over the defaults), and the key-value store opened; the server is closed
 * after the test. The handle answers for the server of the test that is running.
 */
export function useLocalApi(settings: Partial<Settings> = {}): LocalServer {
  let server: LocalServer | undefined;
  const current = (): LocalServer => {
    if (server === undefined) throw new Error('the local API server runs only during a test');
    return server;
  };
  beforeEach(async () => {
    server = await startLocalServer();
    installFakes({ ...settings, apiUrl: server.apiUrl });
    await KeyValueStore.instance.open();
  });
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  return {
    get apiUrl() {
      return current().apiUrl;
    },
    get requests() {
      return current().requests;
    },
    reply: (reply) => {
      current().reply(reply);
    },
    close: () => current().close(),
  };
}

/** Puts Node's fetch in place for the tests of the calling file. */
export function useNodeFetch(): void {
  let saved: PropertyDescriptor | undefined;
  beforeAll(() => {
    saved = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
    const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
    Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, configurable: true, writable: true });
  });
  afterAll(() => {
    if (saved !== undefined) Object.defineProperty(globalThis, 'fetch', saved);
  });
}
