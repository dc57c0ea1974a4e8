import type { Feedback, Nav } from '../ports';
import type { NavParams, ScreenList, ScreenName } from '../shell/screens';
import { backButtonReady } from '../ui/chrome';

/**
 * The navigation stack over the shell's ion-nav, opening the screens of `screens`; loading overlays close on
 * every change of screen.
 */
export function createIonicNav(
  navElement: () => HTMLIonNavElement,
  feedback: Feedback,
  screens: ScreenList,
): Nav {
  async function open(screen: ScreenName, params: NavParams | undefined, root: boolean): Promise<void> {
    const entry = screens[screen];
    await Promise.all([entry.load(), root ? undefined : backButtonReady()]);
    void feedback.dismissLoadings();
    const props = { ...params };
    const nav = navElement();
    if (root) await nav.setRoot(entry.tag, props);
    else await nav.push(entry.tag, props);
  }

  return {
    push: (screen, ...params) => open(screen, params[0], false),
    setRoot: (screen, ...params) => open(screen, params[0], true),
    pop: async () => {
      // As the title-bar arrow: a press during a transition is dropped, not queued.
      await navElement().pop({ skipIfBusy: true });
    },
    canGoBack: () => navElement().canGoBack(),
    preload: (screen) => screens[screen].load(),
  };
}
