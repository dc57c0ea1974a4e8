import {
  type OfficeRole,
  officeAssociates,
  officeAudit,
  officeBooking,
  officeBookings,
  officeClients,
  officeContactRequests,
  officeEnquiries,
  officeEnquiry,
  officeFailedTexts,
  officeOperators,
  officeOverview,
  officeUnsettledPayments,
  officeVersion,
} from '../../contract/office/endpoints';

interface ViewEntry {
  readonly title: string;
  /** Who may open it: the roles of the entry it reads, so the menu never offers a refused screen. */
  readonly roles: readonly OfficeRole[];
  /** Listed in the menu; the others open from a list's row. */
  readonly inMenu: boolean;
}

const view = (title: string, roles: readonly OfficeRole[], inMenu = true): ViewEntry => ({
  title,
  roles,
  inMenu,
});

/** Every screen of the console, in the menu's order. */
export const VIEWS = {
  overview: view('Overview', officeOverview.access),
  bookings: view('Bookings', officeBookings.access),
  booking: view('Booking', officeBooking.access, false),
  requests: view('Contact requests', officeContactRequests.access),
  enquiries: view('Property enquiries', officeEnquiries.access),
  enquiry: view('Property enquiry', officeEnquiry.access, false),
  clients: view('Clients', officeClients.access),
  texts: view('Failed texts', officeFailedTexts.access),
  checkouts: view('Unsettled payments', officeUnsettledPayments.access),
  associates: view('Associates', officeAssociates.access),
  version: view('Announced version', officeVersion.access),
  audit: view('Audit log', officeAudit.access),
  operators: view('Operators', officeOperators.access),
} as const satisfies Record<string, ViewEntry>;

export type ViewName = keyof typeof VIEWS;

export interface Route {
  readonly view: ViewName;
  /** The screen's filter, page, order or record, as the address carries them. */
  readonly params: Readonly<Record<string, string>>;
}

const isView = (name: string): name is ViewName => Object.hasOwn(VIEWS, name);

export const mayOpen = (name: ViewName, role: string): boolean =>
  (VIEWS[name].roles as readonly string[]).includes(role);

/** The first screen a role may open: an associate's is its queue. */
export const homeOf = (role: string): ViewName =>
  (Object.keys(VIEWS) as ViewName[]).find((name) => VIEWS[name].inMenu && mayOpen(name, role)) ?? 'overview';

/** `#/bookings?status=paid&page=2`; anything unknown falls back to the role's first screen. */
export function parseRoute(hash: string, role: string): Route {
  const [path = '', search = ''] = hash.replace(/^#\/?/, '').split('?', 2);
  const params: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(search)) if (value !== '') params[key] = value;
  if (isView(path) && mayOpen(path, role)) return { view: path, params };
  return { view: homeOf(role), params: {} };
}

/** The address of a screen with its parameters; empty ones are left out, so equal routes read equal. */
export function routeHash(view: ViewName, params: Readonly<Record<string, string | undefined>> = {}): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params))
    if (value !== undefined && value !== '') search.set(key, value);
  const query = search.toString();
  return `#/${view}${query === '' ? '' : `?${query}`}`;
}
