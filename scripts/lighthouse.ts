// Speed benchmark: Lighthouse's mobile profile on the login and home screens against the reference server.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium, signIn, startApp } from '../tests/e2e/harness';

const GOALS: Record<string, { score: number; lcpMs: number; cls: number }> = {
  login: { score: 99, lcpMs: 1200, cls: 0 },
  home: { score: 98, lcpMs: 2500, cls: 0 },
};
/** Lighthouse's simulated figures move by a tenth of a second between runs: each is the median of these. */
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
if (!Number.isInteger(RUNS) || RUNS < 1)
  throw new Error('LIGHTHOUSE_RUNS must be a whole number of at least 1');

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
  const goals = GOALS[figures.screen];
  if (!goals) return [];
  const misses: string[] = [];
  if (figures.score < goals.score) misses.push(`score ${figures.score} < ${goals.score}`);
  if (figures.lcpMs > goals.lcpMs) misses.push(`LCP ${figures.lcpMs.toFixed(0)} ms > ${goals.lcpMs} ms`);
  if (figures.cls > goals.cls) misses.push(`CLS ${figures.cls.toFixed(3)} > ${goals.cls}`);
  return misses;
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** Each figure's median over the runs, with the advice of the run whose LCP is the median. */
function medianOf(runs: readonly Figures[]): Figures {
  const [first] = runs;
  if (!first) throw new Error('no runs');
  const byLcp = [...runs].sort((a, b) => a.lcpMs - b.lcpMs);
  return {
    screen: first.screen,
    score: median(runs.map((r) => r.score)),
    fcpMs: median(runs.map((r) => r.fcpMs)),
    lcpMs: median(runs.map((r) => r.lcpMs)),
    tbtMs: median(runs.map((r) => r.tbtMs)),
    cls: median(runs.map((r) => r.cls)),
    advice: byLcp[Math.floor(byLcp.length / 2)]?.advice ?? [],
  };
}

const range = (runs: readonly Figures[], pick: (r: Figures) => number): string => {
  const values = runs.map(pick);
  return `${(Math.min(...values) / 1000).toFixed(2)}–${(Math.max(...values) / 1000).toFixed(2)}`;
};

/** Everything the app stored in the browser, as a sign-out on a fresh install would leave it. */
async function clearOrigin(port: number, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  if (!context) throw new Error('The browser has no default context');
  const page = await context.newPage();
  await (await context.newCDPSession(page)).send('Storage.clearDataForOrigin', {
    origin: new URL(url).origin,
    storageTypes: 'all',
  });
  await page.close();
  await browser.close();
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
  const loginRuns: Figures[] = [];
  const homeRuns: Figures[] = [];
  let about: Result | undefined;
  for (let run = 0; run < RUNS; run += 1) {
    // Login: a first visit, storage and cache cleared by Lighthouse as usual.
    const login = await lighthouse(app.url, flags);
    if (!login) throw new Error('Lighthouse gave no result for the login screen');
    keep(`login-${run + 1}`, login.lhr);
    loginRuns.push(figuresOf('login', login.lhr));
    about = login.lhr;

    // Home: sign in through the login screen in the same browser, so the client record is in its store,
    // then empty only the caches: the store must survive, the app's files must be fetched afresh.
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
    if (
      !requested(home.lhr, 'get-clt-packets-count.php') ||
      requested(login.lhr, 'get-clt-packets-count.php')
    )
      throw new Error('The home run did not show the home screen (or the login run did)');
    keep(`home-${run + 1}`, home.lhr);
    homeRuns.push(figuresOf('home', home.lhr));
    // Lighthouse's own reset leaves IndexedDB: the next login run would find the client signed in.
    await clearOrigin(chrome.port, app.url);
  }
  const results = [medianOf(loginRuns), medianOf(homeRuns)];
  const runsOf = { login: loginRuns, home: homeRuns };
  if (!about) throw new Error('no runs');

  console.log(`Lighthouse ${about.lighthouseVersion}, ${about.environment.hostUserAgent}`);
  console.log(
    `Mobile profile, simulated throttling; the home run with the client record of a sign-in; medians of ${RUNS} runs\n`,
  );
  console.log('screen  score    FCP      LCP      TBT     CLS    LCP range');
  for (const r of results) {
    const runs = r.screen === 'home' ? runsOf.home : runsOf.login;
    console.log(
      `${r.screen.padEnd(6)}  ${String(r.score).padStart(5)}  ${(r.fcpMs / 1000).toFixed(2)} s  ${(r.lcpMs / 1000).toFixed(2)} s  ${r.tbtMs.toFixed(0).padStart(4)} ms  ${r.cls.toFixed(3)}  ${range(runs, (f) => f.lcpMs)} s`,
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
