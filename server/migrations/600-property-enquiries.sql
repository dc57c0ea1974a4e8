-- People the property enquiry registers; their id is the user id every requirement is posted for.
CREATE TABLE property_users (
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
  lead_type TEXT NOT NULL DEFAULT '' CHECK (lead_type IN ('', 'Seller', 'Buyer', 'Landlord', 'Tenant')),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- What a registered person looks for (buyer-tenant) or offers (sell-landlord). The form's known members
-- are kept as one JSON object, since the two forms share few of them.
CREATE TABLE property_requirements (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES property_users(id),
  form TEXT NOT NULL CHECK (form IN ('buyer-tenant', 'sell-landlord')),
  lead_type TEXT NOT NULL DEFAULT '',
-- sqlite:
  details TEXT NOT NULL CHECK (json_valid(details) AND json_type(details) = 'object'),
-- postgres:
  details TEXT NOT NULL CHECK (jsonb_typeof(details::jsonb) = 'object'),
-- both:
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX property_requirements_by_user ON property_requirements (user_id);
