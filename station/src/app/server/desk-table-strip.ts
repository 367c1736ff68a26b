import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { sameId, type Table } from '@kalmir/protocol';

import { DeskStore } from './desk-store';
import { DragScrollDirective } from './drag-scroll.directive';
import { WAITING_LATE_AFTER_MS, waitsTooLong } from './place-marks';
import type { TableMarker } from './table-marker';

/**
 * The desk's strip of tables. It is checked only when its inputs change or a tile is tapped, so the menu
 * and the order do not redraw it; `edits` is the page's count of changes made to tables in place.
 */
@Component({
  selector: 'app-desk-table-strip',
  imports: [DragScrollDirective],
  templateUrl: './desk-table-strip.html',
  styleUrl: './desk-table-strip.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeskTableStrip {
  private readonly store = inject(DeskStore);
  private readonly waitingLateAfterMs = inject(WAITING_LATE_AFTER_MS);

  readonly tables = input.required<readonly Table[]>();
  readonly pickedId = input<unknown>();
  /** The clock, for a board that has waited too long. */
  readonly nowMs = input.required<number>();
  readonly edits = input(0);
  /** The position of the tapped table. */
  readonly pick = output<number>();

  isPicked(table: Table): boolean {
    const pickedId = this.pickedId();
    return pickedId !== undefined && sameId(pickedId, table.id);
  }

  markerOf(table: Table): TableMarker | undefined {
    return this.store.markerOf(table);
  }

  /** Whether a board has not shown the table's latest change for longer than the setting allows. */
  waitsTooLong(table: Table): boolean {
    return table.orderId !== 0 && waitsTooLong(table.order, this.nowMs(), this.waitingLateAfterMs);
  }
}
