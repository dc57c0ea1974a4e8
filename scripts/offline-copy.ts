import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * A service worker that precaches the web build, so a returning browser starts without the network.
 * It caches nothing else: service requests, the payment page and the company pages always go to the
 * network. A new build waits until every window of the old one is closed, so it never swaps the app
 * under a participant in the middle of a booking.
 */
export function offlineCopy(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    // Registered by the app itself, after the first screen and only outside the phone shells.
    injectRegister: false,
    registerType: 'prompt',
    // The hand-written manifest in assets/ stays the one the page links.
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,ico,webmanifest}'],
      globIgnores: ['**/*.br', '**/*.gz', '.vite/**'],
      // The app is one page with fragment routes: only its own address is ever navigated to, and the
      // precache answers it through the directory index. Every other navigation is the network's.
      navigateFallback: null,
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      sourcemap: false,
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
    },
    devOptions: { enabled: false },
  });
}
