import { html } from 'lit';
import './packet-list.css';
import { type AdUnits, showAds } from '../../app/shell/ads';
import { readClientRecord, sessionOf } from '../../app/shell/client-record';
import { Screen } from '../../app/shell/screen';
import type { ScreenName } from '../../app/shell/screens';
import type { AppSettings } from '../../app/shell/settings-source';
import { type RefreshControl, refreshAfterPause, refresher } from '../../app/ui/refresher';
import { titleBar } from '../../app/ui/title-bar';
import { valueText } from '../../app/value-text';

/** What sets one list apart from its twin. */
export interface PacketListConfig {
  title: string;
  path: string;
  adUnits: (settings: AppSettings) => AdUnits;
}

/**
 * Each card line is the label, its padding, a colon, a space and the value. The padding is exact:
 * three spaces with a non-breaking one in the middle, or a single space.
 */
const CARD_LINES: ReadonlyArray<readonly [field: string, label: string]> = [
  ['packet_num', 'Packet Number \u00a0 : '],
  ['luckydraw_coupon', 'Luckydraw Code : '],
  ['cashback_voucher', 'Cashback Code \u00a0 : '],
];

type Entry = Readonly<Record<string, unknown>>;

const entryText = (entry: unknown, field: string): string =>
  valueText(typeof entry === 'object' && entry !== null ? (entry as Entry)[field] : undefined);

/** A list of the signed-in client's packets as cards, reloaded whenever it comes into view. */
export abstract class PacketList extends Screen {
  static override properties = { entries: { state: true } };
  protected abstract readonly config: PacketListConfig;
  /** The last answer that was a list; replaced whole by each one. */
  entries: readonly unknown[] = [];

  protected override created(): void {
    const { device, ads, settings } = this.ctx;
    showAds(device, ads, this.config.adUnits(settings));
  }

  protected override entered(): void {
    void this.loadPackets();
  }

  async loadPackets(): Promise<void> {
    const { store, http, log } = this.ctx;
    const record = await readClientRecord(store);
    if (!record) return;
    const url = this.addresses.main(this.config.path, { cltid: record.id });
    // A failure keeps what the list showed, with no message.
    const list = await this.request(() => http.get(url, 'json', sessionOf(record)), {
      overlay: 'timed',
      onFailure: { quiet: this.config.title },
    });
    if (list === undefined) return;
    if (!Array.isArray(list)) {
      log.debug(`${this.config.title}: the answer was not a list`);
      return;
    }
    this.entries = list;
  }

  doRefresh(control: RefreshControl): void {
    refreshAfterPause(control, () => this.loadPackets());
  }

  openPage(screen: Extract<ScreenName, 'MenuPage'>): void {
    void this.ctx.nav.push(screen);
  }

  protected override render() {
    return html`
      ${titleBar({ title: this.config.title, onMenu: () => this.openPage('MenuPage') })}
      <ion-content>
        ${refresher((control) => this.doRefresh(control))}
        <div class="narrow packet-cards scroll-region" tabindex="0" role="region" aria-label=${this.config.title}>
          ${this.entries.map(
            (entry) => html`<ion-card class="packet-card">
              <ion-card-content>
                ${CARD_LINES.map(
                  ([field, label]) =>
                    html`<p class="packet-line"><span class="packet-label">${label}</span><span class="packet-value">${entryText(entry, field)}</span></p>`,
                )}
              </ion-card-content>
            </ion-card>`,
          )}
        </div>
      </ion-content>
    `;
  }
}
