import { ChangeDetectionStrategy, Component, ElementRef, Signal, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { Table, TableMarker } from '@kalmir/protocol';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';

import { listenForTaps } from '../shared-ui/taps';
import { DeskStore } from './desk-store';
import { DeskTableTile } from './desk-table-tile';
import { DragScrollDirective } from './drag-scroll.directive';
import { WAITING_LATE_AFTER_MS, waitsTooLong } from './place-marks';
import { SidewaysScrollDirective } from './sideways-scroll.directive';

/**
 * The desk's strip of tables. It is redrawn only when the tables (each change is a new record) or the boards'
 * clock change: the menu, the order and a switch of table leave it be.
 * Signs at its edges show that it scrolls, and the picked table is kept in view.
 */
@Component({
  selector: 'app-desk-table-strip',
  imports: [DeskTableTile, DragScrollDirective, IonIcon, SidewaysScrollDirective],
  templateUrl: './desk-table-strip.html',
  styleUrl: './desk-table-strip.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeskTableStrip {
  private readonly store = inject(DeskStore);
  private readonly waitingLateAfterMs = inject(WAITING_LATE_AFTER_MS);
  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  readonly tables = input.required<readonly Table[]>();
  /** The id of the selected table. */
  readonly pickedId = input.required<Signal<unknown>>();
  /** The clock, for a board that has waited too long. */
  readonly nowMs = input.required<number>();
  /** The position of the tapped table. */
  readonly pick = output<number>();

  constructor() {
    addIcons({ chevronBack, chevronForward });
    // The element's own listeners: a template listener would have the strip and every tile redrawn on a tap.
    listenForTaps(this.host, (target) => this.onTap(target));
  }

  markerOf(table: Table): TableMarker | undefined {
    return this.store.sync.markerOf(table);
  }

  /** Whether a board has not shown the table's latest change for longer than the setting allows. */
  waitsTooLong(table: Table): boolean {
    return table.orderId !== 0 && waitsTooLong(table.order, this.nowMs(), this.waitingLateAfterMs);
  }

  private onTap(target: Element): void {
    const tile = target.closest('button.item');
    const position = tile ? [...this.host.querySelectorAll('button.item')].indexOf(tile) : -1;
    if (position >= 0) this.pick.emit(position);
  }
}
