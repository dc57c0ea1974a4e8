import type { Plugin } from 'vite';

const CATALOGUE_PART = /[\\/]contract[\\/](?!endpoints?\.ts$|person\.ts$)[a-z-]+\.ts$/;
// The members of an entry only the server reads: its query keys, its body's members and its long ones.
const SERVER_MEMBER = /,\s*(?:query|body|long): (?:\[[^\]]*\]|'open'|PERSON)(?=\s*[,}])/g;

/** An entry's members as the app reads them: the server's schemas' members left out. */
export const appFacts = (code: string): string => code.replace(SERVER_MEMBER, '');

/**
 * The app reads of each catalogue entry only its service, method, path, access and decoding; the query
 * keys and body members that the server builds its schemas of are types to the app. The build leaves
 * them out of the app's code (the type check still sees them).
 */
export function catalogueFacts(): Plugin {
  return {
    name: 'catalogue-app-facts',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!CATALOGUE_PART.test(id)) return null;
      return { code: appFacts(code), map: null };
    },
  };
}
