/** Overlays that hold the user until they close; a timed message (a toast) leaves the page usable. */
const HOLDING = new Set(['ION-ALERT', 'ION-LOADING', 'ION-MODAL']);

/**
 * Makes everything outside an open dialog or loading overlay inert, so a screen reader and the keyboard
 * stay in it: every sibling of the overlay and of each of its ancestors, which works as well for the date
 * dialog that sits inside its form as for the overlays at the app's root. Undone as it starts to close, so
 * focus can go back to the control that opened it.
 */
const watched = new WeakSet<Document>();

export function keepPageInertBehindOverlays(root: Document): void {
  // Both the overlays' adapter and the date dialog ask for it; the page is watched once.
  if (watched.has(root)) return;
  watched.add(root);
  const madeInert = new Map<Element, Element[]>();

  root.addEventListener('willPresent', (event) => {
    const overlay = event.target;
    if (!(overlay instanceof HTMLElement) || !HOLDING.has(overlay.tagName)) return;
    const changed: Element[] = [];
    for (let node: Element = overlay; node.parentElement && node !== root.body; node = node.parentElement) {
      for (const sibling of node.parentElement.children) {
        if (sibling === node || sibling.hasAttribute('inert') || HOLDING.has(sibling.tagName)) continue;
        if (sibling.tagName === 'ION-TOAST' || sibling.tagName === 'SCRIPT') continue;
        sibling.setAttribute('inert', '');
        changed.push(sibling);
      }
    }
    madeInert.set(overlay, changed);
  });

  root.addEventListener('willDismiss', (event) => {
    const overlay = event.target;
    if (!(overlay instanceof HTMLElement)) return;
    for (const element of madeInert.get(overlay) ?? []) element.removeAttribute('inert');
    madeInert.delete(overlay);
  });
}
