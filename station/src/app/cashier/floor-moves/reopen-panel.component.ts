import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { OrderRecord, StaffMember, Table } from '@kalmir/protocol';
import { refusalText, type CashierRefusal } from '../cashier-refusal';
import { StaffApiService } from '../staff/staff-api.service';
import { FloorMovesApiService } from './floor-moves-api.service';

/** Whether the hub asks for a manager's PIN (or refused the one given). */
function needsApproval(refusal: CashierRefusal): boolean {
  return refusal.kind === 'failed' && (refusal.code === 'approval-needed' || refusal.code === 'approval-refused');
}

/**
 * Puts a paid or cleared order back on a table: its own while it is free, else a free one the cashier chooses.
 */
@Component({
  selector: 'app-reopen-panel',
  imports: [IonButton],
  templateUrl: './reopen-panel.component.html',
  styleUrl: './reopen-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReopenPanelComponent {
  private readonly api = inject(FloorMovesApiService);
  private readonly staffApi = inject(StaffApiService);

  readonly record = input.required<OrderRecord>();
  readonly tables = input.required<readonly Table[]>();
  /** The outcome to show once the order is back on a table, or undefined when the cashier went back. */
  readonly done = output<string | undefined>();

  readonly chosenId = signal<number | null>(null);
  readonly message = signal('');
  readonly busy = signal(false);
  /** The managers to choose from once the hub asked for a manager's approval; empty until then. */
  readonly managers = signal<readonly StaffMember[]>([]);
  readonly managerId = signal<number | null>(null);
  readonly managerPin = signal('');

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
    const managerId = this.managerId();
    const approval = managerId === null ? undefined : { staffId: managerId, pin: this.managerPin() };
    this.busy.set(true);
    const result = await this.api.reopen(this.record().order.id, tableId, approval);
    this.busy.set(false);
    if (result.ok) {
      this.done.emit(`Order #${this.record().order.id} is open again on ${result.value.table.name}.`);
      return;
    }
    this.message.set(refusalText(result.refusal));
    this.managerPin.set('');
    if (needsApproval(result.refusal) && this.managers().length === 0) await this.loadManagers();
  }

  onManager(value: string): void {
    this.managerId.set(value === '' ? null : Number(value));
  }

  private async loadManagers(): Promise<void> {
    const staff = await this.staffApi.list();
    if (!staff.ok) return;
    const managers = staff.value.staff.filter((member) => member.role === 'manager');
    this.managers.set(managers);
    this.managerId.set(managers[0]?.id ?? null);
  }

  onBack(): void {
    this.done.emit(undefined);
  }
}
