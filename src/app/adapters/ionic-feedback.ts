import { alertController, loadingController, toastController } from '@ionic/core/components';
import type { AlertButton, Feedback, Overlay } from '../ports';
import { keepPageInertBehindOverlays } from '../ui/inert-behind';

const LOADING_TEXT = 'Please wait...';
const TOAST_MS = 3000;

// Overlay components are loaded the first time one is shown; the first screen does not carry them.
const toastReady = () => import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());
const loadingReady = () =>
  import('@ionic/core/components/ion-loading.js').then((m) => m.defineCustomElement());
const alertReady = () => import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement());

/**
 * Loads the overlays once the first screen is up, so messages still show when the connection drops; not
 * before, where they would share the connection with the first screen's own files.
 */
function preloadWhenIdle(): void {
  const preload = () => void Promise.all([toastReady(), loadingReady(), alertReady()]).catch(() => {});
  const whenIdle = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(preload, { timeout: 3000 });
    else setTimeout(preload, 1000);
  };
  // Loaded with its first use, the adapter may arrive after the first screen is already up.
  if (document.querySelector('ion-nav > .ion-page')) {
    whenIdle();
    return;
  }
  // The navigation stack's change event does not bubble; a capturing listener still hears it.
  document.addEventListener('ionNavDidChange', whenIdle, { once: true, capture: true });
}

export function createIonicFeedback(): Feedback {
  preloadWhenIdle();
  keepPageInertBehindOverlays(document);
  const loadings = new Set<HTMLIonLoadingElement>();
  // Bumped on every change of screen, so an overlay still being built when the screen changes closes too.
  let screenEpoch = 0;

  async function showLoading(duration?: number): Promise<HTMLIonLoadingElement> {
    const epoch = screenEpoch;
    await loadingReady();
    const loading = await loadingController.create({ message: LOADING_TEXT, duration });
    loadings.add(loading);
    void loading.onDidDismiss().then(() => loadings.delete(loading));
    await loading.present();
    if (epoch !== screenEpoch) await loading.dismiss();
    return loading;
  }

  return {
    async toast(message) {
      await toastReady();
      const toast = await toastController.create({
        message,
        duration: TOAST_MS,
        position: 'middle',
      });
      await toast.present();
    },
    async timedLoading(duration) {
      await showLoading(duration);
    },
    async heldLoading(): Promise<Overlay> {
      const loading = await showLoading();
      return {
        dismiss: async () => {
          await loading.dismiss();
        },
      };
    },
    async dismissLoadings() {
      screenEpoch += 1;
      await Promise.all([...loadings].map((loading) => loading.dismiss()));
    },
    async confirm(header: string, message: string, buttons: readonly AlertButton[]) {
      await alertReady();
      const alert = await alertController.create({
        header,
        message,
        backdropDismiss: false,
        buttons: buttons.map((button) => ({ text: button.text, handler: button.handler })),
      });
      await alert.present();
    },
    async choose(dialog) {
      const [{ openChoiceAlert }] = await Promise.all([import('./choice-alert'), alertReady()]);
      return openChoiceAlert(dialog);
    },
  };
}
