import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** A host for a form controller outside a screen: counts the redraws the form asks for. */
export class FormHost implements ReactiveControllerHost {
  talukas: readonly string[] = [];
  updates = 0;
  readonly updateComplete = Promise.resolve(true);
  addController(_controller: ReactiveController): void {}
  removeController(_controller: ReactiveController): void {}
  requestUpdate(): void {
    this.updates += 1;
  }
}
