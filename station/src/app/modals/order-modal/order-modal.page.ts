import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import {
  MAX_CHOICE_COUNT,
  MAX_MEMO_CHARS,
  Menu,
  Order,
  OrderItem,
  SelectionChoice,
  buildSelectionText,
  isAddonMenu,
  newOrderLine,
  readNumber,
  sameId,
  splitOptionList,
  splitSelectionTemplate,
  splitSelectionText,
  typedLineCount,
  raisedLineCount,
} from '@kalmir/protocol';
import { TapDirective } from '../../shared-ui/tap.directive';
import { LightDialogHeaderComponent } from '../light-dialog/light-dialog-header.component';
import { LightDialogRef } from '../light-dialog/light-dialog-ref';

import { CountStepper } from './count-stepper';

const MIN_ITEM_COUNT = 1;

/** The menu item dialog: fills one order line in place and hands it back on "Add to order". */
@Component({
  selector: 'app-order-modal',
  // Plain elements only: at a tablet's speed each Ionic control here would cost the dialog's first frame.
  imports: [LightDialogHeaderComponent, NgTemplateOutlet, TapDirective],
  templateUrl: './order-modal.page.html',
  styleUrl: './order-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderModalPage implements OnInit {
  private readonly dialogRef = inject(LightDialogRef);
  /** Names the option list and groups its radio buttons, apart from any other dialog's. */
  readonly optionsHeadingId = `${this.dialogRef.titleId}-options`;
  protected readonly maxMemoChars = MAX_MEMO_CHARS;

  @Input() item!: Menu;
  @Input() order!: Order;
  @Input() orderItem!: OrderItem;
  @Input() menus: Menu[] = [];

  mItem!: Menu;
  mOrder!: Order;
  mOrderItem!: OrderItem;
  mOptions: string[] = [];
  mSelectedOption = '';
  mSelections: SelectionChoice[] = [];
  mAddonMenus: Menu[] = [];
  /** The dialog edits a line already on the order: it may instead hand back a new line with these choices. */
  editsOrderedLine = false;
  private openedLine: Pick<OrderItem, 'count' | 'memo'> = { count: 0, memo: '' };

  ngOnInit(): void {
    this.mItem = this.item;
    this.mOrder = this.order;
    this.mOrderItem = this.orderItem;
    this.editsOrderedLine = this.order.items.includes(this.orderItem);
    this.openedLine = { count: this.orderItem.count, memo: this.orderItem.memo };
    this.mAddonMenus = this.menus.filter(isAddonMenu);
    if (typeof this.mItem.options === 'string' && this.mItem.options !== '') {
      this.mOptions = splitOptionList(this.mItem.options);
      this.mSelectedOption = this.mOptions[0] ?? '';
    }
    const template = this.mItem.selections;
    if (typeof template === 'string' && template !== '') {
      this.mSelections =
        this.mOrderItem.selections !== ''
          ? splitSelectionText(this.mOrderItem.selections)
          : splitSelectionTemplate(template);
    }
    if (readNumber(this.mOrderItem.count) === 0) {
      this.mOrderItem.count = MIN_ITEM_COUNT;
    }
  }

  /** The wide layout with choices and the add-on column is used only when add-ons are offered. */
  get isWide(): boolean {
    return this.mAddonMenus.length > 0;
  }

  close(): void {
    void this.dialogRef.dismiss();
  }

  onClear(): void {
    this.mOrderItem.count = MIN_ITEM_COUNT;
    this.mOrderItem.memo = '';
  }

  onSubmit(): void {
    this.writeChoices(this.mOrderItem);
    void this.dialogRef.dismiss(this.mOrderItem);
  }

  /**
   * "Add as new line": a second guest's portion of the item with other choices. The count, memo and choices
   * made go on a new line that is handed back; the ordered line is left as it was when the dialog opened.
   */
  onAddAsNewLine(): void {
    const { count, memo, takeout } = this.mOrderItem;
    const line: OrderItem = { ...newOrderLine(readNumber(this.mOrderItem.itemId), this.mItem), count, memo, takeout };
    this.writeChoices(line);
    Object.assign(this.mOrderItem, this.openedLine);
    void this.dialogRef.dismiss(line);
  }

  private writeChoices(line: OrderItem): void {
    if (this.mSelectedOption !== '') line.option = this.mSelectedOption;
    if (this.mSelections.length > 0) line.selections = buildSelectionText(this.mSelections);
  }

  onMemo(text: string): void {
    this.mOrderItem.memo = text.slice(0, MAX_MEMO_CHARS);
  }

  /** What a field holds after the event it sent. */
  fieldValue(event: Event): string {
    const field = event.target;
    return field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field.value : '';
  }

  onOptionChanged(value: unknown): void {
    this.mSelectedOption = String(value ?? '');
  }

  onMinus(): void {
    this.mOrderItem.count = Math.max(readNumber(this.mOrderItem.count) - 1, MIN_ITEM_COUNT);
  }

  onPlus(): void {
    this.mOrderItem.count = raisedLineCount(readNumber(this.mOrderItem.count));
  }

  /** A committed count field: the empty field gives 0; the count is taken as typed, to one decimal. */
  onChangeCount(value: unknown): void {
    this.mOrderItem.count = typedLineCount(readNumber(value ?? ''));
  }

  onMinusSet(position: number): void {
    const choice = this.mSelections[position];
    if (choice) choice.count = Math.max(readNumber(choice.count) - 1, 0);
  }

  onPlusSet(position: number): void {
    const choice = this.mSelections[position];
    if (choice) choice.count = Math.min(readNumber(choice.count) + 1, MAX_CHOICE_COUNT);
  }

  onPlusAddon(itemId: number): void {
    const line = this.findOrderedItem(itemId);
    if (line) {
      line.count = raisedLineCount(readNumber(line.count));
      return;
    }
    const added = this.createOrderItem(itemId);
    if (added) this.mOrder.items.push(added);
  }

  onMinusAddon(itemId: number): void {
    const line = this.findOrderedItem(itemId);
    if (!line) return;
    line.count = Math.max(readNumber(line.count) - 1, 0);
    if (line.count === 0) {
      const position = this.mOrder.items.findIndex((candidate) => sameId(candidate.itemId, itemId));
      this.mOrder.items.splice(position, 1);
    }
  }

  /** A selection choice's count, changed by its buttons only. */
  choiceStepper(choice: SelectionChoice, position: number): CountStepper {
    return {
      name: choice.name,
      count: choice.count,
      editable: false,
      fewer: () => this.onMinusSet(position),
      more: () => this.onPlusSet(position),
    };
  }

  /** An add-on's count on the order, taken from its own line of the order. */
  addonStepper(addon: Menu): CountStepper {
    return {
      name: addon.name,
      count: this.getOrderItemCount(addon.id),
      editable: true,
      fewer: () => this.onMinusAddon(addon.id),
      more: () => this.onPlusAddon(addon.id),
    };
  }

  getOrderItemCount(itemId: number): number {
    return this.findOrderedItem(itemId)?.count ?? 0;
  }

  findOrderedItem(itemId: number): OrderItem | undefined {
    return this.mOrder.items.find((line) => sameId(line.itemId, itemId));
  }

  findMenuItem(itemId: number): Menu | undefined {
    return this.mAddonMenus.find((menu) => sameId(menu.id, itemId));
  }

  /** A new add-on line; it follows the edited line in being taken out or not. */
  createOrderItem(itemId: number): OrderItem | undefined {
    const menu = this.findMenuItem(itemId);
    if (!menu) return undefined;
    return { ...newOrderLine(menu.id, menu), count: 1, takeout: this.mOrderItem.takeout };
  }

  enable(): boolean {
    return true;
  }
}
