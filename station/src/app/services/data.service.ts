import { Injectable, inject } from '@angular/core';
import { BumpedCard, Category, EnumItemStatus, Menu, Order, Table, emptyOrder } from '@kalmir/protocol';
import { ObjectsService, sampleLine } from './objects.service';

/** The sample card the demo board shows as changed since the cook last looked, by its place on the board. */
export const CHANGED_SAMPLE_INDEX = 3;
/** The menu items of the line the change added and of the line it removed. */
const ADDED_SAMPLE_ITEM = 58;
const REMOVED_SAMPLE_ITEM = 59;

/**
 * How long ago each demo card was placed, in minutes, by its place on the board: the demo shows fresh,
 * amber and late cards side by side.
 */
const SAMPLE_AGES_MINUTES = [2, 12, 35, 6, 18, 41, 4, 24, 9, 1];
const MS_PER_MINUTE = 60_000;

/** The demo's cards bumped earlier today, newest first: order, table, minutes since the bump, lines (item, count). */
const SAMPLE_BUMPED_CARDS = [
  {
    orderId: 23,
    tableId: 12,
    bumpedMinutesAgo: 4,
    lines: [
      [55, 2],
      [60, 1],
    ],
  },
  { orderId: 22, tableId: 11, bumpedMinutesAgo: 17, lines: [[57, 1]] },
  {
    orderId: 21,
    tableId: 14,
    bumpedMinutesAgo: 48,
    lines: [
      [56, 1],
      [58, 2],
    ],
  },
] as const;
/** A sample bumped card had been on the board this long when it was bumped. */
const SAMPLE_TICKET_MINUTES = 14;

/** The other sample orders have no number yet (0); the changed one needs its own, as marks go by order number. */
const CHANGED_SAMPLE_ORDER_ID = CHANGED_SAMPLE_INDEX + 1;

/** Names in the picture folder that ships with the app, which the demo takes as its picture store. */
const SET_MENU_PICTURE = '1.jpg';
const SIDE_PICTURE = '2.jpg';
const SET_MENU_OPTIONS = 'normal,spicy,extra spicy';
const SET_MENU_DESC = 'chicken 200g + drink';
/** Even orders repeat the first sample lines, so only these ever reach an order. */
const SHARED_LINE_COUNT = 3;

function sampleMenu(
  id: number,
  name: string,
  price: number,
  image: string,
  categoryId: number,
  options: string,
  desc: string,
  placeId: number,
): Menu {
  return { id, name, price, image, categoryId, options, desc, placeId, memo: '', selectedOptoin: '', count: 0 };
}

function addOn(id: number, name: string): Menu {
  return { ...sampleMenu(id, name, 8, SIDE_PICTURE, 11, '', '', 4), selections: '' };
}

/** The built-in records the desktop demo's hub answers from, where no hub connects. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly objects = inject(ObjectsService);

  /** Free tables numbered 1 to `count`. */
  getTables(count: number): Table[] {
    const tables: Table[] = [];
    for (let id = 1; id <= count; id++) {
      const table = this.objects.getDefaultTable(id);
      delete table['reserved'];
      table.name = 'table' + id;
      table.order.refName = table.name;
      tables.push({ ...table, bookingTime: '' });
    }
    return tables;
  }

  getMenus(): Menu[] {
    return [
      sampleMenu(55, 'SetA', 18.9, SET_MENU_PICTURE, 8, SET_MENU_OPTIONS, SET_MENU_DESC, 3),
      sampleMenu(56, 'SetB', 23.5, SET_MENU_PICTURE, 8, SET_MENU_OPTIONS, SET_MENU_DESC, 3),
      sampleMenu(57, 'SetC', 18.8, SET_MENU_PICTURE, 8, SET_MENU_OPTIONS, SET_MENU_DESC, 3),
      { ...sampleMenu(58, 'Cheese Ring', 12.8, SET_MENU_PICTURE, 9, '', SET_MENU_DESC, 3), count: 10 },
      sampleMenu(59, 'Octopus', 25.2, SIDE_PICTURE, 10, '', SET_MENU_DESC, 4),
      addOn(60, 'Cheese'),
      addOn(61, 'Onion'),
      addOn(62, 'Chily'),
    ];
  }

  getCategories(): Category[] {
    return [
      { id: 8, name: 'Set Menu', priority: 1 },
      { id: 9, name: 'Mr.Gorimel', priority: 2 },
      { id: 4, name: 'Drinks', priority: 3 },
      { id: 7, name: 'Others', priority: 4 },
    ];
  }

  /**
   * The card at CHANGED_SAMPLE_INDEX as the cook saw it before, and as it is now: its first line's count
   * went down by one, a line was added and another removed, so the demo board shows each change mark.
   */
  getChangedOrder(menus: Menu[], shown: Order): { before: Order; after: Order } {
    const first = shown.items[0];
    const added = menus.find((menu) => menu.id === ADDED_SAMPLE_ITEM);
    const removed = menus.find((menu) => menu.id === REMOVED_SAMPLE_ITEM);
    if (first === undefined || added === undefined || removed === undefined) return { before: shown, after: shown };
    const order = { ...shown, id: CHANGED_SAMPLE_ORDER_ID };
    return {
      before: {
        ...order,
        items: [
          { ...first, count: first.count + 1 },
          { ...sampleLine(removed, 1), lineKey: 'sample-removed' },
        ],
      },
      after: { ...order, items: [first, { ...sampleLine(added, 2), lineKey: 'sample-added' }] },
    };
  }

  /** The demo's orders placed some minutes before `nowMs`, each card its own age; the lines stay shared. */
  withSampleAges(orders: Order[], nowMs: number): Order[] {
    return orders.map((order, index) => {
      const minutes = SAMPLE_AGES_MINUTES[index % SAMPLE_AGES_MINUTES.length]!;
      return { ...order, created: new Date(nowMs - minutes * MS_PER_MINUTE).toISOString() };
    });
  }

  /** The demo's cards bumped earlier today, newest first, every line cooked, for the demo's recall list. */
  getBumpedCards(menus: Menu[], nowMs: number): BumpedCard[] {
    const ago = (minutes: number) => new Date(nowMs - minutes * MS_PER_MINUTE).toISOString();
    return SAMPLE_BUMPED_CARDS.map(({ orderId, tableId, bumpedMinutesAgo, lines }) => {
      const items = lines.flatMap(([itemId, count]) =>
        menus
          .filter((menu) => menu.id === itemId)
          .map((menu) => ({ ...sampleLine(menu, count), status: EnumItemStatus.done })),
      );
      const created = ago(bumpedMinutesAgo + SAMPLE_TICKET_MINUTES);
      const order = { ...emptyOrder(tableId, 'table' + tableId), id: orderId, status: 1, items, created };
      return { bumpedAt: ago(bumpedMinutesAgo), order };
    });
  }

  /** The demo's average ticket time of the last hour, in seconds, as the hub would send it. */
  getAverageTicketSeconds(): number {
    return SAMPLE_TICKET_MINUTES * 60;
  }

  /** `count` sample orders; their lines are shared, so ticking one line ticks it on every card. */
  getOrders(menus: Menu[], count: number): Order[] {
    const lines = this.objects.getsSampleOrderItem(menus, count);
    const orders: Order[] = [];
    for (let s = 0; s < count; s++) {
      const items = lines.slice(0, 1);
      if (s % 2 === 0) items.push(...lines.slice(0, SHARED_LINE_COUNT));
      orders.push({ ...emptyOrder(s + 1, 'table' + (s + 1)), items });
    }
    return orders;
  }
}
