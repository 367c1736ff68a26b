import type { PrinterRecord } from '../printers.js';
import type { Category, Menu } from '../records.js';
import type { StaffBackupEntry, StaffSettings } from './staff-api.js';

/**
 * Reply of GET /api/backup and body of POST /api/restore: the restaurant in the form of a `--restaurant`
 * file, with its menu pictures in it. `pictureFiles` maps each picture name to its bytes in base64; a hub
 * started with such a file puts the pictures into its pictures folder.
 */
export interface RestaurantBackup {
  name?: string;
  /** Tax rate in percent. */
  tax: number;
  /** The pictures folder, relative to the file, when the file is used with `--restaurant`. */
  pictures?: string;
  categories: Category[];
  tables: { id: number; name: string }[];
  menus: Menu[];
  /** The receipt printers; a file without them has none. */
  printers?: PrinterRecord[];
  pictureFiles?: Record<string, string>;
  /** The staff, PINs hashed, and their settings; a file without them leaves the hub's staff as they are. */
  staff?: StaffBackupEntry[];
  staffSettings?: StaffSettings;
}

/** Reply of POST /api/restore: what the hub holds now, and the file that keeps what it held before. */
export interface RestoreReply {
  categories: number;
  menus: number;
  tables: number;
  pictures: number;
  /** How many receipt printers the restaurant has now. */
  printers?: number;
  /** The name of the backup of the previous state, in the hub's database folder. */
  previousStateFile: string;
}

/** The largest restaurant file the hub takes back, in bytes: the menu with every picture at its largest. */
export const MAX_BACKUP_BYTES = 64 * 1024 * 1024;
/** The most pictures one restaurant file may carry. */
export const MAX_BACKUP_PICTURES = 500;
