import { html, type TemplateResult } from 'lit';

/**
 * The card that opens a form screen: an icon, then a caption or a flat button. It is drawn as Ionic draws a
 * card, without the card components, so the sign-in does not load them for this one card.
 */
export function introCard(icon: string, content: TemplateResult): TemplateResult {
  return html`<div class="intro-card">
    <div class="intro">
      <ion-icon .icon=${icon} class="intro-icon" aria-hidden="true"></ion-icon>
      ${content}
    </div>
  </div>`;
}

/** An intro card's caption that is not a control. */
export const caption = (text: string): TemplateResult => html`<h1 class="flat-caption">${text}</h1>`;
