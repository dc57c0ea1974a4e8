import { type ChildProcess, spawn } from 'node:child_process';
import {
  accessSync,
  constants,
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { remote } from 'webdriverio';

/** The two WebKit engines Debian packages: the current WebKitGTK and the older WPE (about Safari 16.0). */
export type Engine = 'webkitgtk' | 'wpe';

const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const PHONE = { width: 390, height: 844 };

/** What each engine needs installed; the tests never skip for want of one. */
const NEEDS: Record<Engine, { binaries: string[]; packages: string }> = {
  webkitgtk: {
    binaries: ['xvfb-run', 'WebKitWebDriver', MINIBROWSER],
    packages: 'webkit2gtk-driver libwebkit2gtk-4.1-0 xvfb xauth',
  },
  wpe: {
    binaries: ['weston', 'WPEWebDriver', 'cog'],
    packages: 'cog libwpewebkit-1.1-0 wpewebkit-driver weston',
  },
};

function onPath(binary: string): boolean {
  const candidates = binary.startsWith('/')
    ? [binary]
    : (process.env.PATH ?? '').split(':').map((dir) => join(dir, binary));
  return candidates.some((candidate) => {
    try {
      accessSync(candidate, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function checkInstalled(engine: Engine): void {
  const missing = NEEDS[engine].binaries.filter((binary) => !onPath(binary));
  if (missing.length > 0)
    throw new Error(
      `The ${engine} browser tests need ${missing.join(', ')}: sudo apt-get install -y ${NEEDS[engine].packages}`,
    );
}

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? done(address.port) : fail(new Error('no port')),
      );
    });
  });
}

async function waitFor(what: string, ready: () => Promise<boolean> | boolean, ms = 15_000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await ready())) {
    if (Date.now() > until) throw new Error(`${what} did not come up within ${ms} ms`);
    await sleep(50);
  }
}

/** A process of its own group, so that stopping it also stops what it started (Xvfb, the browser). */
function startGroup(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  return spawn(command, args, {
    env,
    detached: true,
    stdio: ['ignore', 'ignore', process.env.WEBKIT_DRIVER_LOG ? 'inherit' : 'ignore'],
  });
}

function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

export interface Driver {
  engine: Engine;
  port: number;
  capabilities: WebdriverIO.Capabilities;
  /** Whether the server still answers: a browser that crashes may take its driver with it. */
  answers(): Promise<boolean>;
  stop(): Promise<void>;
}

async function answersAt(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/status`)).ok;
  } catch {
    return false;
  }
}

/** Starts the engine's WebDriver server, with a display of phone size for it. */
export async function startDriver(engine: Engine): Promise<Driver> {
  checkInstalled(engine);
  const port = await freePort();
  const children: ChildProcess[] = [];
  let cleanup = () => {};
  let capabilities: WebdriverIO.Capabilities;
  if (engine === 'webkitgtk') {
    children.push(
      startGroup('xvfb-run', [
        '-a',
        '-s',
        `-screen 0 ${PHONE.width}x${PHONE.height}x24`,
        'WebKitWebDriver',
        `--port=${port}`,
      ]),
    );
    capabilities = {
      browserName: 'MiniBrowser',
      // Without full screen the toolbar keeps the window wider than a phone.
      'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation', '--full-screen'] },
    } as WebdriverIO.Capabilities;
  } else {
    const runtime = mkdtempSync(join(tmpdir(), 'morvane-weston-'));
    const socket = 'morvane-wpe';
    const env = { ...process.env, XDG_RUNTIME_DIR: runtime };
    children.push(
      startGroup(
        'weston',
        [
          '--backend=headless-backend.so',
          `--width=${PHONE.width}`,
          `--height=${PHONE.height}`,
          `--socket=${socket}`,
          '--idle-time=0',
        ],
        env,
      ),
    );
    await waitFor('weston', () => existsSync(join(runtime, socket)));
    children.push(
      startGroup('WPEWebDriver', [`--port=${port}`], {
        ...env,
        WAYLAND_DISPLAY: socket,
        COG_PLATFORM_WL_VIEW_WIDTH: String(PHONE.width),
        COG_PLATFORM_WL_VIEW_HEIGHT: String(PHONE.height),
      }),
    );
    capabilities = {
      'wpe:browserOptions': { binary: '/usr/bin/cog', args: ['--automation', '--platform=wl'] },
    } as WebdriverIO.Capabilities;
    cleanup = () => rmSync(runtime, { recursive: true, force: true });
  }
  await waitFor(`${engine} WebDriver`, () => answersAt(port));
  return {
    engine,
    port,
    capabilities,
    answers: () => answersAt(port),
    async stop() {
      for (const child of children.reverse()) stopGroup(child);
      await sleep(100);
      cleanup();
    },
  };
}

/** A session in a fresh browser window of phone size; these servers speak classic WebDriver only. */
export async function openSession(driver: Driver): Promise<WebdriverIO.Browser> {
  const browser = await remote({
    hostname: '127.0.0.1',
    port: driver.port,
    logLevel: 'error',
    connectionRetryCount: 0,
    capabilities: { ...driver.capabilities, 'wdio:enforceWebDriverClassic': true },
  });
  if (driver.engine === 'webkitgtk') await browser.setWindowSize(PHONE.width, PHONE.height);
  return browser;
}

const ERROR_RECORDER = `(() => {
  const seen = [];
  window.pageErrors = seen;
  const text = (value) => (value && value.stack) || String(value);
  addEventListener('error', (event) => seen.push('error: ' + text(event.error || event.message)));
  addEventListener('unhandledrejection', (event) => seen.push('unhandled rejection: ' + text(event.reason)));
  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    seen.push('console.error: ' + args.map(text).join(' '));
    consoleError(...args);
  };
})();
`;

/**
 * A copy of the build whose page records its own errors before the app's script runs: these drivers pass
 * on no console messages, and a script that fails to parse shows nothing on screen.
 */
export function buildRecordingErrors(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'morvane-webkit-app-'));
  cpSync(resolve(import.meta.dirname, '../../dist'), dir, { recursive: true });
  writeFileSync(join(dir, 'page-errors.js'), ERROR_RECORDER);
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  writeFileSync(index, html.replace('<head>', '<head>\n    <script src="./page-errors.js"></script>'));
  for (const copy of ['index.html.br', 'index.html.gz']) rmSync(join(dir, copy), { force: true });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
