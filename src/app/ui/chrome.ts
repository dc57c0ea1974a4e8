import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
// Ionic's own copy of the icon component shares its runtime; the one in ionicons brings a second runtime.
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/** The components every screen draws: title bar, content area, buttons and icons. */
export function defineChrome(): void {
  defineHeader();
  defineToolbar();
  defineTitle();
  defineButtons();
  defineButton();
  defineContent();
  defineIcon();
}

let backButton: Promise<void> | undefined;

/** The back button shows only on pushed screens, so it is loaded with the first push, not with the first screen. */
export function backButtonReady(): Promise<void> {
  backButton ??= import('@ionic/core/components/ion-back-button.js')
    .then((m) => m.defineCustomElement())
    .catch((failure: unknown) => {
      // A load that failed (offline) is tried again by the next push.
      backButton = undefined;
      throw failure;
    });
  return backButton;
}
