-- postgres:
-- Attempts per key in fixed windows (rate limits, recovery requests), shared by every server process.
-- One process on SQLite keeps them in its memory.
CREATE TABLE attempt_windows (
  key TEXT PRIMARY KEY,
  count BIGINT NOT NULL,
  ends_at BIGINT NOT NULL
);
CREATE INDEX attempt_windows_by_end ON attempt_windows (ends_at);
