/** The part of Ionic's config object (on `window.Ionic` once initialised) that takes a setting. */
interface IonicConfig {
  set(key: 'animated', value: boolean): void;
}

type IonicWindow = Window & { Ionic?: { config?: IonicConfig } };

/**
 * Page changes and dialogs follow the system's reduce-motion preference through Ionic's own `animated`
 * setting, which every transition reads as it starts. The entry passes it to Ionic's set-up; this keeps
 * it up whenever the preference changes (and once now, should it have changed while this loaded).
 */
export function followReducedMotion(win: Window, reduce: MediaQueryList): void {
  const apply = () => (win as IonicWindow).Ionic?.config?.set('animated', !reduce.matches);
  apply();
  reduce.addEventListener('change', apply);
}
