/**
 * An API server on 127.0.0.1 that holds every request until the test answers it, so a test decides
 * the order in which overlapping answers arrive.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface HeldRequest {
  readonly method: string;
  readonly url: string;
  /** Answers once; later calls do nothing. */
  answer(body: unknown, status?: number): void;
}

export interface HeldServer {
  readonly apiUrl: string;
  readonly requests: HeldRequest[];
  /** Answers every request still held with a failure. */
  failHeld(): void;
  close(): Promise<void>;
}

export async function startHeldServer(): Promise<HeldServer> {
  const requests: HeldRequest[] = [];
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      let answered = false;
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        answer(body, status = 200) {
          if (answered) return;
          answered = true;
          res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
          res.end(JSON.stringify(body));
        },
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiUrl: `http://127.0.0.1:${port}/api`,
    requests,
    failHeld() {
      for (const request of requests) request.answer({ success: false, code: 503, message: 'closed' }, 503);
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A shops answer holding `content`. */
export function shopsPage(content: readonly object[]): object {
  return {
    success: true,
    code: 200,
    message: 'OK',
    data: { content, size: content.length, empty: content.length === 0 },
  };
}
