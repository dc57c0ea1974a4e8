import msg91Package from 'msg91';
import { recoveryValues } from './recovery-text';
import { DeliveryFailure, lostFailure, statusFailure, type TextGateway } from './text-gateway';

export interface Msg91Settings {
  authKey: string;
  /** MSG91's template for the recovery text, itself tied to the DLT-approved template. */
  templateId: string;
  senderId: string | undefined;
}

/** The part of the package's HTTP failure this reads. */
type AnsweredError = Error & { response?: { status?: number } };

// CommonJS with its client under `default`: an ES import finds it one level further down than its types say.
const msg91 = (msg91Package as unknown as { default?: typeof msg91Package }).default ?? msg91Package;

let initialised = false;

/**
 * MSG91 through its own package: a text goes as its DLT template's id with the template's variable, not as
 * free words, since Indian operators deliver only texts that match a registered template.
 */
export function msg91Gateway(settings: Msg91Settings): TextGateway {
  if (!initialised) {
    msg91.initialize({ authKey: settings.authKey });
    initialised = true;
  }
  const sms = msg91.getSMS({ authKey: settings.authKey });
  return {
    async send(text, signal) {
      const values = recoveryValues(text.body);
      if (!values) throw new DeliveryFailure('the text matches no registered template', false);
      const sent = sms.send(
        settings.templateId,
        { mobile: `91${text.mobile}`, ...values },
        settings.senderId ? { senderId: settings.senderId } : undefined,
      );
      const timedOut = new Promise<never>((_, fail) => {
        signal.addEventListener('abort', () => fail(lostFailure(signal, 'MSG91')), { once: true });
      });
      try {
        await Promise.race([sent, timedOut]);
      } catch (error) {
        if (error instanceof DeliveryFailure) throw error;
        // Not an HTTP failure but an answer of type "error": MSG91 refused it (template, number, balance).
        if (!(error instanceof Error)) throw new DeliveryFailure('MSG91 refused the text', false);
        const status = (error as AnsweredError).response?.status;
        throw status === undefined ? lostFailure(signal, 'MSG91') : statusFailure(status, 'MSG91');
      }
    },
  };
}
