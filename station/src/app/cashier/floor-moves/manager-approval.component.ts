import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { StaffApproval, StaffMember } from '@kalmir/protocol';
import type { CashierRefusal } from '../cashier-refusal';
import { StaffApiService } from '../staff/staff-api.service';

/** Whether the hub asks for a manager's PIN (or refused the one given). */
function needsApproval(refusal: CashierRefusal): boolean {
  return refusal.kind === 'failed' && (refusal.code === 'approval-needed' || refusal.code === 'approval-refused');
}

/**
 * "Manager approval" under a console change that needs one while desks ask for a PIN: shown once the hub
 * asked for it, it lets the cashier pick a manager and type the manager's PIN for the next try.
 */
@Component({
  selector: 'app-manager-approval',
  template: `
    @if (managers().length > 0) {
      <fieldset class="approval">
        <legend>Manager approval</legend>
        <label
          >Manager
          <select [value]="managerId() ?? ''" (change)="onManager($any($event.target).value)">
            @for (manager of managers(); track manager.id) {
              <option [value]="manager.id" [selected]="manager.id === managerId()">{{ manager.name }}</option>
            }
          </select>
        </label>
        <label
          >Manager's PIN
          <input
            type="password"
            inputmode="numeric"
            autocomplete="off"
            maxlength="6"
            [value]="managerPin()"
            (input)="managerPin.set($any($event.target).value)"
        /></label>
      </fieldset>
    }
  `,
  styleUrl: './manager-approval.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagerApprovalComponent {
  private readonly staffApi = inject(StaffApiService);

  /** The managers to choose from once the hub asked for a manager's approval; empty until then. */
  readonly managers = signal<readonly StaffMember[]>([]);
  readonly managerId = signal<number | null>(null);
  readonly managerPin = signal('');

  /** The approval to send with the next try, once a manager is chosen. */
  approval(): StaffApproval | undefined {
    const staffId = this.managerId();
    return staffId === null ? undefined : { staffId, pin: this.managerPin() };
  }

  /** After a refused try: the PIN typed is cleared, and the managers are offered once the hub asks for one. */
  async refused(refusal: CashierRefusal): Promise<void> {
    this.managerPin.set('');
    if (needsApproval(refusal) && this.managers().length === 0) await this.loadManagers();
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
}
