import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { readNumber, type OrderItem, type Table } from '@kalmir/protocol';

import { DialogHeaderComponent } from '../dialog-header/dialog-header.component';
import type { DialogSize } from '../half-scale-dialog';

export const MOVE_DIALOG_SIZE: DialogSize = { widthPx: 1600, heightPx: 1300 };
/** Said under the lines when none of them is on the hub yet, so none can change table. */
export const NO_MOVABLE_LINES_TEXT = 'No line of this table is on the hub yet.';

/** Where the waiter moves a table's order, or which of its lines go and where. */
export interface MoveChoice {
  toTableId: number;
  /** The keys of the lines chosen; absent for the whole order. */
  lineKeys?: string[];
}

/**
 * The move of a table: its whole order to another table, or (with `withLines`) the lines the waiter ticks.
 * It works on the copies it is given and hands back the choice through `dismiss`; a table with an order
 * stays a choice, for the hub then offers to merge.
 */
@Component({
  selector: 'app-move-table-modal',
  imports: [DialogHeaderComponent, IonContent],
  templateUrl: './move-table-modal.page.html',
  styleUrl: './move-table-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoveTableModalPage {
  private readonly modalController = inject(ModalController);

  readonly table = input.required<Table>();
  readonly targets = input.required<readonly Table[]>();
  readonly withLines = input(false);
  readonly emptyText = NO_MOVABLE_LINES_TEXT;

  protected readonly heading = computed(() =>
    this.withLines() ? `Move lines of ${this.table().name}` : `Move ${this.table().name}`,
  );
  /** Only lines the hub has keyed can change table: it finds them by their keys. */
  protected readonly movableLines = computed(() =>
    this.table().order.items.filter(
      (line): line is OrderItem & { lineKey: string } => typeof line.lineKey === 'string',
    ),
  );
  protected readonly chosenKeys = signal<ReadonlySet<string>>(new Set());

  inUse(table: Table): boolean {
    return readNumber(table.orderId) > 0;
  }

  onLineToggled(lineKey: string, checked: boolean): void {
    this.chosenKeys.update((keys) => {
      const next = new Set(keys);
      if (checked) next.add(lineKey);
      else next.delete(lineKey);
      return next;
    });
  }

  /** A target is a choice once there is something to move. */
  canChoose(): boolean {
    return !this.withLines() || this.chosenKeys().size > 0;
  }

  onChoose(target: Table): void {
    if (!this.canChoose()) return;
    const toTableId = readNumber(target.id);
    const choice: MoveChoice = this.withLines() ? { toTableId, lineKeys: [...this.chosenKeys()] } : { toTableId };
    void this.modalController.dismiss(choice);
  }

  onClose(): void {
    void this.modalController.dismiss();
  }
}
