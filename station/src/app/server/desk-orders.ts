import {
  Category,
  EnumDisType,
  EnumTableStatus,
  Menu,
  Order,
  OrderItem,
  Table,
  computeOrderAmounts,
  getOrderSubtotal,
  isAddon,
  readNumber,
  sameId,
  typedLineCount,
  raisedLineCount,
} from '@kalmir/protocol';

import { markNewLines } from './draft-keys';
import { positionOfLine } from './order-line-identity';

export const ONLY_LINE_ALERT_TEXT = 'If there is no item, please Cancel it!';

/**
 * The desk's copy of the floor and its editing of the selected table's order: the lines, the
 * discount and the money figures shown. The page adds the exchange with the hub and the screen.
 */
export abstract class DeskOrders {
  /** The tables as shown; the page keeps them in its store. */
  abstract mTables: Table[];
  mSelectedTable: Table | undefined = undefined;
  mMenus: Menu[] = [];
  mCategories: Category[] = [];
  mCategorySegment: number | string = 0;
  mTableCount = 0;
  mTaxRate = 0;
  mDisType: string = EnumDisType.Percent;
  mDisValue: string | number = '';
  mAmountSubTotal: number | '' = '';
  mAmountDis: number | '' = '';
  mAmountDue: number | '' = '';

  /** A plain blocking alert with the text and an OK button. */
  abstract showAlert(text: string): Promise<void>;

  onSelectedTable(position: number): void {
    this.mSelectedTable = this.mTables[position];
    this.calcAmounts();
  }

  /** Raises the count of a line of the selected order, the line the waiter tapped. */
  onPlus(line: OrderItem): void {
    const order = this.orderHolding(line);
    if (!order) return;
    line.count = raisedLineCount(readNumber(line.count));
    this.onUpdatedOrder(order);
  }

  onMinus(line: OrderItem): void {
    const order = this.orderHolding(line);
    if (!order) return;
    line.count = Math.max(readNumber(line.count) - 1, 0);
    this.onUpdatedOrder(order);
  }

  /** A count typed into a line's field; a text that is no count of zero or more is not taken. */
  onChangeCount(line: OrderItem, value: unknown): void {
    const order = this.orderHolding(line);
    const count = typedLineCount(readNumber(value ?? ''));
    if (!order || !(count >= 0) || count === readNumber(line.count)) return;
    line.count = count;
    this.onUpdatedOrder(order);
  }

  onRemove(line: OrderItem): void {
    const order = this.orderHolding(line);
    if (!order) return;
    if (order.items.length <= 1) {
      void this.showAlert(ONLY_LINE_ALERT_TEXT);
      return;
    }
    order.items.splice(order.items.indexOf(line), 1);
    this.onUpdatedOrder(order);
  }

  onChangeDisType(value: string): void {
    const order = this.mSelectedTable?.order;
    if (!order || !(readNumber(order.id) > 0)) return;
    this.mDisType = value;
    this.onUpdatedOrder(order);
  }

  onUpdatedOrder(order: Order): void {
    if (order.items.length > 0) order.updated = true;
    order.disType = this.mDisType;
    order.disValue = this.mDisValue;
    const { amountDis, amountDue } = computeOrderAmounts(
      order,
      { disType: this.mDisType, disValue: this.mDisValue },
      this.mTaxRate,
    );
    order.amountDue = amountDue;
    order.amountDis = amountDis;
    this.calcAmounts();
  }

  calcAmounts(): void {
    const order = this.mSelectedTable?.order;
    if (!order) return;
    this.mDisType = order.disType;
    this.mDisValue = order.disValue;
    this.mAmountDis = order.amountDis;
    this.mAmountDue = order.amountDue;
    this.mAmountSubTotal = getOrderSubtotal(order);
  }

  getOrderSubtotal(order: Order): number {
    return getOrderSubtotal(order);
  }

  /**
   * A line handed back by the menu item dialog goes onto the order in place of its old self, or after the
   * others when it is a new line (also a second line of an item already ordered, with other choices).
   */
  onOrderLineTaken(table: Table, line: OrderItem): void {
    const order = table.order;
    const position = positionOfLine(order.items, line);
    if (position >= 0) order.items[position] = line;
    else order.items.push(line);
    // Marked at once, so that it stays a line of its own beside other lines of its item.
    markNewLines(table);
    this.onUpdatedOrder(order);
    table.status = EnumTableStatus.ordered;
  }

  /**
   * The item dialog closed: the changes it made on its copy of the lines (`before` → `after`) go onto the
   * table's order, line by line, and the figures are worked out again either way.
   */
  onOrderDialogClosed(table: Table, before: readonly OrderItem[], after: readonly OrderItem[]): void {
    const order = table.order;
    let changed = false;
    for (const was of before) {
      if (positionOfLine(after, was) >= 0) continue;
      const position = positionOfLine(order.items, was);
      if (position >= 0) order.items.splice(position, 1);
      changed = true;
    }
    for (const now of after) {
      const was = before[positionOfLine(before, now)];
      if (was !== undefined && JSON.stringify(was) === JSON.stringify(now)) continue;
      changed = true;
      const position = positionOfLine(order.items, now);
      if (position >= 0) order.items[position] = now;
      else order.items.push(now);
    }
    if (changed) this.onUpdatedOrder(order);
    else if (order === this.mSelectedTable?.order) this.calcAmounts();
  }

  enableOrder(): boolean {
    return this.mSelectedTable?.order.updated === true;
  }

  isAddon(itemId: number): boolean {
    return isAddon(this.mMenus, itemId);
  }

  getSeatTableCount(): number {
    return this.mTables.filter(
      (table) => table.status === EnumTableStatus.ordered || table.status === EnumTableStatus.cooked,
    ).length;
  }

  findTable(tableId: unknown): Table | undefined {
    return this.mTables.find((table) => sameId(table.id, tableId));
  }

  findOrderedItem(order: Order | undefined, itemId: unknown): OrderItem | undefined {
    return order?.items.find((line) => sameId(line.itemId, itemId));
  }

  /** The selected order, when it holds the line. */
  private orderHolding(line: OrderItem): Order | undefined {
    const order = this.mSelectedTable?.order;
    return order?.items.includes(line) ? order : undefined;
  }

  findMenu(menuId: unknown): Menu | undefined {
    return this.mMenus.find((menu) => sameId(menu.id, menuId));
  }
}
