// @vitest-environment happy-dom
import { alertController, initialize, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
// Ionic's own dispatch of the phone's back button, which the app starts on a phone.
import { startHardwareBackButton } from '@ionic/core/dist/collection/utils/hardware-back-button.js';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeDevice, FakeNav } from '../../testing/fakes';
import { handleBackButton } from './back-button';

/**
 * One pair of fakes serves every test, because the listener added in `beforeAll` keeps hold of
 * these two objects; replacing them per test would leave it acting on the old ones.
 */
const nav = new FakeNav();
const device = new FakeDevice();

beforeAll(() => {
  // Without animations, overlays open and close quickly enough for the short wait in `pressBack`.
  initialize({ mode: 'md', animated: false });
  defineAlert();
  defineLoading();
  defineToast();
  startHardwareBackButton();
  // Registered once, as the shell does; the fakes are emptied before each test.
  handleBackButton(document, nav, device);
});

beforeEach(async () => {
  // Only the recorded calls are emptied here, so each test begins with `setRoot` to put the stack
  // in a known state.
  nav.calls.length = 0;
  device.calls.length = 0;
  await Promise.all([alertController, loadingController, toastController].map(dismissAll));
});

async function dismissAll(controller: { getTop(): Promise<{ dismiss(): Promise<boolean> } | undefined> }) {
  // The top overlay is asked for again after each dismissal, since several of one kind may be
  // stacked; the loop ends when none is left.
  for (let top = await controller.getTop(); top; top = await controller.getTop()) await top.dismiss();
}

/** A press as the Android shell sends it to the page, then time for Ionic and the app to act. */
async function pressBack() {
  // Ionic answers this event with its own `ionBackButton`, on which the app registers its handler.
  // Dispatching does not wait for that handler's promises, hence the pause after it.
  document.dispatchEvent(new Event('backbutton'));
  await new Promise((done) => setTimeout(done, 20));
}

/**
 * Counts alerts by the same `overlay-hidden` class that the back-button handler looks at, so an
 * alert that is in the document but hidden is not counted.
 */
const presented = () => document.querySelectorAll('ion-alert:not(.overlay-hidden)').length;

describe('the hardware back button', () => {
  it('takes a pushed screen back to the one below, one screen a press', async () => {
    await nav.setRoot('HomePage');
    await nav.push('Packets');
    await nav.push('MenuPage');
    await pressBack();
    expect(nav.calls.at(-1)).toEqual({ op: 'pop' });
    await pressBack();
    expect(nav.depth()).toBe(1);
    expect(device.calls).toEqual([]);
  });

  it('sends the app to the background from a root screen', async () => {
    await nav.setRoot('LoginPage');
    await pressBack();
    expect(device.calls).toEqual(['minimize']);
    expect(nav.calls).toEqual([{ op: 'setRoot', screen: 'LoginPage' }]);
  });

  it('closes an open choice first and leaves the screen, then goes back on the next press', async () => {
    await nav.setRoot('LoginPage');
    await nav.push('Register');
    // This alert may be dismissed, so Ionic's own handler at priority 100 wins the first press
    // over the screen's at 0. The depth stays 2 until the second press finds no alert and pops to
    // 1.
    const choice = await alertController.create({
      header: 'Gender *',
      inputs: [{ type: 'radio', label: 'Male' }],
    });
    await choice.present();
    await pressBack();
    expect(presented()).toBe(0);
    expect(nav.depth()).toBe(2);
    await pressBack();
    expect(nav.depth()).toBe(1);
  });

  it.each([
    [
      'the update alert',
      () => alertController.create({ header: 'Update Application', backdropDismiss: false }),
    ],
    ['a loading overlay', () => loadingController.create({ message: 'Please wait...' })],
  ])(
    'leaves %s, which a tap beside it does not close, and the screens under it as they are',
    async (_c, make) => {
      await nav.setRoot('HomePage');
      await nav.push('Packets');
      const overlay = await make();
      await overlay.present();
      // Neither overlay registers a handler of its own, so the screen's handler does run and must
      // stop at the overlay it finds. The second press shows that the first did not loosen the
      // hold.
      await pressBack();
      await pressBack();
      expect(overlay.classList.contains('overlay-hidden')).toBe(false);
      expect(nav.depth()).toBe(2);
      expect(device.calls).toEqual([]);
    },
  );

  it('is not held by a timed message showing over the screen', async () => {
    await nav.setRoot('HomePage');
    await nav.push('Addons');
    // The message lasts 3000 ms, far longer than the press takes, so it is still up when the
    // handler looks for a holding overlay.
    await (
      await toastController.create({ message: 'check your Internet Connection', duration: 3000 })
    ).present();
    await pressBack();
    expect(nav.depth()).toBe(1);
  });
});
