// A plain W3C WebDriver client over HTTP, for the engines Playwright does not drive here: WebKitGTK
// through Debian's WebKitWebDriver, its MiniBrowser on a virtual X display (Xvfb). Only what the
// browser tests use: a session, navigation, frames, scripts, clicks and keys.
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

/**
 * Starts Xvfb on a display it picks itself (-displayfd prints the number once it takes
 * connections); resolves with the process and the display.
 */
function startXvfb() {
  return new Promise((resolve, reject) => {
    const child = spawn(XVFB, ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let printed = '';
    let complaints = '';
    child.stdout.on('data', (chunk) => {
      printed += chunk;
      const match = /^(\d+)\n/.exec(printed);
      if (match) resolve({ xvfb: child, display: `:${match[1]}` });
    });
    child.stderr.on('data', (chunk) => (complaints += chunk));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${complaints.slice(-2000)}`)));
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
  const { xvfb, display } = await startXvfb();
  const port = await freePort();
  let driver;
  try {
    driver = spawn(WEBKIT_DRIVER, [`--port=${port}`, '--host=127.0.0.1'], {
      stdio: 'ignore',
      env: { ...process.env, DISPLAY: display },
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
    goto: (url) => call('POST', at('/url'), { url }),
    /** Runs `script` (a function body; `arguments` are `args`) in the current frame; resolves its value. */
    execute: (script, ...args) => call('POST', at('/execute/sync'), { script, args }),
    find: async (selector) => {
      const found = await call('POST', at('/element'), { using: 'css selector', value: selector });
      return found[ELEMENT];
    },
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
export const ENTER = '\uE007';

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
