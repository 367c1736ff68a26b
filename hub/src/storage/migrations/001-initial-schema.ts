/** The first schema: the restaurant's tables, menu and settings, and every order with its lines. */
export const initialSchema = `
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  priority REAL NOT NULL,
  extra TEXT NOT NULL
);

CREATE TABLE menus (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  price REAL NOT NULL,
  image TEXT NOT NULL,
  category_id INTEGER NOT NULL,
  options TEXT NOT NULL,
  selections TEXT,
  description TEXT NOT NULL,
  stock REAL,
  place_id INTEGER,
  extra TEXT NOT NULL
);

-- AUTOINCREMENT so that an order number is never handed out twice, even after rows are gone.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  table_id INTEGER NOT NULL,
  ref_name TEXT NOT NULL,
  amount_dis REAL NOT NULL,
  amount_due REAL NOT NULL,
  dis_type TEXT NOT NULL,
  dis_value TEXT NOT NULL,
  status INTEGER NOT NULL,
  created TEXT NOT NULL,
  takeout INTEGER NOT NULL,
  delivery INTEGER NOT NULL,
  updated INTEGER NOT NULL,
  closed_as TEXT,
  closed_at TEXT,
  extra TEXT NOT NULL
);
CREATE INDEX orders_by_created ON orders (created);

CREATE TABLE order_lines (
  order_id INTEGER NOT NULL REFERENCES orders (id),
  position INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  price REAL NOT NULL,
  amount_dis REAL NOT NULL,
  description TEXT NOT NULL,
  count REAL NOT NULL,
  option_name TEXT NOT NULL,
  selections TEXT NOT NULL,
  memo TEXT NOT NULL,
  takeout INTEGER NOT NULL,
  status INTEGER NOT NULL,
  extra TEXT NOT NULL,
  PRIMARY KEY (order_id, position)
);

CREATE TABLE dining_tables (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  guest_count REAL NOT NULL,
  adult_count REAL NOT NULL,
  child_count REAL NOT NULL,
  status INTEGER NOT NULL,
  order_id INTEGER REFERENCES orders (id),
  extra TEXT NOT NULL
);
`;
