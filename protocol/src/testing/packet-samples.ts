import { EnumCSPacket, EnumSCPacket } from '../codes.js';
import type { HubPacket, StationPacket } from '../packets.js';
import type { PlaceShown } from '../shown-notice.js';
import { rhythmHubPackets, rhythmStationPackets } from './rhythm-packet-samples.js';
import type {
  Category,
  CookedNotice,
  HallSnapshot,
  KitchenSnapshot,
  Menu,
  Order,
  OrderItem,
  Table,
} from '../records.js';

// One sample or more of every packet each way, and the records they carry, for the protocol's own tests.

export const line: OrderItem = {
  itemId: 55,
  name: 'Nasi Lemak',
  price: 12.5,
  amountDis: 0,
  desc: 'with sambal',
  count: 2,
  option: 'spicy',
  selections: 'egg 1,chicken 2',
  memo: '',
  takeout: false,
  status: 0,
};

export const order: Order = {
  id: 31,
  refId: 5,
  refName: 'T5',
  items: [line],
  amountDis: 0,
  amountDue: 25,
  disType: '0',
  disValue: '',
  status: 1,
  created: '2026-12-23T12:00:00',
  takeout: false,
  delivery: false,
  updated: false,
};

export const table: Table = {
  id: 5,
  name: 'T5',
  orderId: 31,
  guestCount: 2,
  adultCount: 2,
  childCount: 0,
  status: 1,
  order,
};

export const menu: Menu = {
  id: 55,
  name: 'Nasi Lemak',
  price: 12.5,
  image: 'nasi.jpg',
  categoryId: 8,
  options: 'normal,spicy',
  selections: 'egg,1;chicken,2',
  desc: 'with sambal',
  stock: 3,
  placeId: 3,
};

export const plainMenu: Menu = { id: 56, name: 'Teh', price: 3, image: '', categoryId: 4, options: '', desc: '' };
export const category: Category = { id: 8, name: 'Set', priority: 1 };
export const notice: CookedNotice = { refId: 5, orderId: 31, itemId: 55, status: 1, takeout: false };
export const hall: HallSnapshot = { tables: [table], menus: [menu, plainMenu], categories: [category], tax: 6 };
const kitchen: KitchenSnapshot = { orders: [order], menus: [menu] };

export const kitchenShown: PlaceShown = {
  place: 3,
  sentAt: '2026-12-23T12:00:00.000Z',
  sentRevision: 2,
  firstShownAt: '2026-12-23T11:58:00.000Z',
  shownAt: '2026-12-23T12:00:01.000Z',
  shownRevision: 2,
};
export const barWaiting: PlaceShown = {
  place: 4,
  sentAt: '2026-12-23T12:00:00.000Z',
  sentRevision: 2,
  firstShownAt: null,
  shownAt: null,
  shownRevision: 0,
};

export const storedAnswer = { sendId: 's1', tableId: 5, outcome: 'stored', revision: 8 } as const;

