/*
 * Shows the single booking named by the route's id and lets an operator record delivery and
 * payment of a cash order. `load` fetches the record into `booking`, and that assignment makes
 * `render` draw it; while there is no record, just the heading, the link back and the message line
 * appear. The cash buttons go through `mark`, which sends the change and then loads the record
 * again, so the page shows what the server holds, not a guess made in the browser.
 */
import { html, nothing } from 'lit';
import {
  type OfficeAnswerOf,
  officeBooking,
  officeBookingDelivered,
  officeBookingPaid,
} from '../../../contract/office/endpoints';
import { OfficeView } from '../office-view';
import { routeHash } from '../routes';
import { contactKindText, paymentStatusText, rupees, shortTime } from '../show';

/**
 * Derived from the endpoint's declaration, so a field renamed in the contract becomes a type error
 * here instead of a blank on the page.
 */
type Booking = OfficeAnswerOf<typeof officeBooking>;

/**
 * Draws [term, value] pairs in the order given. Lit binds the values as text, so markup typed into
 * a name or an address appears as plain characters.
 */
const facts = (rows: readonly (readonly [string, string | number])[]) =>
  html`<dl class="facts">${rows.map(([term, value]) => html`<dt>${term}</dt><dd>${value}</dd>`)}</dl>`;

/** "by staff1 on 3 Jan 2027, 10:04", or "not yet". */
const byWhom = (at: string | null, by: string | null): string =>
  at === null ? 'Not yet' : `${shortTime(at)}${by === null ? '' : `, by ${by}`}`;

/** One booking: its participant, order, packets, every payment attempt and the contact request. */
export class BookingView extends OfficeView {
  /**
   * `state: true` makes `booking` reactive without an HTML attribute. Assigning a new object
   * schedules a render; changing a field inside the present object would not.
   */
  static override properties = { ...OfficeView.properties, booking: { state: true } };

  /**
   * Undefined before the first answer, and again after a load that brought none, because `load`
   * stores the result as it comes.
   */
  booking: Booking | undefined = undefined;

  protected override async load(): Promise<void> {
    // Kept from before the wait, so that the answer can be matched with the page that asked for
    // it.
    const { route } = this;
    const booking = await this.call(officeBooking, { query: { id: route.params.id ?? '' } });
    // If the operator moves from booking A to booking B while A is loading, the route objects
    // differ and A's late answer is dropped; without the test it could replace B on the screen.
    if (route === this.route) this.booking = booking;
  }

  /** Cash on delivery: the T-shirts handed over, or the cash taken too. */
  async mark(what: 'delivered' | 'paid'): Promise<void> {
    const { booking } = this;
    // Nothing can be marked before a booking is loaded, and the test also narrows the type for the
    // id sent below.
    if (booking === undefined) return;
    // Both endpoints take the same body, so the choice of endpoint is the whole difference.
    // Payment is a single call: `delivered` is not sent first.
    const entry = what === 'paid' ? officeBookingPaid : officeBookingDelivered;
    const done = await this.call(entry, { body: { id: booking.id } });
    // Without an answer the change is unconfirmed, so the record on screen stays and no success
    // message is given.
    if (done === undefined) return;
    // The times and names beside "Delivered" and "Paid" come from the server, and they also decide
    // which buttons remain, so the record is read again before the message.
    await this.load();
    this.done(what === 'paid' ? 'Marked delivered and paid.' : 'Marked delivered.');
  }

  /**
   * Gives nothing unless the payment mode is exactly this text. Each button depends on its own
   * null time: with neither time set both appear, with only `delivered_at` set just "Mark
   * delivered and paid" is left, and with both set there is none.
   */
  private cashActions(booking: Booking) {
    if (booking.order.payment_mode !== 'Cash On Delivery') return nothing;
    return html`<section aria-labelledby="cash">
      <h2 id="cash">Cash on delivery</h2>
      ${facts([
        ['Delivered', byWhom(booking.delivered_at, booking.delivered_by)],
        ['Paid', byWhom(booking.paid_at, booking.paid_by)],
      ])}
      <div class="actions">
        ${booking.delivered_at === null ? html`<button type="button" @click=${() => void this.mark('delivered')}>Mark delivered</button>` : nothing}
        ${booking.paid_at === null ? html`<button type="button" class="primary" @click=${() => void this.mark('paid')}>Mark delivered and paid</button>` : nothing}
      </div>
    </section>`;
  }

