import type { Locator, Page } from 'playwright-core';
import { settled } from './harness';

/** How much of each side of a control a painted focus ring covers, from 0 to 1. */
export interface RingCover {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** How far outside and inside a control's edge a ring is looked for, in CSS pixels. */
const BAND = 6;

interface Shots {
  before: string;
  after: string;
  /** Where the control's box lies in the shots. */
  box: { x: number; y: number; width: number; height: number };
  band: number;
}

/**
 * Runs in the page: decodes both shots and finds, along each side, the pixels that focus painted and that
 * stand out at 3:1 from what was there before, from the control's own colour and from the page's colour
 * (the commonest unfocused colours inside and just outside its box). A side's corners are left out, since
 * a rounded ring leaves them.
 */
async function measureRing({ before, after, box, band }: Shots): Promise<RingCover> {
  const decode = async (base64: string) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height);
  };
  const [was, now] = await Promise.all([decode(before), decode(after)]);
  const { width, height } = was;
  const at = (image: ImageData, x: number, y: number): [number, number, number] => {
    const i = (y * width + x) * 4;
    return [image.data[i] ?? 0, image.data[i + 1] ?? 0, image.data[i + 2] ?? 0];
  };
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = ([r, g, b]: [number, number, number]) =>
    0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const contrast = (a: [number, number, number], b: [number, number, number]) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (light + 0.05) / (dark + 0.05);
  };
  const left = Math.round(box.x);
  const top = Math.round(box.y);
  const right = Math.round(box.x + box.width) - 1;
  const bottom = Math.round(box.y + box.height) - 1;
  const inside = (x: number, y: number) => x >= left && x <= right && y >= top && y <= bottom;
  const commonest = (wanted: (x: number, y: number) => boolean): [number, number, number] | undefined => {
    const counts = new Map<string, number>();
    for (let y = 0; y < height; y += 1)
      for (let x = 0; x < width; x += 1) {
        if (!wanted(x, y)) continue;
        const key = at(was, x, y).join(',');
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    const [key] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0] ?? [];
    return key === undefined ? undefined : (key.split(',').map(Number) as [number, number, number]);
  };
  const own = commonest(inside);
  // A control as wide as the screen has page only above and below it.
  const around = commonest((x, y) => !inside(x, y)) ?? own;
  if (!own || !around) throw new Error('nothing was shot');
  const painted = (x: number, y: number) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return false;
    const colour = at(now, x, y);
    return (
      contrast(colour, at(was, x, y)) >= 3 && contrast(colour, own) >= 3 && contrast(colour, around) >= 3
    );
  };
  const side = (from: number, to: number, hit: (along: number) => boolean) => {
    const start = Math.round(from + (to - from) * 0.1);
    const end = Math.round(to - (to - from) * 0.1);
    let covered = 0;
    for (let along = start; along <= end; along += 1) if (hit(along)) covered += 1;
    return covered / Math.max(1, end - start + 1);
  };
  const across = (edge: number, test: (offset: number) => boolean) => {
    for (let offset = edge - band; offset <= edge + band; offset += 1) if (test(offset)) return true;
    return false;
  };
  return {
    top: side(left, right, (x) => across(top, (y) => painted(x, y))),
    bottom: side(left, right, (x) => across(bottom, (y) => painted(x, y))),
    left: side(top, bottom, (y) => across(left, (x) => painted(x, y))),
    right: side(top, bottom, (y) => across(right, (x) => painted(x, y))),
  };
}

/**
 * The focus ring as it is painted: `drawnOn` shot before and after `focus` (in keyboard mode, once the
 * page is still), and the share of each side the ring covers at 3:1 against the control and the page.
 */
export async function paintedRing(
  page: Page,
  drawnOn: Locator,
  focus: () => Promise<void>,
): Promise<RingCover> {
  await drawnOn.scrollIntoViewIfNeeded();
  // A key press puts the page in keyboard mode, as a keyboard user's Tab does.
  await page.keyboard.press('Shift');
  await settled(page);
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const edge = await drawnOn.boundingBox();
  if (!edge) throw new Error('the control is not drawn');
  const x = Math.max(0, Math.floor(edge.x - BAND - 2));
  const y = Math.max(0, Math.floor(edge.y - BAND - 2));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(edge.x + edge.width + BAND + 2)) - x,
    height: Math.min(viewport.height, Math.ceil(edge.y + edge.height + BAND + 2)) - y,
  };
  const shoot = async () => (await page.screenshot({ clip, scale: 'css' })).toString('base64');
  const before = await shoot();
  await focus();
  await settled(page);
  const after = await shoot();
  const box = { x: edge.x - x, y: edge.y - y, width: edge.width, height: edge.height };
  return page.evaluate(measureRing, { before, after, box, band: BAND });
}

/** The side of a ring that covers least. */
export const weakestSide = (cover: RingCover): number =>
  Math.min(cover.top, cover.right, cover.bottom, cover.left);
