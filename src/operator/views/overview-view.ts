/*
 * Shows the campaign's figures for a period held in the address. Submitting the filter form opens
 * the same route with new dates, and both `load` and `render` read the period back from the route,
 * so the form and the figures work from one source. The answer then feeds the list of totals, the
 * table of contact requests and the bookings chart.
 */
import { html } from 'lit';
import { type OfficeAnswerOf, officeOverview } from '../../../contract/office/endpoints';
import { type FilterField, filterForm, pickFilter } from '../filters';
import { OfficeView } from '../office-view';
import { contactKindText, rupees } from '../show';
import './bookings-chart';

/**
 * The whole answer in one type; its `per_day` list goes to the chart as it is.
 */
type Overview = OfficeAnswerOf<typeof officeOverview>;

/**
 * Used both to draw the form and to pick parameters from the route, so a field added here reaches
 * both.
 */
const PERIOD: readonly FilterField[] = [
  { name: 'from', label: 'From', control: 'date' },
  { name: 'to', label: 'To', control: 'date' },
];

/** The campaign's figures for a period (the whole campaign when none is given). */
export class OverviewView extends OfficeView {
  static override properties = { ...OfficeView.properties, overview: { state: true } };

  /**
   * Undefined only until the first answer arrives, since `load` doesn't store a missing one.
   */
  overview: Overview | undefined = undefined;

  protected override async load(): Promise<void> {
    const { route } = this;
    // Only the parameters named in `PERIOD` are passed on, so anything else in the address stays
    // out of the query.
    const overview = await this.call(officeOverview, { query: pickFilter(route.params, PERIOD) });
    // Two conditions: a missing answer leaves the earlier figures standing, and an answer for a
    // period already left is dropped, so that quick changes of dates can't end with the wrong
    // totals.
    if (overview !== undefined && route === this.route) this.overview = overview;
  }

  private figures(overview: Overview) {
    // An array of pairs keeps the order fixed. The counts are shown as they are; only the amount
    // is formatted as money.
    const figures: readonly (readonly [string, string | number])[] = [
      ['Leads', overview.leads],
      ['Bookings', overview.bookings],
      ['T-shirts', overview.tshirts],
      ['Online payments settled', overview.online_settled],
      ['Online payments pending', overview.online_pending],
      ['Online payments failed', overview.online_failed],
      ['Cash on delivery bookings', overview.cash_on_delivery],
      ['Cash on delivery paid', overview.cash_collected],
      ['Amount collected', rupees(overview.amount_collected)],
      ['Property enquiries', overview.property_enquiries],
    ];
    return html`<dl class="figures">
      ${figures.map(([term, value]) => html`<div><dt>${term}</dt><dd>${value}</dd></div>`)}
    </dl>`;
  }

  protected override render() {
    const { overview } = this;
    // Taken from the route, not from the loaded answer, so the form shows the chosen dates while
    // their figures are still on the way.
    const period = pickFilter(this.route.params, PERIOD);
    // The form stays above the loading text, so the period can be changed without waiting.
    // Clearing it opens the route with no values, which means the whole campaign.
    return html`<h1 tabindex="-1">Overview</h1>
      ${filterForm(
        PERIOD,
        period,
        (values) => this.open('overview', values),
        () => this.open('overview'),
      )}
      ${this.messageLine()}
      ${
        overview === undefined
          ? html`<p role="status">Loading…</p>`
          : html`${this.figures(overview)}
            <section aria-labelledby="requests-by-kind">
              <h2 id="requests-by-kind">Contact requests by kind</h2>
              <table>
                <thead><tr><th scope="col">Asked of</th><th scope="col">Requests</th><th scope="col">Contacted</th></tr></thead>
                <tbody>${overview.contact_requests.map(
                  (row) =>
                    html`<tr><td>${contactKindText(row.kind)}</td><td>${row.requests}</td><td>${row.contacted}</td></tr>`,
                )}</tbody>
              </table>
            </section>
            <section aria-labelledby="per-day">
              <h2 id="per-day">Bookings per day</h2>
              <bookings-chart .days=${overview.per_day}></bookings-chart>
            </section>`
      }`;
  }
}

customElements.define('overview-view', OverviewView);
