import { MAX_BACKUP_BYTES, apiError, type RestoreReply } from '@kalmir/protocol';
import dayjs from 'dayjs';
import { readRestaurant } from '../restaurant/read-restaurant.js';
import { makeRestaurantBackup } from '../restaurant/restaurant-backup.js';
import { storePicture } from '../storage/picture-folder.js';
import { writePreviousStateFile } from '../storage/previous-state-file.js';
import type { ApiCall } from './api-call.js';
import { readJsonBodyOrRefuse } from './read-body-members.js';
import { recordChange } from './record-change.js';
import { sendApiError } from './send-api-error.js';
import { sendJson } from './send-json.js';

/** The restaurant (menu, tables, tax, printers, pictures) as a `--restaurant` file, downloaded. */
export function downloadBackup({ res, context }: ApiCall): void {
  const { store, printers, picturesDir, restaurantName } = context;
  const backup = makeRestaurantBackup(
    store,
    printers.list(),
    picturesDir,
    restaurantName,
    context.staff.roster.backup(),
  );
  const fileName = `restaurant-${dayjs().format('YYYY-MM-DD')}.json`;
  sendJson(res, 200, backup, { 'Content-Disposition': `attachment; filename="${fileName}"` });
}

/**
 * Replaces the whole restaurant with a `--restaurant` file's, only while no order is open. The file is
 * checked whole first; the restaurant as it was is kept as a file in the database folder; the stations
 * get the new menu and tables at once.
 */
export async function restoreBackup(call: ApiCall): Promise<void> {
  const { req, res, context } = call;
  const body = await readJsonBodyOrRefuse(req, res, MAX_BACKUP_BYTES);
  if (body === undefined) return;
  const { replacer, store, hub, picturesDir, printers } = context;
  const open = replacer.countOpenOrders();
  if (open > 0) {
    sendApiError(res, apiError('orders-open', open));
    return;
  }
  const reading = readRestaurant(body.value);
  if (!reading.ok) {
    sendApiError(res, apiError('bad-backup', reading.reason));
    return;
  }
  const { restaurant } = reading;
  const pictures = restaurant.pictureFiles ?? new Map<string, Uint8Array>();
  if (pictures.size > 0 && picturesDir === undefined) {
    sendApiError(res, apiError('no-pictures-folder'));
    return;
  }
  let previousStateFile: string;
  try {
    const staff = context.staff.roster.backup();
    const previous = makeRestaurantBackup(store, printers.list(), picturesDir, context.restaurantName, staff);
    previousStateFile = writePreviousStateFile(context.dataDir, JSON.stringify(previous), new Date());
  } catch {
    sendApiError(res, apiError('backup-not-written'));
    return;
  }
  // The pictures first: the previous ones of the same names are in the file just written.
  if (picturesDir !== undefined) for (const [name, bytes] of pictures) storePicture(picturesDir, name, bytes);
  const stillOpen = store.transaction(() => replacer.replace(restaurant));
  if (stillOpen > 0) {
    sendApiError(res, apiError('orders-open', stillOpen));
    return;
  }
  hub.pushHall();
  hub.pushMenus();
  printers.announce();
  context.staff.desks.pushSettings();
  const reply: RestoreReply = {
    categories: restaurant.categories.length,
    menus: restaurant.menus.length,
    tables: restaurant.tables.length,
    pictures: pictures.size,
    printers: restaurant.printers?.length ?? 0,
    previousStateFile,
  };
  recordChange(call, 'restaurant-restored', { ...reply });
  sendJson(res, 200, reply);
}
