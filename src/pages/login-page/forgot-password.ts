import { eyeOffOutline } from 'ionicons/icons';
import { html } from 'lit';
import { contains, equals } from '../../app/answers';
import type { Field } from '../../app/forms/field';
import { FormModel } from '../../app/forms/form-model';
import { FormScreen } from '../../app/forms/form-screen';
import { endpoint } from '../../app/request';
import { failureText } from '../../app/request-failure';
import { caption, introCard } from '../../app/ui/intro-card';
import { titleBar } from '../../app/ui/title-bar';

const recoveryFields: readonly Field[] = [
  { name: 'mobile', label: 'Enter Registered Mobile Number', control: 'number' },
];

/** Prompts shown as they come; anything else means the new password is on its way. */
const PROMPTS = ['Enter your Registered Mobile Number', 'Enter 10 digit Registered Mobile Number'];
const NOT_REGISTERED = 'is not a Registered Mobile Number';
const SENT = 'New Password is sent to your registered Mobile Number';

/** A client who forgot the password has a new one sent by text message to the registered number. */
export class ForgotPassword extends FormScreen {
  readonly form = new FormModel(() => recoveryFields);

  get regMobile(): string {
    return this.form.text('mobile');
  }

  async postFpForm(): Promise<void> {
    const { feedback, http, nav, settings } = this.ctx;
    void feedback.toast('please wait...');
    let answer: string;
    try {
      answer = await http.get(
        endpoint(settings.mainServiceUrl, 'forgot-password.php', [
          ['id', 'clt'],
          ['num', this.regMobile],
        ]),
        'text',
      );
    } catch (failure) {
      void feedback.toast(failureText(failure));
      return;
    }
    if (PROMPTS.some((prompt) => equals(answer, prompt)) || contains(answer, NOT_REGISTERED)) {
      void feedback.toast(answer);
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
          ${this.formView('Submit', () => void this.postFpForm())}
        </div>
      </ion-content>
    `;
  }
}

customElements.define('forgot-password', ForgotPassword);
