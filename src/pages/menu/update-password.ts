import { keypadOutline } from 'ionicons/icons';
import { html } from 'lit';
import { equals } from '../../app/answers';
import { readClientRecord, sessionOf } from '../../app/client-record';
import type { Field } from '../../app/forms/field';
import { FormModel } from '../../app/forms/form-model';
import { FormScreen } from '../../app/forms/form-screen';
import { endpoint } from '../../app/request';
import { failureText } from '../../app/request-failure';
import type { ScreenName } from '../../app/screen-names';
import { caption, introCard } from '../../app/ui/intro-card';
import { titleBar } from '../../app/ui/title-bar';

const passwordFields: readonly Field[] = [
  { name: 'old_pass', label: 'Old Password', control: 'password' },
  { name: 'new_pass', label: 'New Password', control: 'password' },
  { name: 're_new_pass', label: 'Retype New Password', control: 'password' },
];

const UPDATED = 'Password Updated Successfully';

/** The signed-in client replaces the password; the service judges every field. */
export class UpdatePassword extends FormScreen {
  readonly form = new FormModel(() => passwordFields);

  async postUpForm(): Promise<void> {
    const { feedback, http, store, nav, settings } = this.ctx;
    void feedback.timedLoading(3000);
    const record = await readClientRecord(store);
    let answer: unknown;
    try {
      answer = await http.post(
        endpoint(settings.mainServiceUrl, 'update-password.php', [['cltid', record?.id]]),
        this.form.body(),
        'json',
        record ? sessionOf(record) : {},
      );
    } catch (failure) {
      void feedback.toast(failureText(failure));
      return;
    }
    void feedback.toast(typeof answer === 'string' ? answer : JSON.stringify(answer));
    if (equals(answer, UPDATED)) void nav.setRoot('MenuPage');
  }

  openPage(screen: Extract<ScreenName, 'MenuPage'>): void {
    void this.ctx.nav.push(screen);
  }

  protected override render() {
    return html`
      ${titleBar({ onMenu: () => this.openPage('MenuPage') })}
      <ion-content class="ion-padding">
        <div class="narrow">
          ${introCard(keypadOutline, caption('Update Password'))}
          ${this.formView('Update Password', () => void this.postUpForm())}
        </div>
      </ion-content>
    `;
  }
}

customElements.define('update-password', UpdatePassword);
