import { lockOpenOutline } from 'ionicons/icons';
import { html } from 'lit';
import { login } from '../../../contract/start';
import { FormController } from '../../app/forms/form-controller';
import { renderForm } from '../../app/forms/form-view';
import { equals } from '../../app/requests/answers';
import type { FieldsFor } from '../../app/requests/endpoint-request';
import { failureText, isUnexpectedAnswer } from '../../app/requests/request-failure';
import { Screen } from '../../app/shell/screen';
import type { ScreenName } from '../../app/shell/screens';
import { CLIENT_RECORD_KEY } from '../../app/shell/store-keys';
import { BRAND_RED } from '../../app/ui/header-colors';
import { introCard } from '../../app/ui/intro-card';
import { titleBar } from '../../app/ui/title-bar';

const loginFields: FieldsFor<typeof login> = [
  { name: 'mobile', label: 'User ID', control: 'number', autocomplete: 'username' },
  { name: 'password', label: 'Password', control: 'password', autocomplete: 'current-password' },
];

/** Prompts the service answers instead of a client record, with what the client is told. */
const refusals: ReadonlyArray<readonly [answer: string, message: string]> = [
  ['Enter User ID', 'Enter User ID'],
  ['Enter Password', 'Enter Password'],
  ['No', "The password that you've entered is incorrect."],
];

const SIGN_IN_FAILED = 'Sign in failed, please try again';

/** Sign-in of a client who holds credentials; also the way into a booking or an enquiry. */
export class LoginPage extends Screen {
  readonly form = new FormController(this, () => loginFields);

  protected override created(): void {
    void this.ctx.device.setHeaderColor(BRAND_RED);
  }

  async getLogin(): Promise<void> {
    const { feedback, store, nav } = this.ctx;
    const answer = await this.send(
      login,
      { body: this.form.body() },
      {
        overlay: 'timed',
        action: 'getLogin',
        // An answer that is neither a text nor a client record stores nothing.
        onFailure: (failure) =>
          void feedback.toast(isUnexpectedAnswer(failure) ? SIGN_IN_FAILED : failureText(failure)),
      },
    );
    if (answer === undefined) return;
    const refusal = refusals.find(([text]) => equals(answer, text));
    if (refusal) {
      void feedback.toast(refusal[1]);
      await this.form.refuse(answer);
      return;
    }
    // Refusals come as JSON strings; a text the service did not list is one too, not a record.
    if (typeof answer === 'string') {
      void feedback.toast(answer === '' ? SIGN_IN_FAILED : answer);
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

  protected override render() {
    return html`
      ${titleBar({ heading: 'Client Login' })}
      <ion-content class="ion-padding">
        <div class="narrow">
          ${introCard(
            lockOpenOutline,
            html`<ion-button fill="clear" @click=${() => this.goFpPage('ForgotPassword')}>Forgot Password</ion-button>`,
          )}
          ${renderForm(this.form, { label: 'Log In', run: () => void this.getLogin() }, { plain: true })}
          <div class="ion-text-center book-action">
            <ion-button color="secondary" @click=${() => this.goRegister('Register')}>Book Your T-Shirt</ion-button>
          </div>
        </div>
      </ion-content>
    `;
  }
}

customElements.define('login-page', LoginPage);
