/**
 * The development kit's service stub as a child process on a free port of 127.0.0.1, for tests
 * that need the real service behaviour (bearer checks, saves per user, faults).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

export interface DevkitStub {
  readonly origin: string;
  readonly apiUrl: string;
  /** POST or GET on the stub's control API. */
  control(route: string, body?: unknown, method?: string): Promise<unknown>;
  close(): Promise<void>;
}

const SCRIPT = path.resolve(__dirname, '../../../devkit/stub/server.mjs');

export async function startDevkitStub(): Promise<DevkitStub> {
  const child: ChildProcess = spawn(process.execPath, [SCRIPT, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const match = /devkit stub: (http:\/\/\S+)/.exec(seen);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the stub exited with ${String(code)}`)));
  });
  return {
    origin,
    apiUrl: `${origin}/api`,
    async control(route, body, method = body === undefined ? 'GET' : 'POST') {
      const response = await fetch(`${origin}/__control${route}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await response.json()) as unknown;
    },
    close() {
      return new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill();
      });
    },
  };
}
