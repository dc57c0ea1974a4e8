import { eyeOffOutline } from 'ionicons/icons';
import { html } from 'lit';
import { forgotPassword } from '../../../contract/account';
import type { Field } from '../../app/forms/field';
import { FormController } from '../../app/forms/form-controller';
import { renderForm } from '../../app/forms/form-view';
import { contains, equals } from '../../app/requests/answers';
import { Screen } from '../../app/shell/screen';
import { caption, introCard } from '../../app/ui/intro-card';
import { titleBar } from '../../app/ui/title-bar';

const recoveryFields: readonly Field[] = [
  {
    name: 'mobile',
    label: 'Enter Registered Mobile Number',
    control: 'number',
    telephone: true,
    autocomplete: 'tel',
  },
];

/** Prompts shown as they come; anything else means the new password is on its way. */
const PROMPTS = ['Enter your Registered Mobile Number', 'Enter 10 digit Registered Mobile Number'];
const NOT_REGISTERED = 'is not a Registered Mobile Number';
const SENT = 'New Password is sent to your registered Mobile Number';

/** A client who forgot the password has a new one sent by text message to the registered number. */
export class ForgotPassword extends Screen {
  readonly form = new FormController(this, () => recoveryFields);

  get regMobile(): string {
    return this.form.text('mobile');
  }

  async postFpForm(): Promise<void> {
    const { feedback, nav } = this.ctx;
    // The notice goes with the request itself: a tap while one is out shows nothing.
    if (!this.actionsOut.isOut('postFpForm')) void feedback.toast('please wait...');
    const query = { id: 'clt', num: this.regMobile };
    const answer = await this.send(forgotPassword, { query }, { action: 'postFpForm' });
    if (answer === undefined) return;
    if (PROMPTS.some((prompt) => equals(answer, prompt)) || contains(answer, NOT_REGISTERED)) {
      void feedback.toast(answer);
      await this.form.refuse(answer);
      return;
    }
    void feedback.toast(SENT);
    void nav.setRoot('LoginPage');
  }

  protected override render() {
    return html`
      ${titleBar()}
      <ion-content class="ion-padding">
        <div class="narrow">
          ${introCard(eyeOffOutline, caption('Forgot Password'))}
          ${renderForm(this.form, { label: 'Submit', run: () => void this.postFpForm() })}
        </div>
      </ion-content>
    `;
  }
}

customElements.define('forgot-password', ForgotPassword);
