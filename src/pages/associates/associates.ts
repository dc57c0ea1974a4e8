/*
 * Shows the company and the associates near the stored location, and sends a contact request for
 * the entry tapped. On creation the screen reads the location and asks for four lists, whose
 * answers land in four reactive fields that render joins in the order of the kinds table. The send
 * methods only choose an endpoint, an id key and a success text; contact does the shared work of
 * reading the client id, sending, showing the answer and leaving for the login screen.
 */
import { squareOutline } from 'ionicons/icons';
import { html } from 'lit';
import {
  businessPartnersNear,
  businessPointsNear,
  contactBusinessPartner,
  contactBusinessPoint,
  contactCompany,
  contactSellingCentre,
  sellingCentresNear,
  serviceFranchisesNear,
} from '../../../contract/booking';
import type { QueryValue } from '../../../contract/endpoints';
import type { Store } from '../../app/ports';
import { addressOf } from '../../app/requests/addresses';
import { contains } from '../../app/requests/answers';
import type { RequestInput } from '../../app/requests/endpoint-request';
import { failureText } from '../../app/requests/request-failure';
import { Screen } from '../../app/shell/screen';
import { CLIENT_ID_KEY, LEAD_LOCATION_KEY } from '../../app/shell/store-keys';
import { titleBar } from '../../app/ui/title-bar';
import { type AssociateRecord, memberText } from './associate-record';

const COMPANY_NAME = "Morvane's Home Solutions";
/**
 * Looked for in the server's answer, so a change of wording here keeps a successful request from
 * ending the booking.
 */
export const COMPANY_ACCEPTED = 'Sent Request to Morvane Home Solutions';
export const ASSOCIATE_ACCEPTED = 'Sent Request to Our Associates';

/**
 * These are member names of the class below, which reaches its lists and send methods through them
 * as this[kind.list] and this[kind.send].
 */
type ListName = 'businessPoints' | 'businessPartners' | 'serviceFrenchises' | 'sellingCenters';
type SendName = 'sendMsgBpt' | 'sendMsgBp' | 'sendMsgSf' | 'sendMsgSc';

/** The four kinds, in the order their lists are asked for and shown. */
const kinds: ReadonlyArray<{
  list: ListName;
  entry:
    | typeof businessPointsNear
    | typeof businessPartnersNear
    | typeof serviceFranchisesNear
    | typeof sellingCentresNear;
  send: SendName;
}> = [
  { list: 'businessPoints', entry: businessPointsNear, send: 'sendMsgBpt' },
  { list: 'businessPartners', entry: businessPartnersNear, send: 'sendMsgBp' },
  { list: 'serviceFrenchises', entry: serviceFranchisesNear, send: 'sendMsgSf' },
  { list: 'sellingCenters', entry: sellingCentresNear, send: 'sendMsgSc' },
];

/**
 * Four endpoints for five operations, as the service franchises share the one of the business
 * points.
 */
type ContactEntry =
  | typeof contactCompany
  | typeof contactBusinessPoint
  | typeof contactBusinessPartner
  | typeof contactSellingCentre;

/** A booking value as the wizard stored it; a missing one goes as an empty value. */
async function storedText(store: Store, key: string): Promise<string> {
  // The stored value may be a number or a text: 88 and '88' both give '88', and undefined gives an
  // empty text.
  return memberText(await store.get(key));
}

/** The booking's last step: the participant picks the company or a nearby associate to contact them. */
export class Associates extends Screen {
  /**
   * Declared as state so that assigning a list renders the screen again. Pushing into an existing
   * array would not be noticed, so a list has to be replaced as a whole.
   */
  static override properties = {
    businessPoints: { state: true },
    businessPartners: { state: true },
    serviceFrenchises: { state: true },
    sellingCenters: { state: true },
  };
  businessPoints: readonly AssociateRecord[] = [];
  businessPartners: readonly AssociateRecord[] = [];
  serviceFrenchises: readonly AssociateRecord[] = [];
  sellingCenters: readonly AssociateRecord[] = [];

  /**
   * Not awaited, so the company entry, which needs only the settings, does not wait for the store
   * or the lists.
   */
  protected override created(): void {
    void this.loadBpLists();
  }

  /** The four lists at once, each shown when its own answer comes. */
  async loadBpLists(): Promise<void> {
    const location = await storedText(this.ctx.store, LEAD_LOCATION_KEY);
    for (const kind of kinds) {
      // Not awaited either: a slow or failed list does not hold up the others. The method
      // therefore resolves when the requests are started, not when they are answered.
      void this.send(kind.entry, { query: { loc: location } }).then((answer) => {
        // Without an answer the field keeps its value, at first the empty list, and that kind
        // simply shows no entries.
        if (answer !== undefined) this[kind.list] = answer;
      });
    }
  }

