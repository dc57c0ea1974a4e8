import { openText, type QueuedText } from '../data/outbox';
import type { TextBox } from '../secrets/text-box';

/** The words of a queued text as the gateway sends them; the one place that reads a text's stored form. */
export const plainTextOf =
  (texts: TextBox) =>
  async (text: QueuedText): Promise<string> =>
    openText(texts, text);
