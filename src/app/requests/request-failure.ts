/** A request that did not give a usable answer. Status 0: no connection, no answer. */
export class RequestFailure extends Error {
  override readonly name = 'RequestFailure';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A failure of an answer that parsed but is not what its entry's shape says (`requests/decode.ts`). */
export const isUnexpectedAnswer = (failure: unknown): failure is RequestFailure & { answer: unknown } =>
  failure instanceof RequestFailure && 'answer' in failure;

const NO_CONNECTION_TEXT = 'check your Internet Connection';

/**
 * The common failure rule: what the user is told about a failed request. A screen may put its own `mark`
 * before the text of a failure that had a connection.
 */
export function failureText(failure: unknown, mark = ''): string {
  if (failure instanceof RequestFailure && failure.status === 0) return NO_CONNECTION_TEXT;
  return mark + (failure instanceof Error ? failure.message : String(failure));
}
