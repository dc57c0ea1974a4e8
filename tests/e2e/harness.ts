import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { findChromium } from '../../scripts/find-chromium';
import { buildServer } from '../../server/app';
import { readServerConfig } from '../../server/config';
import { type Db, openDatabase } from '../../server/db';
import type { TextBox } from '../../server/secrets/text-box';
import { seedDemo } from '../../server/seed';
import { testDatabase, testTexts } from '../../server/testing/test-server';

export const DEMO = { userId: '9876543210', password: 'demo-pass-777' } as const;
const APP_DIR = resolve(import.meta.dirname, '../../dist');
/** Screenshots of the browser tests land here. */
export const SHOTS = resolve(import.meta.dirname, '../../test-results');
mkdirSync(SHOTS, { recursive: true });

export { findChromium };

export interface RunningApp {
  url: string;
  db: Db;
  /** Opens the texts the server queued, as the gateway does. */
  texts: TextBox;
  server: FastifyInstance;
  stop(): Promise<void>;
}

/** The reference server on a temporary data folder, serving the built app, on a free local port. */
export async function startApp(env: Record<string, string> = {}): Promise<RunningApp> {
  // A test may serve a copy of the build (APP_DIR) to change it under a running browser.
  const appDir = env.APP_DIR ?? APP_DIR;
  if (!existsSync(join(appDir, 'index.html')))
    throw new Error(`No built app in ${appDir}: run "npm run build" first`);
  const dataDir = mkdtempSync(join(tmpdir(), 'morvane-e2e-'));
  const config = readServerConfig({
    ...env,
    DATA_DIR: dataDir,
    APP_DIR: appDir,
    LOG_LEVEL: 'silent',
    LOGIN_RATE_LIMIT: '1000',
  });
  // The browser tests run once on the SQLite data folder and once, given a database, on PostgreSQL.
  const db = process.env.TEST_DATABASE_URL ? await testDatabase() : openDatabase(dataDir);
  await seedDemo(db, DEMO.userId, DEMO.password);
  const texts = testTexts();
  const server = await buildServer({ config, db, texts });
  // A fixed port where the server must know its own address (PUBLIC_URL) before it listens.
  await server.listen({ host: '127.0.0.1', port: env.PORT === undefined ? 0 : config.port });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  let stopped = false;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    db,
    texts,
    server,
    async stop() {
      if (stopped) return;
      stopped = true;
      await server.close();
      await db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Chromium without the background connections that a closed network refuses. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

const ANDROID_BROWSER =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36';

/** A phone-sized page (390x844, touch) with its own empty storage. */
export async function phonePage(
  browser: Browser,
  userAgent: string = ANDROID_BROWSER,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent,
  });
  const page = await context.newPage();
  return { context, page };
}

/**
 * The screen element once the navigation stack has finished bringing it into view: it is the one page on
 * the stack left unhidden, so the transition is over and the stack takes the next step, a back press
 * included, instead of dropping it as busy.
 */
export async function screen(page: Page, tag: string): Promise<Locator> {
  const locator = page.locator(`${tag}.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)`);
  await locator.waitFor({ state: 'visible' });
  await page.waitForFunction((name) => {
    const shown = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
    return shown.length === 1 && shown[0]?.tagName.toLowerCase() === name;
  }, tag);
  return locator;
}

export async function fillField(page: Locator, name: string, value: string): Promise<void> {
  await page.locator(`[name="${name}"] input, [name="${name}"] textarea`).first().fill(value);
}

/**
 * Picks an option of a select by its exact text, through the select's alert; in a long list, by typing
 * the text into its search first, as a participant would.
 */
