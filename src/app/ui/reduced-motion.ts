/** The part of Ionic's config object, on `window.Ionic` from Ionic's set-up on, that takes a setting. */
interface IonicConfig {
  set(key: 'animated', value: boolean): void;
}

type IonicWindow = Window & { Ionic: { config: IonicConfig } };

/**
 * Page changes and dialogs follow the system's reduce-motion preference through Ionic's own `animated`
 * setting, which every transition reads as it starts: set now, and again whenever the preference changes.
 */
export function followReducedMotion(win: Window): void {
  const reduce = win.matchMedia('(prefers-reduced-motion: reduce)');
  const apply = () => (win as IonicWindow).Ionic.config.set('animated', !reduce.matches);
  apply();
  reduce.addEventListener('change', apply);
}
