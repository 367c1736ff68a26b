/**
 * The print outbox: every ticket, bill, test page and drawer kick waiting for its printer, written in the
 * same transaction as the change it prints, with the bytes rendered then, so that a restart neither loses
 * nor repeats one. A ticket's key (printer, order, place, revision, kind) is unique: the same ticket is
 * never queued twice; a reprint, a bill or a drawer kick has no revision and so is queued once per request.
 * The key's index also finds a printer's last ticket of an order and place. `due_at` (ms since 1970) holds
 * back a fallback ticket that prints only if no board shows it in time.
 * The order's places also learn when a printer took the last ticket of the order for them.
 */
export const printJobsSchema = `
CREATE TABLE print_jobs (
  id INTEGER PRIMARY KEY,
  printer TEXT NOT NULL,
  kind TEXT NOT NULL,
  order_id INTEGER,
  place INTEGER,
  revision INTEGER,
  bytes BLOB NOT NULL,
  ticket TEXT,
  created TEXT NOT NULL,
  due_at INTEGER,
  state TEXT NOT NULL DEFAULT 'waiting',
  attempts INTEGER NOT NULL DEFAULT 0,
  last_error TEXT,
  printed_at TEXT,
  UNIQUE (printer, order_id, place, revision, kind)
);
CREATE INDEX print_jobs_waiting ON print_jobs (printer, state, id);
ALTER TABLE order_places ADD COLUMN printed_at TEXT;
`;
