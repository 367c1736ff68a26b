import { blankOrderLine, emptyOrder, type Order, type OrderItem } from '@kalmir/protocol';

/** What a ticket shows of one of the order's lines. */
type TicketLineSnapshot = Pick<OrderItem, 'itemId' | 'name' | 'count' | 'option' | 'selections' | 'memo' | 'lineKey'>;

/**
 * What a ticket shows of an order, as its print job keeps it: where the food goes, the number and each
 * line. A change's transaction stores one per printer of each place it prints on, so it holds nothing more.
 */
export interface TicketSnapshot {
  id: number;
  takeout: boolean;
  delivery: boolean;
  items: TicketLineSnapshot[];
}

export function ticketSnapshotOf(order: Order): TicketSnapshot {
  return {
    id: order.id,
    takeout: order.takeout,
    delivery: order.delivery,
    items: order.items.map(({ itemId, name, count, option, selections, memo, lineKey }) => ({
      itemId,
      name,
      count,
      option,
      selections,
      memo,
      lineKey,
    })),
  };
}

const BLANK_ORDER = emptyOrder(0, '');
const BLANK_LINE = blankOrderLine(0);

/** The order a snapshot shows, the members a ticket does not show left blank; a whole stored order stays whole. */
export function orderOfSnapshot(snapshot: TicketSnapshot): Order {
  return { ...BLANK_ORDER, ...snapshot, items: snapshot.items.map((line) => ({ ...BLANK_LINE, ...line })) };
}