  /**
   * The company needs no id, so the query holds the client alone.
   */
  sendMsgMvh(): Promise<void> {
    return this.contact(contactCompany, () => ({}), COMPANY_ACCEPTED);
  }

  /**
   * The id comes from the record as unknown; 7 becomes '7', and anything that is neither text nor
   * number becomes empty.
   */
  sendMsgBpt(id: unknown): Promise<void> {
    return this.contact(contactBusinessPoint, () => ({ bpt: memberText(id) }), ASSOCIATE_ACCEPTED);
  }

  sendMsgBp(id: unknown): Promise<void> {
    return this.contact(contactBusinessPartner, () => ({ bp: memberText(id) }), ASSOCIATE_ACCEPTED);
  }

  /** Service franchises are taken by the business points' endpoint, under their own key. */
  sendMsgSf(id: unknown): Promise<void> {
    return this.contact(contactBusinessPoint, () => ({ sf: memberText(id) }), ASSOCIATE_ACCEPTED);
  }

  sendMsgSc(id: unknown): Promise<void> {
    return this.contact(contactSellingCentre, () => ({ sc: memberText(id) }), ASSOCIATE_ACCEPTED);
  }

  /** Sends a contact request for the stored client; only the operation's own success text ends the booking. */
  private async contact<E extends ContactEntry>(
    entry: E,
    associate: () => Omit<NonNullable<RequestInput<E>['query']>, 'client'>,
    accepted: string,
  ): Promise<void> {
    const { store, feedback, nav } = this.ctx;
    // Read at each request rather than kept from the start, so the id sent is the one stored at
    // the time of the tap.
    const client = await storedText(store, CLIENT_ID_KEY);
    // For selling centre 7 this gives client '88' and sc '7'. The callback's type leaves client
    // out, because it is added here for every operation.
    const query: Readonly<Record<string, QueryValue>> = { client, ...associate() };
    // Each entry is its own action: a double tap on it sends one request, a tap on another sends its own.
    const asked: ContactEntry = entry;
    // The address with its query names the action, so partners 20 and 21 count as two actions
    // although they share an endpoint.
    const answer = await this.send(
      asked,
      { query },
      {
        action: addressOf(this.ctx.settings, entry, query),
        onFailure: (failure) => void feedback.toast(failureText(failure, 'err - ')),
      },
    );
    // There is nothing to show without an answer; a failure has already been told through
    // onFailure.
    if (answer === undefined) return;
    void feedback.toast(answer);
    // The answer is shown in either case, but only one containing the expected text leaves the
    // screen; after any other the participant can choose again.
    if (contains(answer, accepted)) void nav.setRoot('LoginPage');
  }

  /**
   * The class name is what tells the company's entry from an associate's, and for an associate it
   * also carries the list's name.
   */
  private entry(title: string, lines: readonly string[], onTap: () => void, className: string) {
    return html`
      <ion-item button detail="false" class=${className} @click=${onTap}>
        <ion-label class="ion-text-wrap">
          <span class="entry-name">${title}</span>
          ${lines.map((line) => html`<p>${line}</p>`)}
        </ion-label>
        <ion-icon slot="end" .icon=${squareOutline} class="marker" aria-hidden="true"></ion-icon>
      </ion-item>
    `;
  }

  /**
   * Empty lists add nothing to the joined entries, so the second heading can stand alone. The send
   * method is looked up at the tap and called on the screen itself, which keeps its this.
   */
  protected override render() {
    const { companyPhone, companyAddress } = this.ctx.settings;
    return html`
      ${titleBar({ title: 'Near by Associates' })}
      <ion-content>
        <div class="narrow associates">
          <h2 class="section-title">Contact Company</h2>
          <ion-list lines="full">
            ${this.entry(COMPANY_NAME, [`Contact : ${companyPhone}`, companyAddress], () => void this.sendMsgMvh(), 'company')}
          </ion-list>
          <h2 class="section-title">Contact Business Associates</h2>
          <ion-list lines="full" class="associate-list">
            ${kinds.flatMap((kind) =>
              this[kind.list].map((record) =>
                this.entry(
                  memberText(record.name),
                  [`Mobile : ${memberText(record.mobile)}`, memberText(record.address)],
                  () => void this[kind.send](record.id),
                  `associate ${kind.list}`,
                ),
              ),
            )}
          </ion-list>
        </div>
      </ion-content>
    `;
  }
}

customElements.define('associates-page', Associates);
