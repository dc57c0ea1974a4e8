/** Every screen that can be put on the navigation stack. */
const SCREEN_NAMES = [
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

/** The navigation parameters of the screens that take any; the others are opened with none. */
interface ScreenParams {
  PaymentGateway: PaymentParams;
  BuyerTenant: RequirementParams;
  SellLandlord: RequirementParams;
}

/** The parameters `screen` is opened with, as the rest arguments of an opening. */
export type ParamsOf<S extends ScreenName> = S extends keyof ScreenParams ? [params: ScreenParams[S]] : [];

/** Parameters as the navigation stack hands them to the new screen's properties. */
export type NavParams = ScreenParams[keyof ScreenParams];
