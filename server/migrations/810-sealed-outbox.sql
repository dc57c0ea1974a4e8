-- both:
-- Queued texts are sealed from now on; one queued before in plain would not open for the gateway, and a
-- recovered password in it is better asked for again than kept.
DELETE FROM text_outbox;
