import { html } from 'lit';
import type { AnswerOf } from '../../../contract/endpoint';
import type { myAddons, myPackets } from '../../../contract/holdings';
import './packet-list.css';
import { ListScreen } from '../../app/shell/list-screen';
import type { ScreenName } from '../../app/shell/screens';
import { refresher } from '../../app/ui/refresher';
import { titleBar } from '../../app/ui/title-bar';
import { valueText } from '../../app/value-text';

/** A packet or an add-on as its list's answer names its members (add-ons are answered alike). */
type HeldPacket = AnswerOf<typeof myPackets>[number];

/**
 * Each card line is the label, its padding, a colon, a space and the value. The padding is exact:
 * three spaces with a non-breaking one in the middle, or a single space.
 */
const CARD_LINES: ReadonlyArray<readonly [field: keyof HeldPacket, label: string]> = [
  ['packet_num', 'Packet Number \u00a0 : '],
  ['luckydraw_coupon', 'Luckydraw Code : '],
  ['cashback_voucher', 'Cashback Code \u00a0 : '],
];

/** A list of the signed-in client's packets as cards, reloaded whenever it comes into view. */
export abstract class PacketList extends ListScreen<typeof myPackets | typeof myAddons> {
  openPage(screen: Extract<ScreenName, 'MenuPage'>): void {
    void this.ctx.nav.push(screen);
  }

  protected override render() {
    return html`
      ${titleBar({ title: this.list.title, onMenu: () => this.openPage('MenuPage') })}
      <ion-content>
        ${refresher((control) => this.doRefresh(control))}
        <div class="narrow packet-cards scroll-region" tabindex="0" role="region" aria-label=${this.list.title}>
          ${this.entries.map(
            (entry) => html`<ion-card class="packet-card">
              <ion-card-content>
                ${CARD_LINES.map(
                  ([field, label]) =>
                    html`<p class="packet-line"><span class="packet-label">${label}</span><span class="packet-value">${valueText(entry[field])}</span></p>`,
                )}
              </ion-card-content>
            </ion-card>`,
          )}
        </div>
      </ion-content>
    `;
  }
}
