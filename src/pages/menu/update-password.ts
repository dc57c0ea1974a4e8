/*
 * Draws a three-field password form and posts its values together with the client record held in
 * the store. The form's button runs the submit method, whose answer is toasted and then handed
 * back to the form. Just the one success text leads on to the menu, set as the new root; after any
 * other answer the user stays on the form.
 */
import { keypadOutline } from 'ionicons/icons';
import { html } from 'lit';
import { updatePassword } from '../../../contract/account';
import { FormController } from '../../app/forms/form-controller';
import { renderForm } from '../../app/forms/form-view';
import { equals } from '../../app/requests/answers';
import type { FieldsFor } from '../../app/requests/endpoint-request';
import { failureText, isUnexpectedAnswer } from '../../app/requests/request-failure';
import { readClientRecord } from '../../app/shell/client-record';
import { Screen } from '../../app/shell/screen';
import type { ScreenName } from '../../app/shell/screens';
import { caption, introCard } from '../../app/ui/intro-card';
import { titleBar } from '../../app/ui/title-bar';

/**
 * The autocomplete values are the standard HTML ones: they let a password manager fill the stored
 * password into the first field and keep it out of the other two.
 */
const passwordFields: FieldsFor<typeof updatePassword> = [
  { name: 'old_pass', label: 'Old Password', control: 'password', autocomplete: 'current-password' },
  { name: 'new_pass', label: 'New Password', control: 'password', autocomplete: 'new-password' },
  { name: 're_new_pass', label: 'Retype New Password', control: 'password', autocomplete: 'new-password' },
];

/**
 * Compared with the service's answer, so the wording has to match it; with a different text here a
 * successful change would be toasted but never lead to the menu.
 */
const UPDATED = 'Password Updated Successfully';

/** The signed-in client replaces the password; the service judges every field. */
export class UpdatePassword extends Screen {
  readonly form = new FormController(this, () => passwordFields);

  async postUpForm(): Promise<void> {
    const { feedback, store, nav } = this.ctx;
    // Read at each submit rather than once at creation, so the record sent is the one stored at
    // that moment.
    const client = await readClientRecord(store);
    const answer = await this.send(
      updatePassword,
      { client, body: this.form.body() },
      {
        overlay: 'timed',
        action: 'postUpForm',
        // Any answer is shown: one that is no text, as its JSON.
        onFailure: (failure) =>
          void feedback.toast(
            isUnexpectedAnswer(failure) ? JSON.stringify(failure.answer) : failureText(failure),
          ),
      },
    );
    // Undefined carries no text to show, so neither the toast nor the form gets it; failures have
    // their own toast in onFailure.
    if (answer === undefined) return;
    void feedback.toast(answer);
    // Runs for the success text too, and is awaited so that the move to the menu starts after the
    // form has dealt with the answer.
    await this.form.refuse(answer);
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
          ${renderForm(this.form, { label: 'Update Password', run: () => void this.postUpForm() })}
        </div>
      </ion-content>
    `;
  }
}

customElements.define('update-password', UpdatePassword);
