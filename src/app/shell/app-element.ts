import { LitElement } from 'lit';
import type { AnswerOf, Endpoint } from '../../../contract/endpoints';
import type { AppContext } from '../ports';
import { ActionsOut } from '../requests/actions-out';
import type { RequestInput } from '../requests/endpoint-request';
import { type Feedbacked, send } from '../requests/send';
import { appContext } from './context';

export interface Sending extends Feedbacked {
  /**
   * The action the request belongs to (a form's submit, one entry of a list): while its request is out,
   * a further tap on it sends nothing and shows nothing.
   */
  action?: string;
}

/**
 * An element of the app's own (the shell and every screen): it reaches the world through the app
 * context, draws into its light DOM, and sends every request through `send`.
 */
export abstract class AppElement extends LitElement {
  /** Actions whose request is still out. */
  protected readonly actionsOut = new ActionsOut();

  protected get ctx(): AppContext {
    return appContext();
  }

  /**
   * Sends a request of the catalogue entry with this element's feedback: the address from the settings,
   * the session where the entry needs one, the time limit and the failure rule. The answer, or undefined
   * after a failure or when the action's earlier request is still out.
   */
  protected send<E extends Endpoint>(
    entry: E,
    input: RequestInput<E>,
    how: Sending = {},
  ): Promise<AnswerOf<E> | undefined> {
    const go = () => send(this.ctx, entry, input, how);
    return how.action === undefined ? go() : this.actionsOut.run(how.action, go);
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }
}
