// Tap benchmark: how soon the app answers a tap, and how soon a returning visit paints, at four times CPU
// throttling (Lighthouse's mobile setting) in Chromium against the reference server.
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

async function slowPage(browser: Browser) {
  const opened = await phonePage(browser);
  const cdp = await opened.context.newCDPSession(opened.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return opened;
}

// Drawn: the navigation has made the screen visible and the field has a box on screen (its entrance
// animation starts there). In place: that animation has ended too.
const FIRST_WIZARD_FIELD = `() => {
  const field = document.querySelector('.ion-page:not(.ion-page-invisible):not(.ion-page-hidden) ion-input[name="name"]');
  if (!field) return false;
  const box = field.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.top < innerHeight;
}`;
const WIZARD_IN_PLACE = `() => {
  const field = document.querySelector('.ion-page:not(.ion-page-invisible):not(.ion-page-hidden) ion-input[name="name"]');
  const page = field?.closest('.ion-page');
  return !!page && page.getAnimations().length === 0 && getComputedStyle(page).opacity === '1';
}`;

const BOTH_COUNTS = `() => {
  const page = document.querySelector('home-page:not(.ion-page-invisible)');
  if (!page) return false;
  const text = page.textContent ?? '';
  return /Total Packets - \\d/.test(text) && /Total Addon - \\d/.test(text);
}`;

async function bookTap(browser: Browser, app: RunningApp): Promise<number[]> {
  const { context, page } = await slowPage(browser);
  await page.goto(app.url);
  const login = await screen(page, 'login-page');
  await page.waitForLoadState('networkidle');
  await armTapTimer(page, [FIRST_WIZARD_FIELD, WIZARD_IN_PLACE]);
  await login.locator('ion-button', { hasText: 'Book Your T-Shirt' }).tap();
  const figure = await tapFigures(page);
  await context.close();
  return figure;
}

async function signInTap(browser: Browser, app: RunningApp): Promise<number> {
  const { context, page } = await slowPage(browser);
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
async function repeatVisit(browser: Browser, app: RunningApp): Promise<{ fcp: number; lcp: number }> {
  const { context, page } = await slowPage(browser);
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

await build({ root: new URL('..', import.meta.url).pathname, logLevel: 'warn' });
const app = await startApp();
const browser = await launchBrowser();
try {
  const samples: Sample[] = [
    { name: 'tap "Book Your T-Shirt" to the first wizard field drawn', goalMs: GOALS.bookTapMs, runs: [] },
    { name: '  ... and its screen in place (entrance animation over)', goalMs: Number.NaN, runs: [] },
    { name: 'tap "Log In" to both home counts', goalMs: GOALS.signInMs, runs: [] },
    { name: 'repeat visit, first contentful paint', goalMs: GOALS.repeatVisitMs, runs: [] },
    { name: 'repeat visit, largest contentful paint', goalMs: GOALS.repeatVisitMs, runs: [] },
  ];
  const [book, bookInPlace, signIn, fcp, lcp] = samples as [Sample, Sample, Sample, Sample, Sample];
  for (let run = 0; run < RUNS; run += 1) {
    const [drawn = Number.NaN, inPlace = Number.NaN] = await bookTap(browser, app);
    book.runs.push(drawn);
    bookInPlace.runs.push(inPlace);
    signIn.runs.push(await signInTap(browser, app));
    const visit = await repeatVisit(browser, app);
    fcp.runs.push(visit.fcp);
    lcp.runs.push(visit.lcp);
  }
  console.log(
    `Chromium ${browser.version()}, CPU slowed ${CPU_SLOWDOWN}x, loopback network, ${RUNS} runs each\n`,
  );
  for (const line of summary(samples)) console.log(line);
  const missed = samples.filter((sample) => median(sample.runs) > sample.goalMs);
  // The repeat visit meets its goal when either paint figure does.
  const visitMet = median(fcp.runs) <= GOALS.repeatVisitMs || median(lcp.runs) <= GOALS.repeatVisitMs;
  process.exitCode = missed.some((sample) => sample === book || sample === signIn) || !visitMet ? 1 : 0;
} finally {
  await browser.close();
  await app.stop();
}
