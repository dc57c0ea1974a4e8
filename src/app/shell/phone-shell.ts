interface ShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * The phone shells' bridge marks the page before the app loads; a browser has no such mark. Read from the
 * page rather than from Capacitor's core, so the web build never loads the core.
 */
export const inPhoneShell = (win: Window = window): boolean =>
  (win as Window & ShellWindow).Capacitor?.isNativePlatform?.() === true;
