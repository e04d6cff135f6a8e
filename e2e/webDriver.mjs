// A plain W3C WebDriver client over HTTP, for the engines Playwright does not drive here: WebKitGTK
// through Debian's WebKitWebDriver, its MiniBrowser on a virtual X display (Xvfb). Only what the
// browser tests use: sessions, navigation, frames, scripts, clicks and keys.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';

export const WEBKIT_DRIVER = '/usr/bin/WebKitWebDriver';
export const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
export const XVFB = '/usr/bin/Xvfb';

/** Why WebKit cannot be driven on this machine, or none when it can. */
export function webKitMissing() {
  for (const file of [WEBKIT_DRIVER, MINIBROWSER, XVFB]) {
    if (!existsSync(file)) return `${file} is not installed (apt-get install webkit2gtk-driver xvfb)`;
  }
  return undefined;
}

/** A port the system has free just now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Starts `command`; resolves with the process and the match of `ready` in what it printed. */
function startProcess(command, args, ready, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    let done = false;
    const onData = (chunk) => {
      output += chunk;
      const match = ready.exec(output);
      if (match && !done) {
        done = true;
        resolve({ child, match });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`${command} ended (${code}): ${output.slice(-2000)}`)));
  });
}

const stop = (child) =>
  new Promise((resolve) => {
    if (child === undefined || child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

/** The element reference of a WebDriver answer. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/**
 * Starts a virtual display, the driver and one browser session on it. The session's calls answer
 * the WebDriver values; `close()` ends all three.
 */
export async function startWebKit() {
  // -displayfd: Xvfb picks a free display and prints its number once it takes connections.
  const { child: xvfb, match } = await startProcess(
    XVFB,
    ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    /^(\d+)\n/,
  );
  const port = await freePort();
  let driver;
  try {
    driver = spawn(WEBKIT_DRIVER, [`--port=${port}`, '--host=127.0.0.1'], {
      stdio: 'ignore',
      env: { ...process.env, DISPLAY: `:${match[1]}` },
    });
    await waitForDriver(port);
  } catch (error) {
    await stop(driver);
    await stop(xvfb);
    throw error;
  }
  const base = `http://127.0.0.1:${port}`;
  const call = async (method, path, body) => {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const answer = await response.json();
    if (!response.ok) {
      const { error, message } = answer.value ?? {};
      throw new Error(`WebDriver ${method} ${path}: ${error}: ${message}`);
    }
    return answer.value;
  };
  let created;
  try {
    created = await call('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
        },
      },
    });
  } catch (error) {
    await stop(driver);
    await stop(xvfb);
    throw error;
  }
  const session = `/session/${created.sessionId}`;
  const at = (path) => `${session}${path}`;
  return {
    capabilities: created.capabilities,
    goto: (url) => call('POST', at('/url'), { url }),
    url: () => call('GET', at('/url')),
    /** Runs `script` (a function body; `arguments` are `args`) in the current frame; resolves its value. */
    execute: (script, ...args) => call('POST', at('/execute/sync'), { script, args }),
    /** As `execute`, with `arguments[arguments.length - 1]` the callback that ends it. */
    executeAsync: (script, ...args) => call('POST', at('/execute/async'), { script, args }),
    find: async (selector) => {
      const found = await call('POST', at('/element'), { using: 'css selector', value: selector });
      return found[ELEMENT];
    },
    findAll: async (selector) =>
      (await call('POST', at('/elements'), { using: 'css selector', value: selector })).map(
        (found) => found[ELEMENT],
      ),
    click: (element) => call('POST', at(`/element/${element}/click`), {}),
    /** Into a frame element of the current frame, or (none) back to the top. */
    frame: (element) =>
      call('POST', at('/frame'), { id: element === undefined ? null : { [ELEMENT]: element } }),
    /** Presses and releases one key (a WebDriver key code such as "\uE00C", Escape). */
    pressKey: (key) =>
      call('POST', at('/actions'), {
        actions: [
          {
            type: 'key',
            id: 'keyboard',
            actions: [
              { type: 'keyDown', value: key },
              { type: 'keyUp', value: key },
            ],
          },
        ],
      }),
    async close() {
      await call('DELETE', session).catch(() => {});
      await stop(driver);
      await stop(xvfb);
    },
  };
}

export const ESCAPE = '\uE00C';

async function waitForDriver(port) {
  for (let attempt = 0; attempt < 200; attempt++) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/status`);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`WebKitWebDriver did not answer on port ${port}`);
}
