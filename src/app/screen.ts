import { LitElement } from 'lit';
import { appContext } from './context';
import type { AppContext } from './ports';

/**
 * A screen on the navigation stack: one element that owns its form values, state and operations.
 * It draws into its own light DOM, since Ionic's page styles and back button expect the header and
 * content as direct children of the page element.
 */
export abstract class Screen extends LitElement {
  protected get ctx(): AppContext {
    return appContext();
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Runs each time the screen is about to come into view: when opened and when returned to. */
  ionViewWillEnter?(): void;

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('ionViewWillEnter', this.onWillEnter);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('ionViewWillEnter', this.onWillEnter);
  }

  private readonly onWillEnter = (): void => {
    this.ionViewWillEnter?.();
  };
}
