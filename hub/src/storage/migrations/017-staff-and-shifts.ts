/**
 * The staff with their PINs hashed (a removed member is kept, so the orders and the log still name them),
 * the restaurant's staff settings, the shifts with their opening cash and closing count, the cash paid into
 * and out of the drawer, each payment's tip, and the member of staff in each entry of the audit log.
 */
export const staffAndShiftsSchema = `
CREATE TABLE staff (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  role TEXT NOT NULL,
  pin_salt TEXT NOT NULL,
  pin_hash TEXT NOT NULL,
  removed_at TEXT
);
CREATE UNIQUE INDEX staff_names_in_use ON staff (name) WHERE removed_at IS NULL;
CREATE TABLE staff_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  pins_required INTEGER NOT NULL,
  idle_seconds INTEGER NOT NULL,
  discount_approval_percent REAL NOT NULL
);
CREATE TABLE shifts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  opened_at TEXT NOT NULL,
  opened_by TEXT NOT NULL,
  opening_sen INTEGER NOT NULL,
  closed_at TEXT,
  closed_by TEXT,
  count TEXT
);
-- One shift is open at a time.
CREATE UNIQUE INDEX shifts_one_open ON shifts ((closed_at IS NULL)) WHERE closed_at IS NULL;
CREATE TABLE drawer_moves (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shift_id INTEGER NOT NULL REFERENCES shifts (id),
  kind TEXT NOT NULL,
  amount_sen INTEGER NOT NULL,
  reason TEXT NOT NULL,
  at TEXT NOT NULL,
  station_name TEXT NOT NULL
);
CREATE INDEX drawer_moves_by_shift ON drawer_moves (shift_id);
ALTER TABLE payments ADD COLUMN tip REAL NOT NULL DEFAULT 0;
ALTER TABLE audit_log ADD COLUMN staff_name TEXT;
`;
