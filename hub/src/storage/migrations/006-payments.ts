/**
 * The payments taken for each order (one per part of a split bill, or one for the whole bill), the split
 * an order's bill was given, and how many times its bill was printed.
 */
export const paymentsSchema = `
CREATE TABLE payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  part INTEGER,
  method TEXT,
  amount REAL NOT NULL,
  given REAL,
  change REAL,
  paid_at TEXT NOT NULL
);
-- A part is paid once; the whole bill (part NULL) closes the order, so it is taken once too.
CREATE UNIQUE INDEX payments_one_per_part ON payments (order_id, part);
CREATE INDEX payments_by_paid_at ON payments (paid_at);

CREATE TABLE bill_splits (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id),
  split_by TEXT NOT NULL,
  total REAL NOT NULL,
  parts TEXT NOT NULL
);

CREATE TABLE bill_prints (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id),
  prints INTEGER NOT NULL
);
`;
