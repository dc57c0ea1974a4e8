// Tap benchmark: how soon the app answers a tap, and how soon a returning visit paints, at four times CPU
// throttling (Lighthouse's mobile setting) in Chromium against the reference server.
import { loadavg } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import {
  DEMO,
  fillField,
  launchBrowser,
  phonePage,
  type RunningApp,
  screen,
  startApp,
} from '../tests/e2e/harness';
import { GOALS, median, type Sample, summary } from './interact-figures';
import { emulateNetwork, LOOPBACK, type NetworkProfile, SLOW_MOBILE } from './network-profiles';

const RUNS = Number(process.env.RUNS ?? 7);
const CPU_SLOWDOWN = 4;

/**
 * Arms a timer in the page: from the tap's own event time to the first painted frame in which each of
 * `stages` holds, checked on every animation frame, so no round trip to this process counts. Sent as
 * source text: the script runner renames functions in code it hands over, which the page cannot resolve.
 */
function armTapTimer(page: Page, stages: readonly string[]): Promise<void> {
  return page.evaluate(`(() => {
    const stages = [${stages.join(',')}];
    window.tapFigures = new Promise((done) => {
      document.addEventListener('pointerdown', (event) => {
        const tappedAt = event.timeStamp;
        const seen = stages.map(() => undefined);
        const frame = () => {
          stages.forEach((holds, i) => { if (seen[i] === undefined && holds()) seen[i] = true; });
          requestAnimationFrame(() => {
            const now = performance.now() - tappedAt;
            seen.forEach((value, i) => { if (value === true) seen[i] = now; });
            if (seen.every((value) => typeof value === 'number')) done(seen);
            else frame();
          });
        };
        frame();
      }, { capture: true, once: true });
    });
  })()`);
}

const tapFigures = (page: Page): Promise<number[]> => page.evaluate('window.tapFigures');

