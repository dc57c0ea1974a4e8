import type { Device } from '../ports';

/** The system's header colour for the app: the one theme-color meta, created when missing. */
function setThemeColor(doc: Document, color: string): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.append(meta);
  }
  meta.content = color;
}

/** The plain system alert, through the dialog plugin: native on a phone, the browser's alert on the web. */
export async function dialogAlert(message: string): Promise<void> {
  const { Dialog } = await import('@capacitor/dialog');
  await Dialog.alert({ title: 'Morvane Home Client', message });
}

/** Device services in a browser: its own means, and nothing where a browser has no such thing. */
export function createWebDevice(webVersion: string, win: Window = window): Device {
  return {
    ready: () => Promise.resolve(),
    installedVersion: async () => webVersion,
    async exit() {
      // A tab the app did not open cannot be closed by it: leave a blank page instead.
      win.close();
      win.location.replace('about:blank');
    },
    setHeaderColor: async (color) => setThemeColor(win.document, color),
    async openOutside(url) {
      win.open(url, '_blank', 'noopener');
    },
    systemAlert: dialogAlert,
    hideSplash: async () => {},
    statusBarDefault: async () => {},
    takeBackButton: async () => false,
    minimize: async () => {},
  };
}
