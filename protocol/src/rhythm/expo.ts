import type { Order } from '../records.js';

/**
 * The place of an expo board, at the pass: it sees every order with each place's state and marks orders
 * served. Apart from the board places, since no menu item is prepared there.
 */
export const EXPO_PLACE = 5;
export const EXPO_PLACE_NAME = 'Expo';

/** How far one board place is with its part of an order; `held`: it has lines only of courses not fired yet. */
export const EXPO_PLACE_STATES = ['held', 'sent', 'cooked', 'bumped'] as const;
export type ExpoPlaceState = (typeof EXPO_PLACE_STATES)[number];

/** `ready`: every place that has lines going bumped its part ("Ready to serve"); `served`: the expo bumped it. */
export const SERVE_STATES = ['preparing', 'ready', 'served'] as const;
export type ServeState = (typeof SERVE_STATES)[number];

export interface ExpoPlace {
  place: number;
  state: ExpoPlaceState;
  [member: string]: unknown;
}

/** One table's order as the expo shows it: the whole order, each board place's state, and its own. */
export interface ExpoOrder {
  tableId: number;
  order: Order;
  places: ExpoPlace[];
  state: ServeState;
  [member: string]: unknown;
}

/** Payload of expoOrders 248: every open order, in table order; the reply to startup "5" and every change's push. */
export interface ExpoOrders {
  orders: ExpoOrder[];
  [member: string]: unknown;
}

/** One open order's serve state, for the desks. */
export interface TableServeState {
  tableId: number;
  orderId: number;
  state: ServeState;
  [member: string]: unknown;
}

/** Payload of serveStates 249: each open order's serve state, sent to the desks on startup and on change. */
export interface ServeStates {
  tables: TableServeState[];
  [member: string]: unknown;
}

/** Payload of served 144: the expo bumped the order: it went out. */
export interface ServedNotice {
  orderId: number;
  [member: string]: unknown;
}

/** "Ready to serve", the desk's mark on a table whose every place bumped its part. */
export const READY_TO_SERVE_TEXT = 'Ready to serve';
