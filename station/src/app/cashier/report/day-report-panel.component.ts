import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { DayReportReply } from '@kalmir/protocol';
import { CurrencyRmPipe } from '../../pipes/currency-rm.pipe';
import { CashierApiService } from '../cashier-api.service';
import { refusalText } from '../cashier-refusal';
import { HourChartComponent } from '../charts/hour-chart.component';
import { downloadText } from '../download-text';
import { dayReportCsv } from './day-report-csv';
import { differenceText, figureValueText, reportFigures } from './day-report-figures';
import { takingsChart } from './takings-chart';

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The console's report view: the figures of a chosen day beside the same weekday of the week before,
 * the takings per hour as a chart and the day's best-sellers; printable and downloadable as CSV.
 */
@Component({
  selector: 'app-day-report-panel',
  imports: [CurrencyRmPipe, HourChartComponent, IonButton],
  templateUrl: './day-report-panel.component.html',
  styleUrl: './day-report-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DayReportPanelComponent {
  private readonly api = inject(CashierApiService);

  /** The day shown; empty until the hub has named its today, the day asked for first. */
  readonly day = signal('');
  readonly reply = signal<DayReportReply | undefined>(undefined);
  readonly message = signal('');
  readonly figures = computed(() => {
    const reply = this.reply();
    return reply === undefined ? [] : reportFigures(reply.report, reply.weekBefore);
  });
  readonly chart = computed(() => {
    const reply = this.reply();
    return reply === undefined ? undefined : takingsChart(reply);
  });
  readonly valueText = figureValueText;
  readonly differenceText = differenceText;

  constructor() {
    void this.load();
  }

  /** A day picked in the field; a cleared or half-typed field keeps the report shown. */
  onDay(value: string): void {
    if (!DAY_PATTERN.test(value) || value === this.day()) return;
    this.day.set(value);
    void this.load();
  }

  async load(): Promise<void> {
    const day = this.day();
    const result = await this.api.getDayReport(day === '' ? undefined : day);
    // A later pick was made while this one was asked.
    if (day !== this.day()) return;
    if (result.ok) {
      if (day === '') this.day.set(result.value.report.day);
      this.reply.set(result.value);
      this.message.set('');
    } else {
      this.reply.set(undefined);
      this.message.set(refusalText(result.refusal));
    }
  }

  onPrint(): void {
    window.print();
  }

  onDownloadCsv(): void {
    const reply = this.reply();
    if (reply !== undefined) downloadText(dayReportCsv(reply), `report-${reply.report.day}.csv`, 'text/csv');
  }
}
