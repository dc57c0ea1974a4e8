// Speed benchmark: Lighthouse's mobile profile on the login and home screens against the reference server.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium, signIn, startApp } from '../tests/e2e/harness';

const GOALS = { score: 95, lcpMs: 2500, cls: 0.1 };

const CHROME_FLAGS = [
  '--headless=new',
  ...CHROMIUM_ARGS,
  // Chromium refuses to start its sandbox as root (containers, CI).
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

interface Figures {
  screen: string;
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** The opportunities and diagnostics Lighthouse does not pass, to explain a miss. */
  advice: string[];
}

function figuresOf(screen: string, lhr: Result): Figures {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const advice = Object.values(lhr.audits)
    .filter((audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative')
    .filter((audit) => lhr.categories.performance?.auditRefs.some((ref) => ref.id === audit.id))
    .map((audit) => `${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
  return {
    screen,
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    advice,
  };
}

function requested(lhr: Result, path: string): boolean {
  const items = (lhr.audits['network-requests']?.details as { items?: Array<{ url?: string }> } | undefined)
    ?.items;
  return (items ?? []).some((item) => item.url?.includes(path));
}

function missed(figures: Figures): string[] {
  const misses: string[] = [];
  if (figures.score < GOALS.score) misses.push(`score ${figures.score} < ${GOALS.score}`);
  if (figures.lcpMs > GOALS.lcpMs) misses.push(`LCP ${figures.lcpMs.toFixed(0)} ms > ${GOALS.lcpMs} ms`);
  if (figures.cls > GOALS.cls) misses.push(`CLS ${figures.cls.toFixed(3)} > ${GOALS.cls}`);
  return misses;
}

const root = resolve(import.meta.dirname, '..');
const reports = resolve(root, 'test-results/lighthouse');
mkdirSync(reports, { recursive: true });
const keep = (screen: string, lhr: Result) =>
  writeFileSync(resolve(reports, `${screen}.json`), JSON.stringify(lhr, null, 1));
await build({ root, logLevel: 'warn' });
const app = await startApp();
const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: CHROME_FLAGS });

try {
  // Mobile form factor and simulated throttling are Lighthouse's defaults; only the output is chosen here.
  const flags: Flags = {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  };
  const results: Figures[] = [];

  // Login: a first visit, storage and cache cleared by Lighthouse as usual.
  const login = await lighthouse(app.url, flags);
  if (!login) throw new Error('Lighthouse gave no result for the login screen');
  keep('login', login.lhr);
  results.push(figuresOf('login', login.lhr));

  // Home: sign in through the login screen in the same browser, so the client record is in its store, then
  // empty only the caches: the store must survive, the app's files must be fetched afresh.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const context = browser.contexts()[0];
  if (!context) throw new Error('The browser has no default context');
  const page = await context.newPage();
  await signIn(page, app);
  await page.locator('home-page.ion-page:not(.ion-page-invisible)').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  // The offline copy would serve the app's files without the network; this run measures them fetched.
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(app.url).origin,
    storageTypes: 'service_workers,cache_storage',
  });
  await page.close();
  // Leaves the browser running: it belongs to chrome-launcher, and Lighthouse still needs it.
  await browser.close();

  const home = await lighthouse(app.url, { ...flags, disableStorageReset: true });
  if (!home) throw new Error('Lighthouse gave no result for the home screen');
  // Only the home screen asks for the counts: proof that the stored record survived into the measured load.
  if (!requested(home.lhr, 'get-clt-packets-count.php') || requested(login.lhr, 'get-clt-packets-count.php'))
    throw new Error('The home run did not show the home screen (or the login run did)');
  keep('home', home.lhr);
  results.push(figuresOf('home', home.lhr));

  console.log(`Lighthouse ${login.lhr.lighthouseVersion}, ${login.lhr.environment.hostUserAgent}`);
  console.log('Mobile profile, simulated throttling; the home run with the client record of a sign-in\n');
  console.log('screen  score    FCP      LCP      TBT     CLS');
  for (const r of results) {
    console.log(
      `${r.screen.padEnd(6)}  ${String(r.score).padStart(5)}  ${(r.fcpMs / 1000).toFixed(2)} s  ${(r.lcpMs / 1000).toFixed(2)} s  ${r.tbtMs.toFixed(0).padStart(4)} ms  ${r.cls.toFixed(3)}`,
    );
  }
  for (const r of results) {
    const misses = missed(r);
    if (misses.length === 0) continue;
    console.log(`\n${r.screen} misses the goal: ${misses.join(', ')}`);
    for (const line of r.advice) console.log(`  - ${line}`);
  }
  console.log(`\nFull reports (Lighthouse JSON): ${reports}/`);
} finally {
  chrome.kill();
  await app.stop();
}
