-- Delivery through a gateway: the tries made, when the next may be, and a claim that keeps the other
-- server processes off a text while one sends it. Times in milliseconds since 1970.
ALTER TABLE text_outbox ADD COLUMN tries BIGINT NOT NULL DEFAULT 0;
ALTER TABLE text_outbox ADD COLUMN next_try_at BIGINT NOT NULL DEFAULT 0;
ALTER TABLE text_outbox ADD COLUMN claimed_until BIGINT NOT NULL DEFAULT 0;
CREATE INDEX text_outbox_due ON text_outbox (next_try_at);

-- Texts the gateway never took, kept without their words for the back office.
CREATE TABLE text_failures (
  outbox_id BIGINT PRIMARY KEY,
  mobile TEXT NOT NULL,
  queued_at TEXT NOT NULL,
  failed_at BIGINT NOT NULL,
  tries BIGINT NOT NULL,
  reason TEXT NOT NULL
);
CREATE INDEX text_failures_by_time ON text_failures (failed_at);
