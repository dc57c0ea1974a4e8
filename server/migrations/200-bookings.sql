-- Campaign bookings: the wizard's first step leaves a lead, its third step at most one booking per lead.
CREATE TABLE leads (
  id INTEGER PRIMARY KEY,
  bus_id TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  gender TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL,
  country TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  taluka TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- The booking's id is the client id the app carries to payment and to the contact request.
CREATE TABLE bookings (
  id INTEGER PRIMARY KEY,
  lead_id INTEGER NOT NULL UNIQUE REFERENCES leads(id),
  packet_qty INTEGER NOT NULL CHECK (packet_qty BETWEEN 1 AND 3),
  payment_mode TEXT NOT NULL,
  amount INTEGER NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE booking_packets (
  id INTEGER PRIMARY KEY,
  booking_id INTEGER NOT NULL REFERENCES bookings(id),
  packet_num TEXT NOT NULL UNIQUE,
  luckydraw_coupon TEXT NOT NULL UNIQUE,
  cashback_voucher TEXT NOT NULL UNIQUE
);

-- Online payments of bookings and client enrolments, settled on the sandbox payment page.
-- txn_id is the id the app opens the payment page with and polls the status by.
CREATE TABLE payments (
  txn_id TEXT PRIMARY KEY,
  purpose TEXT NOT NULL CHECK (purpose IN ('booking', 'enrolment')),
  amount INTEGER NOT NULL,
  txn_status TEXT NOT NULL DEFAULT 'pending' CHECK (txn_status IN ('pending', 'success', 'failure')),
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  settled_at TEXT
);
