-- Associates who contact participants near them, found by the exact name of the taluka they serve.
-- One id space for all four kinds, so an id never names associates of two kinds.
CREATE TABLE associates (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('bpt', 'bp', 'sf', 'sc')),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  taluka TEXT NOT NULL CHECK (taluka <> '')
);
CREATE INDEX associates_by_place ON associates (kind, taluka);

-- Who a booking asked to contact the participant: the company itself ('mvh') or one associate.
CREATE TABLE contact_requests (
  id INTEGER PRIMARY KEY,
  booking_id INTEGER NOT NULL UNIQUE REFERENCES bookings(id),
  kind TEXT NOT NULL CHECK (kind IN ('mvh', 'bpt', 'bp', 'sf', 'sc')),
  associate_id INTEGER REFERENCES associates(id),
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  CHECK ((kind = 'mvh') = (associate_id IS NULL))
);
