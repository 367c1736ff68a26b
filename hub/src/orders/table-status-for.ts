import { EnumItemStatus, EnumTableStatus, type Order } from '@kalmir/protocol';

/** The status of a table that holds `order`: cooked once it has lines and every one is cooked. */
export function tableStatusFor(order: Order): EnumTableStatus {
  const allCooked = order.items.length > 0 && order.items.every((line) => line.status === EnumItemStatus.done);
  return allCooked ? EnumTableStatus.cooked : EnumTableStatus.ordered;
}
