import { DeliveryFailure, lostFailure, statusFailure, type TextGateway } from './text-gateway';

/**
 * Any SMS gateway behind a plain HTTPS webhook: a JSON post of the number and the words, with a bearer
 * token when one is set and the outbox id as the idempotency key, so a gateway can drop a repeat that a
 * crash between its answer and our note of it would send.
 */
export function webhookGateway(settings: { url: string; token: string | undefined }): TextGateway {
  return {
    async send(text, signal) {
      let response: Response;
      try {
        response = await fetch(settings.url, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'idempotency-key': `text-${text.id}`,
            ...(settings.token ? { authorization: `Bearer ${settings.token}` } : {}),
          },
          body: JSON.stringify({ to: `+91${text.mobile}`, mobile: text.mobile, text: text.body }),
          signal,
          redirect: 'error',
        });
      } catch (error) {
        throw error instanceof DeliveryFailure ? error : lostFailure(signal, 'the webhook');
      }
      // The body may echo the text; it is read only to free the connection.
      await response.arrayBuffer().catch(() => undefined);
      if (!response.ok) throw statusFailure(response.status, 'the webhook');
    },
  };
}
