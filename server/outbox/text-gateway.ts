/** A text as a gateway sends it: the number of the registered client and the words. */
interface OutgoingText {
  id: number;
  mobile: string;
  body: string;
}

/** Everything that sends texts goes through this: MSG91, a plain HTTPS webhook, or a test's fake. */
export interface TextGateway {
  /** Resolves once the gateway has taken the text; rejects with a DeliveryFailure otherwise. */
  send(text: OutgoingText, signal: AbortSignal): Promise<void>;
}

/**
 * Why a try failed, in words of our own (never the text, nor a gateway's echo of it), and whether another
 * try may do better: a time-out or a server error may, a refused template will not.
 */
export class DeliveryFailure extends Error {
  constructor(
    readonly reason: string,
    readonly retry: boolean,
  ) {
    super(reason);
  }
}

/** An HTTP status as a failure: the gateway's own trouble and its limits are worth another try. */
export const statusFailure = (status: number, gateway: string): DeliveryFailure =>
  new DeliveryFailure(`${gateway} answered ${status}`, status >= 500 || status === 429 || status === 408);

/** A failure that is not a DeliveryFailure: the request never got an answer. */
export const lostFailure = (signal: AbortSignal, gateway: string): DeliveryFailure =>
  new DeliveryFailure(
    signal.aborted ? `${gateway} did not answer in time` : `${gateway} could not be reached`,
    true,
  );
