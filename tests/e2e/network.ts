import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { BrowserContext, CDPSession, Page, Request, Route } from 'playwright-core';

const APP_DIR = resolve(import.meta.dirname, '../../dist');
const SERVICES = /\/(clients-management|application)\//;

/**
 * The time limit the app under test was built with, read from the build itself, so that the tests wait
 * for the limit the app really has.
 */
export function builtRequestTimeoutSeconds(appDir: string = APP_DIR): number {
  const assets = join(appDir, 'assets');
  for (const name of readdirSync(assets).filter((file) => file.endsWith('.js'))) {
    const found = /requestTimeoutSeconds:(\d+)/.exec(readFileSync(join(assets, name), 'utf8'));
    if (found?.[1]) return Number(found[1]);
  }
  throw new Error(`No request time limit found in the build in ${appDir}`);
}

/** A slow mobile connection: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const SLOW_MOBILE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (750 * 1000) / 8,
} as const;

const UNLIMITED = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 } as const;

/** Whether a request goes to the service endpoint `endpoint` (such as "clt-login.php"). */
export const toEndpoint = (request: Request, endpoint: string): boolean =>
  new URL(request.url()).pathname.endsWith(`/${endpoint}`);

/**
 * One page's network as a phone has it: requests to an endpoint that are accepted and never answered,
 * answers lost on their way back, a slow connection, and the connection dropping and coming back. The
 * slow and the dropped network go through Chromium's own network emulation; the page's own files keep
 * coming from the browser's cache where it has them, as they do from a phone's shell.
 */
export class PhoneNetwork {
  private readonly held: Route[] = [];

  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<PhoneNetwork> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    return new PhoneNetwork(page, cdp);
  }

  /** Requests to the endpoint reach nothing and get no answer, ever, until `answerAgain`. */
  async stall(endpoint: string): Promise<void> {
    await this.page.route(
      (url) => url.pathname.endsWith(`/${endpoint}`),
      (route) => {
        this.held.push(route);
      },
    );
  }

  /**
   * The next `times` requests to the endpoint reach the service, which acts on them, but their answers
   * are lost on the way back, as when the connection breaks in between.
   */
  async loseAnswers(endpoint: string, times = 1): Promise<void> {
    let left = times;
    await this.page.route(
      (url) => url.pathname.endsWith(`/${endpoint}`),
      async (route) => {
        if (left <= 0) {
          await route.continue();
          return;
        }
        left -= 1;
        await route.fetch();
        await route.abort('connectionreset');
      },
    );
  }

  /** Takes back every stall and lost answer: requests go through again. */
  async answerAgain(): Promise<void> {
    await this.page.unrouteAll({ behavior: 'ignoreErrors' });
    for (const route of this.held.splice(0)) await route.abort().catch(() => {});
  }

  async slow(): Promise<void> {
    await this.cdp.send('Network.emulateNetworkConditions', SLOW_MOBILE);
  }

  /** No connection at all: every request fails at once. */
  async drop(): Promise<void> {
    await this.cdp.send('Network.emulateNetworkConditions', { ...UNLIMITED, offline: true });
  }

  async restore(): Promise<void> {
    await this.cdp.send('Network.emulateNetworkConditions', UNLIMITED);
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * A phone with no network at all: the app's own files come from the build on disk, as a shell carries
 * them, and every other request, the services first, fails as without a connection.
 */
export async function withoutNetwork(context: BrowserContext, appUrl: string, appDir: string = APP_DIR) {
  const origin = new URL(appUrl).origin;
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== origin || SERVICES.test(url.pathname)) {
      await route.abort('internetdisconnected');
      return;
    }
    const path = url.pathname === '/' ? '/index.html' : url.pathname;
    const file = resolve(appDir, `.${decodeURIComponent(path)}`);
    try {
      if (!file.startsWith(`${appDir}/`)) throw new Error('outside the build');
      const body = readFileSync(file);
      await route.fulfill({ body, contentType: TYPES[extname(path)] ?? 'application/octet-stream' });
    } catch {
      await route.fulfill({ status: 404, body: '' });
    }
  });
}
