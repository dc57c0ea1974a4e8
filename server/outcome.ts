/**
 * What every check and every write that may be refused gives back. A refusal is a short text the app shows
 * as it comes, answered with 200: the app tells refusals from successes by the text alone.
 */
export type Outcome<T> = { ok: true; value: T } | { ok: false; refusal: string };

export const accept = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const refuse = <T = never>(refusal: string): Outcome<T> => ({ ok: false, refusal });
