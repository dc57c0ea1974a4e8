import type { Logger } from '../ports';

/** Console output in development builds only; callers never pass passwords or bodies that hold one. */
export function createLogger(enabled: boolean = import.meta.env.DEV): Logger {
  return {
    debug: (message, detail) => {
      if (enabled) console.debug(`[morvane] ${message}`, detail ?? '');
    },
    error: (message, detail) => {
      if (enabled) console.error(`[morvane] ${message}`, detail ?? '');
    },
  };
}

/** The app-wide handler: failures no screen handles are only written to the diagnostic log. */
export function installErrorHandler(target: Window, log: Logger): void {
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    log.error('Unhandled failure', describe(event.reason));
  });
  target.addEventListener('error', (event) => {
    log.error('Uncaught error', describe(event.error ?? event.message));
  });
}

const describe = (reason: unknown): string => (reason instanceof Error ? reason.message : String(reason));
