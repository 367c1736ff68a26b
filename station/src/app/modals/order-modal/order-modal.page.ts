import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  EnumCategory,
  Menu,
  Order,
  OrderItem,
  SelectionChoice,
  buildSelectionText,
  newOrderLine,
  readNumber,
  sameId,
  splitOptionList,
  splitSelectionTemplate,
  splitSelectionText,
} from '@kalmir/protocol';
import { addIcons } from 'ionicons';
import { add, addCircle, remove } from 'ionicons/icons';
import { DialogHeaderComponent } from '../dialog-header/dialog-header.component';

import { CountStepper } from './count-stepper';

const MIN_ITEM_COUNT = 1;

/** The menu item dialog: fills one order line in place and hands it back on "Add to order". */
@Component({
  selector: 'app-order-modal',
  imports: [
    DialogHeaderComponent,
    FormsModule,
    NgTemplateOutlet,
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonRadio,
    IonRadioGroup,
    IonTextarea,
  ],
  templateUrl: './order-modal.page.html',
  styleUrl: './order-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderModalPage implements OnInit {
  private readonly modalController = inject(ModalController);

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

  constructor() {
    addIcons({ add, addCircle, remove });
  }

  ngOnInit(): void {
    this.mItem = this.item;
    this.mOrder = this.order;
    this.mOrderItem = this.orderItem;
    this.mAddonMenus = this.menus.filter((menu) => readNumber(menu.categoryId) === EnumCategory.addOn);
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
    void this.modalController.dismiss();
  }

  onClear(): void {
    this.mOrderItem.count = MIN_ITEM_COUNT;
    this.mOrderItem.memo = '';
  }

  onSubmit(): void {
    if (this.mSelectedOption !== '') {
      this.mOrderItem.option = this.mSelectedOption;
    }
    if (this.mSelections.length > 0) {
      this.mOrderItem.selections = buildSelectionText(this.mSelections);
    }
    void this.modalController.dismiss(this.mOrderItem);
  }

  onOptionChanged(value: unknown): void {
    this.mSelectedOption = String(value ?? '');
  }

  onMinus(): void {
    this.mOrderItem.count = Math.max(readNumber(this.mOrderItem.count) - 1, MIN_ITEM_COUNT);
  }

  onPlus(): void {
    this.mOrderItem.count = readNumber(this.mOrderItem.count) + 1;
  }

  /** A committed count field: the empty field gives 0; the count is taken as typed. */
  onChangeCount(value: unknown): void {
    this.mOrderItem.count = readNumber(value ?? '');
  }

  onMinusSet(position: number): void {
    const choice = this.mSelections[position];
    if (choice) choice.count = Math.max(readNumber(choice.count) - 1, 0);
  }

  onPlusSet(position: number): void {
    const choice = this.mSelections[position];
    if (choice) choice.count = readNumber(choice.count) + 1;
  }

  onPlusAddon(itemId: number): void {
    const line = this.findOrderedItem(itemId);
    if (line) {
      line.count = readNumber(line.count) + 1;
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
