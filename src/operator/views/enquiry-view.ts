/*
 * Shows one property enquiry: the person who sent it and each requirement that came with it.
 * `load` fetches the record for the route's id and `render` draws it, or a bare heading with the
 * message line while there is none. The page only reads; nothing on it changes the enquiry.
 */
import { html } from 'lit';
import { type OfficeAnswerOf, officeEnquiry } from '../../../contract/office/endpoints';
import { OfficeView } from '../office-view';
import { routeHash } from '../routes';
import { shortTime } from '../show';
import { requirementDetails } from './record-text';

type Enquiry = OfficeAnswerOf<typeof officeEnquiry>;

/**
 * Takes pairs, not an object, so the order on the page is the order written by the caller. It
 * serves both the person's data and the details of each requirement.
 */
const facts = (rows: readonly (readonly [string, string | number])[]) =>
  html`<dl class="facts">${rows.map(([term, value]) => html`<dt>${term}</dt><dd>${value}</dd>`)}</dl>`;

/** One property enquiry, the person and every requirement sent with it. */
export class EnquiryView extends OfficeView {
  /**
   * The inherited properties are spread in beside `enquiry`, which is internal state: setting it
   * redraws the page.
   */
  static override properties = { ...OfficeView.properties, enquiry: { state: true } };

  enquiry: Enquiry | undefined = undefined;

  protected override async load(): Promise<void> {
    const { route } = this;
    // The id comes from the address as text, and a route without one sends an empty id.
    const enquiry = await this.call(officeEnquiry, { query: { id: route.params.id ?? '' } });
    // A late answer for a route already left is ignored. For the current route even an undefined
    // answer is stored, which brings back the bare page.
    if (route === this.route) this.enquiry = enquiry;
  }

  protected override render() {
    const back = html`<p><a href=${routeHash('enquiries')}>All property enquiries</a></p>`;
    const { enquiry } = this;
    // From here on `enquiry` is known to be set, so the template below needs no further checks for
    // it.
    if (enquiry === undefined)
      return html`<h1 tabindex="-1">Property enquiry</h1>${back}${this.messageLine()}`;
    // Each requirement's heading gets an id built from its own, such as `requirement-7` for id 7,
    // so every article is labelled by its own heading and ids don't clash.
    return html`<h1 tabindex="-1">Property enquiry of ${enquiry.name}</h1>
      ${back}${this.messageLine()}
      <section aria-labelledby="person">
        <h2 id="person">Person</h2>
        ${facts([
          ['Sent', shortTime(enquiry.created_at)],
          ['Looking to', enquiry.lead_type],
          ['Mobile', enquiry.mobile],
          ['Gender', enquiry.gender],
          ['Business id', enquiry.bus_id],
          ['Address', enquiry.address],
          ['Taluka', enquiry.taluka],
          ['District', enquiry.district],
          ['State', enquiry.state],
          ['Country', enquiry.country],
        ])}
      </section>
      <section aria-labelledby="requirements">
        <h2 id="requirements">Requirements</h2>
        ${
          enquiry.requirement_list.length === 0
            ? html`<p>No requirement was sent with this enquiry.</p>`
            : enquiry.requirement_list.map(
                (requirement) => html`<article aria-labelledby=${`requirement-${requirement.id}`}>
                  <h3 id=${`requirement-${requirement.id}`}>${requirement.lead_type}, ${shortTime(requirement.created_at)}</h3>
                  ${facts(requirementDetails(requirement.details))}
                </article>`,
              )
        }
      </section>`;
  }
}

customElements.define('enquiry-view', EnquiryView);
