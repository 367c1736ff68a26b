import { emptyOrder, type OrderItem, type Table } from '@kalmir/protocol';

/** A line as the hall desk builds it from a sample menu item. */
export function deskLine(itemId: number, count: number, members: Partial<OrderItem> = {}): OrderItem {
  return {
    itemId,
    name: `item ${itemId}`,
    price: 10,
    amountDis: 0,
    desc: '',
    count,
    option: '',
    selections: '',
    memo: '',
    takeout: false,
    status: 0,
    ...members,
  };
}

/** A table as the hall desk sends it: `lines` on the order, numbered `orderId` as the desk last saw it. */
export function deskTable(tableId: number, lines: OrderItem[], orderId = 0, members: Partial<Table> = {}): Table {
  return {
    id: tableId,
    name: `Table ${tableId}`,
    orderId,
    guestCount: 0,
    adultCount: 2,
    childCount: 0,
    status: 1,
    order: { ...emptyOrder(tableId, `Table ${tableId}`), id: orderId, items: lines },
    ...members,
  };
}
