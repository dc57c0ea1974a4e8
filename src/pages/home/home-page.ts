import { addCircleOutline, chevronForward, mailOutline } from 'ionicons/icons';
import { html } from 'lit';
import { addonCount, packetCount } from '../../../contract/holdings';
import { generalAdUnits, showAds } from '../../app/shell/ads';
import { readClientRecord } from '../../app/shell/client-record';
import { Screen } from '../../app/shell/screen';
import type { ScreenName } from '../../app/shell/screens';
import { BRAND_RED } from '../../app/ui/header-colors';
import { titleBar } from '../../app/ui/title-bar';

/** The signed-in client's start screen: packet and add-on counts, the way to both lists and the menu. */
export class HomePage extends Screen {
  static override properties = { packetCount: { state: true }, addonCount: { state: true } };
  packetCount: number | undefined = undefined;
  addonCount: number | undefined = undefined;

  protected override created(): void {
    const { device, ads, settings } = this.ctx;
    void device.setHeaderColor(BRAND_RED);
    // Started but not awaited, so the ads below are asked for without waiting for the record or
    // the counts.
    void this.loadHomePage();
    showAds(device, ads, generalAdUnits(settings));
  }

  async loadHomePage(): Promise<void> {
    const { store, nav } = this.ctx;
    const client = await readClientRecord(store);
    if (!client) {
      // A sign-in that stored no usable record: the client signs in again.
      void nav.setRoot('LoginPage');
      return;
    }
    // Both at once; a count that fails stays blank.
    void this.send(addonCount, { client }, { onFailure: { quiet: 'Add-on count' } }).then((count) => {
      if (count !== undefined) this.addonCount = count;
    });
    void this.send(packetCount, { client }, { onFailure: { quiet: 'Packet count' } }).then((count) => {
      if (count !== undefined) this.packetCount = count;
    });
  }

  openPage(screen: Extract<ScreenName, 'MenuPage' | 'Packets' | 'Addons'>): void {
    void this.ctx.nav.push(screen);
  }

  protected override render() {
    return html`
      ${titleBar({ heading: 'Home', onMenu: () => this.openPage('MenuPage') })}
      <ion-content>
        <div class="narrow">
          <ion-list class="dashboard" lines="full">
            <ion-item button detail="false" @click=${() => this.openPage('Packets')} class="row-packets">
              <ion-icon slot="start" .icon=${mailOutline} color="primary" aria-hidden="true"></ion-icon>
              <ion-label>
                <h2>My Packets</h2>
                <p class="count">Total Packets - ${this.packetCount ?? ''}</p>
              </ion-label>
              <ion-note slot="end" class="view">View <ion-icon .icon=${chevronForward} aria-hidden="true"></ion-icon></ion-note>
            </ion-item>
            <ion-item button detail="false" @click=${() => this.openPage('Addons')} class="row-addons">
              <ion-icon slot="start" .icon=${addCircleOutline} color="primary" aria-hidden="true"></ion-icon>
              <ion-label>
                <h2>My Addon</h2>
                <p class="count">Total Addon - ${this.addonCount ?? ''}</p>
              </ion-label>
              <ion-note slot="end" class="view">View <ion-icon .icon=${chevronForward} aria-hidden="true"></ion-icon></ion-note>
            </ion-item>
          </ion-list>
        </div>
      </ion-content>
    `;
  }
}

// Registers the element as soon as the module is imported, which has to happen before the tag is
// used.
customElements.define('home-page', HomePage);
