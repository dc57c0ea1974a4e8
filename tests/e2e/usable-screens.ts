import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

const APP_NAME = 'Morvane Home Client';
const MIN_TARGET_PX = 48;

/** What a screen must say about itself and what its named fields offer to fill in. */
export interface ScreenFacts {
  tag: string;
  /** Absent where the screen is walked without a stop of its own: then its one heading, whatever it says. */
  heading?: string;
  /** Field name to the autocomplete token its native input or textarea carries. */
  autocomplete?: Record<string, string>;
}

/** Controls a thumb presses, as drawn: buttons, the bar's back button and list rows that act. */
const TARGETS = 'button, ion-button, ion-back-button, ion-item[button], ion-item.tick-row, [role="button"]';

/**
 * Checks one screen once it is in view: its heading and the document title name it, focus is inside it,
 * every target on it is tall enough, no field is a spin box, and the named fields carry their tokens.
 */
export async function expectUsable(page: Page, screen: Locator, facts: ScreenFacts): Promise<void> {
  const headings = (await screen.locator('h1').allTextContents()).map((text) => text.trim());
  const heading = facts.heading ?? headings[0] ?? '';
  expect(headings).toEqual([heading]);
  expect(heading).not.toBe('');
  await expect.poll(() => page.title()).toBe(`${heading} - ${APP_NAME}`);
  await expect
    .poll(() => page.evaluate((tag) => document.activeElement?.closest(tag) !== null, facts.tag), {
      message: `focus inside ${facts.tag}`,
    })
    .toBe(true);

  const small = await screen.evaluate(
    (root, { selector, min }) =>
      [...root.querySelectorAll<HTMLElement>(selector)]
        .filter((element) => element.getClientRects().length > 0 && !element.closest('[hidden]'))
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height < min)
        .map(
          ({ element, box }) =>
            `${element.tagName.toLowerCase()} "${element.textContent?.trim().slice(0, 30)}" ${Math.round(box.height)}px`,
        ),
    { selector: TARGETS, min: MIN_TARGET_PX },
  );
  expect(small).toEqual([]);

  // The date wheels' own typing aid is hidden from assistive technology and never tabbed to.
  expect(await screen.locator('input[type="number"]:not([aria-hidden="true"])').count()).toBe(0);
  for (const [name, token] of Object.entries(facts.autocomplete ?? {})) {
    const native = screen.locator(`[name="${name}"] input, [name="${name}"] textarea`).first();
    await expect.poll(() => native.getAttribute('autocomplete'), { message: name }).toBe(token);
  }
}

/**
 * The elements under `root`, open shadow roots included, that no definition has upgraded: a component the
 * screen draws but nothing loaded shows as an empty box. The back button is loaded with the first push, so
 * on the root screen it may wait.
 */
export const undefinedElements = (root: Locator): Promise<string[]> =>
  root.evaluate(async (top) => {
    const nav = top.closest('ion-nav') as (Element & { canGoBack(): Promise<boolean> }) | null;
    const pushed = nav ? await nav.canGoBack() : false;
    const found = new Set<string>();
    const search = (node: Element | ShadowRoot): void => {
      for (const element of node.querySelectorAll('*')) {
        if (element.matches(':not(:defined)') && (pushed || element.localName !== 'ion-back-button'))
          found.add(element.localName);
        if (element.shadowRoot) search(element.shadowRoot);
      }
    };
    search(top);
    return [...found].sort();
  });

/** Focus is on the control, or inside it (a field's native input, a button's inner button). */
export const hasFocus = (control: Locator): Promise<boolean> =>
  control.evaluate((element) => {
    const active = document.activeElement;
    return active !== null && (element === active || element.contains(active));
  });

/** Presses the screen's own back arrow and waits for the screen below. */
export async function goBack(screen: Locator): Promise<void> {
  await screen.locator('ion-back-button').click();
}

type Rgb = [number, number, number];

const channel = (value: number): number => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgb): number => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** The WCAG contrast ratio of two colours. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The first opaque colour in a computed colour, outline or shadow text, if any. */
export function firstColour(css: string): Rgb | undefined {
  for (const match of css.matchAll(/rgba?\(([^)]+)\)/g)) {
    const [r, g, b, a] = (match[1] ?? '').split(/[ ,/]+/).map(Number);
    if (r === undefined || g === undefined || b === undefined) continue;
    if (a !== undefined && a < 1) continue;
    return [r, g, b];
  }
  return undefined;
}

/** How a control draws its focus: the outline when there is one, or else its shadow; and what lies behind it. */
export interface IndicatorStyle {
  outline: string;
  shadow: string;
  behind: string;
}

export const indicatorStyle = (control: Locator): Promise<IndicatorStyle> =>
  control.evaluate((element) => {
    const style = getComputedStyle(element);
    const outline =
      style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2 ? style.outlineColor : '';
    const shadow = style.boxShadow === 'none' ? '' : style.boxShadow;
    // The surroundings: the nearest ancestor that paints a background, or the page's.
    let behind = 'rgb(255, 255, 255)';
    for (let node = element.parentElement; node; node = node.parentElement) {
      const background = getComputedStyle(node).backgroundColor;
      if (background !== 'rgba(0, 0, 0, 0)' && background !== 'transparent') {
        behind = background;
        break;
      }
    }
    return { outline, shadow, behind };
  });

/** The indicator's colour: drawn when focused, not drawn (or drawn differently) when not. */
export function indicatorContrast(focused: IndicatorStyle, unfocused: IndicatorStyle): number {
  const colour = firstColour(focused.outline) ?? firstColour(focused.shadow);
  if (!colour) return 1;
  const before = firstColour(unfocused.outline) ?? firstColour(unfocused.shadow);
  if (before?.every((value, index) => value === colour[index])) return 1;
  return contrast(colour, firstColour(focused.behind) ?? [255, 255, 255]);
}
