import { EnumItemStatus, readNumber, type Order } from '@kalmir/protocol';

/**
 * The line under "Are you done?" for a card that still has lines to cook ("2 lines are not ticked"),
 * or the empty text when every line is ticked.
 */
export function untickedLinesText(order: Order): string {
  const unticked = order.items.filter((line) => readNumber(line.status) === EnumItemStatus.none).length;
  if (unticked === 0) return '';
  return unticked === 1 ? '1 line is not ticked' : `${unticked} lines are not ticked`;
}
