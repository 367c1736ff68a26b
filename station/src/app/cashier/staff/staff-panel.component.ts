import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import {
  DEFAULT_STAFF_SETTINGS,
  STAFF_ROLES,
  isStaffPin,
  isStaffRole,
  type StaffMember,
  type StaffRole,
  type StaffSettings,
} from '@kalmir/protocol';
import { refusalText } from '../cashier-refusal';
import { StaffApiService } from './staff-api.service';

const ROLE_WORDS: Readonly<Record<StaffRole, string>> = { waiter: 'Waiter', cashier: 'Cashier', manager: 'Manager' };

const SECONDS_PER_MINUTE = 60;

/**
 * The Staff view: the restaurant's staff with their roles, adding one with a PIN (sent once, never shown
 * again), a new PIN or role for one, removing one, and the settings "Desks ask for a PIN", the idle time
 * after which a desk goes back to its PIN pad, and the discount above which a manager must approve.
 */
@Component({
  selector: 'app-staff-panel',
  imports: [IonButton],
  templateUrl: './staff-panel.component.html',
  styleUrl: './staff-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StaffPanelComponent {
  private readonly api = inject(StaffApiService);

  protected readonly roles = STAFF_ROLES;
  protected readonly roleWords = ROLE_WORDS;

  readonly staff = signal<readonly StaffMember[]>([]);
  readonly settings = signal<StaffSettings>(DEFAULT_STAFF_SETTINGS);
  readonly name = signal('');
  readonly pin = signal('');
  readonly role = signal<StaffRole>('waiter');
  readonly message = signal('');
  readonly busy = signal(false);

  constructor() {
    void this.load();
  }

  /** Reads what the view shows from the hub. */
  async load(): Promise<void> {
    const [staff, settings] = await Promise.all([this.api.list(), this.api.settings()]);
    if (staff.ok) this.staff.set(staff.value.staff);
    else this.message.set(refusalText(staff.refusal));
    if (settings.ok) this.settings.set(settings.value.settings);
  }

  onRole(value: string): void {
    if (isStaffRole(value)) this.role.set(value);
  }

  async onAdd(): Promise<void> {
    const name = this.name().trim();
    if (name === '') {
      this.message.set('Give the name.');
      return;
    }
    if (!isStaffPin(this.pin())) {
      this.message.set('A PIN is 4 to 6 digits.');
      return;
    }
    await this.run(async () => {
      const result = await this.api.add({ name, pin: this.pin(), role: this.role() });
      if (!result.ok) return refusalText(result.refusal);
      this.staff.update((staff) => [...staff, result.value.staff].sort((a, b) => a.name.localeCompare(b.name)));
      this.name.set('');
      this.pin.set('');
      return `${name} can sign in on the desks now.`;
    });
  }

  async onChangeRole(member: StaffMember, value: string): Promise<void> {
    if (!isStaffRole(value) || value === member.role) return;
    await this.run(async () => {
      const result = await this.api.change(member.id, { role: value });
      if (!result.ok) return refusalText(result.refusal);
      this.replace(result.value.staff);
      return `${member.name} is a ${ROLE_WORDS[value].toLowerCase()} now.`;
    });
  }

  async onNewPin(member: StaffMember, pin: string): Promise<void> {
    if (!isStaffPin(pin)) {
      this.message.set('A PIN is 4 to 6 digits.');
      return;
    }
    await this.run(async () => {
      const result = await this.api.change(member.id, { pin });
      return result.ok ? `${member.name} has a new PIN.` : refusalText(result.refusal);
    });
  }

  async onRemove(member: StaffMember): Promise<void> {
    await this.run(async () => {
      const result = await this.api.remove(member.id);
      if (!result.ok) return refusalText(result.refusal);
      this.staff.update((staff) => staff.filter((each) => each.id !== member.id));
      return `${member.name} was removed; their orders keep the name.`;
    });
  }

  onPinsRequired(on: boolean): void {
    this.settings.update((settings) => ({ ...settings, pinsRequired: on }));
  }

  onIdleMinutes(value: string): void {
    this.settings.update((settings) => ({ ...settings, idleSeconds: Math.round(Number(value) * SECONDS_PER_MINUTE) }));
  }

  onDiscountPercent(value: string): void {
    this.settings.update((settings) => ({ ...settings, discountApprovalPercent: Number(value) }));
  }

  protected idleMinutes(): number {
    return this.settings().idleSeconds / SECONDS_PER_MINUTE;
  }

  async onSaveSettings(): Promise<void> {
    await this.run(async () => {
      const result = await this.api.setSettings(this.settings());
      if (!result.ok) return refusalText(result.refusal);
      this.settings.set(result.value.settings);
      return 'The staff settings are saved.';
    });
  }

  private replace(member: StaffMember): void {
    this.staff.update((staff) => staff.map((each) => (each.id === member.id ? member : each)));
  }

  private async run(work: () => Promise<string>): Promise<void> {
    this.busy.set(true);
    this.message.set(await work());
    this.busy.set(false);
  }
}
