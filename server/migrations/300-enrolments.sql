-- Clients enrolled by a signed-in client through the enrolment form; they hold no account of their own.
-- An enrolment's transaction id is 'SC' followed by its id; an online one is paid through that payments row.
CREATE TABLE enrolments (
  id INTEGER PRIMARY KEY,
  enrolled_by INTEGER NOT NULL REFERENCES clients(id),
  bus_id TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  gender TEXT NOT NULL,
  marital_status TEXT NOT NULL,
  business_type TEXT NOT NULL,
  selling_center TEXT NOT NULL DEFAULT '',
  dob TEXT NOT NULL,
  guard_name TEXT NOT NULL DEFAULT '',
  guard_mobile TEXT NOT NULL DEFAULT '',
  guard_relation TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL,
  alt_mobile TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  taluka TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  offer INTEGER NOT NULL DEFAULT 0,
  adhar_no TEXT NOT NULL DEFAULT '',
  pan_no TEXT NOT NULL DEFAULT '',
  nominee TEXT NOT NULL DEFAULT '',
  client_type TEXT NOT NULL DEFAULT '',
  packet_qty INTEGER NOT NULL CHECK (packet_qty BETWEEN 1 AND 3),
  payment_mode TEXT NOT NULL CHECK (payment_mode IN ('Cash', 'Online')),
  amount INTEGER NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX enrolments_by_enroller ON enrolments (enrolled_by, id);

CREATE TABLE enrolment_packets (
  id INTEGER PRIMARY KEY,
  enrolment_id INTEGER NOT NULL REFERENCES enrolments(id),
  packet_code TEXT NOT NULL DEFAULT '',
  cashback_code TEXT NOT NULL DEFAULT '',
  luckydraw_code TEXT NOT NULL UNIQUE,
  tshirt_size TEXT NOT NULL DEFAULT ''
);
