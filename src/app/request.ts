/** Query values in the order the endpoint takes them; an absent value is sent empty. */
export type Query = ReadonlyArray<readonly [key: string, value: string | number | undefined | null]>;

/**
 * Base address + path, then the pairs joined by a double ampersand, as the services expect.
 * Every value is percent-encoded; keys are fixed texts and go as they are.
 */
export function endpoint(base: string, path: string, query: Query = []): string {
  const address = base + path;
  if (query.length === 0) return address;
  const pairs = query.map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`);
  return `${address}?${pairs.join('&&')}`;
}
