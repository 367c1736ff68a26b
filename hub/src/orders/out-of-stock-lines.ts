import { readNumber, type Menu, type OrderItem } from '@kalmir/protocol';

/**
 * The menu items out of stock (stock exactly 0) of which `sent` holds more portions than `stored`: a desk
 * that had not heard of the "86" yet adds them. Lines already stored stay, and fewer portions may go.
 */
export function outOfStockAdded(
  stored: readonly OrderItem[],
  sent: readonly OrderItem[],
  menus: readonly Menu[],
): Menu[] {
  const out = menus.filter((menu) => menu.stock === 0);
  return out.filter((menu) => portionsOf(sent, menu.id) > portionsOf(stored, menu.id));
}

function portionsOf(lines: readonly OrderItem[], itemId: number): number {
  return lines
    .filter((line) => readNumber(line.itemId) === itemId)
    .reduce((sum, line) => sum + (readNumber(line.count) || 0), 0);
}
