/*
 * Maps each view name to a function that draws its element. The view modules are imported for
 * their side effect alone: loading one registers its custom elements, and a tag that was never
 * registered would stay an empty, inert element. The record is typed over all of `ViewName`, so a
 * screen added to the routes without an entry here fails the type check.
 */
import { html, type TemplateResult } from 'lit';
import type { OfficeClient } from './office-client';
import type { Route, ViewName } from './routes';
import './views/associates-view';
import './views/audit-view';
import './views/booking-view';
import './views/bookings-view';
import './views/clients-view';
import './views/enquiries-view';
import './views/enquiry-view';
import './views/gateway-failures-view';
import './views/operators-view';
import './views/overview-view';
import './views/requests-view';
import './views/version-view';

type Draw = (client: OfficeClient, route: Route) => TemplateResult;

/** The element of each screen, handed the client and its route. */
export const VIEW_TAGS: Readonly<Record<ViewName, Draw>> = {
  // The leading dot sets a property, not an attribute, so the client and route arrive as the
  // objects themselves. A screen built on `OfficeView` loads when it sees a new route object.
  overview: (client, route) => html`<overview-view .client=${client} .route=${route}></overview-view>`,
  bookings: (client, route) => html`<bookings-view .client=${client} .route=${route}></bookings-view>`,
  booking: (client, route) => html`<booking-view .client=${client} .route=${route}></booking-view>`,
  requests: (client, route) => html`<requests-view .client=${client} .route=${route}></requests-view>`,
  enquiries: (client, route) => html`<enquiries-view .client=${client} .route=${route}></enquiries-view>`,
  enquiry: (client, route) => html`<enquiry-view .client=${client} .route=${route}></enquiry-view>`,
  clients: (client, route) => html`<clients-view .client=${client} .route=${route}></clients-view>`,
  // The view's name and the tag differ here and in the next entry.
  texts: (client, route) => html`<failed-texts-view .client=${client} .route=${route}></failed-texts-view>`,
  checkouts: (client, route) =>
    html`<unsettled-payments-view .client=${client} .route=${route}></unsettled-payments-view>`,
  associates: (client, route) => html`<associates-view .client=${client} .route=${route}></associates-view>`,
  version: (client, route) => html`<version-view .client=${client} .route=${route}></version-view>`,
  audit: (client, route) => html`<audit-view .client=${client} .route=${route}></audit-view>`,
  operators: (client, route) => html`<operators-view .client=${client} .route=${route}></operators-view>`,
};
