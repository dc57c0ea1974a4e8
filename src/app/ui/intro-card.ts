import { html, type TemplateResult } from 'lit';

/** The card that opens a form screen: an icon, then a caption or a flat button. */
export function introCard(icon: string, content: TemplateResult): TemplateResult {
  return html`<ion-card class="intro-card">
    <ion-card-content class="intro">
      <ion-icon .icon=${icon} class="intro-icon" aria-hidden="true"></ion-icon>
      ${content}
    </ion-card-content>
  </ion-card>`;
}

/** An intro card's caption that is not a control. */
export const caption = (text: string): TemplateResult => html`<h1 class="flat-caption">${text}</h1>`;
