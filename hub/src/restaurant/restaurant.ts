import type { StaffBackupEntry, StaffSettings } from '@kalmir/protocol';
import type { Category, Menu, PrinterRecord } from '@kalmir/protocol';

/** A dining table as a restaurant file lists it; further members are kept on the table. */
export interface RestaurantTable {
  id: number;
  name: string;
  [member: string]: unknown;
}

/** What an empty database is seeded with. */
export interface Restaurant {
  /** The name printed on its bills; the product's name when the file gives none. */
  name?: string;
  /** Tax rate in percent. */
  tax: number;
  categories: Category[];
  tables: RestaurantTable[];
  menus: Menu[];
  /** The receipt printers; none when the file lists none. */
  printers?: PrinterRecord[];
  /** Folder of the menu pictures, relative to the restaurant file. */
  pictures: string;
  /** Pictures carried in the file itself (a backup's), by name; checked, to be put into the pictures folder. */
  pictureFiles?: ReadonlyMap<string, Uint8Array>;
  /** The staff with their PINs hashed and their settings, when the file (a backup) carries them. */
  staff?: StaffBackupEntry[];
  staffSettings?: StaffSettings;
}
