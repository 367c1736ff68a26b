import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import {
  EnumDisType,
  addonMenuIds,
  billFigures,
  lineGross,
  readNumber,
  selectionTextEntries,
  type BillView,
  type Menu,
  type OrderItem,
  guestsText,
  paymentText,
} from '@kalmir/protocol';

import { CurrencyRmPipe } from '../../pipes/currency-rm.pipe';
import { CLOCK } from '../../pipes/clock-patterns';
import { TimeFormatPipe } from '../../pipes/time-format.pipe';
import { CashierApiService } from '../cashier-api.service';
import { refusalText } from '../cashier-refusal';
import { OrderPrintingComponent } from '../printing/order-printing.component';
import { ticketPlaces } from '../printing/ticket-places';
import { setBillPaper, type BillPaper } from './bill-paper';

function isBillPaper(value: unknown): value is BillPaper {
  return value === 'receipt' || value === 'a4';
}

/**
 * An order's bill as it prints, with the figures the desk works out (from the shared order amounts).
 * Print sends it to the printer that prints bills; the browser's print (for A4, or where there is no such
 * printer) counts the print at the hub first: from the second print on the bill says "COPY".
 */
@Component({
  selector: 'app-bill-sheet',
  imports: [CurrencyRmPipe, IonButton, IonLabel, IonSegment, IonSegmentButton, OrderPrintingComponent, TimeFormatPipe],
  templateUrl: './bill-sheet.component.html',
  styleUrl: './bill-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BillSheetComponent {
  /** The restaurant's clock, which the times shown here follow. */
  protected readonly clock = CLOCK;

  private readonly api = inject(CashierApiService);
  private readonly doc = inject(DOCUMENT);

  readonly bill = input.required<BillView>();
  readonly menus = input<readonly Menu[]>([]);
  readonly closed = output();

  readonly paper = signal<BillPaper>('receipt');
  readonly message = signal('');
  /** The number of the next print: the bill's own count plus one until a print is counted. */
  private readonly printsCounted = signal<number | undefined>(undefined);
  readonly printNumber = computed(() => (this.printsCounted() ?? this.bill().prints) + 1);
  readonly isCopy = computed(() => this.printNumber() > 1);

  readonly figures = computed(() => {
    const { order, taxRate } = this.bill();
    return billFigures(order, order, taxRate);
  });
  readonly discountLabel = computed(() => {
    const { order } = this.bill();
    return order.disType === EnumDisType.Cash ? 'Discount' : `Discount ${readNumber(order.disValue)} %`;
  });
  readonly guests = computed(() => guestsText(this.bill()));
  readonly paymentLines = computed(() => this.bill().payments.map(paymentText));
  private readonly addons = computed(() => addonMenuIds(this.menus()));
  readonly ticketPlaces = computed(() => ticketPlaces(this.bill().order, this.menus()));

  constructor() {
    effect(() => setBillPaper(this.doc, this.paper()));
    inject(DestroyRef).onDestroy(() => setBillPaper(this.doc, null));
  }

  onPaper(value: unknown): void {
    if (isBillPaper(value)) this.paper.set(value);
  }

  lineAmount(line: OrderItem): number {
    return lineGross(line);
  }

  lineDiscount(line: OrderItem): number {
    return readNumber(line.amountDis);
  }

  choices(line: OrderItem): string[] {
    return selectionTextEntries(line.selections);
  }

  isAddon(line: OrderItem): boolean {
    return this.addons().has(readNumber(line.itemId));
  }

  /** Counts the print at the hub, shows the bill as that print (a copy from the second on) and prints it. */
  async onPrint(): Promise<void> {
    const result = await this.api.countBillPrint(this.bill().order.id);
    if (!result.ok) {
      this.message.set(refusalText(result.refusal));
      return;
    }
    this.printsCounted.set(result.value - 1);
    // The sheet shows this print's mark before the browser takes its picture of the page.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    this.doc.defaultView?.print();
    this.printsCounted.set(result.value);
  }
}
