import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityViolations } from './accessibility';
import { browserAndAppPerFile, phonePage, shot } from './harness';
import { clientTour, startTour, type Visit } from './screen-walk';

// SHOT_APP_DIR photographs another build (an earlier one, for a comparison) with the same tour.
const shared = browserAndAppPerFile(process.env.SHOT_APP_DIR ? { APP_DIR: process.env.SHOT_APP_DIR } : {});
const SHOT_SET = process.env.SHOT_SET ?? 'after';

interface Setting {
  name: string;
  width: number;
  height: number;
  /** The browser's default text size, as the phone's text-size setting sets it (16 px is 100 %). */
  textPx: number;
}

const settings: Setting[] = [
  { name: '390px', width: 390, height: 844, textPx: 16 },
  { name: '390px-200pct', width: 390, height: 844, textPx: 32 },
  { name: '320px', width: 320, height: 640, textPx: 16 },
];

/**
 * Text on the screen that does not fit where it is drawn: cut by a box that clips without scrolling, or
 * spilling out of the control it labels. Hidden text (the headings read out but not shown) is left out.
 */
function cutText(screen: Element): string[] {
  const flatParent = (node: Element): Element | null => {
    if (node.assignedSlot) return node.assignedSlot;
    if (node.parentElement) return node.parentElement;
    const root = node.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  const roots: Array<Element | ShadowRoot> = [screen];
  for (let i = 0; i < roots.length; i += 1) {
    for (const element of (roots[i] as Element | ShadowRoot).querySelectorAll('*')) {
      if (element.shadowRoot) roots.push(element.shadowRoot);
    }
  }
  const problems: string[] = [];
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const owner = node.parentElement;
      if (text === '' || !owner || owner.closest('.visually-hidden, [hidden]')) continue;
      if (getComputedStyle(owner).visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      if (rects.length === 0) continue;
      const box = {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
      // Past a box that scrolls along an axis, the text is reached by scrolling it along that axis.
      let reachX = false;
      let reachY = false;
      for (let around: Element | null = owner; around && around !== screen; around = flatParent(around)) {
        const style = getComputedStyle(around);
        const edge = around.getBoundingClientRect();
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        const clipsX = !reachX && style.overflowX !== 'visible' && !scrolls(style.overflowX);
        const clipsY = !reachY && style.overflowY !== 'visible' && !scrolls(style.overflowY);
        reachX ||= scrolls(style.overflowX) && around.scrollWidth > around.clientWidth;
        reachY ||= scrolls(style.overflowY) && around.scrollHeight > around.clientHeight;
        const control = around.matches('button, ion-button, ion-item');
        const outX = box.left < edge.left - 1 || box.right > edge.right + 1;
        const outY = box.top < edge.top - 1 || box.bottom > edge.bottom + 1;
        if (((clipsX || control) && outX) || ((clipsY || control) && outY)) {
          problems.push(`"${text.slice(0, 40)}" outside ${around.tagName.toLowerCase()}.${around.className}`);
          break;
        }
      }
    }
  }
  return problems;
}

/**
 * Tables as they are read: a header cell broken inside a word ("Nam/e"), or a caption drawn past the
 * screen's edge, where only scrolling the table sideways would show it.
 */
function tableTrouble(screen: Element): string[] {
  const problems: string[] = [];
  const linesOf = (node: Node, from: number, to: number) => {
    const range = document.createRange();
    range.setStart(node, from);
    range.setEnd(node, to);
    return [...range.getClientRects()].filter((rect) => rect.width > 0);
  };
  for (const header of screen.querySelectorAll('th')) {
    const walker = document.createTreeWalker(header, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const tops = new Set(
          linesOf(node, word.index, word.index + word[0].length).map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) problems.push(`header "${header.textContent?.trim()}" breaks inside "${word[0]}"`);
      }
    }
  }
  for (const caption of screen.querySelectorAll('caption, .prize-caption')) {
    const walker = document.createTreeWalker(caption, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const rects = linesOf(node, 0, node.textContent?.length ?? 0);
      if (rects.some((rect) => rect.left < -1 || rect.right > window.innerWidth + 1))
        problems.push(`caption "${caption.textContent?.trim()}" reaches past the screen`);
    }
  }
  return problems;
}

/** The screen's content is never wider than the screen: nothing needs a sideways scroll to be read. */
const widerThanScreen = (screen: Locator): Promise<boolean> =>
  screen.evaluate((element) => {
    const scroller = element.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
    return scroller ? scroller.scrollWidth > scroller.clientWidth + 1 : false;
  });

/** Scrolls a screen's content to its end in steps, calling back at each step. */
async function eachScrollStep(screen: Locator, step: () => Promise<void>): Promise<void> {
  const content = screen.locator('ion-content').first();
  await content.evaluate((element) => (element as HTMLIonContentElement).scrollToTop(0));
  for (let at = 0; at < 40; at += 1) {
    await step();
    const moved = await content.evaluate(async (element) => {
      const scroller = await (element as HTMLIonContentElement).getScrollElement();
      const before = scroller.scrollTop;
      scroller.scrollTop += scroller.clientHeight * 0.9;
      return scroller.scrollTop > before;
    });
    if (!moved) return;
  }
}

async function setTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

const tours = [
  ['the start screens and a booking', startTour],
  ["a signed-in client's screens and forms", clientTour],
] as const;

describe.each(settings)('text that grows, at $name', (setting) => {
  it.each(tours)(
    'fits on %s',
    async (_tour, tour) => {
      const { context, page } = await phonePage(shared.browser());
      await page.setViewportSize({ width: setting.width, height: setting.height });
      await setTextSize(page, setting.textPx);
      const found: string[] = [];
      const logoBars = new Map<string, number>();
      const visit: Visit = async (name, here) => {
        const bar = await here.locator('ion-header ion-toolbar').first().boundingBox();
        if (bar) logoBars.set(name, Math.round(bar.height));
        let part = 0;
        await eachScrollStep(here, async () => {
          await shot(page, `${SHOT_SET}/${setting.name}/${name}${part === 0 ? '' : `-${part}`}`);
          part += 1;
          for (const problem of await here.evaluate(cutText)) found.push(`${name}: ${problem}`);
        });
        if (await widerThanScreen(here)) found.push(`${name}: wider than the screen`);
        for (const problem of await here.evaluate(tableTrouble)) found.push(`${name}: ${problem}`);
        if (setting.textPx !== 16) {
          for (const violation of await accessibilityViolations(page)) found.push(`${name}: ${violation}`);
        }
      };
      await tour(page, shared.app(), visit);
      expect([...new Set(found)]).toEqual([]);
      // The logo bar is one height on every screen.
      expect(new Set(logoBars.values()).size, JSON.stringify(Object.fromEntries(logoBars))).toBe(1);
      await context.close();
    },
    150_000,
  );
});
