import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { selectionTextEntries, type OrderItem, type Table } from '@kalmir/protocol';

import { CurrencyRmPipe } from '../pipes/currency-rm.pipe';
import { CLOCK } from '../pipes/clock-patterns';
import { TimeFormatPipe } from '../pipes/time-format.pipe';
import { DeskStore } from './desk-store';
import { PlaceMark, WAITING_LATE_AFTER_MS, placeMarks } from './place-marks';
import type { ServerPage } from './server.page';

/**
 * The selected table's order: its lines, the boards' marks, the figures and the order's buttons. The lines
 * and figures are the page's, edited in place, so `changes` is what tells this pane to draw them again; the
 * menu and the strip are not redrawn with it.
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

  readonly store = inject(DeskStore);
  private readonly waitingLateAfterMs = inject(WAITING_LATE_AFTER_MS);

  readonly page = input.required<ServerPage>();
  readonly selected = input.required<Table>();
  /** The clock, for how long a board has waited. */
  readonly nowMs = input.required<number>();
  /** A new value whenever what the pane draws may have changed in place. */
  readonly changes = input<unknown>();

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
}
