-- Each opening of the gateway's checkout for a payment is an attempt with a transaction id of its own: the
-- gateway refuses an id it has seen, so a second try needs a fresh one. Times in milliseconds since 1970.
CREATE TABLE payment_attempts (
  attempt_id TEXT PRIMARY KEY,
  txn_id TEXT NOT NULL REFERENCES payments(txn_id),
  amount BIGINT NOT NULL,
  outcome TEXT NOT NULL DEFAULT 'open' CHECK (outcome IN ('open', 'success', 'failure', 'lapsed')),
  gateway_ref TEXT,
  created_at BIGINT NOT NULL,
  closed_at BIGINT
);
CREATE INDEX payment_attempts_by_payment ON payment_attempts (txn_id);
CREATE INDEX payment_attempts_open ON payment_attempts (outcome, created_at);
