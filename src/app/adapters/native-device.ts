import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Device } from '../ports';
import { setTaskColor } from './task-color';
import { dialogAlert } from './web-device';

/** Device services on a phone, through Capacitor's plugins. */
export function createNativeDevice(): Device {
  return {
    ready: () => Promise.resolve(),
    installedVersion: async () => (await App.getInfo()).version,
    async exit() {
      // iOS lets no app close itself; the plugin would only reject, so say so at once.
      if (Capacitor.getPlatform() === 'ios') throw new Error('An iOS app cannot close itself');
      await App.exitApp();
    },
    // A web view passes no theme-color on to the system.
    setHeaderColor: (color) => setTaskColor(Capacitor.getPlatform(), color),
    async openOutside(url) {
      await Browser.open({ url });
    },
    systemAlert: dialogAlert,
    async hideSplash() {
      await SplashScreen.hide();
    },
    async statusBarDefault() {
      await StatusBar.setStyle({ style: Style.Default });
    },
    async takeBackButton() {
      // Once the app listens, the shell stops acting on the button and passes each press to the page.
      await App.addListener('backButton', () => {});
      return true;
    },
    async minimize() {
      await App.minimizeApp();
    },
  };
}
