const APP_NAME = 'Morvane Home Client';

/** The page on top of the stack: the last of the stack's pages that is not hidden. */
export function topPage(nav: Element): HTMLElement | undefined {
  const pages = [...nav.children].filter(
    (child): child is HTMLElement =>
      child instanceof HTMLElement &&
      child.classList.contains('ion-page') &&
      !child.classList.contains('ion-page-hidden'),
  );
  return pages[pages.length - 1];
}

/** Moves focus to a heading without scrolling, making it focusable from script only. */
function focusHeading(heading: HTMLElement | null | undefined): boolean {
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return true;
}

const headingOf = (page: HTMLElement): HTMLElement | null => page.querySelector('h1');

const FOCUS_START = 'data-focus-start';

/** Where focus starts on a screen: the heading a screen marked for its current view, or its own heading. */
const focusStartOf = (page: HTMLElement): HTMLElement | null =>
  page.querySelector<HTMLElement>(`[${FOCUS_START}]`) ?? headingOf(page);

type Hydrating = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Resolves once the components around an element have drawn: until then they are hidden and refuse focus. */
async function drawn(element: HTMLElement): Promise<void> {
  for (let node: Hydrating | null = element; node; node = node.parentElement) {
    await node.componentOnReady?.();
    if (node.classList.contains('ion-page')) return;
  }
}

/** A screen's new view (a wizard's step) starts focus at this heading, now and when an overlay closes. */
export async function startFocusAt(heading: HTMLElement | null): Promise<void> {
  if (!heading) return;
  heading.setAttribute(FOCUS_START, '');
  await drawn(heading);
  focusHeading(heading);
}

/** "Screen name - app name": the tab and the switcher say where the user is. */
function screenTitle(page: HTMLElement): string {
  const name = headingOf(page)?.textContent?.trim();
  return name ? `${name} - ${APP_NAME}` : APP_NAME;
}

/** Where focus last was on one screen: the element in the page, and the one inside its shadow root that held it. */
interface FocusMark {
  host: HTMLElement;
  inner: HTMLElement;
}

/**
 * Focus follows the screen: a newly shown screen gets focus on its heading and names the document; a screen
 * returned to gets it back on the control last focused there, the one that opened the screen above. A
 * loading overlay that closes with nothing focused hands focus back the same way.
 */
export function followScreens(nav: HTMLElement): void {
  const shown = new WeakSet<HTMLElement>();
  const lastFocused = new WeakMap<HTMLElement, FocusMark>();

  nav.addEventListener('focusin', (event) => {
    const host = event.target;
    if (!(host instanceof HTMLElement)) return;
    const page = host.closest<HTMLElement>('.ion-page');
    const inner = event.composedPath()[0];
    if (page && page.parentElement === nav)
      lastFocused.set(page, { host, inner: inner instanceof HTMLElement ? inner : host });
  });

  const restore = (page: HTMLElement): boolean => {
    const mark = lastFocused.get(page);
    if (!mark?.inner.isConnected || !page.contains(mark.host)) return false;
    mark.inner.focus({ preventScroll: true });
    return true;
  };

  nav.addEventListener('ionNavDidChange', () => {
    const page = topPage(nav);
    if (!page) return;
    document.title = screenTitle(page);
    if (shown.has(page) && restore(page)) return;
    shown.add(page);
    // Focus already placed on the screen (a field the person chose before the app took over) stays.
    if (document.activeElement !== page && page.contains(document.activeElement)) return;
    focusHeading(focusStartOf(page));
  });

  // An overlay shown as the screen changed took focus with it; it returns to the screen now on top.
  document.addEventListener('ionLoadingDidDismiss', () => {
    // The closing overlay still holds focus as it announces its close; it leaves with it.
    const active = document.activeElement;
    if (active !== null && active !== document.body && !active.closest('ion-loading')) return;
    const page = topPage(nav);
    if (page && !restore(page)) focusHeading(focusStartOf(page));
  });
}