  protected override render() {
    const { booking } = this;
    const back = html`<p><a href=${routeHash('bookings')}>All bookings</a></p>`;
    // The heading and the link back are drawn even without a record, so there is a way out of the
    // page and a place for the message.
    if (booking === undefined) return html`<h1 tabindex="-1">Booking</h1>${back}${this.messageLine()}`;
    // Short names for the nested parts. `contact_request` may be null and is tested below, while
    // the lists are tested by their length.
    const { participant: who, order, contact_request: request } = booking;
    return html`<h1 tabindex="-1">Booking ${booking.id}</h1>
      ${back}
      ${this.messageLine()}
      <div class="sections">
        <section aria-labelledby="participant">
          <h2 id="participant">Participant</h2>
          ${facts([
            ['Name', who.name],
            ['Mobile', who.mobile],
            ['Gender', who.gender],
            ['Business id', who.bus_id],
            ['Address', who.address],
            ['Taluka', who.taluka],
            ['District', who.district],
            ['State', who.state],
            ['Country', who.country],
          ])}
        </section>
        <section aria-labelledby="order">
          <h2 id="order">Order</h2>
          ${facts([
            ['Booked', shortTime(booking.created_at)],
            ['T-shirts', order.packet_qty],
            ['Payment mode', order.payment_mode],
            ['Amount', rupees(order.amount)],
            ['Status', paymentStatusText(order.status)],
          ])}
        </section>
        ${this.cashActions(booking)}
      </div>
      <section aria-labelledby="packets">
        <h2 id="packets">Packets</h2>
        ${
          booking.packets.length === 0
            ? html`<p>No packets yet: they are issued once the booking is paid.</p>`
            : html`<table>
              <thead><tr><th scope="col">Packet</th><th scope="col">Lucky-draw code</th><th scope="col">Cash-back code</th></tr></thead>
              <tbody>${booking.packets.map((packet) => html`<tr><td>${packet.packet_num}</td><td>${packet.luckydraw_coupon}</td><td>${packet.cashback_voucher}</td></tr>`)}</tbody>
            </table>`
        }
      </section>
      <section aria-labelledby="payments">
        <h2 id="payments">Payment attempts</h2>
        ${
          booking.payments.length === 0
            ? html`<p>No online payment was tried.</p>`
            : html`<table>
              <thead><tr><th scope="col">Started</th><th scope="col">Transaction</th><th scope="col">Amount</th><th scope="col">Status</th><th scope="col">Settled</th></tr></thead>
              <tbody>${booking.payments.map(
                (payment) =>
                  html`<tr><td>${shortTime(payment.created_at)}</td><td>${payment.txn_id}</td><td>${rupees(payment.amount)}</td><td class="payment-status">${paymentStatusText(payment.txn_status)}</td><td>${shortTime(payment.settled_at)}</td></tr>`,
              )}</tbody>
            </table>`
        }
      </section>
      ${
        booking.attempts.length === 0
          ? nothing
          : html`<section aria-labelledby="checkouts">
            <h2 id="checkouts">Checkouts at the gateway</h2>
            <table>
              <thead><tr><th scope="col">Opened</th><th scope="col">Checkout</th><th scope="col">Amount</th><th scope="col">Outcome</th><th scope="col">Gateway reference</th><th scope="col">Closed</th></tr></thead>
              <tbody>${booking.attempts.map(
                (attempt) =>
                  html`<tr><td>${shortTime(attempt.created_at)}</td><td>${attempt.attempt_id}</td><td>${rupees(attempt.amount)}</td><td>${attempt.outcome}</td><td>${attempt.gateway_ref ?? ''}</td><td>${shortTime(attempt.closed_at)}</td></tr>`,
              )}</tbody>
            </table>
          </section>`
      }
      <section aria-labelledby="contact">
        <h2 id="contact">Contact request</h2>
        ${
          request === null
            ? html`<p>The participant asked nobody to contact them.</p>`
            : facts([
                ['Asked of', request.associate_name ?? contactKindText(request.kind)],
                ['Asked', shortTime(request.created_at)],
                ['Contacted', byWhom(request.contacted_at, request.contacted_by)],
                ['Note', request.note ?? ''],
              ])
        }
      </section>`;
  }
}

// Runs once, on import; the browser throws if the same element name is defined a second time.
customElements.define('booking-view', BookingView);
