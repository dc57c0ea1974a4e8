/**
 * The actions of one screen whose request is out. A tap on such an action runs nothing until its answer
 * or its failure is in: an overlay takes a moment to cover the screen, and a double tap lands inside it.
 */
export class ActionsOut {
  private readonly out = new Set<string>();

  /** Whether the action's last run is still under way, so a tap on it now runs nothing. */
  isOut(action: string): boolean {
    return this.out.has(action);
  }

  /** Runs `send` unless the action's last run is still under way; undefined when it did not run. */
  async run<T>(action: string, send: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this.out.has(action)) return undefined;
    // Marked before the first await: a second tap in the same moment already finds it out.
    this.out.add(action);
    try {
      return await send();
    } finally {
      this.out.delete(action);
    }
  }
}
