-- both:
-- A recovered password waits beside the client's own until one of them signs in: a stranger who asks
-- for a recovery cannot lock the client out.
ALTER TABLE clients ADD COLUMN recovered_hash TEXT;
