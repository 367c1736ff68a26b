/**
 * The money given back for paid orders: how much, why, how (cash back or a card refund), when and from which
 * station. Kept apart from the payments, so the takings stay as they were taken and the refunds show beside them.
 */
export const refundsSchema = `
CREATE TABLE refunds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  amount REAL NOT NULL,
  reason TEXT NOT NULL,
  method TEXT NOT NULL,
  refunded_at TEXT NOT NULL,
  station_name TEXT NOT NULL
);
CREATE INDEX refunds_by_order ON refunds (order_id);
CREATE INDEX refunds_by_refunded_at ON refunds (refunded_at);
`;
