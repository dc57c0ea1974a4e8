/**
 * Which answers of a route mean the request may have changed rows. Every route declares it: the fuzz test
 * sends hostile requests to each and requires the stored data unchanged after any other answer.
 */
export type Accepted = (response: { statusCode: number; body: string }) => boolean;

export const isObjectAnswer: Accepted = (response) => {
  try {
    const value: unknown = JSON.parse(response.body);
    return typeof value === 'object' && value !== null;
  } catch {
    return false;
  }
};

/** A route that changes nothing. */
export const never: Accepted = () => false;

/** The answer is this text, sent as text or as a JSON string. */
export const answered =
  (text: string): Accepted =>
  (response) =>
    response.body === text || response.body === JSON.stringify(text);

export const answersWith =
  (marker: string): Accepted =>
  (response) =>
    response.body.startsWith(marker);
