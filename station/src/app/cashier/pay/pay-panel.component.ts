import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import {
  MAX_BILL_PARTS,
  fromTenths,
  isPayMethod,
  readNumber,
  shownAmountDue,
  toTenths,
  type BillPart,
  type BillSplit,
  type Payment,
  type PayMethod,
  type PayRequest,
  type Table,
  currencyRm,
  paymentText,
} from '@kalmir/protocol';

import { askYesNo } from '../../modals/yes-no-modal/ask-yes-no';
import { CurrencyRmPipe } from '../../pipes/currency-rm.pipe';
import { CashierApiService } from '../cashier-api.service';
import { refusalText } from '../cashier-refusal';

const CENTS_PER_RINGGIT = 100;
const DEFAULT_PARTS = 2;

/**
 * Takes the payment of one table's order: by cash (with the amount given and the change) or card,
 * for the whole bill or split equally or by lines, each part paid on its own. It tells the page when
 * the last payment has closed the order.
 */
@Component({
  selector: 'app-pay-panel',
  imports: [CurrencyRmPipe, IonButton, IonInput, IonLabel, IonSegment, IonSegmentButton],
  templateUrl: './pay-panel.component.html',
  styleUrl: './pay-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayPanelComponent implements OnInit {
  private readonly api = inject(CashierApiService);
  private readonly injector = inject(Injector);

  readonly table = input.required<Table>();
  /** The table once its order is paid in full, or undefined when the cashier went back without that. */
  readonly done = output<Table | undefined>();

  readonly method = signal<PayMethod>('cash');
  readonly givenText = signal('');
  /** A tip on top of the bill, paid the same way and kept for the order's waiter; empty for none. */
  readonly tipText = signal('');
  readonly split = signal<BillSplit | null>(null);
  readonly payments = signal<Payment[]>([]);
  readonly message = signal('');
  readonly partsCount = signal(DEFAULT_PARTS);
  /** The part each line goes to when the bill is split by lines, by line position; 1 until changed. */
  readonly lineParts = signal<number[]>([]);
  readonly maxParts = MAX_BILL_PARTS;

  readonly due = computed(() => shownAmountDue(this.table().order.amountDue));
  readonly left = computed(() =>
    fromTenths(
      Math.max(0, toTenths(this.due()) - this.payments().reduce((sum, paid) => sum + toTenths(paid.amount), 0)),
    ),
  );
  readonly paymentLines = computed(() => this.payments().map(paymentText));

  ngOnInit(): void {
    this.lineParts.set(this.table().order.items.map(() => 1));
    // The hub's answer arrives as a result, never as a failure: nothing waits for it.
    void this.loadBill();
  }

  private async loadBill(): Promise<void> {
    const bill = await this.api.getBill(this.table().orderId);
    if (!bill.ok) return;
    this.split.set(bill.value.split);
    this.payments.set(bill.value.payments);
  }

  onMethod(value: unknown): void {
    if (isPayMethod(value)) this.method.set(value);
  }

  /** A new amount makes the last outcome (a refusal of the amount before, most often) stale. */
  onGiven(value: unknown): void {
    this.givenText.set(typeof value === 'string' ? value : '');
    this.message.set('');
  }

  onTip(value: unknown): void {
    this.tipText.set(typeof value === 'string' ? value : '');
    this.message.set('');
  }

  /** The tip typed, 0 while none (or nothing that reads as an amount) is. */
  private tip(): number {
    const tip = readNumber(this.tipText());
    return this.tipText().trim() !== '' && Number.isFinite(tip) ? tip : 0;
  }

  onPartsCount(value: unknown): void {
    this.partsCount.set(readNumber(value));
  }

  onLinePart(position: number, value: unknown): void {
    this.lineParts.update((parts) => parts.map((part, index) => (index === position ? readNumber(value) : part)));
  }

  /** The change for a cash payment of `amount`, or the empty text while no cash, or too little, is given. */
  changeFor(amount: number): string {
    const given = readNumber(this.givenText());
    if (this.method() !== 'cash' || this.givenText().trim() === '' || !Number.isFinite(given)) return '';
    const change = Math.round(given * CENTS_PER_RINGGIT) - Math.round((amount + this.tip()) * CENTS_PER_RINGGIT);
    return change < 0 ? '' : `Change ${currencyRm(change / CENTS_PER_RINGGIT)}`;
  }

  paymentOf(part: BillPart): Payment | undefined {
    return this.payments().find((paid) => paid.part === part.part);
  }

  paidText(payment: Payment): string {
    return paymentText(payment);
  }

  async onSplitEqually(): Promise<void> {
    const parts = this.partsCount();
    if (!Number.isSafeInteger(parts) || parts < 1 || parts > MAX_BILL_PARTS) {
      this.message.set(`Type a number of parts from 1 to ${MAX_BILL_PARTS}.`);
      return;
    }
    await this.splitAs({ by: 'equal', parts });
  }

  /** Splits by the part number typed beside each line; the parts are numbered in the order of those numbers. */
  async onSplitByLines(): Promise<void> {
    const items = this.table().order.items;
    const numbers = [...new Set(this.lineParts())].sort((a, b) => a - b);
    const lines = numbers.map((number) =>
      items.filter((_line, index) => this.lineParts()[index] === number).map((line) => line.lineKey ?? ''),
    );
    await this.splitAs({ by: 'lines', lines });
  }

  /**
   * Pays one part, or without a part the whole bill (what is left of it). Cash without an amount given
   * is taken as the exact amount, but only once the cashier says so: a payment cannot be taken back.
   */
  async onPay(part?: BillPart): Promise<void> {
    const request: PayRequest = { orderId: this.table().orderId, method: this.method() };
    if (part !== undefined) request.part = part.part;
    const cash = this.method() === 'cash';
    const amountTyped = this.givenText().trim() !== '';
    if (cash && amountTyped) request.given = readNumber(this.givenText());
    if (this.tip() !== 0) request.tip = this.tip();
    if (cash && !amountTyped && !(await this.confirmExactCash((part?.amount ?? this.left()) + this.tip()))) return;
    const result = await this.api.pay(this.table().id, request);
    if (!result.ok) {
      this.message.set(refusalText(result.refusal));
      return;
    }
    const { payment, payments, split, closed, table } = result.value;
    this.payments.set(payments);
    this.split.set(split);
    this.givenText.set('');
    this.tipText.set('');
    this.message.set(paymentText(payment));
    if (closed) this.done.emit(table);
  }

  private async confirmExactCash(amount: number): Promise<boolean> {
    return (await askYesNo(this.injector, exactCashQuestion(amount))) === 'Y';
  }

  private async splitAs(request: { by: 'equal'; parts: number } | { by: 'lines'; lines: string[][] }): Promise<void> {
    const result = await this.api.split(this.table().id, { orderId: this.table().orderId, ...request });
    if (!result.ok) {
      this.message.set(refusalText(result.refusal));
      return;
    }
    this.split.set(result.value);
    this.message.set(`Split into ${result.value.parts.length} parts.`);
  }
}

/** The question before cash is taken with no amount typed: the exact amount is taken. */
export function exactCashQuestion(amount: number): string {
  return `Take ${currencyRm(amount)} in cash?`;
}
