import type { Endpoint } from '../../../contract/endpoints';
import type { AppSettings } from '../shell/settings-source';

/** Query values in the order the endpoint takes them; an absent value is sent empty. */
export type Query = Readonly<Record<string, string | number | undefined | null>>;

/**
 * Base address + path, then the pairs joined by a double ampersand, as the services expect.
 * Every value is percent-encoded; keys are fixed texts and go as they are.
 */
function endpoint(base: string, path: string, query: Query = {}): string {
  const address = base + path;
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`);
  return pairs.length === 0 ? address : `${address}?${pairs.join('&&')}`;
}

/** The entry's address on its service, bound to the settings' base addresses. */
export const addressOf = (
  settings: Pick<AppSettings, 'mainServiceUrl' | 'propertyServiceUrl'>,
  entry: Pick<Endpoint, 'service' | 'path'>,
  query?: Query,
): string =>
  endpoint(
    entry.service === 'main' ? settings.mainServiceUrl : settings.propertyServiceUrl,
    entry.path,
    query,
  );
