const LOADED = 'ionInputDidLoad';

/**
 * On mobile web Ionic's keyboard help ("scroll assist") registers each text field as it loads, and reads the
 * window's height as it does: while a screen is still being built, that forces one layout per field (about
 * 45 ms of a tap at 4x CPU for the booking's first step). Held here, the registrations reach Ionic together
 * once the frame is drawn and cost one layout; a field is focused only after the screen is in view, by then.
 */
export function batchFieldRegistrations(win: Window): void {
  const held: unknown[] = [];
  let handing = false;
  const handOn = () => {
    handing = true;
    for (const field of held.splice(0))
      win.document.dispatchEvent(new CustomEvent(LOADED, { detail: field }));
    handing = false;
  };
  win.addEventListener(
    LOADED,
    (event) => {
      if (handing || !(event instanceof CustomEvent)) return;
      event.stopImmediatePropagation();
      held.push(event.detail);
      if (held.length === 1) win.requestAnimationFrame(() => win.setTimeout(handOn, 0));
    },
    true,
  );
}
