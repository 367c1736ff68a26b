import { Injectable, Injector, Type, inject } from '@angular/core';
import { newOrderLine, readNumber, sameId, type OrderItem } from '@kalmir/protocol';

import { DialogSize, openHalfScaleDialog } from '../modals/half-scale-dialog';
import type { LightDialogs } from '../modals/light-dialog/light-dialogs';
import { loadModalController } from '../modals/load-modal-controller';
import { GuestInfo } from '../modals/order-confirm-modal/guest-info';
import type { MoveChoice } from '../modals/move-table-modal/move-table-modal.page';
import { DiscountItem } from '../modals/payment-discount-modal/discount-item';
import { askYesNo } from '../modals/yes-no-modal/ask-yes-no';
import { UtilService } from '../services/util.service';
import { showDeskAlert } from './desk-alert';
import { DeskStore } from './desk-store';
import { menusForOrderDialog } from './menus-for-order-dialog';

export const OUT_OF_STOCK_TEXT = 'Sorry! Out of Stock';
export const NO_ITEMS_ALERT_TEXT = 'There is no items!';
export const DISCOUNT_TOO_HIGH_ALERT_TEXT = 'The discount price is higher than the price.';
export const CANCEL_TABLE_QUESTION = 'Are you sure you want to Cancel the table?';

const ORDER_DIALOG: DialogSize = { widthPx: 1800, heightPx: 1300 };
const DISCOUNT_DIALOG: DialogSize = { widthPx: 2000, heightPx: 1200 };
const CONFIRM_DIALOG: DialogSize = { widthPx: 1800, heightPx: 1400 };

/** What the menu item dialog did to its copy of a table's lines, and the line it handed back, if any. */
export interface OrderLineResult {
  tableId: number;
  before: readonly OrderItem[];
  after: readonly OrderItem[];
  line?: OrderItem;
}

/** A value for one table: the discount value typed for it, or its rows of line discounts. */
export interface ForTable<T> {
  tableId: number;
  value: T;
}

/**
 * The desk's dialogs. Each works on a copy of the desk's records and hands back its one result once it has
 * closed (undefined when it was closed without one, or was already open); the desk's store applies it, so
 * a dialog closed without a result changes nothing, and packets keep being applied meanwhile.
 */
@Injectable()
export class DeskDialogs {
  private readonly store = inject(DeskStore);
  private readonly injector = inject(Injector);
  private readonly utilService = inject(UtilService);
  private readonly running = new Set<string>();
  private itemDialog: Promise<{ dialogs: LightDialogs; component: Type<unknown> }> | undefined;

  /**
   * The menu item dialog on a copy of the selected order. Whatever way it closes, what it changed on the
   * lines already ordered and on the add-ons is handed back (the line itself only by "Add to order"), so
   * the screen always agrees with the lines.
   */
  askOrderLine(menuId: number): Promise<OrderLineResult | undefined> {
    return this.once('order-line', async () => {
      const menu = this.store.menus().find((candidate) => sameId(candidate.id, menuId));
      const selected = this.store.selected();
      if (!menu || !selected) return undefined;
      if (readNumber(menu.stock) === 0) {
        void this.utilService.openToast(OUT_OF_STOCK_TEXT);
        return undefined;
      }
      // Keyed first, so that a line the dialog hands back as new is told apart from the one it opened on.
      const table = this.store.keyLines(selected);
      const before = structuredClone(table.order.items);
      const copy = structuredClone(table.order);
      const orderItem = copy.items.find((line) => sameId(line.itemId, menuId)) ?? newOrderLine(menuId, menu);
      const { dialogs, component } = await this.loadItemDialog();
      const line = await dialogs.open<OrderItem>(
        component,
        { order: copy, item: menu, orderItem, menus: menusForOrderDialog(menu, this.store.menus()) },
        ORDER_DIALOG,
      );
      const taken = line && readNumber(line.count) > 0 ? { line } : {};
      return { tableId: readNumber(table.id), before, after: copy.items, ...taken };
    });
  }

  /** The number pad: the order-level discount value for the selected table. */
  askDiscountValue(): Promise<ForTable<number> | undefined> {
    return this.once('key-pad', async () => {
      const table = this.store.selected();
      if (!table || table.order.items.length === 0) return undefined;
      const numberPad = await import('../modals/number-pad-modal/number-pad-modal.page');
      const value = await this.open<number>(numberPad.NumberPadModalPage, {}, numberPad.NUMBER_PAD_DIALOG_SIZE);
      return value === undefined ? undefined : { tableId: readNumber(table.id), value: readNumber(value) };
    });
  }

  /** The discount dialog on a copy of the selected order: its rows, for the lines' discounts. */
  askLineDiscounts(): Promise<ForTable<DiscountItem[]> | undefined> {
    return this.once('discount', async () => {
      const table = this.store.selected();
      if (!table || table.order.items.length === 0) return undefined;
      const rows = await this.open<DiscountItem[]>(
        import('../modals/payment-discount-modal/payment-discount-modal.page').then((m) => m.PaymentDiscountModalPage),
        { order: structuredClone(table.order), taxRate: this.store.taxRate() },
        DISCOUNT_DIALOG,
      );
      return Array.isArray(rows) ? { tableId: readNumber(table.id), value: rows } : undefined;
    });
  }

  /** The confirmation before the table is sent: its guest counts; an order without lines or paid off is refused. */
  askGuests(tableId: number): Promise<GuestInfo | undefined> {
    return this.once('order-confirm', async () => {
      const table = this.store.findTable(tableId);
      if (!table) return undefined;
      const order = table.order;
      if (order.items.length === 0) {
        await showDeskAlert(this.injector, NO_ITEMS_ALERT_TEXT);
        return undefined;
      }
      if (order.amountDis >= order.amountDue) {
        await showDeskAlert(this.injector, DISCOUNT_TOO_HIGH_ALERT_TEXT);
        return undefined;
      }
      return this.open<GuestInfo>(
        import('../modals/order-confirm-modal/order-confirm-modal.page').then((m) => m.OrderConfirmModalPage),
        { table: structuredClone(table) },
        CONFIRM_DIALOG,
      );
    });
  }

  /** The question before a table is cancelled: the id of the table to cancel on "Y". */
  askCancel(): Promise<number | undefined> {
    return this.once('cancel-table', async () => {
      // The table the waiter was looking at when asking, even if a full state moved the selection meanwhile.
      const table = this.store.selected();
      const answer = await askYesNo(this.injector, CANCEL_TABLE_QUESTION);
      return answer === 'Y' && table ? readNumber(table.id) : undefined;
    });
  }

  /**
   * Where the selected table's order goes, or (`withLines`) which of its lines go where: the choice, for the
   * table the waiter was looking at when asking.
   */
  askMove(withLines: boolean): Promise<ForTable<MoveChoice> | undefined> {
    return this.once('move-table', async () => {
      const table = this.store.selected();
      if (!table || !this.store.canMove()) return undefined;
      const { MOVE_DIALOG_SIZE, MoveTableModalPage } = await import('../modals/move-table-modal/move-table-modal.page');
      const choice = await this.open<MoveChoice>(
        MoveTableModalPage,
        { table: structuredClone(table), targets: structuredClone(this.store.moveTargets()), withLines },
        MOVE_DIALOG_SIZE,
      );
      return choice === undefined ? undefined : { tableId: readNumber(table.id), value: choice };
    });
  }

  /** A second tap on the same action while its dialog is open or opening does nothing. */
  private async once<T>(action: string, run: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this.running.has(action)) return undefined;
    this.running.add(action);
    try {
      return await run();
    } finally {
      this.running.delete(action);
    }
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
