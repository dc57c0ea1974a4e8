import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { ENGINE_FLOOR } from './scripts/engine-floor.ts';
import { entryPreload } from './scripts/entry-preload.ts';
import { firstLook } from './scripts/first-look.ts';
import { iconModules } from './scripts/icon-modules.ts';
import { mdOnlyStyles } from './scripts/md-only-styles.ts';
import { offlineCopy } from './scripts/offline-copy.ts';
import { precompress } from './scripts/precompress.ts';
import { readSettings } from './src/app/shell/settings-source.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const preload = entryPreload();

/** The phone app: `dist/`, which the reference server serves at `/` and the phone shells carry. */
export const appBuild = defineConfig({
  // Relative asset paths let the same build run from the reference server and inside the phone shells.
  base: './',
  // Artwork and the web manifest are served as they are, under stable names.
  publicDir: 'assets',
  plugins: [iconModules(), mdOnlyStyles(), firstLook(), precompress(), offlineCopy(), preload.plugin],
  define: {
    __APP_SETTINGS__: JSON.stringify(readSettings(process.env, version)),
  },
  build: {
    outDir: 'dist',
    // The oldest web views the shells install on, not a language year: Safari 15 cannot parse class static blocks.
    target: ENGINE_FLOOR,
    chunkSizeWarningLimit: 200,
    // Every browser and web view the app runs in preloads modules itself; the polyfill would ride on the first screen.
    modulePreload: { polyfill: false, resolveDependencies: preload.resolveDependencies },
    // The size budget reads which chunks each entry and screen loads from here.
    manifest: true,
    rolldownOptions: {
      // The minifier has a target of its own, else it rewrites older forms into newer built-ins (Object.hasOwn).
      output: {
        minify: { compress: { target: ENGINE_FLOOR }, mangle: true, codegen: true },
        // Ionic's internal chunks are named by a hash of their own ("p-DiqHxuia"), which the preload lists of
        // the first screen would carry once more beside the build's hash.
        chunkFileNames: (chunk) =>
          /^p-[\w-]{8}$/.test(chunk.name) ? 'assets/[hash].js' : 'assets/[name]-[hash].js',
      },
      treeshake: {
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
  server: {
    proxy: {
      '/clients-management': 'http://127.0.0.1:8100',
      '/application': 'http://127.0.0.1:8100',
    },
  },
});

/**
 * The operators' console, a build of its own (`vite build --mode operator`) into `dist-operator/`, which the
 * server serves at `/operator/`. Apart from the app's build, it shares no chunk with the phone app, rides in
 * neither the phone shells nor the app's offline copy, and leaves the first screen as it is.
 */
const operatorBuild = defineConfig({
  root: fileURLToPath(new URL('./src/operator', import.meta.url)),
  base: './',
  publicDir: false,
  plugins: [precompress()],
  resolve: {
    // The grid's components report development use to their maker from a local address; the package's own
    // opt-out module does nothing.
    alias: {
      '@vaadin/vaadin-usage-statistics/vaadin-usage-statistics.js': fileURLToPath(
        new URL(
          './node_modules/@vaadin/vaadin-usage-statistics/vaadin-usage-statistics-optout.js',
          import.meta.url,
        ),
      ),
    },
  },
  build: {
    outDir: fileURLToPath(new URL('./dist-operator', import.meta.url)),
    emptyOutDir: true,
    // Desktop and tablet browsers of operators, which the grid's components also need.
    target: 'es2022',
    chunkSizeWarningLimit: 600,
  },
  server: { proxy: { '/operator/api': 'http://127.0.0.1:8100' } },
});

export default defineConfig(({ mode }) => (mode === 'operator' ? operatorBuild : appBuild));
