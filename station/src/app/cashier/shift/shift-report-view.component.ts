import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DENOMINATIONS_SEN, denominationLabel, overShortLabel, type ShiftReport } from '@kalmir/protocol';

/** Amounts on the report to the sen, as the drawer is counted. */
function rm(amount: number): string {
  return `RM ${amount.toFixed(2)}`;
}

/**
 * A shift's X or Z report as a page: takings by method, discounts, tips, each waiter's sales and tips,
 * the voids with who approved them, and the drawer's opening, pay-ins, pay-outs, expected, counted and
 * over/short cash.
 */
@Component({
  selector: 'app-shift-report-view',
  templateUrl: './shift-report-view.component.html',
  styleUrl: './shift-report-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShiftReportViewComponent {
  readonly report = input.required<ShiftReport>();

  protected readonly rm = rm;
  protected readonly title = computed(() => `${this.report().kind} report, shift ${this.report().shift.id}`);
  protected readonly countRows = computed(() => {
    const count = this.report().shift.count;
    if (count === null) return [];
    return DENOMINATIONS_SEN.filter((sen) => (count[`${sen}`] ?? 0) > 0).map((sen) => ({
      label: denominationLabel(sen),
      pieces: count[`${sen}`] ?? 0,
      amount: rm(((count[`${sen}`] ?? 0) * sen) / 100),
    }));
  });
  protected readonly countedAmount = computed(() => rm(this.report().drawer.counted ?? 0));
  protected readonly overShortAmount = computed(() => rm(Math.abs(this.report().drawer.overShort ?? 0)));
  protected readonly overShortLabel = computed(() => {
    const overShort = this.report().drawer.overShort;
    return overShort === null ? '' : overShortLabel(overShort);
  });
}
