import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import { firstLook } from './scripts/first-look.ts';
import { iconModules } from './scripts/icon-modules.ts';
import { mdOnlyStyles } from './scripts/md-only-styles.ts';
import { offlineCopy } from './scripts/offline-copy.ts';
import { precompress } from './scripts/precompress.ts';
import { readSettings } from './src/app/shell/settings-source.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  // Relative asset paths let the same build run from the reference server and inside the phone shells.
  base: './',
  // Artwork and the web manifest are served as they are, under stable names.
  publicDir: 'assets',
  plugins: [iconModules(), mdOnlyStyles(), firstLook(), precompress(), offlineCopy()],
  define: {
    __APP_SETTINGS__: JSON.stringify(readSettings(process.env, version)),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 200,
    // Every browser and web view the app runs in preloads modules itself; the polyfill would ride on the first screen.
    modulePreload: { polyfill: false },
    // The size budget reads which chunks each entry and screen loads from here.
    manifest: true,
    rolldownOptions: {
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
