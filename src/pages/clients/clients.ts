import { add, eyeOutline } from 'ionicons/icons';
import { html } from 'lit';
import { generalAdUnits, showAds } from '../../app/shell/ads';
import { readClientRecord, sessionOf } from '../../app/shell/client-record';
import { Screen } from '../../app/shell/screen';
import type { ScreenName } from '../../app/shell/screens';
import { type RefreshControl, refreshAfterPause, refresher } from '../../app/ui/refresher';
import { titleBar } from '../../app/ui/title-bar';
import { valueText } from '../../app/value-text';

/** One client of the service's answer; the table reads four of its fields. */
export type ClientEntry = Readonly<Record<string, unknown>>;

const COLUMNS = ['name', 'mobile', 'taluka', 'business_type'] as const;

const cellText = (entry: ClientEntry, field: string): string =>
  valueText(typeof entry === 'object' && entry !== null ? entry[field] : undefined);

/** The clients the service returns for the signed-in client, and the way to enrol one more. */
export class Clients extends Screen {
  static override properties = { clientLists: { state: true } };
  clientLists: readonly ClientEntry[] = [];

  protected override created(): void {
    const { device, ads, settings } = this.ctx;
    showAds(device, ads, generalAdUnits(settings));
  }

  protected override entered(): void {
    void this.loadclientLists();
  }

  async loadclientLists(): Promise<void> {
    const { store, http, log } = this.ctx;
    const record = await readClientRecord(store);
    if (!record) return;
    const url = this.addresses.main('get-clients.php', { cltid: record.id });
    // The table keeps the rows it had after a failure; the user is told nothing.
    const list = await this.request(() => http.get(url, 'json', sessionOf(record)), {
      overlay: 'timed',
      onFailure: { quiet: 'Client list' },
    });
    if (list === undefined) return;
    if (!Array.isArray(list)) {
      log.error('Client list failed', 'The client list is not a list');
      return;
    }
    this.clientLists = list as ClientEntry[];
  }

  doRefresh(control: RefreshControl): void {
    refreshAfterPause(control, () => this.loadclientLists());
  }

  openPage(screen: Extract<ScreenName, 'MenuPage' | 'ClientsAdd'>): void {
    void this.ctx.nav.push(screen);
  }

  private renderRow(entry: ClientEntry) {
    return html`<tr>
      <td class="col-hash">#</td>
      ${COLUMNS.map((field) => html`<td>${cellText(entry, field)}</td>`)}
      <td class="col-view"><ion-icon .icon=${eyeOutline} aria-hidden="true"></ion-icon></td>
    </tr>`;
  }

  protected override render() {
    return html`
      ${titleBar({
        title: 'Clients List',
        onMenu: () => this.openPage('MenuPage'),
        titleEnd: html`<ion-button size="small" fill="solid" color="primary" class="add-client"
          @click=${() => this.openPage('ClientsAdd')}>
          <ion-icon slot="start" .icon=${add} aria-hidden="true"></ion-icon>Add
        </ion-button>`,
      })}
      <ion-content>
        ${refresher((control) => this.doRefresh(control))}
        <div class="clients-scroll" role="region" aria-label="Clients List" tabindex="0">
          <table class="clients-table">
            <thead>
              <tr>
                <th scope="col" class="col-hash">#</th>
                <th scope="col">Name</th>
                <th scope="col">Mobile</th>
                <th scope="col">Location</th>
                <th scope="col">Profession</th>
                <th scope="col" class="col-view">View</th>
              </tr>
            </thead>
            <tbody>${this.clientLists.map((entry) => this.renderRow(entry))}</tbody>
          </table>
        </div>
      </ion-content>
    `;
  }
}

customElements.define('clients-page', Clients);
