import { squareOutline } from 'ionicons/icons';
import { html } from 'lit';
import type { Store } from '../../app/ports';
import type { Query } from '../../app/requests/addresses';
import { contains } from '../../app/requests/answers';
import { failureText, NO_CONNECTION_TEXT, RequestFailure } from '../../app/requests/request-failure';
import { Screen } from '../../app/shell/screen';
import { CLIENT_ID_KEY, LEAD_LOCATION_KEY } from '../../app/shell/store-keys';
import { titleBar } from '../../app/ui/title-bar';
import { type AssociateRecord, associateList, memberText } from './associate-record';

const COMPANY_NAME = "Morvane's Home Solutions";
export const COMPANY_ACCEPTED = 'Sent Request to Morvane Home Solutions';
export const ASSOCIATE_ACCEPTED = 'Sent Request to Our Associates';

type ListName = 'businessPoints' | 'businessPartners' | 'serviceFrenchises' | 'sellingCenters';
type SendName = 'sendMsgBpt' | 'sendMsgBp' | 'sendMsgSf' | 'sendMsgSc';

/** The four kinds, in the order their lists are asked for and shown. */
const kinds: ReadonlyArray<{ list: ListName; path: string; send: SendName }> = [
  { list: 'businessPoints', path: 'get-bpt-location.php', send: 'sendMsgBpt' },
  { list: 'businessPartners', path: 'get-bp-location.php', send: 'sendMsgBp' },
  { list: 'serviceFrenchises', path: 'get-sf-location.php', send: 'sendMsgSf' },
  { list: 'sellingCenters', path: 'get-sc-location.php', send: 'sendMsgSc' },
];

/** A booking value as the wizard stored it; a missing one goes as an empty value. */
async function storedText(store: Store, key: string): Promise<string> {
  return memberText(await store.get(key));
}

/** The booking's last step: the participant picks the company or a nearby associate to contact them. */
export class Associates extends Screen {
  static override properties = {
    businessPoints: { state: true },
    businessPartners: { state: true },
    serviceFrenchises: { state: true },
    sellingCenters: { state: true },
  };
  businessPoints: AssociateRecord[] = [];
  businessPartners: AssociateRecord[] = [];
  serviceFrenchises: AssociateRecord[] = [];
  sellingCenters: AssociateRecord[] = [];

  protected override created(): void {
    void this.loadBpLists();
  }

  /** The four lists at once, each shown when its own answer comes. */
  async loadBpLists(): Promise<void> {
    const { store, http } = this.ctx;
    const location = await storedText(store, LEAD_LOCATION_KEY);
    for (const kind of kinds) {
      const url = this.addresses.main(kind.path, { loc: location });
      void this.request(() => http.get(url, 'json')).then((answer) => {
        if (answer !== undefined) this[kind.list] = associateList(answer);
      });
    }
  }

  sendMsgMvh(): Promise<void> {
    return this.contact('assign-mvh.php', {}, COMPANY_ACCEPTED);
  }

  sendMsgBpt(id: unknown): Promise<void> {
    return this.contact('assign-bpt.php', { bpt: memberText(id) }, ASSOCIATE_ACCEPTED);
  }

  sendMsgBp(id: unknown): Promise<void> {
    return this.contact('assign-bp.php', { bp: memberText(id) }, ASSOCIATE_ACCEPTED);
  }

  /** Service franchises are taken by the business points' endpoint, under their own key. */
  sendMsgSf(id: unknown): Promise<void> {
    return this.contact('assign-bpt.php', { sf: memberText(id) }, ASSOCIATE_ACCEPTED);
  }

  sendMsgSc(id: unknown): Promise<void> {
    return this.contact('assign-sc.php', { sc: memberText(id) }, ASSOCIATE_ACCEPTED);
  }

  /** Sends a contact request for the stored client; only the operation's own success text ends the booking. */
  private async contact(path: string, associate: Query, accepted: string): Promise<void> {
    const { store, http, feedback, nav } = this.ctx;
    const client = await storedText(store, CLIENT_ID_KEY);
    const url = this.addresses.main(path, { client, ...associate });
    // Each entry is its own action: a double tap on it sends one request, a tap on another sends its own.
    const answer = await this.request(() => http.get(url, 'text'), {
      action: url,
      onFailure: (failure) => {
        const noConnection = failure instanceof RequestFailure && failure.status === 0;
        void feedback.toast(noConnection ? NO_CONNECTION_TEXT : `err - ${failureText(failure)}`);
      },
    });
    if (answer === undefined) return;
    void feedback.toast(answer);
    if (contains(answer, accepted)) void nav.setRoot('LoginPage');
  }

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
