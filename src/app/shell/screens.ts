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

/**
 * Every screen by name, with the parameters it is opened with (`undefined`: none). The navigation types come
 * from here, so the ports, the shell and the pages name screens without importing any; `src/screens.ts`
 * gives each its tag, module and component sets, and lists exactly these.
 */
interface ScreenParamsByName {
  LoginPage: undefined;
  ForgotPassword: undefined;
  MenuPage: undefined;
  ProfilePage: undefined;
  UpdatePassword: undefined;
  HomePage: undefined;
  Packets: undefined;
  Addons: undefined;
  Register: undefined;
  PaymentGateway: PaymentParams;
  Associates: undefined;
  Clients: undefined;
  ClientsAdd: undefined;
  RegisterProperty: undefined;
  BuyerTenant: RequirementParams;
  SellLandlord: RequirementParams;
}

export type ScreenName = keyof ScreenParamsByName;

/** The navigation parameters of the screens that take any; the others are opened with none. */
type ScreenParams = {
  [S in ScreenName as ScreenParamsByName[S] extends undefined ? never : S]: ScreenParamsByName[S];
};

/** The parameters `screen` is opened with, as the rest arguments of an opening. */
export type ParamsOf<S extends ScreenName> = S extends keyof ScreenParams ? [params: ScreenParams[S]] : [];

/** Parameters as the navigation stack hands them to the new screen's properties. */
export type NavParams = ScreenParams[keyof ScreenParams];

/** What the navigation stack needs of a screen: the tag it creates and the loader of its code. */
export interface ScreenEntry {
  /** Custom element tag the navigation stack creates. */
  tag: string;
  /** Loads the screen's module and the components it draws, on first use. */
  load: () => Promise<unknown>;
}

/** The loaders of every screen, as the navigation stack and the prefetch take them. */
export type ScreenList = { readonly [S in ScreenName]: ScreenEntry };

/**
 * Address fragments that open a registered screen directly, for demos and browser tests of the
 * screens that no control of the start screens opens.
 */
export const entryFragments: Readonly<Record<string, ScreenName>> = {
  '#/clients': 'Clients',
  '#/register-property': 'RegisterProperty',
};
