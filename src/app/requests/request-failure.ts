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

export const NO_CONNECTION_TEXT = 'check your Internet Connection';

/** The common failure rule: what the user is told about a failed request. */
export function failureText(failure: unknown): string {
  if (failure instanceof RequestFailure) {
    return failure.status === 0 ? NO_CONNECTION_TEXT : failure.message;
  }
  return failure instanceof Error ? failure.message : String(failure);
}
