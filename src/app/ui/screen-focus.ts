export const APP_NAME = 'Morvane Home Client';

/** The page on top of the stack: the last of the stack's pages that is not hidden. */
export function topPage(nav: Element): HTMLElement | undefined {
  const pages = [...nav.children].filter(
    (child): child is HTMLElement =>
      child instanceof HTMLElement &&
      child.classList.contains('ion-page') &&
      !child.classList.contains('ion-page-hidden'),
  );
  return pages.at(-1);
}

/** Moves focus to a heading without scrolling, making it focusable from script only. */
export function focusHeading(heading: HTMLElement | null | undefined): boolean {
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return true;
}

const headingOf = (page: HTMLElement): HTMLElement | null => page.querySelector('h1');

/** "Screen name - app name": the tab and the switcher say where the user is. */
export function screenTitle(page: HTMLElement): string {
  const name = headingOf(page)?.textContent?.trim();
  return name ? `${name} - ${APP_NAME}` : APP_NAME;
}

/**
 * Focus follows the screen: a newly shown screen gets focus on its heading and names the document; a screen
 * returned to gets it back on the control last focused there, the one that opened the screen above.
 */
export function followScreens(nav: HTMLElement): void {
  const shown = new WeakSet<HTMLElement>();
  const lastFocused = new WeakMap<HTMLElement, HTMLElement>();

  nav.addEventListener('focusin', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const page = target.closest<HTMLElement>('.ion-page');
    if (page && page.parentElement === nav) lastFocused.set(page, target);
  });

  nav.addEventListener('ionNavDidChange', () => {
    const page = topPage(nav);
    if (!page) return;
    document.title = screenTitle(page);
    const opener = lastFocused.get(page);
    if (shown.has(page) && opener?.isConnected && page.contains(opener)) {
      opener.focus({ preventScroll: true });
      return;
    }
    shown.add(page);
    focusHeading(headingOf(page));
  });
}
