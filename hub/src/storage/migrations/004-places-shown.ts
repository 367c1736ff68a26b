/**
 * For each order and board place: when the hub last sent the place a change of the order and at which
 * revision, when the place first showed the order and which revision it shows now.
 */
export const placesShownSchema = `
CREATE TABLE order_places (
  order_id INTEGER NOT NULL REFERENCES orders (id),
  place INTEGER NOT NULL,
  sent_at TEXT NOT NULL,
  sent_revision INTEGER NOT NULL,
  first_shown_at TEXT,
  shown_at TEXT,
  shown_revision INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (order_id, place)
);
`;
