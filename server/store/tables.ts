import type { Generated, Insertable, Selectable } from 'kysely';

/** A participant as the booking's lead and the property enquiry both store one. */
interface PersonRow {
  id: Generated<number>;
  public_id: string | null;
  bus_id: string;
  name: string;
  gender: string;
  mobile: string;
  country: string;
  state: string;
  district: string;
  taluka: string;
  address: string;
}

/** The stored shapes, as both stores hold them: texts, whole numbers, and times as UTC texts. */
export interface Tables {
  migrations: { name: string; applied_at: string };
  meta: { key: string; value: string };
  clients: ClientsTable;
  client_packets: {
    id: Generated<number>;
    client_id: number;
    kind: 'packet' | 'addon';
    packet_num: string;
    luckydraw_coupon: string;
    cashback_voucher: string;
  };
  sessions: {
    /**
     * The SHA-256 of the token as 64 hex digits. A request's token is hashed the same way and
     * looked up here, so the token cannot be read back from the row.
     */
    token_hash: string;
    client_id: number;
    created_at: Generated<string>;
    last_used_at: number;
  };
  text_outbox: {
    id: Generated<number>;
    mobile: string;
    body: string;
    created_at: Generated<string>;
    sent_at: string | null;
    tries: Generated<number>;
    next_try_at: Generated<number>;
    claimed_until: Generated<number>;
  };
  /** Texts given up on: no words, only what the back office shows. */
  text_failures: {
    id: Generated<number>;
    outbox_id: number;
    mobile: string;
    queued_at: string;
    failed_at: number;
    tries: number;
    reason: string;
  };
  leads: PersonRow & { created_at: Generated<string> };
  bookings: {
    id: Generated<number>;
    client_id: string | null;
    lead_id: number;
    packet_qty: number;
    payment_mode: string;
    amount: number;
    created_at: Generated<string>;
    /** Cash on delivery: when and by which operator the T-shirts were handed over and the cash taken. */
    delivered_at: string | null;
    delivered_by: string | null;
    paid_at: string | null;
    paid_by: string | null;
  };
  booking_packets: {
    id: Generated<number>;
    booking_id: number;
    packet_num: string;
    luckydraw_coupon: string;
    cashback_voucher: string;
  };
  payments: {
    /**
     * The table has no generated `id`, so the copy moves no sequence for it.
     */
    txn_id: string;
    purpose: 'booking' | 'enrolment';
    amount: number;
    txn_status: Generated<'pending' | 'success' | 'failure'>;
    created_at: Generated<string>;
    settled_at: string | null;
  };
  /** One opening of the gateway's checkout for a payment; times in milliseconds. */
  payment_attempts: {
    attempt_id: string;
    txn_id: string;
    amount: number;
    outcome: Generated<'open' | 'success' | 'failure' | 'lapsed'>;
    gateway_ref: string | null;
    created_at: number;
    closed_at: number | null;
  };
  associates: {
    id: Generated<number>;
    kind: 'bpt' | 'bp' | 'sf' | 'sc';
    name: string;
    mobile: string;
    address: string;
    district: Generated<string>;
    taluka: string;
    /** 0 once deactivated: kept for its requests, left out of the app's lists. */
    active: Generated<number>;
  };
  contact_requests: {
    id: Generated<number>;
    booking_id: number;
    kind: 'mvh' | 'bpt' | 'bp' | 'sf' | 'sc';
    associate_id: number | null;
    created_at: Generated<string>;
    contacted_at: string | null;
    contacted_by: string | null;
    note: string | null;
  };
  enrolments: EnrolmentsTable;
  enrolment_packets: {
    id: Generated<number>;
    enrolment_id: number;
    packet_code: string;
    cashback_code: string;
    luckydraw_code: string;
    tshirt_size: string;
  };
  property_users: PersonRow & { lead_type: string; created_at: Generated<string> };
  property_requirements: {
    id: Generated<number>;
    user_id: number;
    form: 'buyer-tenant' | 'sell-landlord';
    lead_type: string;
    details: string;
    created_at: Generated<string>;
  };
  operators: {
    id: Generated<number>;
    login: string;
    password_hash: string;
    role: 'admin' | 'staff' | 'associate';
    associate_id: number | null;
    /** 1 while a one-time password is in force. */
    must_change_password: Generated<number>;
    totp_secret: string | null;
    /** A second factor's secret being enrolled, until a code from it is confirmed. */
    totp_pending: string | null;
    /** The last time step a code was accepted for, so a code is never taken twice. */
    totp_last_step: Generated<number>;
    active: Generated<number>;
    created_at: Generated<string>;
    last_sign_in_at: string | null;
  };
  operator_sessions: {
    token_hash: string;
    operator_id: number;
    created_at: Generated<string>;
    last_used_at: number;
  };
  audit_log: {
    id: Generated<number>;
    at: Generated<string>;
    operator_id: number | null;
    operator_login: string;
    action: string;
    target: string;
    before: string | null;
    after: string | null;
  };
  office_settings: { key: string; value: string; changed_at: string; changed_by: string };
  /** Per-key attempt counts shared by every server process (rate limits, recovery windows). */
  attempt_windows: { key: string; count: number; ends_at: number };
}

/** A row of a table as a read gives it. */
export type Row<T extends keyof Tables> = Selectable<Tables[T]>;

/** A row as an insert takes it: the columns the store fills in may be left out. */
export type NewRow<T extends keyof Tables> = Insertable<Tables[T]>;

/**
 * Reads as a plain string, never null, yet may be omitted on insert.
 */
type Text = Generated<string>;

interface ClientsTable {
  id: Generated<number>;
  mobile: string;
  password_hash: string;
  /** A recovered password's hash, until it or `password_hash` is used to sign in. */
  recovered_hash: string | null;
  clt_code: Text;
  bpt_code: Text;
  name: Text;
  dob: Text;
  gender: Text;
  marital_status: Text;
  business_type: Text;
  alt_mobile: Text;
  email: Text;
  state: Text;
  district: Text;
  taluka: Text;
  address: Text;
  state_w: Text;
  district_w: Text;
  taluka_w: Text;
  address_w: Text;
  zone: Text;
  area: Text;
  location: Text;
  adhar_no: Text;
  pan_no: Text;
  nominee: Text;
  cash_limit: Text;
  created_at: Text;
}

/**
 * The reverse of `ClientsTable`: apart from `id` and `created_at`, an insert must give every
 * column, and none of them takes null.
 */
interface EnrolmentsTable {
  id: Generated<number>;
  enrolled_by: number;
  txn_id: string;
  bus_id: string;
  name: string;
  gender: string;
  marital_status: string;
  business_type: string;
  selling_center: string;
  dob: string;
  guard_name: string;
  guard_mobile: string;
  guard_relation: string;
  mobile: string;
  alt_mobile: string;
  email: string;
  country: string;
  state: string;
  district: string;
  taluka: string;
  address: string;
  offer: number;
  adhar_no: string;
  pan_no: string;
  nominee: string;
  client_type: string;
  packet_qty: number;
  payment_mode: 'Cash' | 'Online';
  amount: number;
  created_at: Generated<string>;
}
