/**
 * When the expo sent each order out: kept apart from the boards' bumps, since the pass is no place that
 * prepares lines. A change that reaches a board after the serve clears it, so the order comes back to the pass.
 */
export const servedOrdersSchema = `
CREATE TABLE served_orders (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id),
  served_at TEXT NOT NULL
);
`;
