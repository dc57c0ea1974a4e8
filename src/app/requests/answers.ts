/** The three ways a screen reads a decoded answer. Nothing is trimmed. */

export const equals = (answer: unknown, text: string): boolean => answer === text;

export const contains = (answer: unknown, text: string): boolean =>
  typeof answer === 'string' && answer.includes(text);

/** The answer with the first occurrence of the marker taken out; what stood before it stays. */
export const valueAfter = (answer: string, marker: string): string => answer.replace(marker, () => '');
