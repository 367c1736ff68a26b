import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { Order, readNumber } from '@kalmir/protocol';

import { DiscountItem, clearDiscountItem, createDiscountItem, recomputeDiscountItem } from './discount-item';
import { NumberPadComponent } from './number-pad.component';
import { DialogHeaderComponent } from '../dialog-header/dialog-header.component';

const NO_ROW = -1;

/** Per-line discounts on rows of its own; "Apply" hands back the rows it computed again. */
@Component({
  selector: 'app-payment-discount-modal',
  imports: [
    DialogHeaderComponent,
    IonButton,
    IonContent,
    IonInput,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    NumberPadComponent,
  ],
  templateUrl: './payment-discount-modal.page.html',
  styleUrl: './payment-discount-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentDiscountModalPage implements OnInit {
  private readonly modalController = inject(ModalController);

  @Input() order!: Order;
  @Input() taxRate: number | string = 0;

  mItems: DiscountItem[] = [];
  mSelectedItemPos = NO_ROW;
  mTaxRate = 0;

  ngOnInit(): void {
    this.mTaxRate = readNumber(this.taxRate);
    this.mItems = this.order.items.map(createDiscountItem);
  }

  onSelectedItem(position: number): void {
    this.mSelectedItemPos = position;
  }

  onChangeDisType(position: number, value: unknown): void {
    const row = this.mItems[position];
    if (!row) return;
    row.disType = String(value ?? '');
    this.onUpdated(row);
  }

  onKeyin(value: number): void {
    const row = this.mItems[this.mSelectedItemPos];
    if (!row) return;
    row.disValue = value;
    this.onUpdated(row);
    this.mSelectedItemPos = NO_ROW;
  }

  onUpdated(row: DiscountItem): void {
    recomputeDiscountItem(row, this.mTaxRate);
  }

  onClear(): void {
    for (const row of this.mItems) clearDiscountItem(row, this.mTaxRate);
  }

  onSubmit(): void {
    void this.modalController.dismiss(this.mItems.filter((row) => row.updated));
  }

  close(): void {
    void this.modalController.dismiss();
  }

  /** The shortest decimal text of a figure, as the "Dis" and "Total" columns show it. */
  plainNumber(value: number): string {
    return String(value);
  }
}
