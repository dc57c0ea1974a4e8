-- Account holders of the main service and what they hold.
CREATE TABLE clients (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  clt_code TEXT NOT NULL DEFAULT '',
  bpt_code TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  dob TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  marital_status TEXT NOT NULL DEFAULT '',
  business_type TEXT NOT NULL DEFAULT '',
  alt_mobile TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  taluka TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  state_w TEXT NOT NULL DEFAULT '',
  district_w TEXT NOT NULL DEFAULT '',
  taluka_w TEXT NOT NULL DEFAULT '',
  address_w TEXT NOT NULL DEFAULT '',
  zone TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  adhar_no TEXT NOT NULL DEFAULT '',
  pan_no TEXT NOT NULL DEFAULT '',
  nominee TEXT NOT NULL DEFAULT '',
  cash_limit TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- Packets and add-on packets of an account holder.
CREATE TABLE client_packets (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  kind TEXT NOT NULL CHECK (kind IN ('packet', 'addon')),
  packet_num TEXT NOT NULL,
  luckydraw_coupon TEXT NOT NULL,
  cashback_voucher TEXT NOT NULL
);
CREATE INDEX client_packets_by_client ON client_packets (client_id, kind);

-- Only a digest of each session token is kept.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
