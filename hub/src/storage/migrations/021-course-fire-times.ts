/**
 * When each line's held course was fired (null for a line that went at once): the lines of one fire make a
 * ticket of their own, whose time counts from the fire rather than from the order's first send.
 */
export const courseFireTimes = `
ALTER TABLE line_times ADD COLUMN fired_at TEXT;
`;
