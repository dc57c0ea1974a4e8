import type { Plugin } from 'vite';

const CATALOGUE_PART = /[\\/]contract[\\/](?!endpoints?\.ts$|person\.ts$|client-record\.ts$)[a-z-]+\.ts$/;
// The members of an entry only the server reads: its query keys, its body's members and its long ones.
const SERVER_MEMBER = /,\s*(?:query|body|long): (?:\[[^\]]*\]|'open'|PERSON)(?=\s*[,}])/g;
// Its answer's shape, whose value nests, so it runs to the comma or bracket that ends it.
const SHAPE = /,\s*shape: /g;

function withoutShapes(code: string): string {
  let kept = '';
  let from = 0;
  for (let found = SHAPE.exec(code); found !== null; found = SHAPE.exec(code)) {
    let end = found.index + found[0].length;
    for (let depth = 0; end < code.length; end++) {
      const char = code.charAt(end);
      if ('{[('.includes(char)) depth++;
      else if ('}])'.includes(char) || char === ',') {
        if (depth === 0) break;
        if (char !== ',') depth--;
      }
    }
    SHAPE.lastIndex = end;
    while (/\s/.test(code.charAt(end - 1))) end--;
    kept += code.slice(from, found.index);
    from = end;
  }
  SHAPE.lastIndex = 0;
  return kept + code.slice(from);
}

/** An entry's members as the app reads them: the server's schemas' members and answer shapes left out. */
export const appFacts = (code: string): string => withoutShapes(code.replace(SERVER_MEMBER, ''));

/**
 * The app reads of each catalogue entry only its service, method, path, access and decoding; the query
 * keys, body members and answer shapes that the server builds its schemas of are types to the app. The
 * build leaves them out of the app's code (the type check still sees them).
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