export const stationPackets: [string, StationPacket][] = [
  ['syncTable', { id: EnumCSPacket.syncTable, table }],
  ['syncTable naming its send', { id: EnumCSPacket.syncTable, table, sendId: 'd1f2a3b4c5d6e7f8' }],
  ['syncTable naming its waiter', { id: EnumCSPacket.syncTable, table, sendId: 's2', staffId: 4 }],
  ['startup hall', { id: EnumCSPacket.startup, place: 2 }],
  ['startup kitchen', { id: EnumCSPacket.startup, place: 3 }],
  ['startup bar', { id: EnumCSPacket.startup, place: 4 }],
  ['startup of the cashier console', { id: EnumCSPacket.startup, place: 2, console: true }],
  ['startup of a board that keeps paid cards', { id: EnumCSPacket.startup, place: 3, paidCards: true }],
  ['startup of a desk that signs staff in', { id: EnumCSPacket.startup, place: 2, staff: true }],
  ['cooked', { id: EnumCSPacket.cooked, notice }],
  ['cancelTable', { id: EnumCSPacket.cancelTable, tableId: 5 }],
  ['cancelTable naming its order', { id: EnumCSPacket.cancelTable, tableId: 5, orderId: 31 }],
  ['cancelTable of a free table', { id: EnumCSPacket.cancelTable, tableId: 5, orderId: 0 }],
  ['cancelTable naming its send', { id: EnumCSPacket.cancelTable, tableId: 5, orderId: 31, sendId: 'c9' }],
  ['pair', { id: EnumCSPacket.pair, request: { code: '042817' } }],
  ['shown', { id: EnumCSPacket.shown, notice: { orderId: 31, place: 3, revision: 7 } }],
  ['bumped', { id: EnumCSPacket.bumped, notice: { orderId: 31, place: 3 } }],
  ['recall', { id: EnumCSPacket.recall, notice: { orderId: 31, place: 4 } }],
  ['reprint', { id: EnumCSPacket.reprint, notice: { orderId: 31, place: 3 } }],
  [
    'moveTable',
    { id: EnumCSPacket.moveTable, move: { moveId: 'm1', kind: 'move', fromTableId: 3, orderId: 31, toTableId: 8 } },
  ],
  [
    'moveTable of chosen lines',
    {
      id: EnumCSPacket.moveTable,
      move: { moveId: 'm2', kind: 'lines', fromTableId: 3, orderId: 31, toTableId: 8, lineKeys: ['k1', 'k2'] },
    },
  ],
  ['setStock', { id: EnumCSPacket.setStock, change: { itemId: 56, out: true } }],
  ['signIn', { id: EnumCSPacket.signIn, signIn: { staffId: 4, pin: '0425' } }],
  ['signOut', { id: EnumCSPacket.signOut }],
  [
    "cancelTable naming its waiter and a manager's approval",
    { id: EnumCSPacket.cancelTable, tableId: 5, orderId: 31, staffId: 4, approval: { staffId: 1, pin: '987654' } },
  ],
  ['bumpedList', { id: EnumCSPacket.bumpedList, request: { place: 3 } }],
  [
    'shownMany',
    {
      id: EnumCSPacket.shownMany,
      notice: {
        place: 4,
        cards: [
          { orderId: 31, revision: 7 },
          { orderId: 32, revision: 1 },
        ],
      },
    },
  ],
  ['shownMany of no card', { id: EnumCSPacket.shownMany, notice: { place: 3, cards: [] } }],
  ...rhythmStationPackets,
];

