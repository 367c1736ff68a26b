import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import type { DatabaseRestoreReply } from '@kalmir/protocol';
import type { OrderHub } from '../orders/order-hub.js';
import { readRestaurant } from '../restaurant/read-restaurant.js';
import { makeRestaurantBackup } from '../restaurant/restaurant-backup.js';
import type { BackupRecordStore } from '../storage/backup-record-store.js';
import { openDatabaseCopy, readCopyPictures, replaceFromCopy, writeDatabaseCopy } from '../storage/database-copy.js';
import { HubStore } from '../storage/hub-store.js';
import type { PrintJobStore } from '../storage/print-job-store.js';
import { PrinterStore } from '../storage/printer-store.js';
import type { PrinterRecords } from '../printing/printer-records.js';
import { storePicture } from '../storage/picture-folder.js';
import type { RestaurantReplaceStore } from '../storage/restaurant-replace-store.js';

/** Why a restore of the whole database was refused. */
export type DatabaseRestoreRefusal =
  | { reason: 'orders-open'; open: number }
  | { reason: 'not-a-database'; why: string }
  | { reason: 'no-pictures-folder' };

export type DatabaseRestoreOutcome = ({ ok: true } & DatabaseRestoreReply) | ({ ok: false } & DatabaseRestoreRefusal);

const PREVIOUS_STATE_PREFIX = 'database-before-restore-';

/** Why the print jobs that waited in a restored backup do not print. */
export const RESTORED_JOBS_REASON = 'the database was restored from a backup: this job may have printed since';

/**
 * The whole database as one file: written with SQLite's online backup while the hub serves, the menu's
 * pictures added to the copy; and restored from such a file on a hub with no open order, after the checks a
 * restaurant file gets, with what the hub held before kept beside its database.
 */
export class DatabaseBackups {
  constructor(
    private readonly db: Database.Database,
    private readonly store: HubStore,
    private readonly hub: OrderHub,
    private readonly replacer: RestaurantReplaceStore,
    private readonly records: BackupRecordStore,
    private readonly printing: {
      records: Pick<PrinterRecords, 'announce'>;
      jobs: Pick<PrintJobStore, 'failWaiting'>;
    },
    private readonly folders: { dataDir: string; picturesDir: string | undefined; restaurantName: string },
  ) {}

  /** Writes the whole database with its pictures to `path`. */
  async writeTo(path: string): Promise<void> {
    await writeDatabaseCopy(this.db, path, this.pictures(this.store));
  }

  async restore(bytes: Uint8Array, now: Date): Promise<DatabaseRestoreOutcome> {
    const open = this.replacer.countOpenOrders();
    if (open > 0) return { ok: false, reason: 'orders-open', open };
    mkdirSync(this.folders.dataDir, { recursive: true });
    const upload = join(this.folders.dataDir, `.restore-${randomUUID()}.sqlite`);
    try {
      writeFileSync(upload, bytes);
      const checked = this.check(upload);
      if (!checked.ok) return checked;
      const stamp = now.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '');
      const previousStateFile = `${PREVIOUS_STATE_PREFIX}${stamp}-${randomUUID().slice(0, 8)}.sqlite`;
      await this.writeTo(join(this.folders.dataDir, previousStateFile));
      // Checked again after the wait: a desk may have opened an order meanwhile.
      const stillOpen = this.replacer.countOpenOrders();
      if (stillOpen > 0) return { ok: false, reason: 'orders-open', open: stillOpen };
      const { picturesDir } = this.folders;
      if (picturesDir !== undefined)
        for (const [name, picture] of checked.pictures) storePicture(picturesDir, name, picture);
      replaceFromCopy(this.db, upload);
      this.store.forgetKeptRecords();
      this.hub.pushHall();
      this.hub.pushMenus();
      this.hub.kitchen.announceSettings();
      // What waited for a printer when the backup was made printed since, most likely: printing it again would
      // cook it twice.
      this.store.transaction(() => this.printing.jobs.failWaiting(RESTORED_JOBS_REASON));
      this.printing.records.announce();
      return { ok: true, ...this.records.counts(), pictures: checked.pictures.size, previousStateFile };
    } finally {
      rmSync(upload, { force: true });
      rmSync(`${upload}-wal`, { force: true });
      rmSync(`${upload}-shm`, { force: true });
    }
  }

  /** The file's database, checked as a database and its restaurant as a restaurant file would be. */
  private check(
    path: string,
  ): { ok: true; pictures: Map<string, Uint8Array> } | ({ ok: false } & DatabaseRestoreRefusal) {
    const opened = openDatabaseCopy(path);
    if (!opened.ok) return { ok: false, reason: 'not-a-database', why: opened.reason };
    try {
      const pictures = readCopyPictures(opened.copy);
      const restaurant = makeRestaurantBackup(
        new HubStore(opened.copy),
        new PrinterStore(opened.copy).readAll(),
        undefined,
        this.folders.restaurantName,
      );
      const pictureFiles = Object.fromEntries(
        [...pictures].map(([name, picture]) => [name, Buffer.from(picture).toString('base64')]),
      );
      const reading = readRestaurant({ ...restaurant, pictureFiles });
      if (!reading.ok) return { ok: false, reason: 'not-a-database', why: reading.reason };
      if (pictures.size > 0 && this.folders.picturesDir === undefined)
        return { ok: false, reason: 'no-pictures-folder' };
      return { ok: true, pictures };
    } finally {
      opened.copy.close();
    }
  }

  /** The pictures the menu names that the pictures folder holds. */
  private pictures(store: HubStore): Map<string, Uint8Array> {
    const { pictureFiles = {} } = makeRestaurantBackup(store, [], this.folders.picturesDir, '');
    return new Map(Object.entries(pictureFiles).map(([name, base64]) => [name, Buffer.from(base64, 'base64')]));
  }
}
