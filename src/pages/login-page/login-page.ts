import { lockOpenOutline } from 'ionicons/icons';
import { html } from 'lit';
import { equals } from '../../app/answers';
import { CLIENT_RECORD_KEY } from '../../app/client-record';
import type { Field } from '../../app/forms/field';
import { FormModel } from '../../app/forms/form-model';
import { renderFields } from '../../app/forms/form-view';
import { BRAND_RED } from '../../app/header-colors';
import { endpoint } from '../../app/request';
import { failureText } from '../../app/request-failure';
import { Screen } from '../../app/screen';
import type { ScreenName } from '../../app/screen-names';
import { titleBar } from '../../app/ui/title-bar';

const loginFields: readonly Field[] = [
  { name: 'mobile', label: 'User ID', control: 'number' },
  { name: 'password', label: 'Password', control: 'password' },
];

/** Prompts the service answers instead of a client record, with what the client is told. */
const refusals: ReadonlyArray<readonly [answer: string, message: string]> = [
  ['Enter User ID', 'Enter User ID'],
  ['Enter Password', 'Enter Password'],
  ['No', "The password that you've entered is incorrect."],
];

/** Sign-in of a client who holds credentials; also the way into a booking or an enquiry. */
export class LoginPage extends Screen {
  readonly form = new FormModel(() => loginFields);

  override connectedCallback(): void {
    super.connectedCallback();
    void this.ctx.device.setHeaderColor(BRAND_RED);
  }

  async getLogin(): Promise<void> {
    const { feedback, http, store, nav, settings } = this.ctx;
    void feedback.timedLoading(3000);
    let answer: unknown;
    try {
      answer = await http.post(endpoint(settings.mainServiceUrl, 'clt-login.php'), this.form.body(), 'json');
    } catch (failure) {
      void feedback.toast(failureText(failure));
      return;
    }
    const refusal = refusals.find(([text]) => equals(answer, text));
    if (refusal) {
      void feedback.toast(refusal[1]);
      return;
    }
    // Refusals come as JSON strings; a text the service did not list is one too, not a record.
    if (typeof answer === 'string') {
      void feedback.toast(answer);
      return;
    }
    void store.set(CLIENT_RECORD_KEY, answer);
    void nav.setRoot('HomePage');
  }

  goRegister(screen: Extract<ScreenName, 'Register' | 'RegisterProperty'>): void {
    void this.ctx.nav.push(screen);
  }

  goFpPage(screen: Extract<ScreenName, 'ForgotPassword'>): void {
    void this.ctx.nav.push(screen);
  }

  private readonly change = (name: string, value: unknown): void => {
    this.form.set(name, value);
    this.requestUpdate();
  };

  private readonly submit = (event: Event): void => {
    event.preventDefault();
    void this.getLogin();
  };

  protected override render() {
    return html`
      ${titleBar()}
      <ion-content class="ion-padding">
        <div class="narrow">
          <ion-card class="intro-card">
            <ion-card-content class="intro">
              <ion-icon .icon=${lockOpenOutline} class="intro-icon" aria-hidden="true"></ion-icon>
              <ion-button fill="clear" @click=${() => this.goFpPage('ForgotPassword')}>Forgot Password</ion-button>
            </ion-card-content>
          </ion-card>
          <form @submit=${this.submit} novalidate>
            <ion-list>${renderFields(this.form.shownFields(), this.form, this.change)}</ion-list>
            <ion-button expand="block" type="submit" class="primary-action">Log In</ion-button>
            <button type="submit" hidden aria-hidden="true" tabindex="-1"></button>
          </form>
          <div class="ion-text-center book-action">
            <ion-button color="secondary" @click=${() => this.goRegister('Register')}>Book Your T-Shirt</ion-button>
          </div>
        </div>
      </ion-content>
    `;
  }
}

customElements.define('login-page', LoginPage);
