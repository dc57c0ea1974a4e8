import type { ScreenName } from './screen-names';

export interface ScreenEntry {
  /** Custom element tag the navigation stack creates. */
  tag: string;
  /** Loads the screen's module and the components it draws, on first use. */
  load: () => Promise<unknown>;
}

/** Every screen the shell knows, by name. */
export const screens: Record<ScreenName, ScreenEntry> = {
  LoginPage: { tag: 'login-page', load: () => import('../../pages/login-page/index') },
  // Loaded with its first opening: it draws only components the sign-in, which comes with the entry, defines.
  ForgotPassword: { tag: 'forgot-password', load: () => import('../../pages/login-page/forgot-password') },
  MenuPage: { tag: 'menu-page', load: () => import('../../pages/menu/index') },
  ProfilePage: { tag: 'profile-page', load: () => import('../../pages/menu/index') },
  UpdatePassword: { tag: 'update-password', load: () => import('../../pages/menu/index') },
  HomePage: { tag: 'home-page', load: () => import('../../pages/home/index') },
  Packets: { tag: 'packets-page', load: () => import('../../pages/packets/index') },
  Addons: { tag: 'addons-page', load: () => import('../../pages/addons/index') },
  Register: { tag: 'register-page', load: () => import('../../pages/register/index') },
  PaymentGateway: { tag: 'payment-gateway', load: () => import('../../pages/payment-gateway/index') },
  Associates: { tag: 'associates-page', load: () => import('../../pages/associates/index') },
  Clients: { tag: 'clients-page', load: () => import('../../pages/clients/index') },
  ClientsAdd: { tag: 'clients-add', load: () => import('../../pages/clients/index') },
  RegisterProperty: { tag: 'register-property', load: () => import('../../pages/register-property/index') },
  BuyerTenant: { tag: 'buyer-tenant', load: () => import('../../pages/buyer-tenant/index') },
  SellLandlord: { tag: 'sell-landlord', load: () => import('../../pages/sell-landlord/index') },
};

/**
 * Address fragments that open a registered screen directly, for demos and browser tests of the
 * screens that no control of the start screens opens.
 */
export const entryFragments: Readonly<Record<string, ScreenName>> = {
  '#/clients': 'Clients',
  '#/register-property': 'RegisterProperty',
};
