import { ChangeDetectionStrategy, Component, Injector, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TABLE_MOVE_KINDS, type Table, type TableMove, type TableMoveKind } from '@kalmir/protocol';
import { askYesNo } from '../../modals/yes-no-modal/ask-yes-no';
import { refusalText } from '../cashier-refusal';
import { FloorMovesApiService } from './floor-moves-api.service';

/** The question asked when the chosen table has an order of its own. */
export function mergeQuestion(from: Table, to: Table): string {
  return `${to.name} has an order: merge ${from.name} into it?`;
}

/** What the console says once the move is made. */
export function movedText(kind: TableMoveKind, from: Table, to: Table): string {
  switch (kind) {
    case 'move':
      return `${from.name} moved to ${to.name}.`;
    case 'merge':
      return `${from.name} merged into ${to.name}.`;
    case 'lines':
      return `Lines of ${from.name} moved to ${to.name}.`;
  }
}

function isMoveKind(value: unknown): value is TableMoveKind {
  return (TABLE_MOVE_KINDS as readonly unknown[]).includes(value);
}

/**
 * Moves one table's order: whole to a free table, merged into another table's order, or only the chosen lines.
 * A table chosen for a move that holds an order is offered for a merge instead.
 */
@Component({
  selector: 'app-move-table-panel',
  imports: [IonButton, IonLabel, IonSegment, IonSegmentButton],
  templateUrl: './move-table-panel.component.html',
  styleUrl: './move-table-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoveTablePanelComponent {
  private readonly api = inject(FloorMovesApiService);
  private readonly injector = inject(Injector);

  readonly table = input.required<Table>();
  readonly tables = input.required<readonly Table[]>();
  /** The outcome to show once the move is made, or undefined when the cashier went back. */
  readonly done = output<string | undefined>();

  readonly kind = signal<TableMoveKind>('move');
  readonly targetId = signal<number | null>(null);
  readonly chosenKeys = signal<ReadonlySet<string>>(new Set());
  readonly message = signal('');
  readonly busy = signal(false);

  /** The tables the order may go to: every other one, marked with its order if it has one. */
  readonly targets = computed(() => this.tables().filter((table) => table.id !== this.table().id));

  readonly canMove = computed(
    () => this.targetId() !== null && (this.kind() !== 'lines' || this.chosenKeys().size > 0) && !this.busy(),
  );

  targetLabel(table: Table): string {
    return table.orderId === 0 ? `${table.name} (free)` : `${table.name} (order #${table.orderId})`;
  }

  onKind(value: unknown): void {
    if (isMoveKind(value)) this.kind.set(value);
  }

  onTarget(value: string): void {
    this.targetId.set(value === '' ? null : Number(value));
  }

  onLine(lineKey: string, chosen: boolean): void {
    this.chosenKeys.update((keys) => {
      const next = new Set(keys);
      if (chosen) next.add(lineKey);
      else next.delete(lineKey);
      return next;
    });
  }

  async onMove(): Promise<void> {
    const to = this.targets().find((table) => table.id === this.targetId());
    if (to === undefined) return;
    const from = this.table();
    const kind = this.kind();
    const move: TableMove = { kind, fromTableId: from.id, orderId: from.orderId, toTableId: to.id };
    if (kind === 'lines') move.lineKeys = [...this.chosenKeys()];
    this.busy.set(true);
    let result = await this.api.moveTable(move);
    if (!result.ok && result.refusal.kind === 'failed' && result.refusal.code === 'target-occupied') {
      const merge = (await askYesNo(this.injector, mergeQuestion(from, to))) === 'Y';
      result = merge ? await this.api.moveTable({ ...move, kind: 'merge' }) : result;
      if (merge && result.ok) {
        this.busy.set(false);
        this.done.emit(movedText('merge', from, to));
        return;
      }
    }
    this.busy.set(false);
    if (result.ok) this.done.emit(movedText(kind, from, to));
    else this.message.set(refusalText(result.refusal));
  }

  onBack(): void {
    this.done.emit(undefined);
  }
}
