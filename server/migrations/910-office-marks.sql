-- What the back office records on the participants' rows: cash on delivery handed over and paid, a
-- contact request done, an associate that no longer serves (kept, so its requests keep their name).
ALTER TABLE bookings ADD COLUMN delivered_at TEXT;
ALTER TABLE bookings ADD COLUMN delivered_by TEXT;
ALTER TABLE bookings ADD COLUMN paid_at TEXT;
ALTER TABLE bookings ADD COLUMN paid_by TEXT;
ALTER TABLE contact_requests ADD COLUMN contacted_at TEXT;
ALTER TABLE contact_requests ADD COLUMN contacted_by TEXT;
ALTER TABLE contact_requests ADD COLUMN note TEXT;
ALTER TABLE associates ADD COLUMN district TEXT NOT NULL DEFAULT '';
-- sqlite:
ALTER TABLE associates ADD COLUMN active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1));
-- postgres:
ALTER TABLE associates ADD COLUMN active BIGINT NOT NULL DEFAULT 1 CHECK (active IN (0, 1));
-- both:
DROP INDEX associates_by_place;
CREATE INDEX associates_by_place ON associates (kind, taluka, active);

-- The back office's lists: a period, newest first, and the filters it offers.
CREATE INDEX bookings_by_created ON bookings (created_at, id);
CREATE INDEX bookings_by_mode ON bookings (payment_mode, created_at);
CREATE INDEX leads_by_place ON leads (district, taluka);
CREATE INDEX leads_by_mobile ON leads (mobile);
CREATE INDEX leads_by_created ON leads (created_at);
CREATE INDEX booking_packets_by_booking ON booking_packets (booking_id);
CREATE INDEX contact_requests_by_queue ON contact_requests (associate_id, created_at);
CREATE INDEX contact_requests_by_created ON contact_requests (created_at, id);
CREATE INDEX property_users_by_created ON property_users (created_at, id);
