import type { QueuedText } from '../data/outbox';

/** The words of a queued text as the gateway sends them; the one place that reads a text's stored form. */
export const plainTextOf = async (text: QueuedText): Promise<string> => text.body;
