import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { localTimeText } from '../orders/local-time-text.js';
import type { BackupRecordStore, LastBackup } from '../storage/backup-record-store.js';
import type { DatabaseBackups } from './database-backups.js';

/** The local hour from which the day's backup is due: after the last guests, before the first. */
export const NIGHTLY_BACKUP_HOUR = 4;
/** How often the hub looks whether the day's backup is due. */
export const NIGHTLY_CHECK_INTERVAL_MS = 60_000;
/** How many nightly backups the hub keeps unless told otherwise. */
export const DEFAULT_BACKUPS_KEPT = 14;

const NIGHTLY_FILE = /^hub-\d{4}-\d{2}-\d{2}\.sqlite$/;

/** Writes one backup of the whole database a day into its folder and keeps only the newest few. */
export class NightlyBackup {
  private running: Promise<void> | undefined;

  constructor(
    private readonly backups: Pick<DatabaseBackups, 'writeTo'>,
    private readonly records: BackupRecordStore,
    private readonly settings: { folder: string; kept: number },
    private readonly log: (line: string) => void,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Writes the day's backup when it is due and not written yet; a check while one is being written waits for it. */
  check(): Promise<void> {
    this.running ??= this.writeIfDue().finally(() => (this.running = undefined));
    return this.running;
  }

  last(): LastBackup | null {
    return this.records.readLast();
  }

  /** Waits for a backup being written, before the database closes. */
  async stop(): Promise<void> {
    await this.running;
  }

  private async writeIfDue(): Promise<void> {
    const now = this.clock();
    const at = localTimeText(now);
    const day = at.slice(0, 10);
    if (now.getHours() < NIGHTLY_BACKUP_HOUR || this.records.readLast()?.at.slice(0, 10) === day) return;
    const file = `hub-${day}.sqlite`;
    try {
      mkdirSync(this.settings.folder, { recursive: true });
      await this.backups.writeTo(join(this.settings.folder, file));
      this.records.writeLast({ at, file });
      this.prune();
      this.log(`nightly backup written: ${file}`);
    } catch (error) {
      this.log(`nightly backup failed: ${(error as Error).message}`);
    }
  }

  private prune(): void {
    const files = readdirSync(this.settings.folder)
      .filter((name) => NIGHTLY_FILE.test(name))
      .sort();
    for (const old of files.slice(0, Math.max(0, files.length - this.settings.kept))) {
      rmSync(join(this.settings.folder, old), { force: true });
    }
  }
}
