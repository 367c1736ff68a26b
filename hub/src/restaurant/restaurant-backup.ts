import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  isPlainPictureName,
  type PrinterRecord,
  type RestaurantBackup,
  type StaffBackupEntry,
  type StaffSettings,
} from '@kalmir/protocol';
import type { HubStore } from '../storage/hub-store.js';

/** The folder a backup names for its pictures when it is used as a `--restaurant` file. */
const BACKUP_PICTURES_DIR = 'pictures';

/** The staff a backup carries, with their PINs hashed, and their settings. */
export interface BackupStaff {
  staff: StaffBackupEntry[];
  settings: StaffSettings;
}

/**
 * The restaurant as the hub holds it now, in the form of a `--restaurant` file, with its printers, its staff
 * (PINs hashed) and the pictures its menu names (those in the pictures folder) carried in it.
 */
export function makeRestaurantBackup(
  store: HubStore,
  printers: readonly PrinterRecord[],
  picturesDir: string | undefined,
  name: string,
  staff?: BackupStaff,
): RestaurantBackup {
  const menus = store.readMenus();
  const pictureFiles: Record<string, string> = {};
  for (const { image } of menus) {
    if (picturesDir === undefined || image === '' || !isPlainPictureName(image) || image in pictureFiles) continue;
    const path = join(picturesDir, image);
    if (existsSync(path)) pictureFiles[image] = readFileSync(path).toString('base64');
  }
  return {
    name,
    tax: store.readTax(),
    pictures: BACKUP_PICTURES_DIR,
    categories: store.readCategories(),
    tables: store.readTables().map(({ id, name: tableName }) => ({ id, name: tableName })),
    menus,
    printers: [...printers],
    pictureFiles,
    ...(staff !== undefined && { staff: staff.staff, staffSettings: staff.settings }),
  };
}
