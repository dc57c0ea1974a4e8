import { html } from 'lit';
import { type ClientRecord, readClientRecord } from '../../app/shell/client-record';
import { Screen } from '../../app/shell/screen';
import type { ScreenName } from '../../app/shell/screens';
import { PALE_YELLOW } from '../../app/ui/header-colors';
import { titleBar } from '../../app/ui/title-bar';
import { valueText } from '../../app/value-text';

/**
 * The field decides what is shown, not the label: 'State' and 'District' occur in more than one
 * group with a different field each time.
 */
type Item = readonly [label: string, field: string];

/** The profile's groups in screen order, each item a label and the record field shown under it. */
const PROFILE_GROUPS: ReadonlyArray<{ heading: string; items: readonly Item[] }> = [
  {
    heading: 'PERSONAL DETAILS',
    items: [
      ['Business ID', 'id'],
      ['My Business ID', 'bpt_code'],
      ['Name', 'name'],
      ['Date Of Birth', 'dob'],
      ['Gender', 'gender'],
      ['Marital Status', 'marital_status'],
      ['Occupation / Profession', 'business_type'],
    ],
  },
  {
    heading: 'CONTACT DETAILS',
    items: [
      ['Mobile', 'mobile'],
      ['Alternate Mobile', 'alt_mobile'],
      ['Email', 'email'],
    ],
  },
  {
    heading: 'RESIDENTIAL ADDRESS',
    items: [
      ['State', 'state'],
      ['District', 'district'],
      ['Taluka / City', 'taluka'],
      ['Address', 'address'],
    ],
  },
  {
    heading: 'WORK ADDRESS',
    items: [
      ['State', 'state_w'],
      ['District', 'district_w'],
      ['Taluka / City', 'taluka_w'],
      ['Address', 'address_w'],
    ],
  },
  {
    heading: 'REGISTERED LOCATION',
    items: [
      ['Zone', 'zone'],
      ['District', 'area'],
      ['Taluka', 'location'],
    ],
  },
  {
    heading: 'ACCOUNT DETAILS',
    items: [
      ['Adhar Number', 'adhar_no'],
      ['PAN', 'pan_no'],
      ['Nominee', 'nominee'],
      ['Cash Limit', 'cash_limit'],
    ],
  },
];

/** The signed-in client's record as the last sign-in stored it; it sends no request. */
export class ProfilePage extends Screen {
  /**
   * Declared as internal state, so a new record triggers a redraw but no HTML attribute is tied to
   * it.
   */
  static override properties = { record: { state: true } };
  /** Empty until the store answers: every value shows empty. */
  record: ClientRecord | undefined = undefined;

  protected override created(): void {
    void this.ctx.device.setHeaderColor(PALE_YELLOW);
  }

  /**
   * Loading here and not in created makes the screen read again when the client comes back to it,
   * so a record changed in the meantime is picked up.
   */
  protected override entered(): void {
    void this.loadProfile();
  }

  /**
   * While a later read is under way the earlier record stays on screen, since the field is
   * replaced only once the store has answered.
   */
  async loadProfile(): Promise<void> {
    this.record = await readClientRecord(this.ctx.store);
  }

  openPage(screen: Extract<ScreenName, 'MenuPage'>): void {
    void this.ctx.nav.push(screen);
  }

  protected override render() {
    return html`
      ${titleBar({ title: 'Profile', onMenu: () => this.openPage('MenuPage') })}
      <ion-content>
        <div class="narrow profile scroll-region" tabindex="0" role="region" aria-label="Profile details">
          ${PROFILE_GROUPS.map(
            (group) => html`<section class="profile-group">
              <h2 class="profile-heading">${group.heading}</h2>
              <ion-list lines="full">
                ${group.items.map(
                  ([label, field]) => html`<ion-item class="profile-item">
                    <ion-label>
                      <p class="profile-label">${label}</p>
                      <p class="profile-value">${valueText(this.record?.[field])}</p>
                    </ion-label>
                  </ion-item>`,
                )}
              </ion-list>
            </section>`,
          )}
        </div>
      </ion-content>
    `;
  }
}

customElements.define('profile-page', ProfilePage);