async function slowPage(browser: Browser, network: NetworkProfile) {
  const opened = await phonePage(browser);
  const cdp = await opened.context.newCDPSession(opened.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await emulateNetwork(cdp, network);
  return opened;
}

/**
 * In the page: whether an element is drawn at least half visible, by what the eye gets of it: the product
 * of its own and every ancestor's computed opacity (an entrance animation's current value included), across
 * shadow roots, is at least one half, and at least half of its box lies on screen.
 */
const HALF_VISIBLE = `(element) => {
  if (!element) return false;
  let opacity = 1;
  for (let node = element; node; node = node.parentElement ?? node.getRootNode().host) {
    opacity *= Number(getComputedStyle(node).opacity);
  }
  const box = element.getBoundingClientRect();
  const shown = Math.max(0, Math.min(box.bottom, innerHeight) - Math.max(box.top, 0)) *
    Math.max(0, Math.min(box.right, innerWidth) - Math.max(box.left, 0));
  return opacity >= 0.5 && box.width * box.height > 0 && shown >= (box.width * box.height) / 2;
}`;

const FIRST_WIZARD_FIELD = `() => (${HALF_VISIBLE})(document.querySelector('register-page ion-input[name="name"]'))`;
// In place: its entrance animation is over and nothing above it fades any more.
const WIZARD_IN_PLACE = `() => {
  const page = document.querySelector('register-page.ion-page:not(.ion-page-invisible)');
  if (!page || page.getAnimations().length > 0 || getComputedStyle(page).opacity !== '1') return false;
  return !!page.querySelector('ion-input[name="name"]');
}`;

const BOTH_COUNTS = `() => {
  const lines = [...document.querySelectorAll('home-page p.count')];
  return lines.length === 2 && lines.every((line) => /- \\d/.test(line.textContent ?? '') && (${HALF_VISIBLE})(line));
}`;

async function bookTap(browser: Browser, app: RunningApp, network: NetworkProfile): Promise<number[]> {
  const { context, page } = await slowPage(browser, network);
  await page.goto(app.url);
  const login = await screen(page, 'login-page');
  await page.waitForLoadState('networkidle');
  await armTapTimer(page, [FIRST_WIZARD_FIELD, WIZARD_IN_PLACE]);
  await login.locator('ion-button', { hasText: 'Book Your T-Shirt' }).tap();
  const figure = await tapFigures(page);
  await context.close();
  return figure;
}

async function signInTap(browser: Browser, app: RunningApp, network: NetworkProfile): Promise<number> {
  const { context, page } = await slowPage(browser, network);
  await page.goto(app.url);
  const login = await screen(page, 'login-page');
  await page.waitForLoadState('networkidle');
  await fillField(login, 'mobile', DEMO.userId);
  await fillField(login, 'password', DEMO.password);
  await armTapTimer(page, [BOTH_COUNTS]);
  await login.locator('ion-button', { hasText: 'Log In' }).tap();
  const [figure = Number.NaN] = await tapFigures(page);
  await context.close();
  return figure;
}

/** A second visit in the same browser profile: first contentful paint and largest contentful paint. */
async function repeatVisit(
  browser: Browser,
  app: RunningApp,
  network: NetworkProfile,
): Promise<{ fcp: number; lcp: number }> {
  const { context, page } = await slowPage(browser, network);
  await page.goto(app.url);
  await screen(page, 'login-page');
  await page.evaluate(async () => {
    await navigator.serviceWorker?.ready;
  });
  await page.waitForLoadState('networkidle');
  await page.goto(app.url);
  await screen(page, 'login-page');
  const figures = (await page.evaluate(`new Promise((done) => {
    const seen = {};
    const settle = () => { if (seen.fcp !== undefined && seen.lcp !== undefined) done(seen); };
    new PerformanceObserver((list) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (paint) { seen.fcp = paint.startTime; settle(); }
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      seen.lcp = list.getEntries().at(-1).startTime;
      settle();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  })`)) as { fcp: number; lcp: number };
  await context.close();
  return figures;
}

/** Seven runs of every measure on one network; true when the goals that hold on it are met. */
async function measure(browser: Browser, app: RunningApp, network: NetworkProfile): Promise<boolean> {
  const loopback = network === LOOPBACK;
  const bookGoal = loopback ? GOALS.bookTapMs : GOALS.bookTapSlowMs;
  const samples: Sample[] = [
    { name: 'tap "Book Your T-Shirt" to the first wizard field half visible', goalMs: bookGoal, runs: [] },
    { name: '  ... and its screen in place (entrance animation over)', goalMs: Number.NaN, runs: [] },
    {
      name: 'tap "Log In" to both home counts half visible',
      goalMs: loopback ? GOALS.signInMs : Number.NaN,
      runs: [],
    },
    {
      name: 'repeat visit, first contentful paint',
      goalMs: loopback ? GOALS.repeatVisitMs : Number.NaN,
      runs: [],
    },
    {
      name: 'repeat visit, largest contentful paint',
      goalMs: loopback ? GOALS.repeatVisitMs : Number.NaN,
      runs: [],
    },
  ];
  const [book, bookInPlace, signIn, fcp, lcp] = samples as [Sample, Sample, Sample, Sample, Sample];
  for (let run = 0; run < RUNS; run += 1) {
    const [drawn = Number.NaN, inPlace = Number.NaN] = await bookTap(browser, app, network);
    book.runs.push(drawn);
    bookInPlace.runs.push(inPlace);
    signIn.runs.push(await signInTap(browser, app, network));
    const visit = await repeatVisit(browser, app, network);
    fcp.runs.push(visit.fcp);
    lcp.runs.push(visit.lcp);
  }
  console.log(`\nCPU slowed ${CPU_SLOWDOWN}x, ${network.name}, ${RUNS} runs each`);
  for (const line of summary(samples)) console.log(line);
  const over = (sample: Sample) => median(sample.runs) > sample.goalMs;
  // The repeat visit meets its goal when either paint figure does.
  const visitMet = !loopback || !over(fcp) || !over(lcp);
  return !over(book) && !over(signIn) && visitMet;
}

await build({ root: new URL('..', import.meta.url).pathname, logLevel: 'warn' });
const app = await startApp();
const browser = await launchBrowser();
try {
  console.log(
    `Chromium ${browser.version()}, load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}`,
  );
  const met = [await measure(browser, app, LOOPBACK), await measure(browser, app, SLOW_MOBILE)];
  console.log(
    `\nload average after ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}`,
  );
  process.exitCode = met.every(Boolean) ? 0 : 1;
} finally {
  await browser.close();
  await app.stop();
}
