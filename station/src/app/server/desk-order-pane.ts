import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { MAX_TABLE_NOTE_CHARS, readNumber, selectionTextEntries, type OrderItem, type Table } from '@kalmir/protocol';

import { CurrencyRmPipe } from '../pipes/currency-rm.pipe';
import { CLOCK } from '../pipes/clock-patterns';
import { TimeFormatPipe } from '../pipes/time-format.pipe';
import type { ShownAmounts } from './desk-store';
import { PlaceMark, WAITING_LATE_AFTER_MS, placeMarks } from './place-marks';

/** A count typed into a line's field. */
export interface TypedCount {
  line: OrderItem;
  value: unknown;
}

/** The table's note as typed into its field. */
export interface TypedNote {
  tableId: number;
  text: string;
}

/** A tap on the discount type toggle, with the toggle, which a refused change puts back. */
export interface DisTypeTap {
  value: unknown;
  segment: { value?: string | number } | null;
}

/**
 * The selected table's order: its lines, the boards' marks, the figures and the order's buttons. It draws
 * what it is given and tells what was tapped; the menu and the strip are not redrawn with it.
 */
@Component({
  selector: 'app-desk-order-pane',
  imports: [CurrencyRmPipe, IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton, TimeFormatPipe],
  templateUrl: './desk-order-pane.html',
  styleUrl: './desk-order-pane.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeskOrderPane {
  /** The restaurant's clock, which the times shown here follow. */
  protected readonly clock = CLOCK;
  protected readonly maxNoteChars = MAX_TABLE_NOTE_CHARS;
  private readonly waitingLateAfterMs = inject(WAITING_LATE_AFTER_MS);

  readonly selected = input.required<Table>();
  readonly amounts = input.required<ShownAmounts>();
  /** The order-level discount as entered. */
  readonly disType = input.required<string>();
  readonly disValue = input.required<string | number>();
  /** The order has changes to send. */
  readonly canOrder = input.required<boolean>();
  /** The menu ids of the add-ons. */
  readonly addonIds = input.required<ReadonlySet<number>>();
  /** `tableId:itemId` of the lines that just came from another desk. */
  readonly arrivedLines = input.required<ReadonlySet<string>>();
  /** The clock, for how long a board has waited. */
  readonly nowMs = input.required<number>();
  /** The order is on the hub with nothing unsent: it, or some of its lines, may change table. */
  readonly canMove = input.required<boolean>();
  /** The menu items out of stock, by id. */
  readonly outItemIds = input.required<ReadonlySet<number>>();

  readonly plus = output<OrderItem>();
  readonly minus = output<OrderItem>();
  readonly remove = output<OrderItem>();
  readonly count = output<TypedCount>();
  readonly keyPad = output<void>();
  readonly disTypeTap = output<DisTypeTap>();
  /** "Order" or "Update", for the table's id. */
  readonly order = output<number>();
  readonly cancelTable = output<void>();
  readonly discount = output<void>();
  readonly moveTable = output<void>();
  readonly moveLines = output<void>();
  readonly note = output<TypedNote>();

  /** The marks of the boards under a sent order, as of now. */
  placeMarksOf(table: Table): PlaceMark[] {
    return table.orderId === 0 ? [] : placeMarks(table.order, this.nowMs(), this.waitingLateAfterMs);
  }

  /** A row follows its line by the line's key: an order may hold several lines of one item. */
  rowKey(line: OrderItem, position: number): string {
    return line.lineKey ?? line.draftKey ?? `at ${position}`;
  }

  selectionEntries(text: string): string[] {
    return selectionTextEntries(text);
  }

  isAddon(line: OrderItem): boolean {
    return this.addonIds().has(readNumber(line.itemId));
  }

  /** A line not on the hub yet of an item out of stock: the hub will not take it. */
  isOutOfStock(line: OrderItem): boolean {
    return line.lineKey === undefined && this.outItemIds().has(readNumber(line.itemId));
  }

  isArrived(table: Table, line: OrderItem): boolean {
    return this.arrivedLines().has(`${readNumber(table.id)}:${readNumber(line.itemId)}`);
  }
}
