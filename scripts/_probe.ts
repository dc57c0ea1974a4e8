/*
 * Times how the home page appears after a tap on Log In, three times, each in a fresh browser
 * context with the CPU slowed down. A pointerdown listener starts the clock and samples the page
 * on animation frames; the samples are then cut down to the changes and printed with the timings
 * of the requests made since the tap.
 */
import { DEMO, fillField, launchBrowser, phonePage, screen, startApp } from '../tests/e2e/harness';

const app = await startApp();
const browser = await launchBrowser();
for (let i = 0; i < 3; i++) {
  const { context, page } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  // The rate is a slowdown factor, so 4 means a quarter of the speed. It belongs to this page's
  // session and is set again for each new page.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(app.url);
  const login = await screen(page, 'login-page');
  await page.waitForLoadState('networkidle');
  await fillField(login, 'mobile', DEMO.userId);
  await fillField(login, 'password', DEMO.password);
  // This must be in place before the tap. Each mark holds the milliseconds since pointerdown, the
  // page's visibility and the joined count texts. Sampling stops once exactly two count lines each
  // hold a dash, a space and a digit and the opacity is 1.
  await page.evaluate(`(() => {
    document.addEventListener('pointerdown', (e) => { window.t0 = e.timeStamp; window.marks = []; const f = () => { const lines=[...document.querySelectorAll('home-page p.count')]; const hp=document.querySelector('home-page'); window.marks.push([Math.round(performance.now()-window.t0), hp? (hp.className.includes('invisible')?'inv':getComputedStyle(hp).opacity):'-', lines.map(l=>l.textContent).join('|')]); if (!(lines.length===2 && lines.every(l=>/- \\d/.test(l.textContent)) && hp && getComputedStyle(hp).opacity==='1')) requestAnimationFrame(f); }; f(); }, {capture:true, once:true});
  })()`);
  await login.locator('ion-button', { hasText: 'Log In' }).tap();
  await screen(page, 'home-page');
  await page.waitForTimeout(500);
  // A mark stays only if its visibility or text differs from the mark before it, so its time is
  // the moment of a change.
  const r = await page.evaluate(
    `(() => ({ marks: window.marks.filter((m,i,a)=> i===0 || m[1]!==a[i-1][1] || m[2]!==a[i-1][2]), res: performance.getEntriesByType('resource').filter(e => e.startTime > window.t0 - 5).map(e => [e.name.split('/').pop().slice(0,40), Math.round(e.startTime - window.t0), Math.round(e.responseStart - window.t0), Math.round(e.responseEnd - window.t0)]) }))()`,
  );
  console.log(JSON.stringify(r));
  await context.close();
}
await browser.close();
await app.stop();
