import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { MAX_GUEST_COUNT, Table, readNumber, selectionTextEntries } from '@kalmir/protocol';

import { CurrencyRmPipe } from '../../pipes/currency-rm.pipe';
import { GuestCountRow, GuestCountToggle } from './guest-count-row';
import { GuestInfo } from './guest-info';
import { DialogHeaderComponent } from '../dialog-header/dialog-header.component';

/** The toggle value that stands for more guests than the toggles offer. */
export const GUEST_COUNT_OVER = 'over';
const MAX_TOGGLE_COUNT = 10;

function countToggles(from: number): GuestCountToggle[] {
  const toggles = [];
  for (let count = from; count <= MAX_TOGGLE_COUNT; count++) {
    toggles.push({ label: String(count), value: String(count) });
  }
  return [...toggles, { label: 'Over', value: GUEST_COUNT_OVER }];
}

function readGuestCount(value: string): number {
  return value === GUEST_COUNT_OVER ? MAX_GUEST_COUNT : readNumber(value);
}

/** The last look at a table's lines before it is sent, asking the guest counts and the party. */
@Component({
  selector: 'app-order-confirm-modal',
  imports: [CurrencyRmPipe, DialogHeaderComponent, IonButton, IonContent, IonLabel, IonSegment, IonSegmentButton],
  templateUrl: './order-confirm-modal.page.html',
  styleUrl: './order-confirm-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderConfirmModalPage implements OnInit {
  private readonly modalController = inject(ModalController);

  @Input() table!: Table;

  readonly adultToggles = countToggles(1);
  readonly childToggles = countToggles(0);
  readonly guestTypes = [
    { label: 'Familly', value: 'familly' },
    { label: 'Friends', value: 'friends' },
    { label: 'Couple', value: 'couple' },
  ];

  mTable!: Table;
  mAdultCount = '1';
  mChildCount = '0';
  mGuestType = '';

  ngOnInit(): void {
    this.mTable = this.table;
    this.mAdultCount = this.mTable.adultCount === 0 ? '1' : String(this.mTable.adultCount);
    this.mChildCount = String(this.mTable.childCount);
  }

  /** The adult and children rows, each showing its current pick. */
  guestCountRows(): GuestCountRow[] {
    return [
      {
        title: 'Adult',
        toggles: this.adultToggles,
        value: this.mAdultCount,
        change: (v) => this.onChangeAdultCount(v),
      },
      {
        title: 'Children',
        toggles: this.childToggles,
        value: this.mChildCount,
        change: (v) => this.onChangeChildCount(v),
      },
    ];
  }

  selectionEntries(selections: string): string[] {
    return selectionTextEntries(selections);
  }

  onChangeAdultCount(value: unknown): void {
    this.mAdultCount = String(value ?? '');
  }

  onChangeChildCount(value: unknown): void {
    this.mChildCount = String(value ?? '');
  }

  onChangeGuestType(value: unknown): void {
    this.mGuestType = String(value ?? '');
  }

  onSubmit(): void {
    const answer: GuestInfo = {
      adultCount: readGuestCount(this.mAdultCount),
      childCount: readGuestCount(this.mChildCount),
      guestType: this.mGuestType,
    };
    void this.modalController.dismiss(answer);
  }

  close(): void {
    void this.modalController.dismiss();
  }
}
