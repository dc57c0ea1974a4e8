import type { AppSettings } from '../shell/settings-source';

/** Query values in the order the endpoint takes them; an absent value is sent empty. */
export type Query = Readonly<Record<string, string | number | undefined | null>>;

/**
 * Base address + path, then the pairs joined by a double ampersand, as the services expect.
 * Every value is percent-encoded; keys are fixed texts and go as they are.
 */
export function endpoint(base: string, path: string, query: Query = {}): string {
  const address = base + path;
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`);
  return pairs.length === 0 ? address : `${address}?${pairs.join('&&')}`;
}

/** Addresses on the two services, bound to the settings' base addresses. */
export interface ServiceAddresses {
  main(path: string, query?: Query): string;
  property(path: string, query?: Query): string;
}

export const serviceAddresses = (
  settings: Pick<AppSettings, 'mainServiceUrl' | 'propertyServiceUrl'>,
): ServiceAddresses => ({
  main: (path, query) => endpoint(settings.mainServiceUrl, path, query),
  property: (path, query) => endpoint(settings.propertyServiceUrl, path, query),
});
