import { constructOutline } from 'ionicons/icons';
import { html } from 'lit';
import { Screen } from '../../app/screen';
import { titleBar } from '../../app/ui/title-bar';

/** Stands in for a screen that is still being built, so no control leads nowhere. */
export class PendingScreen extends Screen {
  screenName = '';

  protected override render() {
    return html`
      ${titleBar()}
      <ion-content class="ion-padding">
        <div class="narrow pending">
          <ion-icon .icon=${constructOutline} class="pending-icon" aria-hidden="true"></ion-icon>
          <h1>Coming soon</h1>
          <p>This screen (${this.screenName}) is not available in this version of the app yet.</p>
        </div>
      </ion-content>
    `;
  }
}

customElements.define('pending-screen', PendingScreen);
