/*
 * Draws the campaign step of the booking as a Lit template, from the texts and prizes in
 * `./campaign`, and keeps no state of its own. `campaignStep` lays out the card and places the
 * result of `prizeTable` just above the booking button. Whatever the reader does goes back through
 * `CampaignActions`: the link hands over the website address and the button calls `book`, so the
 * caller decides what happens next.
 */
import { html, type TemplateResult } from 'lit';
import tshirtUrl from '../../../assets/book-tshirt.svg';
import {
  campaignHeading,
  campaignParagraphs,
  companyParagraphs,
  PRIZE_TOTAL,
  prizes,
  salutation,
  websiteLinkText,
} from './campaign';

export interface CampaignActions {
  /**
   * Serves both as the link's `href` and as the argument to `openWebsite`, so the two cannot
   * differ.
   */
  websiteUrl: string;
  openWebsite: (url: string) => void;
  /**
   * Passed to the button directly as its click listener, so an implementation must not rely on
   * `this` being the actions object.
   */
  book: () => void;
}

/**
 * The prizes; where large text makes the table wider than the card, it scrolls sideways within it. Its
 * caption stands above the scrolling part, so it wraps within the card rather than being cut.
 */
function prizeTable(): TemplateResult {
  // The scrolling part takes `tabindex="0"` so that it can be scrolled from the keyboard. The
  // caption's id names both the region and the table, so it must stay unique in the page.
  return html`<p class="prize-caption" id="prize-caption">${PRIZE_TOTAL} prizes to be won in the lucky draw</p>
  <div class="prize-scroll scroll-region" tabindex="0" role="region" aria-labelledby="prize-caption">
  <table class="prize-table" aria-labelledby="prize-caption">
    <thead>
      <tr><th scope="col">Sr. No</th><th scope="col">Prize</th><th scope="col">Quantity</th></tr>
    </thead>
    <tbody>
      ${prizes.map(
        (row, index) => html`<tr><td>${index + 1}</td><td>${row.prize}</td><td>${row.quantity}</td></tr>`,
      )}
    </tbody>
    <tfoot>
      <tr><td></td><td>Total Prizes</td><td>${PRIZE_TOTAL}</td></tr>
    </tfoot>
  </table>
  </div>`;
}

/** Step 2: the company, the campaign and its prizes; read-only. */
export function campaignStep(actions: CampaignActions): TemplateResult {
  // Just these two paragraphs are drawn, with the website link inside the second; a third entry in
  // the list would not appear.
  const [first, second] = companyParagraphs;
  return html`<ion-card class="step step-2">
    <ion-card-header><ion-card-title>Company Profile</ion-card-title></ion-card-header>
    <ion-card-content>
      <p>${first}</p>
      <p>
        ${second}
        <a
          class="website-link"
          href=${actions.websiteUrl}
          @click=${(event: Event) => {
            // The site opens outside the app, so the booking stays where it is.
            event.preventDefault();
            actions.openWebsite(actions.websiteUrl);
          }}
          >${websiteLinkText}</a
        >
      </p>
      <h2 class="campaign-heading">${campaignHeading}</h2>
      <img class="campaign-image" src=${tshirtUrl} alt="Campaign T-shirt with its 777 cash-back" width="480" height="300" />
      ${campaignParagraphs.map((paragraph) => html`<p>${paragraph}</p>`)}
      <p class="salutation">${salutation[0]}<br />${salutation[1]}</p>
      ${prizeTable()}
      <ion-button expand="block" class="primary-action" @click=${actions.book}>Book Your T-Shirt</ion-button>
    </ion-card-content>
  </ion-card>`;
}
