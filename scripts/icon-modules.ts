import * as icons from 'ionicons/icons';
import type { Plugin } from 'vite';

const BARREL = '\0ionicons-one-module-each';
const ICON = '\0ionicon:';
const all: Readonly<Record<string, string>> = icons;

/** The icon set's entry re-exported name by name, each icon from a module of its own. */
const barrelSource = (names: readonly string[]): string =>
  names.map((name) => `export { default as ${name} } from ${JSON.stringify(ICON + name)};`).join('\n');

/**
 * The icon set is one module, so the bundler puts every icon the app uses into one chunk that each
 * screen with an icon loads. With one module per icon, each icon travels with the screens that draw it.
 */
export function iconModules(): Plugin {
  return {
    name: 'icon-modules',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      if (source === 'ionicons/icons') return BARREL;
      if (source.startsWith(ICON)) return source;
      return null;
    },
    load(id) {
      if (id === BARREL) return barrelSource(Object.keys(all));
      if (!id.startsWith(ICON)) return null;
      const icon = all[id.slice(ICON.length)];
      if (icon === undefined) throw new Error(`No icon is called ${id.slice(ICON.length)}`);
      return `export default ${JSON.stringify(icon)};`;
    },
  };
}
