import { exitOutline, homeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { html } from 'lit';
import { endSession } from '../../../contract/account';
import { type ClientRecord, readClientRecord, sessionOf } from '../../app/shell/client-record';
import { Screen } from '../../app/shell/screen';
import type { ScreenName } from '../../app/shell/screens';
import { CLIENT_RECORD_KEY } from '../../app/shell/store-keys';
import { PALE_YELLOW } from '../../app/ui/header-colors';
import { titleBar } from '../../app/ui/title-bar';

type MenuTarget = Extract<ScreenName, 'HomePage' | 'ProfilePage' | 'UpdatePassword'>;

/** The signed-in client's menu: home, profile, password change and logout. */
export class MenuPage extends Screen {
  private readonly entries: ReadonlyArray<{ label: string; icon: string; choose: () => void }> = [
    { label: 'Home', icon: homeOutline, choose: () => this.openPage('HomePage') },
    { label: 'Profile', icon: personOutline, choose: () => this.openPage('ProfilePage') },
    { label: 'Update Password', icon: lockClosedOutline, choose: () => this.openPage('UpdatePassword') },
    { label: 'Logout', icon: exitOutline, choose: () => this.goLogOut() },
  ];

  protected override created(): void {
    void this.ctx.device.setHeaderColor(PALE_YELLOW);
  }

  /** Home starts a fresh stack; the others open over the menu. */
  openPage(screen: MenuTarget): void {
    const { nav } = this.ctx;
    void (screen === 'HomePage' ? nav.setRoot(screen) : nav.push(screen));
  }

  /**
   * Forgets the signed-in client alone; the booking values stay. Nothing waits for the removal. The record
   * is read before it goes, so that a session the reference server issued is ended there too.
   */
  goLogOut(): void {
    const { store, nav } = this.ctx;
    const record = readClientRecord(store);
    void store.remove(CLIENT_RECORD_KEY);
    void nav.setRoot('LoginPage');
    void record.then((held) => this.endSession(held)).catch(() => undefined);
  }

  /** The user is already out: whatever the service answers, nothing more is shown. */
  private async endSession(record: ClientRecord | undefined): Promise<void> {
    if (sessionOf(record).token === undefined) return;
    const { log } = this.ctx;
    await this.send(
      endSession,
      { client: record, body: {} },
      { onFailure: (failure) => log.debug('The session did not end on the service', failure) },
    );
  }

  protected override render() {
    return html`
      ${titleBar({ heading: 'Menu' })}
      <ion-content class="ion-padding menu-content">
        <nav class="narrow" aria-label="Menu">
          <ion-list class="menu-entries" lines="none">
            ${this.entries.map(
              (entry) => html`<ion-item button detail="false" class="menu-entry" @click=${entry.choose}>
                <ion-icon slot="start" .icon=${entry.icon} color="primary" aria-hidden="true"></ion-icon>
                <ion-label>${entry.label}</ion-label>
              </ion-item>`,
            )}
          </ion-list>
        </nav>
      </ion-content>
    `;
  }
}

customElements.define('menu-page', MenuPage);
