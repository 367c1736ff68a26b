/**
 * Every order keeps the guests counted at its table and the tax rate its amounts were worked out with,
 * so the history still knows them once the table is free again or the rate has changed. Orders on a
 * table now take the table's counts; closed ones stored before have no counts and no rate (NULL: the
 * hub's rate at the time of reading).
 */
export const orderGuestsAndTax = `
ALTER TABLE orders ADD COLUMN adult_count REAL NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN child_count REAL NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN tax_rate REAL;
UPDATE orders SET
  adult_count = (SELECT adult_count FROM dining_tables WHERE order_id = orders.id),
  child_count = (SELECT child_count FROM dining_tables WHERE order_id = orders.id)
WHERE id IN (SELECT order_id FROM dining_tables WHERE order_id IS NOT NULL);
`;
