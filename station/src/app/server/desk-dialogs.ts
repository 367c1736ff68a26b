import { Injector, Type } from '@angular/core';
import { Menu, Order, OrderItem, Table, newOrderLine, readNumber } from '@kalmir/protocol';

import { DialogSize, openHalfScaleDialog } from '../modals/half-scale-dialog';
import type { LightDialogs } from '../modals/light-dialog/light-dialogs';
import { loadModalController } from '../modals/load-modal-controller';
import { GuestInfo } from '../modals/order-confirm-modal/guest-info';
import { DiscountItem } from '../modals/payment-discount-modal/discount-item';
import { askYesNo } from '../modals/yes-no-modal/ask-yes-no';
import { UtilService } from '../services/util.service';
import { markNewLines } from './draft-keys';
import { menusForOrderDialog } from './menus-for-order-dialog';
import { positionOfLine } from './order-line-identity';

export const OUT_OF_STOCK_TEXT = 'Sorry! Out of Stock';
export const NO_ITEMS_ALERT_TEXT = 'There is no items!';
export const DISCOUNT_TOO_HIGH_ALERT_TEXT = 'The discount price is higher than the price.';
export const CANCEL_TABLE_QUESTION = 'Are you sure you want to Cancel the table?';

const ORDER_DIALOG: DialogSize = { widthPx: 1800, heightPx: 1300 };
const DISCOUNT_DIALOG: DialogSize = { widthPx: 2000, heightPx: 1200 };
const CONFIRM_DIALOG: DialogSize = { widthPx: 1800, heightPx: 1400 };

/** What the dialog actions use of the desk. */
export interface DeskDialogHost {
  mMenus: Menu[];
  mSelectedTable: Table | undefined;
  mDisValue: string | number;
  mTaxRate: number;
  findMenu(menuId: unknown): Menu | undefined;
  findTable(tableId: unknown): Table | undefined;
  findOrderedItem(order: Order | undefined, itemId: unknown): OrderItem | undefined;
  onUpdatedOrder(order: Order): void;
  onOrderLineTaken(table: Table, line: OrderItem): void;
  onOrderDialogClosed(table: Table, before: readonly OrderItem[], after: readonly OrderItem[]): void;
  onOrderConfirmed(table: Table, guests: GuestInfo): void;
  onCancelTable(tableId: number): void;
  showAlert(text: string): Promise<void>;
  redraw(): void;
}

/**
 * The desk's operations that open a dialog and act on its one result. Each returns once the dialog
 * has closed and its result has been applied; packets keep being applied meanwhile.
 */
export class DeskDialogs {
  private readonly running = new Set<string>();
  private itemDialog: Promise<{ dialogs: LightDialogs; component: Type<unknown> }> | undefined;

  constructor(
    private readonly desk: DeskDialogHost,
    private readonly injector: Injector,
    private readonly utilService: UtilService,
  ) {}

  /**
   * The menu item dialog works on a copy of the order. Whatever way it closes, what it changed in place on
   * the lines already ordered and on the add-ons stays (the line itself is added only by "Add to order"),
   * and the figures are worked out again, so the screen always agrees with the lines.
   */
  popupOrder(menuId: number): Promise<void> {
    return this.once('order-line', async () => {
      const menu = this.desk.findMenu(menuId);
      const table = this.desk.mSelectedTable;
      if (!menu || !table) return;
      if (readNumber(menu.stock) === 0) {
        void this.utilService.openToast(OUT_OF_STOCK_TEXT);
        return;
      }
      // Marked first, so that a line the dialog hands back as new is told apart from the one it opened on.
      markNewLines(table);
      const before = structuredClone(table.order.items);
      const copy = structuredClone(table.order);
      const orderItem = this.desk.findOrderedItem(copy, menuId) ?? newOrderLine(menuId, menu);
      const { dialogs, component } = await this.loadItemDialog();
      const line = await dialogs.open<OrderItem>(
        component,
        { order: copy, item: menu, orderItem, menus: menusForOrderDialog(menu, this.desk.mMenus) },
        ORDER_DIALOG,
      );
      const shown = this.current(table);
      this.desk.onOrderDialogClosed(shown, before, copy.items);
      if (line && readNumber(line.count) > 0) this.desk.onOrderLineTaken(shown, line);
      this.desk.redraw();
    });
  }

  popupKeyPad(): Promise<void> {
    return this.once('key-pad', () => this.keyPad());
  }

