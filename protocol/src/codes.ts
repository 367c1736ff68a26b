import { RhythmCSPacket, RhythmSCPacket } from './rhythm/rhythm-packets.js';

/** Role of a station; the startup payload, the kitchen route parameter and a menu item's `placeId`. */
export const EnumPlace = { none: 0, cashier: 1, server: 2, kitchen: 3, bar: 4 } as const;
export type EnumPlace = (typeof EnumPlace)[keyof typeof EnumPlace];

/** State of a table, as shown by the marker on the hall desk's table strip. */
export const EnumTableStatus = { none: 0, ordered: 1, cooked: 2, booking: 3, paid: 4 } as const;
export type EnumTableStatus = (typeof EnumTableStatus)[keyof typeof EnumTableStatus];

/** State of an order; only the hub writes it. */
export const EnumOrderStatus = { none: 0, ordered: 1, done: 2 } as const;
export type EnumOrderStatus = (typeof EnumOrderStatus)[keyof typeof EnumOrderStatus];

/** State of one order line: cooked or not yet. */
export const EnumItemStatus = { none: 0, done: 1 } as const;
export type EnumItemStatus = (typeof EnumItemStatus)[keyof typeof EnumItemStatus];

/** Kind of a discount; these codes travel as texts and are compared as texts. */
export const EnumDisType = { Percent: '0', Cash: '1' } as const;
export type EnumDisType = (typeof EnumDisType)[keyof typeof EnumDisType];

/** Menu category ids that the stations treat specially. */
export const EnumCategory = { setMenu: 8, gorimelRice: 10, addOn: 11, drinks: 4 } as const;
export type EnumCategory = (typeof EnumCategory)[keyof typeof EnumCategory];

/** Packet ids sent by the hub to the stations. */
export const EnumSCPacket = {
  ...RhythmSCPacket,
  syncTables: 200,
  syncTable: 201,
  resetTable: 202,
  syncOrder: 203,
  syncOrders: 204,
  deleteOrder: 205,
  cooked: 206,
  updateMenus: 207,
  /** The station is not paired with the hub (or no longer): it gets nothing else until it pairs. */
  notPaired: 220,
  /** A pairing code was taken: the station key to send with every later connection. */
  paired: 221,
  /** The board places that have a connected board that answers; the desks warn of a place with none. */
  boards: 230,
  /** The ageing marks and the place's average ticket time of the last hour, for one board. */
  boardSettings: 231,
  /** The answer to bumpedList 133: the cards bumped at the place today, newest first. */
  bumpedList: 232,
  /** A card another board of the same place bumped: this board takes it off too, quietly. */
  bumpedElsewhere: 233,
  /** The orders whose board marks changed: each with its table and its new `placesShown`, nothing else. */
  placesShownChanges: 234,
  /** The hub answers a startup with nothing: the place gets no orders, or the station is not paired for it. */
  startupRefused: 235,
  /** The answer to one desk's send that named itself (sendId): stored at a revision, or refused and why. */
  sendAnswer: 240,
  /** Every printer of the restaurant and whether it can print, to the desks and the console. */
  printerStates: 241,
  /** The answer to one desk's moveTable: the move was made (both tables are pushed too), or refused and why. */
  tableMoveAnswer: 242,
  /** To one station: who is signed in on it now, or why a sign-in was refused. */
  staffSession: 243,
  /** To the desks: whether they ask for a PIN, their idle time and the staff to choose from. */
  staffSettings: 244,
} as const;
export type EnumSCPacket = (typeof EnumSCPacket)[keyof typeof EnumSCPacket];

/** Packet ids sent by a station to the hub. */
export const EnumCSPacket = {
  ...RhythmCSPacket,
  syncTable: 100,
  startup: 101,
  cooked: 102,
  cancelTable: 103,
  /** A station that is not paired offers the pairing code the cashier's console showed. */
  pair: 120,
  /** A board has put an order's card, or its change, on screen: the order, the place and the revision it shows. */
  shown: 130,
  /** The cook answered Yes to "Are you done?": the order's card left this place's board. */
  bumped: 131,
  /** Bring a card bumped at this place back on every board of the place. */
  recall: 132,
  /** A board asks for the cards bumped at its place today (answered by the hub's bumpedList 232). */
  bumpedList: 133,
  /** A board has put several cards on screen: its place and, per card, the order and the revision it shows. */
  shownMany: 134,
  /** Print this order's ticket for this place once more, marked as a reprint. */
  reprint: 135,
  /** A desk moves a table's order to a free table, merges it into another's, or moves some of its lines. */
  moveTable: 136,
  /** A board takes a menu item off for now ("86") or puts it back. */
  setStock: 137,
  /** A desk signs a member of staff in with their PIN (or switches to them). */
  signIn: 138,
  /** A desk signs its member of staff out and goes back to the pad. */
  signOut: 139,
} as const;
export type EnumCSPacket = (typeof EnumCSPacket)[keyof typeof EnumCSPacket];

/** Key names in the device's key-value store; only `serverIp` and `stationKey` are read and written. */
export const EnumStorageKey = {
  memo: 'storageKeyMemo',
  accessToken: 'storageKeyAccessToken',
  images: 'storageImages',
  keywords: 'storageKeywords',
  user: 'storageUser',
  serverIp: 'storageServerIp',
  /** The key the hub gave this station when it was paired. */
  stationKey: 'storageStationKey',
} as const;
export type EnumStorageKey = (typeof EnumStorageKey)[keyof typeof EnumStorageKey];
