-- A property enquiry's user id was its row id, so anyone could count them and post for another's enquiry.
-- New enquiries get a random id; the rows already registered keep answering to their counted one.
ALTER TABLE property_users ADD COLUMN public_id TEXT;
CREATE UNIQUE INDEX property_users_by_public_id ON property_users (public_id);
