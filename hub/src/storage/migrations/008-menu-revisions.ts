/** Every menu item counts its stored changes, so that a save made on an older copy is refused, not lost. */
export const menuRevisions = `
ALTER TABLE menus ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
`;
