/**
 * The kitchen's record: for every line (by its key) when it was first stored, first shown on its board,
 * cooked, bumped and closed with its order, and every untick; which orders each board place has bumped
 * and every recall. Times are local ISO 8601 texts like an order's `created`; the indexes on them let a
 * day's figures be found among a year of history.
 */
export const kitchenTimesSchema = `
CREATE TABLE line_times (
  line_key TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  item_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  place INTEGER NOT NULL,
  sent_revision INTEGER NOT NULL,
  sent_at TEXT NOT NULL,
  shown_at TEXT,
  cooked_at TEXT,
  bumped_at TEXT,
  closed_at TEXT
);
CREATE INDEX line_times_by_order ON line_times (order_id, place);
CREATE INDEX line_times_by_sent ON line_times (sent_at);
CREATE INDEX line_times_by_cooked ON line_times (cooked_at);

CREATE TABLE line_unticks (
  line_key TEXT NOT NULL,
  unticked_at TEXT NOT NULL,
  cooked_at TEXT NOT NULL
);
CREATE INDEX line_unticks_by_line ON line_unticks (line_key);

CREATE TABLE order_bumps (
  order_id INTEGER NOT NULL REFERENCES orders (id),
  place INTEGER NOT NULL,
  bumped_at TEXT NOT NULL,
  PRIMARY KEY (order_id, place)
);
CREATE INDEX order_bumps_by_time ON order_bumps (place, bumped_at);

CREATE TABLE order_recalls (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  place INTEGER NOT NULL,
  bumped_at TEXT,
  recalled_at TEXT NOT NULL
);
CREATE INDEX order_recalls_by_time ON order_recalls (recalled_at);
`;
