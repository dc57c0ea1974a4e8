import type { ScreenEntry, ScreenList, ScreenName } from './app/shell/screens';
import {
  cards,
  chrome,
  datePicker,
  formControls,
  input,
  type Kit,
  listHeader,
  refresher,
  spinner,
} from './app/ui/kits';

/** A listed screen: its tag and loader, typed with the module it loads. */
interface Listed<Tag extends string, Module> extends ScreenEntry {
  tag: Tag;
  load: () => Promise<Module>;
}

/**
 * One screen: its tag, the module that defines it (loaded with its first opening, with the rest of its group
 * where the module gathers several) and the component sets it draws, loaded beside it.
 */
function screen<const Tag extends string, Module>(
  tag: Tag,
  module: () => Promise<Module>,
  draws: readonly Kit[],
): Listed<Tag, Module> {
  return {
    tag,
    load: () => Promise.all([module(), ...draws.map((define) => define())]).then(([loaded]) => loaded),
  };
}

/**
 * Every screen that can be put on the navigation stack, by name; each module exports its class under that
 * name. The app reaches this list only through the navigation stack `main.ts` builds with it, so no module
 * under `src/app/` imports a page.
 */
export const screens = {
  LoginPage: screen('login-page', () => import('./pages/login-page/login-page'), [chrome, input]),
  ForgotPassword: screen('forgot-password', () => import('./pages/login-page/forgot-password'), [
    chrome,
    input,
  ]),
  MenuPage: screen('menu-page', () => import('./pages/menu/index'), [chrome, cards]),
  ProfilePage: screen('profile-page', () => import('./pages/menu/index'), [chrome, cards]),
  UpdatePassword: screen('update-password', () => import('./pages/menu/index'), [chrome, input]),
  HomePage: screen('home-page', () => import('./pages/home/home-page'), [chrome, cards]),
  Packets: screen('packets-page', () => import('./pages/packets/packets'), [chrome, cards, refresher]),
  Addons: screen('addons-page', () => import('./pages/addons/addons'), [chrome, cards, refresher]),
  Register: screen('register-page', () => import('./pages/register/index'), [chrome, cards, formControls]),
  PaymentGateway: screen('payment-gateway', () => import('./pages/payment-gateway/index'), [chrome, spinner]),
  Associates: screen('associates-page', () => import('./pages/associates/index'), [chrome, cards]),
  Clients: screen('clients-page', () => import('./pages/clients/index'), [chrome, cards, refresher]),
  ClientsAdd: screen('clients-add', () => import('./pages/clients/index'), [
    chrome,
    cards,
    formControls,
    datePicker,
  ]),
  RegisterProperty: screen('register-property', () => import('./pages/register-property/register-property'), [
    chrome,
    cards,
    formControls,
  ]),
  BuyerTenant: screen('buyer-tenant', () => import('./pages/buyer-tenant/buyer-tenant'), [
    chrome,
    cards,
    formControls,
  ]),
  SellLandlord: screen('sell-landlord', () => import('./pages/sell-landlord/sell-landlord'), [
    chrome,
    cards,
    formControls,
    listHeader,
  ]),
} satisfies ScreenList;

type Screens = typeof screens;

/** The element class a screen's module exports under the screen's name. */
type ElementOf<S extends ScreenName> =
  Awaited<ReturnType<Screens[S]['load']>> extends Record<S, new () => infer E> ? E : never;

type ScreenElements = { [S in ScreenName as Screens[S]['tag']]: ElementOf<S> };

declare global {
  interface HTMLElementTagNameMap extends ScreenElements {}
}
