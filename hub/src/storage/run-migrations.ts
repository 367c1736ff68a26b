import type Database from 'better-sqlite3';
import { migrations } from './migrations/migrations.js';

/** Brings the database up to the newest schema, each step in its own transaction. */
export function runMigrations(db: Database.Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  if (row === undefined) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  const current = row?.version ?? 0;
  if (current > migrations.length) {
    throw new Error(`database schema version ${current} is newer than this hub knows (${migrations.length})`);
  }
  const setVersion = db.prepare('UPDATE schema_version SET version = ?');
  migrations.slice(current).forEach((sql, index) => {
    db.transaction(() => {
      db.exec(sql);
      setVersion.run(current + index + 1);
    })();
  });
}
