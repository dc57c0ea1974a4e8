import { Capacitor } from '@capacitor/core';
import type { Device } from './ports';

/** Device services: Capacitor's plugins on a phone, the browser's own means on the web. */
export function createDevice(webVersion: string, win: Window = window): Device {
  const native = Capacitor.isNativePlatform();

  return {
    ready: () => Promise.resolve(),
    async installedVersion() {
      if (!native) return webVersion;
      const { App } = await import('@capacitor/app');
      return (await App.getInfo()).version;
    },
    async exit() {
      if (native) {
        // iOS lets no app close itself; the plugin would only reject, so say so at once.
        if (Capacitor.getPlatform() === 'ios') throw new Error('An iOS app cannot close itself');
        const { App } = await import('@capacitor/app');
        await App.exitApp();
        return;
      }
      // A tab the app did not open cannot be closed by it: leave a blank page instead.
      win.close();
      win.location.replace('about:blank');
    },
    async setHeaderColor(color) {
      const doc = win.document;
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.append(meta);
      }
      meta.content = color;
    },
    async openOutside(url) {
      if (native) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
        return;
      }
      win.open(url, '_blank', 'noopener');
    },
    async systemAlert(message) {
      const { Dialog } = await import('@capacitor/dialog');
      await Dialog.alert({ title: 'Morvane Home Client', message });
    },
    async hideSplash() {
      if (!native) return;
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    },
    async statusBarDefault() {
      if (!native) return;
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setStyle({ style: Style.Default });
    },
  };
}
