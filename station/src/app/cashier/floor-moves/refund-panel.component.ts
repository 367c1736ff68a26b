import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import {
  MAX_REFUND_REASON_CHARS,
  currencyRm,
  isPayMethod,
  readNumber,
  roundOneDecimal,
  type OrderRecord,
  type PayMethod,
  type Refund,
} from '@kalmir/protocol';

import { refusalText } from '../cashier-refusal';
import { FloorMovesApiService } from './floor-moves-api.service';
import { ManagerApprovalComponent } from './manager-approval.component';

/** How a refund goes back, in the cashier's words. */
export const REFUND_METHOD_WORDS: Record<PayMethod, string> = { cash: 'cash back', card: 'card refund' };

/** What the console says once a refund is recorded. */
export function refundedText(refund: Refund, refundable: number): string {
  return (
    `Refunded ${currencyRm(refund.amount)} to order #${refund.orderId} by ${REFUND_METHOD_WORDS[refund.method]}: ` +
    `${refund.reason}. ${currencyRm(refundable)} can still be refunded.`
  );
}

/** Gives back money taken for one order, in full or in part, with its reason and how it goes back. */
@Component({
  selector: 'app-refund-panel',
  imports: [IonButton, IonInput, IonLabel, IonSegment, IonSegmentButton, ManagerApprovalComponent],
  templateUrl: './refund-panel.component.html',
  styleUrl: './refund-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundPanelComponent {
  private readonly api = inject(FloorMovesApiService);
  private readonly approval = viewChild.required(ManagerApprovalComponent);

  protected readonly maxReasonChars = MAX_REFUND_REASON_CHARS;

  readonly record = input.required<OrderRecord>();
  /** The outcome to show once the refund is recorded, or undefined when the cashier went back. */
  readonly done = output<string | undefined>();

  /** What was taken for the order: its payments, or its amount due for one paid without any recorded. */
  readonly paid = computed(() => {
    const payments = this.record().payments ?? [];
    const total = payments.reduce((sum, payment) => sum + payment.amount, 0);
    return roundOneDecimal(payments.length > 0 ? total : readNumber(this.record().order.amountDue));
  });

  readonly amountText = signal('');
  readonly reason = signal('');
  readonly method = signal<PayMethod>('cash');
  readonly message = signal('');
  readonly busy = signal(false);

  protected readonly paidText = computed(() => currencyRm(this.paid()));

  onAmount(value: unknown): void {
    this.amountText.set(String(value ?? ''));
  }

  onReason(value: unknown): void {
    this.reason.set(String(value ?? ''));
  }

  onMethod(value: unknown): void {
    if (isPayMethod(value)) this.method.set(value);
  }

  async onRefund(): Promise<void> {
    const amount = Number(this.amountText());
    if (this.amountText().trim() === '' || !(amount > 0) || roundOneDecimal(amount) !== amount) {
      this.message.set('Type the amount to refund in ringgit, to one decimal.');
      return;
    }
    const reason = this.reason().trim();
    if (reason === '') {
      this.message.set('Say why the money goes back.');
      return;
    }
    this.busy.set(true);
    const request = { amount, reason, method: this.method() };
    const result = await this.api.refund(this.record().order.id, request, this.approval().approval());
    this.busy.set(false);
    if (result.ok) {
      this.done.emit(refundedText(result.value.refund, result.value.refundable));
      return;
    }
    this.message.set(refusalText(result.refusal));
    await this.approval().refused(result.refusal);
  }

  onBack(): void {
    this.done.emit(undefined);
  }
}
