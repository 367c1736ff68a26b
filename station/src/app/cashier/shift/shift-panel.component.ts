import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import {
  DENOMINATIONS_SEN,
  countTotalSen,
  denominationLabel,
  type CashCount,
  type DenominationSen,
  type DrawerMoveKind,
  type ShiftReport,
  type ShiftView,
} from '@kalmir/protocol';
import { refusalText } from '../cashier-refusal';
import { ShiftApiService } from './shift-api.service';
import { ShiftReportViewComponent } from './shift-report-view.component';

/**
 * The Shift view: opens a shift with the float counted ("Opening cash"), pays cash into and out of the
 * drawer with a reason, shows the X report while the shift is open and closes it with the drawer counted
 * note by note and coin by coin, leaving the Z report on screen to print.
 */
@Component({
  selector: 'app-shift-panel',
  imports: [IonButton, ShiftReportViewComponent],
  templateUrl: './shift-panel.component.html',
  styleUrl: './shift-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShiftPanelComponent {
  private readonly api = inject(ShiftApiService);

  protected readonly denominations = DENOMINATIONS_SEN.map((sen) => ({ sen, label: denominationLabel(sen) }));

  readonly shift = signal<ShiftView | null>(null);
  /** The X report of the open shift, or the Z report of the shift just closed. */
  readonly report = signal<ShiftReport | null>(null);
  readonly loaded = signal(false);
  readonly openingCash = signal('');
  readonly moveKind = signal<DrawerMoveKind>('pay-in');
  readonly moveAmount = signal('');
  readonly moveReason = signal('');
  /** The pieces typed for each denomination, as typed, so a slip can be shown and refused. */
  readonly pieces = signal<Readonly<Partial<Record<DenominationSen, string>>>>({});
  readonly message = signal('');
  readonly busy = signal(false);

  /** The count as far as it reads; the hub refuses a count whose pieces are not whole numbers from 0. */
  readonly count = computed((): CashCount => {
    const count: CashCount = {};
    for (const [key, text] of Object.entries(this.pieces())) {
      if (text !== undefined && text.trim() !== '') count[key as `${DenominationSen}`] = Number(text);
    }
    return count;
  });
  readonly countedText = computed(() => `RM ${(countTotalSen(this.count()) / 100).toFixed(2)}`);

  constructor() {
    void this.load();
  }

  /** Reads what the view shows from the hub. */
  async load(): Promise<void> {
    const current = await this.api.current();
    this.loaded.set(true);
    if (!current.ok) {
      this.message.set(refusalText(current.refusal));
      return;
    }
    this.shift.set(current.value.shift);
    if (current.value.shift !== null) await this.loadXReport();
  }

  async onOpen(): Promise<void> {
    await this.run(async () => {
      const result = await this.api.open(Number(this.openingCash()));
      if (!result.ok) return refusalText(result.refusal);
      this.shift.set(result.value.shift);
      this.openingCash.set('');
      await this.loadXReport();
      return 'The shift is open.';
    });
  }

  onMoveKind(value: string): void {
    if (value === 'pay-in' || value === 'pay-out') this.moveKind.set(value);
  }

  async onMoveCash(): Promise<void> {
    await this.run(async () => {
      const move = { kind: this.moveKind(), amount: Number(this.moveAmount()), reason: this.moveReason() };
      const result = await this.api.moveCash(move);
      if (!result.ok) return refusalText(result.refusal);
      this.shift.set(result.value.shift);
      this.moveAmount.set('');
      this.moveReason.set('');
      await this.loadXReport();
      return move.kind === 'pay-in' ? 'The pay-in is recorded.' : 'The pay-out is recorded.';
    });
  }

  onPieces(sen: DenominationSen, text: string): void {
    this.pieces.update((pieces) => ({ ...pieces, [sen]: text }));
  }

  async onClose(): Promise<void> {
    await this.run(async () => {
      const result = await this.api.close(this.count());
      if (!result.ok) return refusalText(result.refusal);
      this.report.set(result.value.report);
      this.shift.set(null);
      this.pieces.set({});
      return 'The shift is closed: its Z report is below.';
    });
  }

  async onPrintReceipt(): Promise<void> {
    const report = this.report();
    if (report === null) return;
    await this.run(async () => {
      const result = await this.api.printReport(report.shift.id);
      return result.ok ? `The ${report.kind} report is on its way to the printer.` : refusalText(result.refusal);
    });
  }

  onPrintPage(): void {
    window.print();
  }

  private async loadXReport(): Promise<void> {
    const x = await this.api.xReport();
    if (x.ok) this.report.set(x.value.report);
  }

  private async run(work: () => Promise<string>): Promise<void> {
    this.busy.set(true);
    this.message.set(await work());
    this.busy.set(false);
  }
}
