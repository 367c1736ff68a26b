import { ORDER_ENDINGS, roundOneDecimal, type DayReport, type OrderEnding, currencyRm } from '@kalmir/protocol';

/** Whether a figure counts things or is an amount of money. */
export type FigureKind = 'count' | 'money';

/** One figure of the report: the day's value beside the week before's. */
export interface ReportFigure {
  label: string;
  kind: FigureKind;
  day: number;
  weekBefore: number;
}

const ENDING_LABELS: Record<OrderEnding, string> = {
  paid: 'Paid',
  cleared: 'Cleared',
  cancelled: 'Cancelled',
  open: 'Open',
};

/** The report's figures in the order the console lists them, each read from both days the same way. */
const FIGURES: readonly { label: string; kind: FigureKind; of: (report: DayReport) => number }[] = [
  { label: 'Orders', kind: 'count', of: (report) => report.orders },
  { label: 'Guests', kind: 'count', of: (report) => report.guests.adults + report.guests.children },
  { label: 'Takings', kind: 'money', of: (report) => report.takings.total },
  { label: 'Cash', kind: 'money', of: (report) => report.takings.byMethod.cash },
  { label: 'Card', kind: 'money', of: (report) => report.takings.byMethod.card },
  { label: 'Method not recorded', kind: 'money', of: (report) => report.takings.byMethod.unrecorded },
  // Refunds on their own lines: the takings above are as taken. A hub before refunds reports none.
  { label: 'Refunds', kind: 'money', of: (report) => report.refunds?.total ?? 0 },
  { label: 'Cash back', kind: 'money', of: (report) => report.refunds?.byMethod.cash ?? 0 },
  { label: 'Card refunds', kind: 'money', of: (report) => report.refunds?.byMethod.card ?? 0 },
  ...ORDER_ENDINGS.flatMap((ending) => [
    { label: `${ENDING_LABELS[ending]} orders`, kind: 'count' as const, of: (r: DayReport) => r.endings[ending].count },
    {
      label: `${ENDING_LABELS[ending]} amount`,
      kind: 'money' as const,
      of: (r: DayReport) => r.endings[ending].amount,
    },
  ]),
  { label: 'Line discounts', kind: 'money', of: (report) => report.discounts.lines },
  { label: 'Order discounts', kind: 'money', of: (report) => report.discounts.orders },
  { label: 'Discounts given', kind: 'money', of: (report) => report.discounts.total },
  { label: 'Tax contained', kind: 'money', of: (report) => report.taxContained },
];

/** Every figure of `report` beside the same figure of `weekBefore`. */
export function reportFigures(report: DayReport, weekBefore: DayReport): ReportFigure[] {
  return FIGURES.map(({ label, kind, of }) => ({ label, kind, day: of(report), weekBefore: of(weekBefore) }));
}

/** The day's value less the week before's, money to one decimal. */
export function figureDifference(figure: ReportFigure): number {
  const difference = figure.day - figure.weekBefore;
  return figure.kind === 'money' ? roundOneDecimal(difference) : difference;
}

/** A value as the console shows it: a count as it is, money as "RM 12.5". */
export function figureValueText(kind: FigureKind, value: number): string {
  return kind === 'money' ? currencyRm(value) : String(value);
}

/** The difference with its sign: "+RM 4.0", "−3", and no sign for none. */
export function differenceText(figure: ReportFigure): string {
  const difference = figureDifference(figure);
  const sign = difference > 0 ? '+' : difference < 0 ? '−' : '';
  return sign + figureValueText(figure.kind, Math.abs(difference));
}
