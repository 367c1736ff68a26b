import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import type { AuditAction, AuditEntry } from '@kalmir/protocol';
import dayjs from 'dayjs';
import { CLOCK } from '../../pipes/clock-patterns';
import { TimeFormatPipe } from '../../pipes/time-format.pipe';
import { CashierApiService } from '../cashier-api.service';
import { refusalText } from '../cashier-refusal';
import { AUDIT_ACTION_LABELS } from './audit-action-labels';
import { auditDetailsText } from './audit-details-text';
import { auditStationText } from './audit-station-text';

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** The console's audit log: who changed what from the console on a chosen day, oldest first. */
@Component({
  selector: 'app-audit-log-panel',
  imports: [IonButton, IonInput, TimeFormatPipe],
  templateUrl: './audit-log-panel.component.html',
  styleUrl: './audit-log-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuditLogPanelComponent {
  /** The restaurant's clock, which the times shown here follow. */
  protected readonly clock = CLOCK;

  private readonly api = inject(CashierApiService);

  readonly day = signal(dayjs().format('YYYY-MM-DD'));
  readonly entries = signal<AuditEntry[]>([]);
  /** The cursor of the entries after those shown; null once the whole day is shown. */
  readonly next = signal<number | null>(null);
  readonly message = signal('');

  constructor() {
    void this.load();
  }

  /** A day picked in the field; a field cleared or half typed changes nothing. */
  async onDay(value: unknown): Promise<void> {
    if (typeof value !== 'string' || !DAY_PATTERN.test(value)) return;
    this.day.set(value);
    await this.load();
  }

  /** Shows the chosen day's first entries again. */
  async load(): Promise<void> {
    await this.show(undefined);
  }

  /** Adds the day's next entries below those shown. */
  async onMore(): Promise<void> {
    const next = this.next();
    if (next !== null) await this.show(next);
  }

  actionLabel(action: AuditAction): string {
    return AUDIT_ACTION_LABELS[action];
  }

  station(entry: AuditEntry): string {
    return auditStationText(entry);
  }

  details(entry: AuditEntry): string {
    return auditDetailsText(entry.details);
  }

  private async show(after: number | undefined): Promise<void> {
    const day = this.day();
    const result = await this.api.getAuditLog(day, after);
    // A reply for a day no longer chosen is of no use.
    if (day !== this.day()) return;
    if (!result.ok) {
      this.message.set(refusalText(result.refusal));
      return;
    }
    this.message.set('');
    const { entries, next } = result.value;
    this.entries.update((shown) => (after === undefined ? entries : [...shown, ...entries]));
    this.next.set(next);
  }
}
