import type Database from 'better-sqlite3';

/** Each statement of `sql` prepared once, by name. */
export function prepareAll<K extends string>(
  db: Database.Database,
  sql: Readonly<Record<K, string>>,
): { readonly [name in K]: Database.Statement } {
  const names = Object.keys(sql) as K[];
  return Object.fromEntries(names.map((name) => [name, db.prepare(sql[name])])) as { [name in K]: Database.Statement };
}
