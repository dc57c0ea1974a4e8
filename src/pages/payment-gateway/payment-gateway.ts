import { html, nothing } from 'lit';
import { paymentPage, paymentStatus } from '../../../contract/booking';
import { addressOf } from '../../app/requests/addresses';
import { isUnexpectedAnswer } from '../../app/requests/request-failure';
import { Screen } from '../../app/shell/screen';
import type { PaymentParams, ScreenName } from '../../app/shell/screens';
import { PALE_YELLOW } from '../../app/ui/header-colors';
import { titleBar } from '../../app/ui/title-bar';

const POLL_MS = 5000;
const PENDING = 'pending';
const ENROLMENT = 'clt_add';

/** Shows the booking's payment page and waits until the service no longer calls it pending. */
export class PaymentGateway extends Screen implements PaymentParams {
  static override properties = {
    txn_id: { attribute: false },
    page: { attribute: false },
    windowRefused: { state: true },
  };
  /** Navigation parameter: the transaction, the client id of the booking. */
  txn_id = '';
  /** Navigation parameter of the enrolment form: "clt_add" ends on the client list. */
  page: string | undefined = undefined;
  /** From the poll answer that arrived last. */
  status: string | undefined = PENDING;
  /** The browser opened no window for the payment page; a tap on "Retry Payment" may. */
  windowRefused = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private finished = false;
  /** Gives up the poll in flight when the screen is left. */
  private readonly leaving = new AbortController();

  protected override created(): void {
    void this.ctx.device.setHeaderColor(PALE_YELLOW);
    this.status = PENDING;
    void this.openPaymentPage();
    this.timer = setInterval(() => this.tick(), POLL_MS);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Neither the poll nor the payment page outlives the screen, whichever way it goes.
    this.finish();
  }

  retry_payment(): void {
    // A double tap opens the page once. An opening that never answers (a phone that cannot show a second
    // page over the first) holds the button no longer than a request may take.
    const limit = this.ctx.settings.requestTimeoutSeconds * 1000;
    void this.actionsOut.run('retry_payment', async () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const givenUp = new Promise<void>((done) => {
        timer = setTimeout(done, limit);
      });
      try {
        await Promise.race([this.openPaymentPage(), givenUp]);
      } finally {
        clearTimeout(timer);
      }
    });
  }

  openPage(screen: Extract<ScreenName, 'LoginPage'>): void {
    void this.ctx.nav.setRoot(screen);
    this.finish();
  }

  /** Sends the status request, then judges the status that earlier answers left; never waits for its own. */
  private tick(): void {
    this.askStatus();
    if (this.status === PENDING) return;
    this.finish();
    // An enrolment from the client list goes back to it; a booking goes on to choose its contact.
    void this.ctx.nav.setRoot(this.page === ENROLMENT ? 'Clients' : 'Associates');
  }

  private askStatus(): void {
    // A failed poll says nothing; the next tick asks again. On a slow network a poll still out is not
    // joined by another: the tick then only judges the status.
    const { signal } = this.leaving;
    void this.send(
      paymentStatus,
      { query: { id: this.txn_id }, signal },
      {
        action: 'poll',
        onFailure: (failure) => this.pollFailed(failure),
      },
    ).then((answer) => {
      if (!this.finished && answer !== undefined) this.status = answer.txn_status;
    });
  }

  /**
   * JSON null counts as a failed answer, which leaves the status as it was; any other answer that is not
   * an object of the status has no status, which does not count as pending.
   */
  private pollFailed(failure: unknown): void {
    if (isUnexpectedAnswer(failure) && failure.answer !== null) {
      if (!this.finished) this.status = undefined;
      return;
    }
    this.ctx.log.error('Payment status failed', failure);
  }

  private openPaymentPage(): Promise<void> {
    const { browser, log } = this.ctx;
    const url = addressOf(this.ctx.settings, paymentPage, { id: this.txn_id });
    return browser.open(url).then(
      (shown) => {
        if (!this.finished) this.windowRefused = !shown;
      },
      (failure: unknown) => log.error('Payment page did not open', failure),
    );
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    clearInterval(this.timer);
    this.timer = undefined;
    this.leaving.abort();
    const { browser, log } = this.ctx;
    void browser.close().catch((failure: unknown) => log.debug('Payment page did not close', failure));
  }

  protected override render() {
    return html`
      ${titleBar()}
      <ion-content class="ion-padding payment-gateway">
        <div class="narrow waiting">
          <h1>Waiting For Response</h1>
          <ion-spinner name="crescent" color="primary" aria-label="Waiting for the payment"></ion-spinner>
          <p>If you faild to make payment online<br />try again by pressing Retry Payment Button</p>
          ${
            this.windowRefused
              ? html`<p class="window-refused" role="alert">
                  Your browser did not open the payment page. Press Retry Payment to open it.
                </p>`
              : nothing
          }
          <ion-button expand="block" @click=${() => this.retry_payment()}>Retry Payment</ion-button>
          <ion-button expand="block" fill="outline" @click=${() => this.openPage('LoginPage')}>Cancel Payment</ion-button>
        </div>
      </ion-content>
    `;
  }
}

customElements.define('payment-gateway', PaymentGateway);
