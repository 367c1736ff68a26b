/**
 * The board places where an order was paid (or cleared) while some of its lines there were still to cook:
 * its card stays on that place's boards until a cook bumps it. The time the order was closed bounds how long.
 */
export const paidCardsSchema = `
CREATE TABLE paid_cards (
  order_id INTEGER NOT NULL REFERENCES orders (id),
  place INTEGER NOT NULL,
  closed_at TEXT NOT NULL,
  PRIMARY KEY (order_id, place)
);
CREATE INDEX paid_cards_by_place ON paid_cards (place, closed_at);
`;
