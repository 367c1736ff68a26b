/**
 * Every table counts its stored changes (`revision`) and remembers the revision at which its last order
 * closed; every line gets a key of its own and counts its cooked portions when more were ordered after it
 * was cooked; the versions of each table's open order are kept, so that a
 * change made on an older copy can be merged instead of replacing what others stored meanwhile. Lines
 * stored before get keys of a form the hub never hands out otherwise.
 */
export const revisionsAndLineKeys = `
ALTER TABLE dining_tables ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
ALTER TABLE dining_tables ADD COLUMN closed_revision INTEGER NOT NULL DEFAULT 0;
ALTER TABLE order_lines ADD COLUMN line_key TEXT NOT NULL DEFAULT '';
ALTER TABLE order_lines ADD COLUMN cooked_count REAL NOT NULL DEFAULT 0;
UPDATE order_lines SET line_key = 'o' || order_id || '.' || position;

CREATE TABLE table_versions (
  table_id INTEGER NOT NULL REFERENCES dining_tables (id),
  revision INTEGER NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (table_id, revision)
);
`;
