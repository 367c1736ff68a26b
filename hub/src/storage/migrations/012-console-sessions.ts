/**
 * The console's sessions, kept so a restart signs no console out: each by the hash of its token, with a mark of
 * the admin token it was opened with, so a hub started with another token takes none of them.
 */
export const consoleSessionsSchema = `
CREATE TABLE console_sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token_hash TEXT NOT NULL UNIQUE,
  admin_token_mark TEXT NOT NULL,
  station_id INTEGER,
  expires_at INTEGER NOT NULL
);
CREATE INDEX console_sessions_by_expiry ON console_sessions (expires_at);
`;
