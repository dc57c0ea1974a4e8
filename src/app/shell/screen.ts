import { AppElement } from './app-element';

/**
 * A screen on the navigation stack: one element that owns its form values, state and operations. State
 * and navigation parameters are reactive properties, so a change redraws the screen by itself.
 * It draws into its own light DOM, since Ionic's page styles and back button expect the header and
 * content as direct children of the page element.
 */
export abstract class Screen extends AppElement {
  private wasCreated = false;

  /**
   * Runs once, when the screen is first put on the stack, its navigation parameters already set: ads,
   * header colour, first loads.
   */
  protected created(): void {}

  /** Runs each time the screen is about to come into view: when opened and when returned to. */
  protected entered(): void {}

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
