import type Database from 'better-sqlite3';

/** The SQL of every statement the store runs. */
const SQL = {
  countTables: 'SELECT count(*) AS n FROM dining_tables',
  rowsWritten: 'SELECT total_changes() AS n',
  readSetting: 'SELECT value FROM settings WHERE key = ?',
  writeSetting: 'INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)',
  insertCategory:
    'INSERT INTO categories (id, position, name, priority, extra) VALUES (@id, @position, @name, @priority, @extra)',
  insertMenu: `INSERT INTO menus (id, position, name, price, image, category_id, options, selections, description, stock,
         place_id, extra)
       VALUES (@id, @position, @name, @price, @image, @category_id, @options, @selections, @description, @stock,
         @place_id, @extra)`,
  insertTable: `INSERT INTO dining_tables (id, position, name, guest_count, adult_count, child_count, status, order_id, extra)
       VALUES (?, ?, ?, 0, 0, 0, 0, NULL, ?)`,
  readCategories: 'SELECT * FROM categories ORDER BY position',
  readMenus: 'SELECT * FROM menus ORDER BY position',
  setStock: 'UPDATE menus SET stock = ?, revision = revision + 1 WHERE id = ?',
  readTables: 'SELECT * FROM dining_tables ORDER BY position',
  readTable: 'SELECT * FROM dining_tables WHERE id = ?',
  readTableOfOrder: 'SELECT * FROM dining_tables WHERE order_id = ?',
  writeTable: `UPDATE dining_tables SET guest_count = @guest_count, adult_count = @adult_count, child_count = @child_count,
         status = @status, order_id = @order_id, revision = @revision, extra = @extra WHERE id = @id`,
  setTableStatus: 'UPDATE dining_tables SET status = ?, revision = revision + 1 WHERE id = ?',
  advanceRevisionOfOrder: 'UPDATE dining_tables SET revision = revision + 1 WHERE order_id = ?',
  freeTable: `UPDATE dining_tables SET guest_count = 0, adult_count = 0, child_count = 0, status = 0, order_id = NULL,
         revision = revision + 1, closed_revision = revision + 1 WHERE id = ?`,
  readClosedRevision: 'SELECT closed_revision FROM dining_tables WHERE id = ?',
  insertVersion: 'INSERT OR REPLACE INTO table_versions (table_id, revision, body) VALUES (?, ?, ?)',
  forgetVersionsUpTo: 'DELETE FROM table_versions WHERE table_id = ? AND revision <= ?',
  forgetVersions: 'DELETE FROM table_versions WHERE table_id = ?',
  readVersionAtOrBefore:
    'SELECT body FROM table_versions WHERE table_id = ? AND revision <= ? ORDER BY revision DESC LIMIT 1',
  readOldestVersion: 'SELECT body FROM table_versions WHERE table_id = ? ORDER BY revision LIMIT 1',
  readOrder: 'SELECT * FROM orders WHERE id = ?',
  // The range lets the index on created find the day among a year of orders; the prefix test keeps the
  // day exact for any text (a range alone would also take a malformed "2026-12-32").
  readOrdersOfDay: `SELECT * FROM orders
       WHERE created >= @day AND created < date(@day, '+1 day') AND substr(created, 1, 10) = @day
         AND id > @after ORDER BY id LIMIT @limit`,
  readDayFigures: `SELECT closed_as, amount_due FROM orders
       WHERE created >= @day AND created < date(@day, '+1 day') AND substr(created, 1, 10) = @day`,
  insertOrder: `INSERT INTO orders (table_id, ref_name, amount_dis, amount_due, dis_type, dis_value, status, created, takeout,
         delivery, updated, adult_count, child_count, tax_rate, extra)
       VALUES (@table_id, @ref_name, @amount_dis, @amount_due, @dis_type, @dis_value, @status, @created, @takeout,
         @delivery, @updated, @adult_count, @child_count, @tax_rate, @extra)`,
  writeOrder: `UPDATE orders SET table_id = @table_id, ref_name = @ref_name, amount_dis = @amount_dis,
         amount_due = @amount_due, dis_type = @dis_type, dis_value = @dis_value, status = @status,
         created = @created, takeout = @takeout, delivery = @delivery, updated = @updated, adult_count = @adult_count,
         child_count = @child_count, tax_rate = @tax_rate, extra = @extra
       WHERE id = @id`,
  closeOrder: 'UPDATE orders SET status = ?, closed_as = ?, closed_at = ? WHERE id = ?',
  readLines: 'SELECT * FROM order_lines WHERE order_id = ? ORDER BY position',
  deleteLinesFrom: 'DELETE FROM order_lines WHERE order_id = ? AND position >= ?',
  updateLine: `UPDATE order_lines SET item_id = @item_id, name = @name, price = @price, amount_dis = @amount_dis,
         description = @description, count = @count, option_name = @option_name, selections = @selections, memo = @memo,
         takeout = @takeout, status = @status, line_key = @line_key, cooked_count = @cooked_count, extra = @extra
       WHERE order_id = @order_id AND position = @position`,
  insertLine: `INSERT INTO order_lines (order_id, position, item_id, name, price, amount_dis, description, count,
         option_name, selections, memo, takeout, status, line_key, cooked_count, extra)
       VALUES (@order_id, @position, @item_id, @name, @price, @amount_dis, @description, @count, @option_name,
         @selections, @memo, @takeout, @status, @line_key, @cooked_count, @extra)`,
  // A tick or an untick is of the whole line: no portions stay counted apart.
  setLineStatus: 'UPDATE order_lines SET status = ?, cooked_count = 0 WHERE order_id = ? AND item_id = ?',
  setKeyedLineStatus: 'UPDATE order_lines SET status = ?, cooked_count = 0 WHERE order_id = ? AND line_key = ?',
  readPlacesShown: 'SELECT * FROM order_places WHERE order_id = ? ORDER BY place',
  writePlaceSent: `INSERT INTO order_places (order_id, place, sent_at, sent_revision) VALUES (@order_id, @place, @at, @revision)
       ON CONFLICT (order_id, place) DO UPDATE SET sent_at = @at, sent_revision = @revision`,
  forgetPlace: 'DELETE FROM order_places WHERE order_id = ? AND place = ?',
  writePlacePrinted: 'UPDATE order_places SET printed_at = ? WHERE order_id = ? AND place = ?',
  writePlaceShown: `INSERT INTO order_places (order_id, place, sent_at, sent_revision, first_shown_at, shown_at, shown_revision)
       VALUES (@order_id, @place, @at, 0, @at, @at, @revision)
       ON CONFLICT (order_id, place) DO UPDATE SET first_shown_at = coalesce(first_shown_at, @at), shown_at = @at,
         shown_revision = @revision`,
} as const;

/** The store's statements, each prepared once when the database opens. */
export type HubStatements = { readonly [name in keyof typeof SQL]: Database.Statement };

export function prepareStatements(db: Database.Database): HubStatements {
  return prepareAll(db, SQL);
}

/** Prepares every statement of `sql` once, under its name. */
export function prepareAll<T extends Record<string, string>>(
  db: Database.Database,
  sql: T,
): { readonly [name in keyof T]: Database.Statement } {
  const names = Object.keys(sql) as (keyof T & string)[];
  return Object.fromEntries(names.map((name) => [name, db.prepare(sql[name] as string)])) as {
    readonly [name in keyof T]: Database.Statement;
  };
}
