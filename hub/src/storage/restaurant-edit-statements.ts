import type Database from 'better-sqlite3';
import { prepareAll } from './hub-statements.js';

/** The SQL of the menu editor's statements: categories, menu items, tables and the tax rate. */
const SQL = {
  readMenuRevisions: 'SELECT id, revision FROM menus',
  menuExists: 'SELECT 1 AS found FROM menus WHERE id = ?',
  highestMenuId: 'SELECT coalesce(max(id), 0) AS n FROM menus',
  insertMenu: `INSERT INTO menus (id, position, name, price, image, category_id, options, selections, description, stock,
         place_id, extra, revision)
       VALUES (@id, (SELECT coalesce(max(position), -1) + 1 FROM menus), @name, @price, @image, @category_id, @options,
         @selections, @description, @stock, @place_id, json_patch('{}', @extra_patch), 0)`,
  updateMenu: `UPDATE menus SET name = @name, price = @price, image = @image, category_id = @category_id,
         options = @options, selections = @selections, description = @description, stock = @stock,
         place_id = @place_id, extra = json_patch(extra, @extra_patch), revision = revision + 1
       WHERE id = @id`,
  deleteMenu: 'DELETE FROM menus WHERE id = ?',
  countOpenLinesOfMenu: `SELECT count(*) AS n FROM order_lines
       WHERE item_id = ? AND order_id IN (SELECT order_id FROM dining_tables WHERE order_id IS NOT NULL)`,
  categoryExists: 'SELECT 1 AS found FROM categories WHERE id = ?',
  highestCategoryId: 'SELECT coalesce(max(id), 0) AS n FROM categories',
  insertCategory: `INSERT INTO categories (id, position, name, priority, extra)
       VALUES (?, (SELECT coalesce(max(position), -1) + 1 FROM categories), ?,
         (SELECT coalesce(max(priority), 0) + 1 FROM categories), '{}')`,
  renameCategory: 'UPDATE categories SET name = ? WHERE id = ?',
  /** A merge patch of the category's added members (its default course): a member patched to null is removed. */
  patchCategoryExtra: 'UPDATE categories SET extra = json_patch(extra, ?) WHERE id = ?',
  placeCategory: 'UPDATE categories SET position = ?, priority = ? WHERE id = ?',
  deleteCategory: 'DELETE FROM categories WHERE id = ?',
  countMenusOfCategory: 'SELECT count(*) AS n FROM menus WHERE category_id = ?',
  highestTableId: 'SELECT coalesce(max(id), 0) AS n FROM dining_tables',
  insertTable: `INSERT INTO dining_tables (id, position, name, guest_count, adult_count, child_count, status, order_id, extra)
       VALUES (?, (SELECT coalesce(max(position), -1) + 1 FROM dining_tables), ?, 0, 0, 0, 0, NULL, '{}')`,
  // A new name is a change of the table that every desk must take over its copy: a new revision.
  renameTable: 'UPDATE dining_tables SET name = ?, revision = revision + 1 WHERE id = ?',
  deleteTableVersions: 'DELETE FROM table_versions WHERE table_id = ?',
  deleteTable: 'DELETE FROM dining_tables WHERE id = ? AND order_id IS NULL',
} as const;

export type RestaurantEditStatements = { readonly [name in keyof typeof SQL]: Database.Statement };

export function prepareRestaurantEditStatements(db: Database.Database): RestaurantEditStatements {
  return prepareAll(db, SQL);
}
