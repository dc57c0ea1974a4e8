import { inPhoneShell } from './phone-shell';

/**
 * Registers the offline copy of the web build once the first screen has loaded, so it never competes
 * with it. The phone shells carry the build in the package and skip it.
 */
export function registerOfflineCopy(win: Window = window): void {
  if (inPhoneShell(win) || !('serviceWorker' in win.navigator)) return;
  const register = () => {
    win.navigator.serviceWorker.register('./sw.js').catch(() => {
      // Without it the app works as before, only not offline.
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
