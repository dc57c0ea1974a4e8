import { html } from 'lit';
import { version } from '../../../contract/start';
import { failureText } from '../requests/request-failure';
import { followScreens } from '../ui/screen-focus';
import { AppElement } from './app-element';
import { hasValue } from './client-record';
import type { ScreenName } from './screens';
import { entryFragments } from './screens';
import { CLIENT_RECORD_KEY } from './store-keys';

type RootChoice = Extract<ScreenName, 'HomePage' | 'LoginPage'>;

/** The app's root: the one navigation stack, the first screen and the version gate. */
export class MyApp extends AppElement {
  rootPage: RootChoice | undefined = undefined;

  protected override render() {
    return html`<ion-app><ion-nav></ion-nav></ion-app>`;
  }

  protected override firstUpdated(): void {
    const nav = this.querySelector('ion-nav');
    if (nav) {
      followScreens(nav);
      // The prefetch of the next screens comes once the first screen is up, not with it.
      nav.addEventListener(
        'ionNavDidChange',
        () =>
          void import('./next-screens').then((module) =>
            module.prefetchNextScreens(nav, (screen) => this.ctx.nav.preload(screen)),
          ),
        { once: true },
      );
    }
    this.start();
  }

  /** Start-up: the platform and the store are asked at once; neither waits for the other. */
  start(entry: string = location.hash): void {
    const { device, store, log } = this.ctx;
    void device
      .ready()
      .then(() => this.platformReady())
      .catch((failure: unknown) => log.error('Start-up failed', failure));
    void this.takeBackButton().catch((failure: unknown) => log.error('Back button not taken', failure));
    const opened = entryFragments[entry];
    void store.get(CLIENT_RECORD_KEY).then((record) => {
      if (opened) {
        // A documented entry fragment opens its screen instead; the root choice still tracks the record.
        this.rootPage = hasValue(record) ? 'HomePage' : 'LoginPage';
        void this.ctx.nav.setRoot(opened);
        return;
      }
      this.chooseRoot(record);
    });
  }

  /** Where the phone has a back button, the shell takes it once; its handling loads only there. */
  private async takeBackButton(): Promise<void> {
    const { device, nav } = this.ctx;
    if (!(await device.takeBackButton())) return;
    const { handleBackButton } = await import('./back-button');
    handleBackButton(document, nav, device);
  }

  private chooseRoot(record: unknown): void {
    const choice: RootChoice = hasValue(record) ? 'HomePage' : 'LoginPage';
    if (choice === this.rootPage) return;
    this.rootPage = choice;
    void this.ctx.nav.setRoot(choice);
  }

  private async platformReady(): Promise<void> {
    const { device, store } = this.ctx;
    void device.statusBarDefault().catch(() => {});
    void device.hideSplash().catch(() => {});
    const installed = await device.installedVersion();
    if (!installed) return;
    // Its own failure rule: no screen is up yet to show a message on.
    const announced = await this.send(
      version,
      {},
      {
        onFailure: (failure) => void device.systemAlert(failureText(failure)),
      },
    );
    if (announced === undefined) return;
    if (announced.includes(installed)) {
      this.chooseRoot(await store.get(CLIENT_RECORD_KEY));
    } else {
      await this.showConfirm('Update Application', 'Update Application to latest version to login');
    }
  }

  async showConfirm(title: string, message: string): Promise<void> {
    const { feedback, device, settings, log } = this.ctx;
    // Where the app cannot close itself (iOS), the alert comes back at once: the build stays blocked.
    const leave = () =>
      device.exit().catch((failure: unknown) => {
        log.debug('The app did not close', failure);
        return this.showConfirm(title, message);
      });
    await feedback.confirm(title, message, [
      { text: 'No', handler: () => void leave() },
      {
        text: 'Update',
        handler: () => {
          void device
            .openOutside(settings.appStoreUrl)
            .catch((failure: unknown) => log.debug('The store listing did not open', failure))
            .then(leave);
        },
      },
    ]);
  }
}

customElements.define('my-app', MyApp);

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}
