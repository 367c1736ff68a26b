/** The stations the cashier paired: each known by the hash of its key only, never the key itself. */
export const pairedStationsSchema = `
CREATE TABLE paired_stations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  role TEXT NOT NULL,
  key_hash TEXT NOT NULL UNIQUE,
  paired_at TEXT NOT NULL,
  last_seen TEXT
);
`;
