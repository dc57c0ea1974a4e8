import type { Plugin } from 'vite';

const IONIC_COMPONENT = /@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
// A component's styles per mode, as Ionic's build writes them: get style(){return{ios:'…',md:'…'}}, either
// order, in single or double quotes.
const STRING = String.raw`(?:'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*")`;
const IOS_FIRST = new RegExp(String.raw`(style\(\)\{return\{ios:)${STRING}`, 'g');
const IOS_SECOND = new RegExp(String.raw`(style\(\)\{return\{md:${STRING},ios:)${STRING}`, 'g');

/** Drops the iOS-mode strings from a component module's style table. */
export const withoutIosStyles = (code: string): string =>
  code.replace(IOS_FIRST, "$1''").replace(IOS_SECOND, "$1''");

/**
 * The app always runs Ionic in md mode (it is set before any component is defined), so the iOS styles that
 * every component carries are never applied; leaving them out makes each component much smaller.
 */
export function mdOnlyStyles(): Plugin {
  return {
    name: 'md-only-ionic-styles',
    transform(code, id) {
      if (!IONIC_COMPONENT.test(id) || !code.includes('{ios:')) return null;
      return { code: withoutIosStyles(code), map: null };
    },
  };
}
