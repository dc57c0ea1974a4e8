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
} from '../ui/kits';

/** What the payment screen is opened with: the transaction, and the form it came from when not the booking. */
export interface PaymentParams {
  txn_id: string;
  page?: string;
}

/** What a requirement form is opened with: the person the property enquiry registered, and their role. */
export interface RequirementParams {
  user_id: string;
  lead_type?: string;
}

/** What the navigation stack needs of a screen: the tag it creates and the loader of its code. */
export interface ScreenEntry {
  /** Custom element tag the navigation stack creates. */
  tag: string;
  /** Loads the screen's module and the components it draws, on first use. */
  load: () => Promise<unknown>;
}

/** A listed screen; `Params` exists only for the type checker, as the parameters the screen is opened with. */
interface Listed<Tag extends string, Module, Params> extends ScreenEntry {
  tag: Tag;
  load: () => Promise<Module>;
  readonly params?: Params;
}

/** Names in a screen's entry the parameters it is opened with; nothing is passed at run time. */
const takes = <Params>(): Params => undefined as never;

/**
 * One screen: its tag, the module that defines it (loaded with its first opening, with the rest of its group
 * where the module gathers several) and the component sets it draws, loaded beside it.
 */
function screen<const Tag extends string, Module, Params = undefined>(
  tag: Tag,
  module: () => Promise<Module>,
  draws: readonly Kit[],
  _params?: Params,
): Listed<Tag, Module, Params> {
  return {
    tag,
    load: () => Promise.all([module(), ...draws.map((define) => define())]).then(([loaded]) => loaded),
  };
}

/** Every screen that can be put on the navigation stack, by name; each module exports its class under that name. */
export const screens = {
  LoginPage: screen('login-page', () => import('../../pages/login-page/login-page'), [chrome, input]),
  ForgotPassword: screen('forgot-password', () => import('../../pages/login-page/forgot-password'), [
    chrome,
    input,
  ]),
  MenuPage: screen('menu-page', () => import('../../pages/menu/index'), [chrome, cards]),
  ProfilePage: screen('profile-page', () => import('../../pages/menu/index'), [chrome, cards]),
  UpdatePassword: screen('update-password', () => import('../../pages/menu/index'), [chrome, input]),
  HomePage: screen('home-page', () => import('../../pages/home/home-page'), [chrome, cards]),
  Packets: screen('packets-page', () => import('../../pages/packets/packets'), [chrome, cards, refresher]),
  Addons: screen('addons-page', () => import('../../pages/addons/addons'), [chrome, cards, refresher]),
  Register: screen('register-page', () => import('../../pages/register/index'), [
    chrome,
    cards,
    formControls,
  ]),
  PaymentGateway: screen(
    'payment-gateway',
    () => import('../../pages/payment-gateway/index'),
    [chrome, spinner],
    takes<PaymentParams>(),
  ),
  Associates: screen('associates-page', () => import('../../pages/associates/index'), [chrome, cards]),
  Clients: screen('clients-page', () => import('../../pages/clients/index'), [chrome, cards, refresher]),
  ClientsAdd: screen('clients-add', () => import('../../pages/clients/index'), [
    chrome,
    cards,
    formControls,
    datePicker,
  ]),
  RegisterProperty: screen(
    'register-property',
    () => import('../../pages/register-property/register-property'),
    [chrome, cards, formControls],
  ),
  BuyerTenant: screen(
    'buyer-tenant',
    () => import('../../pages/buyer-tenant/buyer-tenant'),
    [chrome, cards, formControls],
    takes<RequirementParams>(),
  ),
  SellLandlord: screen(
    'sell-landlord',
    () => import('../../pages/sell-landlord/sell-landlord'),
    [chrome, cards, formControls, listHeader],
    takes<RequirementParams>(),
  ),
};

type Screens = typeof screens;

export type ScreenName = keyof Screens;

type ParamsFor<S extends ScreenName> =
  Screens[S] extends Listed<string, unknown, infer Params> ? Params : never;

/** The navigation parameters of the screens that take any; the others are opened with none. */
type ScreenParams = { [S in ScreenName as ParamsFor<S> extends undefined ? never : S]: ParamsFor<S> };

/** The parameters `screen` is opened with, as the rest arguments of an opening. */
export type ParamsOf<S extends ScreenName> = S extends keyof ScreenParams ? [params: ScreenParams[S]] : [];

/** Parameters as the navigation stack hands them to the new screen's properties. */
export type NavParams = ScreenParams[keyof ScreenParams];

/** The element class a screen's module exports under the screen's name. */
type ElementOf<S extends ScreenName> =
  Awaited<ReturnType<Screens[S]['load']>> extends Record<S, new () => infer E> ? E : never;

type ScreenElements = { [S in ScreenName as Screens[S]['tag']]: ElementOf<S> };

declare global {
  interface HTMLElementTagNameMap extends ScreenElements {}
}

/**
 * Address fragments that open a registered screen directly, for demos and browser tests of the
 * screens that no control of the start screens opens.
 */
export const entryFragments: Readonly<Record<string, ScreenName>> = {
  '#/clients': 'Clients',
  '#/register-property': 'RegisterProperty',
};
