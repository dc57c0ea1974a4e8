-- Sessions end when unused for a while, and when their client's password changes or is recovered.
-- Times in milliseconds since 1970.
ALTER TABLE sessions ADD COLUMN last_used_at BIGINT NOT NULL DEFAULT 0;
-- sqlite:
UPDATE sessions SET last_used_at = CAST(strftime('%s', created_at) AS INTEGER) * 1000;
-- postgres:
UPDATE sessions SET last_used_at = CAST(extract(epoch FROM created_at::timestamp) AS BIGINT) * 1000;
-- both:
CREATE INDEX sessions_by_client ON sessions (client_id);
CREATE INDEX sessions_by_last_use ON sessions (last_used_at);
