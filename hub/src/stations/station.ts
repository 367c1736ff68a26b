import type { WebSocket } from 'ws';
import type { StationAccess } from './station-access.js';

/** One connected station: where it connected from, why it is served and, once it said so in its startup, its place. */
export interface Station {
  socket: WebSocket;
  address: string;
  place: number | null;
  access: StationAccess;
  /** The cashier's console, which joins as a hall desk. */
  console: boolean;
  /** A board whose startup asked for the cards of paid orders still to cook. */
  paidCards: boolean;
  /** A board whose startup said it shows allergy bands and acknowledges them: its bumps wait for that. */
  allergies: boolean;
  /** A desk whose startup said it shows "Ready to serve": it gets the orders' serve states. */
  serveStates: boolean;
  /** When the connection opened, in ms since the epoch. */
  connectedAt: number;
}