export const hubPackets: [string, HubPacket][] = [
  ['syncTables', { id: EnumSCPacket.syncTables, snapshot: hall }],
  ['syncTables while not ready', { id: EnumSCPacket.syncTables, snapshot: { ...hall, tables: [] } }],
  ['syncTable', { id: EnumSCPacket.syncTable, table }],
  ['resetTable', { id: EnumSCPacket.resetTable }],
  ['syncOrder', { id: EnumSCPacket.syncOrder, order }],
  ['syncOrders', { id: EnumSCPacket.syncOrders, snapshot: kitchen }],
  ['deleteOrder', { id: EnumSCPacket.deleteOrder, orderId: 31 }],
  ['deleteOrder of a paid order', { id: EnumSCPacket.deleteOrder, orderId: 31, reason: 'paid' }],
  ['deleteOrder of removed lines', { id: EnumSCPacket.deleteOrder, orderId: 31, reason: 'removed' }],
  [
    'syncOrders with a paid card',
    { id: EnumSCPacket.syncOrders, snapshot: { ...kitchen, orders: [{ ...order, closedAs: 'paid' }] } },
  ],
  ['cooked', { id: EnumSCPacket.cooked, notice }],
  ['updateMenus', { id: EnumSCPacket.updateMenus, menus: [menu, plainMenu] }],
  ['updateMenus empty', { id: EnumSCPacket.updateMenus, menus: [] }],
  ['updateMenus null', { id: EnumSCPacket.updateMenus, menus: null }],
  ['notPaired', { id: EnumSCPacket.notPaired, notice: { reason: 'unknown-station' } }],
  ['paired', { id: EnumSCPacket.paired, notice: { key: 'k'.repeat(43), name: 'Desk 2', role: 'desk' } }],
  ['boards', { id: EnumSCPacket.boards, notice: { places: [3] } }],
  ['boards none', { id: EnumSCPacket.boards, notice: { places: [] } }],
  [
    'boardSettings',
    {
      id: EnumSCPacket.boardSettings,
      settings: { place: 3, amberMinutes: 10, redMinutes: 30, averageTicketSeconds: 754 },
    },
  ],
  [
    'boardSettings without an average',
    {
      id: EnumSCPacket.boardSettings,
      settings: { place: 4, amberMinutes: 5, redMinutes: 12, averageTicketSeconds: null },
    },
  ],
  [
    'bumpedList',
    { id: EnumSCPacket.bumpedList, list: { place: 3, cards: [{ bumpedAt: '2026-12-23T19:04:00.000Z', order }] } },
  ],
  ['bumpedList empty', { id: EnumSCPacket.bumpedList, list: { place: 3, cards: [] } }],
  ['bumpedElsewhere', { id: EnumSCPacket.bumpedElsewhere, notice: { orderId: 31, place: 3 } }],
  [
    'placesShownChanges',
    {
      id: EnumSCPacket.placesShownChanges,
      changes: { orders: [{ tableId: 5, orderId: 31, placesShown: [kitchenShown, barWaiting] }] },
    },
  ],
  ['startupRefused for a place', { id: EnumSCPacket.startupRefused, refusal: { place: 9, reason: 'unknown-place' } }],
  [
    'startupRefused for a role',
    { id: EnumSCPacket.startupRefused, refusal: { place: 3, reason: 'role', role: 'desk' } },
  ],
  ['sendAnswer of a stored send', { id: EnumSCPacket.sendAnswer, answer: storedAnswer }],
  [
    'sendAnswer of a send with an item out of stock',
    {
      id: EnumSCPacket.sendAnswer,
      answer: {
        sendId: 's2',
        tableId: 5,
        outcome: 'refused',
        reason: 'invalid-table',
        detail: 'Fish is out of stock',
        outOfStock: [56],
      },
    },
  ],
  [
    'tableMoveAnswer of a move',
    { id: EnumSCPacket.tableMoveAnswer, answer: { moveId: 'm1', outcome: 'moved', fromTableId: 3, toTableId: 8 } },
  ],
  [
    'staffSession signed in',
    { id: EnumSCPacket.staffSession, notice: { outcome: 'signed-in', staff: { id: 4, name: 'Aina', role: 'waiter' } } },
  ],
  ['staffSession signed out', { id: EnumSCPacket.staffSession, notice: { outcome: 'signed-out' } }],
  [
    'staffSession refused',
    { id: EnumSCPacket.staffSession, notice: { outcome: 'refused', reason: 'throttled', retryAfterSeconds: 60 } },
  ],
  [
    'staffSettings',
    {
      id: EnumSCPacket.staffSettings,
      settings: { pinsRequired: true, idleSeconds: 120, staff: [{ id: 4, name: 'Aina', role: 'waiter' }] },
    },
  ],
  [
    'tableMoveAnswer of a refusal',
    { id: EnumSCPacket.tableMoveAnswer, answer: { moveId: 'm1', outcome: 'refused', reason: 'target-occupied' } },
  ],
  [
    'sendAnswer of a refused send',
    {
      id: EnumSCPacket.sendAnswer,
      answer: {
        sendId: 's1',
        tableId: 5,
        outcome: 'refused',
        reason: 'invalid-table',
        detail: 'item 9: not on the menu',
      },
    },
  ],
  [
    'sendAnswer of a send the staff check refused',
    {
      id: EnumSCPacket.sendAnswer,
      answer: {
        sendId: 's1',
        tableId: 5,
        outcome: 'refused',
        reason: 'invalid-table',
        detail: 'Sign in with your PIN first.',
        staffReason: 'not-signed-in',
      },
    },
  ],
  [
    'sendAnswer of a send for an order gone',
    { id: EnumSCPacket.sendAnswer, answer: { sendId: 's1', tableId: 5, outcome: 'refused', reason: 'order-gone' } },
  ],
  [
    'printerStates',
    {
      id: EnumSCPacket.printerStates,
      notice: {
        printers: [
          { name: 'Kitchen printer', condition: 'outOfPaper', since: '2026-12-23T19:04:00.000Z', waiting: 2 },
          { name: 'Till', condition: 'ready', since: '2026-12-23T18:00:00.000Z', waiting: 0 },
        ],
      },
    },
  ],
  ['printerStates of a restaurant without printers', { id: EnumSCPacket.printerStates, notice: { printers: [] } }],
  [
    'placesShownChanges of an order with no board place',
    { id: EnumSCPacket.placesShownChanges, changes: { orders: [{ tableId: 5, orderId: 31, placesShown: [] }] } },
  ],
  ...rhythmHubPackets(order),
];
