import type { Choices } from './filters';

/** How the console writes values: one place, so every screen says a status or an amount alike. */

export const PAYMENT_MODES: Choices = [
  ['Online', 'Online'],
  ['Cash On Delivery', 'Cash on delivery'],
];

const STATUS_TEXT: Readonly<Record<string, string>> = {
  pending: 'Online, pending',
  success: 'Online, settled',
  failure: 'Online, failed',
  due: 'Cash, not delivered',
  delivered: 'Cash, delivered, unpaid',
  paid: 'Cash, paid',
};

export const PAYMENT_STATUSES: Choices = Object.entries(STATUS_TEXT);

export const paymentStatusText = (status: string): string => STATUS_TEXT[status] ?? status;

export const ASSOCIATE_KINDS: Choices = [
  ['bpt', 'Business point'],
  ['bp', 'Business partner'],
  ['sf', 'Service franchise'],
  ['sc', 'Selling centre'],
];

export const associateKindText = (kind: string): string =>
  ASSOCIATE_KINDS.find(([value]) => value === kind)?.[1] ?? kind;

const RUPEES = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  maximumFractionDigits: 0,
});

export const rupees = (amount: number): string => RUPEES.format(amount);

/** The stores write UTC as "YYYY-MM-DD HH:MM:SS"; an instant without a zone is read as UTC, not local time. */
function instantOf(text: string): Date {
  const iso = text.includes('T') ? text : text.replace(' ', 'T');
  return new Date(/(Z|[+-]\d\d:?\d\d)$/.test(iso) ? iso : `${iso}Z`);
}

/** An instant in the operator's own zone, to the minute; a text that is no instant as it came. */
export function shortTime(instant: string | null, zone?: string): string {
  if (instant === null || instant === '') return '';
  const date = instantOf(instant);
  if (Number.isNaN(date.getTime())) return instant;
  return date.toLocaleString('en-IN', { dateStyle: 'medium', timeStyle: 'short', timeZone: zone });
}

/** What a contact request asked for: the company itself, or an associate of a kind. */
export const CONTACT_KINDS: Choices = [['mvh', 'The company'], ...ASSOCIATE_KINDS];

export const contactKindText = (kind: string): string =>
  CONTACT_KINDS.find(([value]) => value === kind)?.[1] ?? kind;

/** The queues a company operator may pick: the company's own, then each associate's. */
export function queueChoices(associates: readonly { id: number; name: string }[]): Choices {
  return [['company', 'The company'], ...associates.map(({ id, name }) => [String(id), name] as const)];
}
