import {
  Category,
  EnumCategory,
  EnumDisType,
  EnumTableStatus,
  MAX_LINE_COUNT,
  Menu,
  Order,
  OrderItem,
  Table,
  computeOrderAmounts,
  getOrderSubtotal,
  readNumber,
  sameId,
  typedLineCount,
} from '@kalmir/protocol';

function lineOf(lines: readonly OrderItem[], itemId: number): OrderItem | undefined {
  return lines.find((line) => sameId(line.itemId, itemId));
}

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

  onPlus(itemId: number): void {
    const order = this.mSelectedTable?.order;
    const line = this.findOrderedItem(order, itemId);
    if (!order || !line) return;
    line.count = Math.min(readNumber(line.count) + 1, MAX_LINE_COUNT);
    this.onUpdatedOrder(order);
  }

  onMinus(itemId: number): void {
    const order = this.mSelectedTable?.order;
    const line = this.findOrderedItem(order, itemId);
    if (!order || !line) return;
    line.count = Math.max(readNumber(line.count) - 1, 0);
    this.onUpdatedOrder(order);
  }

  /** A count typed into a line's field; a text that is no count of zero or more is not taken. */
  onChangeCount(itemId: number, value: unknown): void {
    const order = this.mSelectedTable?.order;
    const line = this.findOrderedItem(order, itemId);
    const count = typedLineCount(readNumber(value ?? ''));
    if (!order || !line || !(count >= 0) || count === readNumber(line.count)) return;
    line.count = count;
    this.onUpdatedOrder(order);
  }

  onRemove(itemId: number): void {
    const order = this.mSelectedTable?.order;
    if (!order) return;
    if (order.items.length <= 1) {
      void this.showAlert(ONLY_LINE_ALERT_TEXT);
      return;
    }
    const position = order.items.findIndex((line) => sameId(line.itemId, itemId));
    if (position < 0) return;
    order.items.splice(position, 1);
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

  /** A line handed back by the menu item dialog goes onto the order in place of its old self. */
  onOrderLineTaken(table: Table, line: OrderItem): void {
    const order = table.order;
    const position = order.items.findIndex((candidate) => sameId(candidate.itemId, line.itemId));
    if (position >= 0) order.items[position] = line;
    else order.items.push(line);
    this.onUpdatedOrder(order);
    table.status = EnumTableStatus.ordered;
  }

  /**
   * The item dialog closed: the changes it made on its copy of the lines (`before` → `after`) go onto the
   * table's order, line by item, and the figures are worked out again either way.
   */
  onOrderDialogClosed(table: Table, before: readonly OrderItem[], after: readonly OrderItem[]): void {
    const order = table.order;
    let changed = false;
    for (const itemId of new Set([...before, ...after].map((line) => readNumber(line.itemId)))) {
      const was = lineOf(before, itemId);
      const now = lineOf(after, itemId);
      if (JSON.stringify(was) === JSON.stringify(now)) continue;
      changed = true;
      const position = order.items.findIndex((line) => sameId(line.itemId, itemId));
      if (now === undefined) {
        if (position >= 0) order.items.splice(position, 1);
      } else if (position >= 0) order.items[position] = now;
      else order.items.push(now);
    }
    if (changed) this.onUpdatedOrder(order);
    else if (order === this.mSelectedTable?.order) this.calcAmounts();
  }

  enableOrder(): boolean {
    return this.mSelectedTable?.order.updated === true;
  }

  isAddon(itemId: number): boolean {
    const menu = this.mMenus.find((candidate) => sameId(candidate.id, itemId));
    return menu !== undefined && readNumber(menu.categoryId) === EnumCategory.addOn;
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

  findMenu(menuId: unknown): Menu | undefined {
    return this.mMenus.find((menu) => sameId(menu.id, menuId));
  }
}
