/** The name a console gave its station in a header, kept apart from who the hub knows made the change. */
export const auditStationNote = `
ALTER TABLE audit_log ADD COLUMN station_note TEXT;
`;
