/** Every screen that can be put on the navigation stack. */
export const SCREEN_NAMES = [
  'LoginPage',
  'ForgotPassword',
  'MenuPage',
  'ProfilePage',
  'UpdatePassword',
  'HomePage',
  'Packets',
  'Addons',
  'Register',
  'PaymentGateway',
  'Associates',
  'Clients',
  'ClientsAdd',
  'RegisterProperty',
  'BuyerTenant',
  'SellLandlord',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

export const isScreenName = (value: string): value is ScreenName =>
  (SCREEN_NAMES as readonly string[]).includes(value);

/** Values handed to a screen when it is opened; assigned to the new screen's properties. */
export type NavParams = Readonly<Record<string, string>>;
