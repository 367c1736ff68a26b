import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { OrderRecord, Table } from '@kalmir/protocol';
import { refusalText } from '../cashier-refusal';
import { FloorMovesApiService } from './floor-moves-api.service';
import { ManagerApprovalComponent } from './manager-approval.component';

/**
 * Puts a paid or cleared order back on a table: its own while it is free, else a free one the cashier chooses.
 */
@Component({
  selector: 'app-reopen-panel',
  imports: [IonButton, ManagerApprovalComponent],
  templateUrl: './reopen-panel.component.html',
  styleUrl: './reopen-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReopenPanelComponent {
  private readonly api = inject(FloorMovesApiService);

  readonly record = input.required<OrderRecord>();
  readonly tables = input.required<readonly Table[]>();
  /** The outcome to show once the order is back on a table, or undefined when the cashier went back. */
  readonly done = output<string | undefined>();

  readonly chosenId = signal<number | null>(null);
  readonly message = signal('');
  readonly busy = signal(false);
  private readonly approval = viewChild.required(ManagerApprovalComponent);

  /** The order's own table, as the hub holds it now. */
  readonly ownTable = computed(() => this.tables().find((table) => table.id === this.record().order.refId));
  readonly ownTableFree = computed(() => this.ownTable()?.orderId === 0);
  readonly freeTables = computed(() => this.tables().filter((table) => table.orderId === 0));

  onChoose(value: string): void {
    this.chosenId.set(value === '' ? null : Number(value));
  }

  async onReopen(): Promise<void> {
    const tableId = this.ownTableFree() ? undefined : this.chosenId();
    if (tableId === null) {
      this.message.set('Choose a free table for the order.');
      return;
    }
    this.busy.set(true);
    const result = await this.api.reopen(this.record().order.id, tableId, this.approval().approval());
    this.busy.set(false);
    if (result.ok) {
      this.done.emit(`Order #${this.record().order.id} is open again on ${result.value.table.name}.`);
      return;
    }
    this.message.set(refusalText(result.refusal));
    await this.approval().refused(result.refusal);
  }

  onBack(): void {
    this.done.emit(undefined);
  }
}
