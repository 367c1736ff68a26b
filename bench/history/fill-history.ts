import { EnumItemStatus, EnumOrderStatus, newOrderLine, type Menu, type Table } from '@kalmir/protocol';
import dayjs from 'dayjs';
import { openDatabase } from '../../hub/src/storage/open-database.js';
import { boardPlaceOfItem } from '../../hub/src/orders/board-place.js';
import { HubStore } from '../../hub/src/storage/hub-store.js';
import { readRestaurantFile } from '../../hub/src/restaurant/read-restaurant-file.js';
import { LINES_PER_ORDER, pickOrderMenus } from '../load/bench-restaurant.js';
import { SAMPLE_RESTAURANT } from '../support/paths.js';

/** A busy restaurant's day. */
export const ORDERS_PER_DAY = 2_000;
const OPENING_HOUR = 10;
const OPEN_HOURS = 12;
const SECONDS_PER_HOUR = 3600;
const TIME_FORMAT = 'YYYY-MM-DDTHH:mm:ss';
/** Each line is cooked this many minutes after it was sent, the line's and the order's number picking one. */
const FASTEST_COOK_MINUTES = 4;
const COOK_SPREAD_MINUTES = 25;

/** Every line of a settled order as the boards' ticks left it: sent with the order, cooked a while later. */
function noteKitchenTimes(store: HubStore, saved: Table, menus: readonly Menu[], at: dayjs.Dayjs, index: number) {
  const lines = saved.order.items.map((line) => ({
    lineKey: line.lineKey ?? '',
    itemId: line.itemId,
    name: line.name,
    place: boardPlaceOfItem(line.itemId, menus),
  }));
  store.kitchen.noteLinesSent(saved.orderId, lines, saved.revision ?? 0, at.format(TIME_FORMAT));
  lines.forEach((line, position) => {
    const minutes = FASTEST_COOK_MINUTES + ((index * 7 + position * 3) % COOK_SPREAD_MINUTES);
    store.kitchen.noteCooked(saved.orderId, [line.lineKey], at.add(minutes, 'minute').format(TIME_FORMAT));
  });
}

export interface HistoryShape {
  /** Days of settled orders, ending the day before `today`. */
  days: number;
  ordersPerDay: number;
  today: dayjs.Dayjs;
}

function dayOfOrders(
  store: HubStore,
  tables: readonly Table[],
  menus: readonly Menu[],
  day: dayjs.Dayjs,
  count: number,
) {
  const spacingSeconds = (OPEN_HOURS * SECONDS_PER_HOUR) / count;
  store.transaction(() => {
    for (let index = 0; index < count; index += 1) {
      const table = tables[index % tables.length];
      if (!table) return;
      const at = day.hour(OPENING_HOUR).add(Math.round(index * spacingSeconds), 'second');
      const items = menus.map((menu, line) => ({
        ...newOrderLine(menu.id, menu),
        count: 1 + (line % 2),
        status: EnumItemStatus.done,
      }));
      const saved = store.saveTable({
        ...table,
        orderId: 0,
        order: { ...table.order, id: 0, items, status: EnumOrderStatus.ordered, created: at.format(TIME_FORMAT) },
      });
      noteKitchenTimes(store, saved, menus, at, index);
      const closedAt = at.add(45, 'minute').format(TIME_FORMAT);
      store.closeOrder(saved, EnumOrderStatus.done, 'paid', closedAt);
      store.kitchen.noteClosed(saved.orderId, closedAt);
    }
  });
}

/**
 * Seeds the sample restaurant into a new database at `dbPath` and settles `ordersPerDay` orders of five
 * lines on each of `days` days, through the hub's own store, as a desk and the cashier would have.
 */
export function fillHistory(dbPath: string, { days, ordersPerDay, today }: HistoryShape): void {
  const db = openDatabase(dbPath);
  try {
    const store = new HubStore(db);
    const restaurant = readRestaurantFile(SAMPLE_RESTAURANT);
    store.transaction(() => store.seed(restaurant));
    const tables = store.readTables();
    const menus = pickOrderMenus(store.readMenus()).slice(0, LINES_PER_ORDER);
    for (let back = days; back >= 1; back -= 1) {
      dayOfOrders(store, tables, menus, today.subtract(back, 'day').startOf('day'), ordersPerDay);
    }
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}
