/*
 * Draws one of two forms an operator completes before going on, and sends what is typed through
 * the office client. A submit is routed by the current step to the password change or the code
 * confirmation. Each request either succeeds or leaves the server's refusal text in the shared
 * error, which the next render shows. Enrolment takes two requests in order: the key is fetched
 * first, and only then is the code form drawn.
 */
import { html, LitElement, nothing } from 'lit';
import {
  officeChangePassword,
  officeSecondFactorConfirm,
  officeSecondFactorStart,
} from '../../contract/office/endpoints';
import type { OfficeClient } from './office-client';

/**
 * Submit and render both treat whatever is not 'password-change' as enrolment, so a third step
 * needs a branch in each.
 */
export type AccountStep = 'password-change' | 'enrol-second-factor';

/** The server's floor for an operator's password; the server judges it again. */
const SHORTEST = 10;

/** The new password's fields must agree and be long enough before anything is sent. */
export function passwordProblem(next: string, again: string): string | undefined {
  // Length is judged first, so a short pair that also differs is told only of its length:
  // 'short-one' has 9 characters, under 10.
  if (next.length < SHORTEST) return `The new password needs at least ${SHORTEST} characters.`;
  if (next !== again) return 'The two new passwords differ.';
  return undefined;
}

/**
 * What an operator must do before anything else: replace a one-time password, or enrol the second factor
 * where it is required. Done, it hands back to the shell (`step-done`).
 */
export class AccountSteps extends LitElement {
  /**
   * The client is an object and so is set as a property only; error and secret are internal state
   * whose changes redraw the element.
   */
  static override properties = {
    client: { attribute: false },
    step: {},
    error: { state: true },
    secret: { state: true },
  };

  /**
   * Has no default: the parent sets it before the first request, since every send goes through it.
   */
  declare client: OfficeClient;
  step: AccountStep = 'password-change';
  error = '';
  secret: { secret: string; uri: string } | undefined = undefined;

  /**
   * Renders into the element itself, not a shadow root, so the page's own styles reach the forms.
   */
  protected override createRenderRoot() {
    return this;
  }

  private finished(): void {
    this.error = '';
    // Bubbles so that an ancestor can listen; it carries no detail, so the listener has to know
    // which step ended.
    this.dispatchEvent(new CustomEvent('step-done', { bubbles: true }));
  }

  async changePassword(current: string, next: string, again: string): Promise<void> {
    const problem = passwordProblem(next, again);
    if (problem !== undefined) {
      this.error = problem;
      return;
    }
    // Only the current and the new password travel; the repeat has done its work in the check
    // above.
    const answer = await this.client.send(officeChangePassword, { body: { current, next } });
    if (answer.ok) this.finished();
    else this.error = answer.refusal.error;
  }

  async startSecondFactor(): Promise<void> {
    const answer = await this.client.send(officeSecondFactorStart, { body: {} });
    // Holding the key swaps the button for the key and the code form.
    if (answer.ok) this.secret = answer.value;
    else this.error = answer.refusal.error;
  }

  /**
   * A refused code leaves the key in place, so another code can be tried without starting again.
   */
  async confirmSecondFactor(code: string): Promise<void> {
    const answer = await this.client.send(officeSecondFactorConfirm, { body: { code } });
    if (answer.ok) this.finished();
    else this.error = answer.refusal.error;
  }

  private readonly submit = (event: SubmitEvent) => {
    event.preventDefault();
    // Read before any await, because the event's currentTarget is cleared once dispatch ends.
    const data = new FormData(event.currentTarget as HTMLFormElement);
    const text = (name: string) => String(data.get(name) ?? '');
    if (this.step === 'password-change')
      void this.changePassword(text('current'), text('next'), text('again'));
    else void this.confirmSecondFactor(text('code'));
  };

  /**
   * The name serves as the input's id, the label's target and the form data key, so it must match
   * the name submit reads.
   */
  private field(name: string, label: string, autocomplete: 'current-password' | 'new-password') {
    return html`<div class="field">
      <label for=${name}>${label}</label>
      <input id=${name} name=${name} type="password" autocomplete=${autocomplete} required />
    </div>`;
  }

  protected override render() {
    // Drawn even while empty, so a screen reader announces text that arrives in it later.
    const error = html`<p role="alert" class="error">${this.error}</p>`;
    if (this.step === 'password-change') {
      return html`<main class="sign-in" id="main">
        <h1 tabindex="-1">Choose your own password</h1>
        <p>The password you signed in with was for once only. Choose one of at least ${SHORTEST} characters.</p>
        <form @submit=${this.submit}>
          ${this.field('current', 'Password you signed in with', 'current-password')}
          ${this.field('next', 'New password', 'new-password')}
          ${this.field('again', 'New password again', 'new-password')}
          ${error}
          <button type="submit" class="primary">Save password</button>
        </form>
      </main>`;
    }
    return html`<main class="sign-in" id="main">
      <h1 tabindex="-1">Set up your second factor</h1>
      <p>Your role signs in with a code from an authenticator app as well as the password.</p>
      ${
        this.secret === undefined
          ? html`<button type="button" class="primary" @click=${() => void this.startSecondFactor()}>Create my key</button>`
          : html`<p>Add this key to your authenticator app, by its text or its address:</p>
            <dl class="facts">
              <dt>Key</dt><dd><code class="secret">${this.secret.secret}</code></dd>
              <dt>Address</dt><dd><code>${this.secret.uri}</code></dd>
            </dl>
            <form @submit=${this.submit}>
              <div class="field">
                <label for="code">Code the app shows now</label>
                <input id="code" name="code" inputmode="numeric" .autocomplete=${'one-time-code'} pattern="[0-9]{6}" required />
              </div>
              ${error}
              <button type="submit" class="primary">Confirm</button>
            </form>`
      }
      ${this.secret === undefined ? error : nothing}
    </main>`;
  }
}

customElements.define('account-steps', AccountSteps);