export async function choose(page: Page, form: Locator, name: string, text: string): Promise<void> {
  await form.locator(`button.choice-open[name="${name}"]`).click();
  const alert = page.locator('ion-alert');
  await alert.waitFor({ state: 'visible' });
  const search = alert.locator('input.choice-search');
  if ((await search.count()) > 0) await search.fill(text);
  await alert
    .locator('button.alert-radio-button')
    .filter({ has: page.getByText(text, { exact: true }) })
    .click();
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Ticks a checkbox of the form and waits for the tick. A checkbox the form has just drawn, or drawn anew as
 * a field before it came or went, takes no tap until its first render: the tap waits for that.
 */
export async function tick(form: Locator, name: string): Promise<void> {
  const box = form.locator(`ion-checkbox[name="${name}"]`);
  await expect.poll(() => box.evaluate((element) => element.classList.contains('hydrated'))).toBe(true);
  await box.click();
  await form.locator(`ion-checkbox.checkbox-checked[name="${name}"]`).waitFor();
}

/** Where a form's location group is set: country and state, then district and taluka in Maharashtra. */
export interface Place {
  country: string;
  state?: string;
  district?: string;
  taluka?: string;
}

/** Picks a place through the location group's selects, in the order they appear. */
export async function fillLocation(page: Page, form: Locator, place: Place): Promise<void> {
  for (const name of ['country', 'state', 'district', 'taluka'] as const) {
    const text = place[name];
    if (text !== undefined) await choose(page, form, name, text);
  }
}

/** Fills the booking's first step with a participant from Haveli, Pune, whose lead the service accepts. */
export async function fillParticipant(
  page: Page,
  wizard: Locator,
  address = 'Flat 4, Sai Residency, Wagholi',
) {
  await fillField(wizard, 'name', 'Meera Joshi');
  await choose(page, wizard, 'gender', 'Female');
  await fillField(wizard, 'mobile', '9822012345');
  await fillLocation(page, wizard, {
    country: 'India',
    state: 'Maharashtra',
    district: 'Pune',
    taluka: 'Haveli',
  });
  await fillField(wizard, 'address', address);
}

/**
 * In the page: true once no finite animation or transition runs on the element or inside it, those inside
 * shadow roots included (the document's own list leaves them out); the whole document when no element is
 * given.
 */
const nothingMoves = (top?: Element): boolean => {
  const roots: Array<Document | Element | ShadowRoot> = [top ?? document];
  if (top?.shadowRoot) roots.push(top.shadowRoot);
  for (let i = 0; i < roots.length; i += 1) {
    for (const element of (roots[i] as Document | Element | ShadowRoot).querySelectorAll('*')) {
      if (element.shadowRoot) roots.push(element.shadowRoot);
    }
  }
  return roots.every((root) =>
    (root instanceof Element ? root.getAnimations({ subtree: true }) : root.getAnimations()).every(
      (animation) =>
        animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
    ),
  );
};

/** Resolves once no finite animation is running, those of Ionic's controls inside their shadow roots included. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(nothingMoves, undefined);
}

/**
 * What `read` gives once the element has stopped changing: nothing moves on or inside it and the same value
 * comes back over `frames` frames in a row. A control may take its new look through a transition, or only
 * at its next render a frame after the event, so one read right after an action can still see the old look.
 */
export async function steady<T>(
  element: Locator,
  read: (element: Locator) => Promise<T>,
  { frames = 3, timeout = 5000 } = {},
): Promise<T> {
  const until = Date.now() + timeout;
  let last: string | undefined;
  let same = 0;
  for (;;) {
    const still = await element.evaluate(nothingMoves);
    const value = await read(element);
    const seen = JSON.stringify(value);
    same = still && seen === last ? same + 1 : 0;
    last = seen;
    if (same >= frames) return value;
    if (Date.now() > until) throw new Error(`Still changing after ${timeout} ms: ${seen}`);
    await element.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  }
}

/** A screenshot in the test results, taken once the page has stopped moving. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Text of the timed message on show, once one appears. */
export async function toastText(page: Page, expected?: string): Promise<string> {
  const message = expected
    ? page.locator('ion-toast .toast-message', { hasText: expected })
    : page.locator('ion-toast .toast-message').last();
  await message.waitFor({ state: 'visible' });
  return (await message.textContent())?.trim() ?? '';
}

export async function signIn(
  page: Page,
  app: RunningApp,
  userId: string = DEMO.userId,
  password: string = DEMO.password,
) {
  await page.goto(app.url);
  const login = await screen(page, 'login-page');
  await fillField(login, 'mobile', userId);
  await fillField(login, 'password', password);
  await login.locator('ion-button', { hasText: 'Log In' }).click();
}

/** One browser and one server for a whole test file: started before its tests, stopped after them. */
export function browserAndAppPerFile(env: Record<string, string> = {}): {
  browser: () => Browser;
  app: () => RunningApp;
} {
  let browser: Browser | undefined;
  let app: RunningApp | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    app = await startApp(env);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The browser and the app start before the tests');
    return value;
  };
  return { browser: () => started(browser), app: () => started(app) };
}
