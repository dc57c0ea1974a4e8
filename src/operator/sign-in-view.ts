/*
 * Draws the sign-in form and passes what was typed to the client, which answers with a refusal or,
 * on success, with undefined. A refusal sets state that redraws the form with its text and, where
 * asked for, the code's field; a success leaves as an event for an ancestor to handle.
 */
import { html, LitElement, nothing } from 'lit';
import type { OfficeClient } from './office-client';

/**
 * Sign-in with login and password; the second factor's code is asked for once the server says the
 * account has one. Success hands over to the shell (`signed-in`).
 */
export class SignInView extends LitElement {
  static override properties = {
    client: { attribute: false },
    error: { state: true },
    askCode: { state: true },
    busy: { state: true },
  };

  declare client: OfficeClient;
  error = '';
  askCode = false;
  busy = false;

  /**
   * Rendering into the element itself, without a shadow root, lets the page's styles reach the
   * form and `querySelector` on the element find `#code`.
   */
  protected override createRenderRoot() {
    return this;
  }

  async signIn(login: string, password: string, code: string | undefined): Promise<void> {
    this.busy = true;
    const refusal = await this.client.signIn(login, password, code);
    this.busy = false;
    if (refusal === undefined) {
      this.dispatchEvent(new CustomEvent('signed-in', { bubbles: true }));
      return;
    }
    // Once set, this stays set, so every later try carries the code along with login and password.
    if (refusal.reason === 'second-factor') this.askCode = true;
    this.error = refusal.error;
  }

  protected override updated(changed: Map<string, unknown>): void {
    // The code's field comes once the password is taken: the operator types on without looking for it.
    if (changed.has('askCode') && this.askCode) this.querySelector<HTMLInputElement>('#code')?.focus();
  }

  private readonly submit = (event: SubmitEvent) => {
    event.preventDefault();
    // The button is disabled only at the next render, so this stops a second submit that comes
    // before it.
    if (this.busy) return;
    const data = new FormData(event.currentTarget as HTMLFormElement);
    const text = (name: string) => String(data.get(name) ?? '');
    // Until the code is asked for it goes as undefined, not as an empty text.
    void this.signIn(text('login'), text('password'), this.askCode ? text('code') : undefined);
  };

  protected override render() {
    return html`<main class="sign-in" id="main">
      <h1 tabindex="-1">Back office sign-in</h1>
      <form @submit=${this.submit}>
        <div class="field">
          <label for="login">Login</label>
          <input id="login" name="login" autocomplete="username" required />
        </div>
        <div class="field">
          <label for="password">Password</label>
          <input id="password" name="password" type="password" autocomplete="current-password" required />
        </div>
        ${
          this.askCode
            ? html`<div class="field">
              <label for="code">Code from your authenticator app</label>
              <input id="code" name="code" inputmode="numeric" .autocomplete=${'one-time-code'} pattern="[0-9]{6}" required />
            </div>`
            : nothing
        }
        <p role="alert" class="error">${this.error}</p>
        <button type="submit" class="primary" ?disabled=${this.busy}>Sign in</button>
      </form>
    </main>`;
  }
}

customElements.define('sign-in-view', SignInView);