  popupDiscount(): Promise<void> {
    return this.once('discount', () => this.discount());
  }

  popupOrderConfirm(tableId: number): Promise<void> {
    return this.once('order-confirm', () => this.orderConfirm(tableId));
  }

  popupCancelTable(): Promise<void> {
    return this.once('cancel-table', () => this.cancelTable());
  }

  /** A second tap on the same action while its dialog is open or opening does nothing. */
  private async once(action: string, run: () => Promise<void>): Promise<void> {
    if (this.running.has(action)) return;
    this.running.add(action);
    try {
      await run();
    } finally {
      this.running.delete(action);
    }
  }

  private async keyPad(): Promise<void> {
    const table = this.desk.mSelectedTable;
    if (!table || table.order.items.length === 0) return;
    const numberPad = await import('../modals/number-pad-modal/number-pad-modal.page');
    const value = await this.open<number>(numberPad.NumberPadModalPage, {}, numberPad.NUMBER_PAD_DIALOG_SIZE);
    if (value === undefined) return;
    this.desk.mDisValue = readNumber(value);
    this.desk.onUpdatedOrder(this.current(table).order);
    this.desk.redraw();
  }

  private async discount(): Promise<void> {
    const table = this.desk.mSelectedTable;
    if (!table || table.order.items.length === 0) return;
    const rows = await this.open<DiscountItem[]>(
      import('../modals/payment-discount-modal/payment-discount-modal.page').then((m) => m.PaymentDiscountModalPage),
      { order: table.order, taxRate: this.desk.mTaxRate },
      DISCOUNT_DIALOG,
    );
    if (!Array.isArray(rows)) return;
    const order = this.current(table).order;
    for (const row of rows) {
      const line = order.items[positionOfLine(order.items, row)];
      if (line) line.amountDis = row.amountDis;
    }
    this.desk.onUpdatedOrder(order);
    this.desk.redraw();
  }

  private async orderConfirm(tableId: number): Promise<void> {
    const table = this.desk.findTable(tableId);
    if (!table) return;
    const order = table.order;
    if (order.items.length === 0) {
      await this.desk.showAlert(NO_ITEMS_ALERT_TEXT);
      return;
    }
    if (order.amountDis >= order.amountDue) {
      await this.desk.showAlert(DISCOUNT_TOO_HIGH_ALERT_TEXT);
      return;
    }
    const guests = await this.open<GuestInfo>(
      import('../modals/order-confirm-modal/order-confirm-modal.page').then((m) => m.OrderConfirmModalPage),
      { table },
      CONFIRM_DIALOG,
    );
    if (!guests) return;
    this.desk.onOrderConfirmed(this.current(table), guests);
    this.desk.redraw();
  }

  private async cancelTable(): Promise<void> {
    // The table the waiter was looking at when asking, even if a full state moved the selection meanwhile.
    const table = this.desk.mSelectedTable;
    const answer = await askYesNo(this.injector, CANCEL_TABLE_QUESTION);
    if (answer === 'Y' && table) this.desk.onCancelTable(table.id);
  }

  /** The table as it is now: a push or a full state may have replaced its copy while a dialog was open. */
  private current(table: Table): Table {
    return this.desk.findTable(table.id) ?? table;
  }

  /**
   * The item dialog's code, loaded with the first item tapped and kept: a later tap opens the dialog at once,
   * without waiting a task for the module again.
   */
  private loadItemDialog(): Promise<{ dialogs: LightDialogs; component: Type<unknown> }> {
    this.itemDialog ??= Promise.all([
      import('../modals/light-dialog/light-dialogs'),
      import('../modals/order-modal/order-modal.page'),
    ]).then(
      ([layer, dialog]) => ({ dialogs: this.injector.get(layer.LightDialogs), component: dialog.OrderModalPage }),
      (error: unknown) => {
        this.itemDialog = undefined;
        throw error;
      },
    );
    return this.itemDialog;
  }

  /** Opens a dialog whose code, like the controller's, loads with its first opening rather than with the desk. */
  private async open<T>(
    component: Type<unknown> | Promise<Type<unknown>>,
    props: Record<string, unknown>,
    size: DialogSize,
  ) {
    const [modalController, loaded] = await Promise.all([loadModalController(this.injector), component]);
    return openHalfScaleDialog<T>(modalController, loaded, props, size);
  }
}
