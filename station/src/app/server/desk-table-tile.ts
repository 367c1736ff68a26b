import { ChangeDetectionStrategy, Component, Signal, computed, input } from '@angular/core';
import { sameId, type Table, type TableMarker } from '@kalmir/protocol';

/**
 * One table of the strip. Whether it is the selected one follows the page's selection by itself, so a
 * switch redraws the two tiles it concerns and not the strip; the strip handles the taps.
 */
@Component({
  selector: 'app-desk-table-tile',
  templateUrl: './desk-table-tile.html',
  styleUrl: './desk-table-tile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeskTableTile {
  readonly table = input.required<Table>();
  readonly marker = input<TableMarker>();
  /** A board has not shown the table's latest change for longer than the setting allows. */
  readonly late = input(false);
  /** The id of the selected table. */
  readonly pickedId = input.required<Signal<unknown>>();

  readonly picked = computed(() => {
    const pickedId = this.pickedId()();
    return pickedId !== undefined && sameId(pickedId, this.table().id);
  });
}
