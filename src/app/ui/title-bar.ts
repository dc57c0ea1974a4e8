import { menu } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
// A file of its own, fetched beside the scripts, rather than inlined into the first screen's code.
import logoUrl from '../../../assets/morvane-homes-logo.svg?no-inline';

export interface TitleBarOptions {
  /** Title of the toolbar under the logo bar, when the screen has one; it is the screen's heading. */
  title?: string;
  /**
   * The screen's name for a screen without a title toolbar, read out as its heading and not shown: the
   * logo bar stays as it is.
   */
  heading?: string;
  /** Controls at the end of the title toolbar, such as a small action button. */
  titleEnd?: TemplateResult;
  /** Called by the menu button at the end of the bar; no button without it. */
  onMenu?: () => void;
}

/** The brand title bar every screen shows; the back button appears by itself on pushed screens. */
export function titleBar(options: TitleBarOptions = {}): TemplateResult {
  return html`
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button text="" aria-label="Back"></ion-back-button>
        </ion-buttons>
        <ion-title>
          <img class="brand-logo" src=${logoUrl} alt="Morvane Homes" width="148" height="32" />
          ${options.heading ? html`<h1 class="screen-heading visually-hidden">${options.heading}</h1>` : nothing}
        </ion-title>
        ${
          options.onMenu
            ? html`<ion-buttons slot="end">
                <ion-button aria-label="Menu" @click=${options.onMenu}>
                  <ion-icon slot="icon-only" .icon=${menu} aria-hidden="true"></ion-icon>
                </ion-button>
              </ion-buttons>`
            : nothing
        }
      </ion-toolbar>
      ${
        options.title
          ? html`<ion-toolbar class="screen-title"><ion-title><h1 class="screen-heading">${options.title}</h1></ion-title>${
              options.titleEnd ? html`<ion-buttons slot="end">${options.titleEnd}</ion-buttons>` : nothing
            }</ion-toolbar>`
          : nothing
      }
    </ion-header>
  `;
}
