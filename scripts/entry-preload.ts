import type { Plugin } from 'vite';

/**
 * Keeps the entry chunk out of the preload lists of lazily loaded screens. It is always loaded before any
 * of them, from its script tag, and WebKit fetches a module preloaded by a link again even when the page
 * already runs it.
 */
export function entryPreload(): {
  plugin: Plugin;
  resolveDependencies: (file: string, deps: string[]) => string[];
} {
  const entries = new Set<string>();
  return {
    plugin: {
      name: 'morvane:entry-preload',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          entries.clear();
          for (const output of Object.values(bundle))
            if (output.type === 'chunk' && output.isEntry) entries.add(output.fileName);
        },
      },
    },
    resolveDependencies: (_file, deps) => deps.filter((dep) => !entries.has(dep)),
  };
}
