/*
 * Draws the frame of the back office and decides what fills it: a waiting line, a notice that the
 * server is out of reach, the sign-in, a required account step or a screen. The session is read
 * first and the address only afterwards, because the route depends on the operator's role. From
 * then on address changes, finished steps, sign-in and sign-out all lead through `follow`, while
 * the client interrupts by setting `shown` directly. After each change of `shown`, `updated` names
 * the document and decides whether focus moves.
 */
import { html, LitElement, nothing } from 'lit';
import type { AccountStep } from './account-steps';
import './account-steps';
import { type Interruption, OfficeClient } from './office-client';
import { createOfficeRequest } from './office-request';
import { mayOpen, parseRoute, type Route, routeHash, VIEWS, type ViewName } from './routes';
import './sign-in-view';
import { VIEW_TAGS } from './view-tags';

const PRODUCT = 'Back office - Morvane Homes';

type Shown =
  | { readonly kind: 'starting' }
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'sign-in' }
  | { readonly kind: 'step'; readonly step: AccountStep }
  | { readonly kind: 'view'; readonly route: Route };

/**
 * The console: who is signed in, the menu of the screens that role may open, and the screen the address
 * names. Each change of screen names the document and moves focus to the new screen's heading.
 */
export class OfficeConsole extends LitElement {
  static override properties = { shown: { state: true } };

  shown: Shown = { kind: 'starting' };
  /**
   * The client is not a reactive property: a new operator in it redraws nothing, so code that
   * changes the operator must also assign `shown`.
   */
  readonly client = new OfficeClient(createOfficeRequest(), (why) => this.interrupted(why));

  /**
   * Without a shadow root the document's styles reach this markup, and `main` has its id in the
   * document itself.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('hashchange', this.follow);
    void this.start();
  }

  override disconnectedCallback(): void {
    // Removal works only with the very function that was added; as an arrow field `follow` is one
    // function per element and keeps its `this`.
    window.removeEventListener('hashchange', this.follow);
    super.disconnectedCallback();
  }

  private async start(): Promise<void> {
    // False means the session could not be read. A session with nobody signed in still gives true,
    // and `follow` turns that into the sign-in.
    if (!(await this.client.resume())) {
      this.shown = { kind: 'unreachable' };
      return;
    }
    this.follow();
  }

  private interrupted(why: Interruption): void {
    // The address is left alone, so once the sign-in or step is done `follow` opens the screen
    // that was asked for.
    this.shown = why === 'sign-in' ? { kind: 'sign-in' } : { kind: 'step', step: why };
  }

  /** What the session and the address call for now. */
  private readonly follow = () => {
    // The order is the rule: with both flags set, the password change comes first, and the
    // enrolment follows once the session is read again without the first flag. The route is parsed
    // only when nothing else is due.
    const { operator } = this.client;
    if (operator === null) this.shown = { kind: 'sign-in' };
    else if (operator.must_change_password) this.shown = { kind: 'step', step: 'password-change' };
    else if (operator.must_enrol_second_factor) this.shown = { kind: 'step', step: 'enrol-second-factor' };
    else this.shown = { kind: 'view', route: parseRoute(location.hash, operator.role) };
  };

  private readonly resumeAfterStep = async () => {
    // The flags belong to the operator the client holds, so `follow` would show the finished step
    // again without a fresh session.
    await this.client.resume();
    this.follow();
  };

  private async signOut(): Promise<void> {
    await this.client.signOut();
    // Drops the hash, so the next sign-in does not start on the last operator's screen.
    // `replaceState` fires no `hashchange`, hence the call to `follow` below.
    history.replaceState(null, '', location.pathname);
    this.follow();
  }

  protected override updated(changed: Map<string, unknown>): void {
    if (!changed.has('shown')) return;
    const { shown } = this;
    const title =
      shown.kind === 'view'
        ? VIEWS[shown.route.view].title
        : shown.kind === 'sign-in'
          ? 'Sign in'
          : undefined;
    document.title = title === undefined ? PRODUCT : `${title} - ${PRODUCT}`;
    // Holds the value before this update; when it is not a view, as after a sign-in, the screen
    // counts as new and focus moves.
    const previous = changed.get('shown') as Shown | undefined;
    // Focus follows a new screen, not a new page or order of the same list, where it stays on the control.
    const sameScreen =
      previous?.kind === 'view' && shown.kind === 'view' && previous.route.view === shown.route.view;
    if (!sameScreen) void this.focusHeading();
  }

  private async focusHeading(): Promise<void> {
    // A screen's own element may render after this one, so its heading is looked for a frame
    // later. Where there is none, focus stays put.
    await new Promise(requestAnimationFrame);
    this.querySelector<HTMLElement>('main h1')?.focus();
  }

  private menu(role: string, current: ViewName) {
    // The menu keeps the key order of `VIEWS`; a screen needs both `inMenu` and a role that may
    // open it.
    const entries = (Object.keys(VIEWS) as ViewName[]).filter(
      (name) => VIEWS[name].inMenu && mayOpen(name, role),
    );
    return html`<nav class="menu" aria-label="Sections">
      <ul>
        ${entries.map(
          (name) =>
            html`<li><a href=${routeHash(name)} aria-current=${name === current ? 'page' : 'false'}>${VIEWS[name].title}</a></li>`,
        )}
      </ul>
    </nav>`;
  }

  private screen(route: Route) {
    return VIEW_TAGS[route.view](this.client, route);
  }

  protected override render() {
    const { shown } = this;
    switch (shown.kind) {
      case 'starting':
        return html`<p role="status" class="starting">Loading the back office…</p>`;
      case 'unreachable':
        return html`<main id="main"><h1 tabindex="-1">The back office is out of reach</h1>
          <p>The server did not answer. Check the connection, then <a href=${location.href}>load the page again</a>.</p></main>`;
      case 'sign-in':
        return html`<sign-in-view .client=${this.client} @signed-in=${this.follow}></sign-in-view>`;
      case 'step':
        return html`<account-steps .client=${this.client} .step=${shown.step} @step-done=${this.resumeAfterStep}></account-steps>`;
      case 'view': {
        const operator = this.client.operator;
        // Following `#main` would change the hash, which is read here as a route, so the link
        // moves focus itself instead.
        return html`<a class="skip" href="#main" @click=${(event: Event) => {
          event.preventDefault();
          void this.focusHeading();
        }}>Skip to the screen</a>
          <header class="top">
            <p class="brand">Morvane Homes back office</p>
            <p class="who">${operator === null ? nothing : html`Signed in as <strong>${operator.login}</strong> (${operator.role})`}</p>
            <button type="button" @click=${() => void this.signOut()}>Sign out</button>
          </header>
          <div class="frame">
            ${this.menu(operator?.role ?? '', shown.route.view)}
            <main id="main">${this.screen(shown.route)}</main>
          </div>`;
      }
    }
  }
}

customElements.define('office-console', OfficeConsole);
