/*
 * Draws the signed-in client's enrolled clients as a table and leads on to the enrolment form. The
 * list settings name the endpoint, and the ListScreen base class supplies the entries and the
 * refresh that the markup uses. Rendering turns each entry into one row, while the title bar's two
 * buttons push other screens.
 */
import { add, eyeOutline } from 'ionicons/icons';
import { html } from 'lit';
import type { AnswerOf } from '../../../contract/endpoint';
import { enrolledClients } from '../../../contract/holdings';
import { generalAdUnits } from '../../app/shell/ads';
import { type ListConfig, ListScreen } from '../../app/shell/list-screen';
import type { ScreenName } from '../../app/shell/screens';
import { refresher } from '../../app/ui/refresher';
import { titleBar } from '../../app/ui/title-bar';
import { valueText } from '../../app/value-text';

/** One client of the service's answer; the table reads four of its fields. */
type ClientEntry = AnswerOf<typeof enrolledClients>[number];

/**
 * The order must match the headings written out in render, where taluka stands under Location and
 * business_type under Profession. As const keeps the names literal, so the compiler checks each
 * against the entry type.
 */
const COLUMNS = ['name', 'mobile', 'taluka', 'business_type'] as const;

const clientList: ListConfig<typeof enrolledClients> = {
  title: 'Client list',
  entry: enrolledClients,
  adUnits: generalAdUnits,
};

/** The clients the service returns for the signed-in client, and the way to enrol one more. */
export class Clients extends ListScreen<typeof enrolledClients> {
  protected readonly list = clientList;

  /**
   * Extract limits the argument to these two screens, so another name fails to compile.
   */
  openPage(screen: Extract<ScreenName, 'MenuPage' | 'ClientsAdd'>): void {
    void this.ctx.nav.push(screen);
  }

  private renderRow(entry: ClientEntry) {
    // The first cell holds a literal # in every row, not a running number.
    return html`<tr>
      <td class="col-hash">#</td>
      ${COLUMNS.map((field) => html`<td>${valueText(entry[field])}</td>`)}
      <td class="col-view"><ion-icon .icon=${eyeOutline} aria-hidden="true"></ion-icon></td>
    </tr>`;
  }

  /**
   * The scrolling region has a tabindex so that it can take focus and be scrolled from the
   * keyboard.
   */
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
            <tbody>${this.entries.map((entry) => this.renderRow(entry))}</tbody>
          </table>
        </div>
      </ion-content>
    `;
  }
}

customElements.define('clients-page', Clients);
