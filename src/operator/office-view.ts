import { html, LitElement, nothing, type PropertyValues } from 'lit';
import type { OfficeEndpoint } from '../../contract/office/endpoint';
import type { OfficeAnswerOf } from '../../contract/office/endpoints';
import type { OfficeClient } from './office-client';
import type { OfficeInput } from './office-request';
import { type Route, routeHash, type ViewName } from './routes';

export interface Message {
  readonly kind: 'error' | 'done';
  readonly text: string;
}

/**
 * The base of every screen of the console: the client and the route the shell hands over, a message
 * line (a refusal read out at once, a success politely), and the address as the one place a screen's
 * filter, page and record live, so back and forward and a copied link give the same screen.
 */
export abstract class OfficeView extends LitElement {
  static override properties = {
    client: { attribute: false },
    route: { attribute: false },
    message: { state: true },
  };

  declare client: OfficeClient;
  declare route: Route;
  message: Message | undefined = undefined;

  protected override createRenderRoot() {
    return this;
  }

  /**
   * Reads what the route names; called with every new route. An answer that comes once the route has
   * changed again belongs to the route left and is not shown.
   */
  protected abstract load(): Promise<void>;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('route') && this.client !== undefined) {
      this.message = undefined;
      void this.load();
    }
  }

  protected get operatorRole(): string {
    return this.client.operator?.role ?? '';
  }

  protected open(view: ViewName, params: Readonly<Record<string, string | undefined>> = {}): void {
    location.hash = routeHash(view, params);
  }

  /** Sends an entry; a refusal becomes the screen's message and the answer `undefined`. */
  protected async call<E extends OfficeEndpoint>(
    entry: E,
    input: OfficeInput<E> = {},
  ): Promise<OfficeAnswerOf<E> | undefined> {
    const answer = await this.client.send(entry, input);
    if (answer.ok) return answer.value;
    if (answer.refusal.reason === undefined || answer.refusal.reason === 'csrf')
      this.message = { kind: 'error', text: answer.refusal.error };
    return undefined;
  }

  protected done(text: string): void {
    this.message = { kind: 'done', text };
  }

  protected messageLine() {
    const { message } = this;
    return html`<div class="message-line">
      <p role="alert" class="error">${message?.kind === 'error' ? message.text : nothing}</p>
      <p role="status" class="done">${message?.kind === 'done' ? message.text : nothing}</p>
    </div>`;
  }
}
