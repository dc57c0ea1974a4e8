-- The client id handed to the participant's phone is random, so one booking's id says nothing about another's.
ALTER TABLE bookings ADD COLUMN client_id TEXT;
CREATE UNIQUE INDEX bookings_by_client_id ON bookings (client_id);
