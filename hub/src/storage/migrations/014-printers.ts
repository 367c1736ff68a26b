/**
 * The restaurant's receipt printers, as the restaurant file and the editor give them: one row each, in
 * the order they were listed or added, the record as JSON. The name is the printer's key.
 */
export const printersSchema = `
CREATE TABLE printers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  record TEXT NOT NULL
);
`;
