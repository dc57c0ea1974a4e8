import type { BackButtonEvent } from '@ionic/core';
import type { Device, Nav } from '../ports';

/**
 * Ionic offers each press to the handlers registered for it and runs the one of highest priority. Its
 * overlays register at 100 when they may be dismissed, so an open choice or a dismissable alert closes
 * first; the screens come after everything else.
 */
const SCREEN_PRIORITY = 0;

/**
 * An overlay still showing once Ionic has passed the press on is one that refuses to be dismissed (the
 * update alert, a loading overlay): it holds the press. A toast covers nothing and holds nothing.
 */
const HOLDING_OVERLAY =
  ':is(ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover):not(.overlay-hidden)';

/**
 * The hardware back button: a pushed screen goes back to the one below, as its title-bar arrow does; on a
 * root screen the app goes to the background, as Android apps do.
 */
export function handleBackButton(doc: Document, nav: Nav, device: Device): void {
  doc.addEventListener('ionBackButton', (event) => {
    (event as BackButtonEvent).detail.register(SCREEN_PRIORITY, async () => {
      if (doc.querySelector(HOLDING_OVERLAY)) return;
      if (await nav.canGoBack()) await nav.pop();
      else await device.minimize();
    });
  });
}
