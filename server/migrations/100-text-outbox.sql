-- Text messages waiting for the SMS gateway; the gateway takes a row, sends it and marks it sent.
CREATE TABLE text_outbox (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  sent_at TEXT
);
CREATE INDEX text_outbox_unsent ON text_outbox (sent_at, id);
