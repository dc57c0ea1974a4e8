import { LitElement } from 'lit';
import type { AppContext } from '../ports';
import { ActionsOut } from '../requests/actions-out';
import { type ServiceAddresses, serviceAddresses } from '../requests/addresses';
import { type Feedbacked, send } from '../requests/send';
import { appContext } from './context';

/**
 * A screen on the navigation stack: one element that owns its form values, state and operations. State
 * and navigation parameters are reactive properties, so a change redraws the screen by itself.
 * It draws into its own light DOM, since Ionic's page styles and back button expect the header and
 * content as direct children of the page element.
 */
export interface Sending extends Feedbacked {
  /**
   * The action the request belongs to (a form's submit, one entry of a list): while its request is out,
   * a further tap on it sends nothing and shows nothing.
   */
  action?: string;
}

export abstract class Screen extends LitElement {
  private wasCreated = false;
  /** Actions whose request is still out. */
  protected readonly actionsOut = new ActionsOut();

  protected get ctx(): AppContext {
    return appContext();
  }

  /** Addresses on the main and the property service. */
  protected get addresses(): ServiceAddresses {
    return serviceAddresses(this.ctx.settings);
  }

  /**
   * Sends a request with this screen's feedback; the answer, or undefined after a failure or when the
   * action's earlier request is still out.
   */
  protected request<T>(request: () => Promise<T>, how: Sending = {}): Promise<T | undefined> {
    const { action } = how;
    if (action === undefined) return send(this.ctx, request, how);
    return this.actionsOut.run(action, () => send(this.ctx, request, how));
  }

  /**
   * Runs once, when the screen is first put on the stack, its navigation parameters already set: ads,
   * header colour, first loads.
   */
  protected created(): void {}

  /** Runs each time the screen is about to come into view: when opened and when returned to. */
  protected entered(): void {}

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('ionViewWillEnter', this.onWillEnter);
    if (this.wasCreated) return;
    this.wasCreated = true;
    this.created();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('ionViewWillEnter', this.onWillEnter);
  }

  private readonly onWillEnter = (): void => {
    this.entered();
  };
}
