import { EnumItemStatus, readNumber, type Order } from '@kalmir/protocol';

/** True unless some line is still waiting (status none); an order without lines counts as cooked. */
export function isCooked(order: Order): boolean {
  return !order.items.some((line) => readNumber(line.status) === EnumItemStatus.none);
}
