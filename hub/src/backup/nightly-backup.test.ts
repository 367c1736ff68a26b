/*
 * Moves a clock by hand around the backup hour and looks at which files the nightly backup writes,
 * keeps and records. `now` is read when a check starts, so a test must set it before calling
 * `check`. The record of the last backup lives in an in-memory database, while the files go to a
 * real temporary folder that pruning works on.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackupRecordStore } from '../storage/backup-record-store.js';
import { runMigrations } from '../storage/run-migrations.js';
import { NIGHTLY_BACKUP_HOUR, NightlyBackup } from './nightly-backup.js';

const KEPT = 2;

let now: Date;
let folder: string;
let db: Database.Database;
let written: string[];
let nightly: NightlyBackup;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'hub-nightly-'));
  db = new Database(':memory:');
  runMigrations(db);
  written = [];
  // The backup itself is the database's own (see the database backup's tests); here only when and where.
  const backups = {
    writeTo: async (path: string) => {
      // Yields before writing, so the file is not there yet when `check` returns its promise.
      await Promise.resolve();
      written.push(basename(path));
      writeFileSync(path, 'backup');
    },
  };
  nightly = new NightlyBackup(
    backups,
    new BackupRecordStore(db),
    { folder, kept: KEPT },
    () => undefined,
    () => now,
  );
});

afterEach(() => {
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the nightly backup', () => {
  it('is written once a day from its hour, keeps the newest few, and tells when the last was made', async () => {
    // 03:30, half an hour before the backup is due.
    now = new Date(2027, 0, 5, NIGHTLY_BACKUP_HOUR - 1, 30);
    await nightly.check();
    expect(nightly.last()).toBeNull();
    for (const day of [5, 6, 7]) {
      now = new Date(2027, 0, day, NIGHTLY_BACKUP_HOUR, 5);
      await nightly.check();
      // A later look the same day writes nothing more.
      now = new Date(2027, 0, day, 23, 0);
      await nightly.check();
    }
    expect(written).toEqual(['hub-2027-01-05.sqlite', 'hub-2027-01-06.sqlite', 'hub-2027-01-07.sqlite']);
    // Three files with two kept leave 3 - 2 = 1 to delete. The names sort by date, so 5 January
    // goes, though `written` still lists it.
    expect(readdirSync(folder).sort()).toEqual(['hub-2027-01-06.sqlite', 'hub-2027-01-07.sqlite']);
    expect(nightly.last()).toEqual({ at: expect.stringMatching(/^2027-01-07T04:05/), file: 'hub-2027-01-07.sqlite' });
  });

  it('writes one backup when two looks come while it is being written', async () => {
    now = new Date(2027, 0, 5, NIGHTLY_BACKUP_HOUR, 0);
    // The second call finds the first one's promise in `running` and gets that same promise, so
    // one write serves both.
    await Promise.all([nightly.check(), nightly.check()]);
    expect(written).toEqual(['hub-2027-01-05.sqlite']);
  });

  it('leaves files in its folder that are not its backups', async () => {
    // Sorted by name this file would come first and be pruned first; its extra ending keeps it
    // from matching the backup name pattern.
    writeFileSync(join(folder, 'hub-2020-01-01.sqlite.notes'), 'kept');
    for (const day of [5, 6, 7]) {
      now = new Date(2027, 0, day, NIGHTLY_BACKUP_HOUR, 0);
      await nightly.check();
    }
    expect(readdirSync(folder)).toContain('hub-2020-01-01.sqlite.notes');
  });
});
