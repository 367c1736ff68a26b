/** Who did what in the console: one row per change, with its time, the station's name and the particulars. */
export const auditLogSchema = `
CREATE TABLE audit_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at TEXT NOT NULL,
  station_name TEXT NOT NULL,
  action TEXT NOT NULL,
  details TEXT NOT NULL
);
CREATE INDEX audit_log_by_at ON audit_log (at);
`;
