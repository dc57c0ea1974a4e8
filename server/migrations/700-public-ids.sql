-- Leads and enrolments are known outside the service by random ids; their row ids stay inside.
ALTER TABLE leads ADD COLUMN public_id TEXT;
-- sqlite:
UPDATE leads SET public_id = upper(hex(randomblob(16)));
-- postgres:
UPDATE leads SET public_id = upper(replace(gen_random_uuid()::text, '-', ''));
-- both:
CREATE UNIQUE INDEX leads_by_public_id ON leads (public_id);
-- A row written without an id (a seed, a tool) still gets one.
-- sqlite:
CREATE TRIGGER leads_public_id AFTER INSERT ON leads WHEN NEW.public_id IS NULL
BEGIN
  UPDATE leads SET public_id = upper(hex(randomblob(16))) WHERE id = NEW.id;
END;
-- postgres:
ALTER TABLE leads ALTER COLUMN public_id SET DEFAULT upper(replace(gen_random_uuid()::text, '-', ''));
-- both:

-- An enrolment's transaction id was 'SC' and its row id, so anyone could count and settle them: re-keyed.
ALTER TABLE enrolments ADD COLUMN txn_id TEXT;
-- sqlite:
UPDATE enrolments SET txn_id = 'SC' || upper(hex(randomblob(16)));
-- postgres:
UPDATE enrolments SET txn_id = 'SC' || upper(replace(gen_random_uuid()::text, '-', ''));
-- both:
UPDATE payments
   SET txn_id = (SELECT e.txn_id FROM enrolments e WHERE 'SC' || e.id = payments.txn_id)
 WHERE purpose = 'enrolment' AND txn_id IN (SELECT 'SC' || id FROM enrolments);
CREATE UNIQUE INDEX enrolments_by_txn_id ON enrolments (txn_id);
-- sqlite:
CREATE TRIGGER enrolments_txn_id AFTER INSERT ON enrolments WHEN NEW.txn_id IS NULL
BEGIN
  UPDATE enrolments SET txn_id = 'SC' || upper(hex(randomblob(16))) WHERE id = NEW.id;
END;
-- postgres:
ALTER TABLE enrolments ALTER COLUMN txn_id SET DEFAULT 'SC' || upper(replace(gen_random_uuid()::text, '-', ''));
