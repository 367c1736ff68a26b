import type { Menu, Order, PaperWidth } from '@kalmir/protocol';

/** Everything a kitchen or bar ticket shows. */
export interface TicketRequest {
  order: Order;
  /** The order as this place's last ticket showed it; null for the first ticket. */
  previous: Order | null;
  /** The board place the ticket is for (3 kitchen, 4 bar). */
  place: number;
  reprint: boolean;
  cancelled: boolean;
  tableName: string;
  /** The desk that sent the order. */
  stationName: string;
  menus: readonly Menu[];
  paperWidth: PaperWidth;
  at: Date;
}
