import { oneDecimalText, type BestSeller, type DayReportReply } from '@kalmir/protocol';
import { hourLabel } from '../charts/hour-chart-data';
import { csvDocument, csvTextCell } from '../orders-csv';
import { figureDifference, reportFigures, type FigureKind } from './day-report-figures';

function valueCell(kind: FigureKind, value: number): string {
  return kind === 'money' ? oneDecimalText(value) : String(value);
}

/** One line: section, figure, the day's value, the week before's and the difference (left empty without both). */
function row(section: string, label: string, kind: FigureKind, day: number, weekBefore: number | undefined): string[] {
  const difference =
    weekBefore === undefined ? '' : valueCell(kind, figureDifference({ label, kind, day, weekBefore }));
  return [
    csvTextCell(section),
    csvTextCell(label),
    valueCell(kind, day),
    weekBefore === undefined ? '' : valueCell(kind, weekBefore),
    difference,
  ];
}

function sameItem(a: BestSeller, b: BestSeller): boolean {
  return a.itemId === b.itemId && a.name === b.name;
}

/**
 * The report as CSV: a header naming both days, then the figures, the takings of every hour and the
 * day's best-sellers (portions, then amounts), each beside the week before's where it has one.
 */
export function dayReportCsv({ report, weekBefore }: DayReportReply): string {
  const header = ['Section', 'Figure', report.day, weekBefore.day, 'Difference'].map(csvTextCell);
  const figures = reportFigures(report, weekBefore).map((figure) =>
    row('Figures', figure.label, figure.kind, figure.day, figure.weekBefore),
  );
  const hours = report.takingsByHour.map((takings, hour) =>
    row('Takings by hour', hourLabel(hour), 'money', takings, weekBefore.takingsByHour[hour] ?? 0),
  );
  const sellers = (section: string, kind: FigureKind, of: (item: BestSeller) => number): string[][] =>
    report.bestSellers.map((item) => {
      const before = weekBefore.bestSellers.find((other) => sameItem(item, other));
      return row(section, item.name, kind, of(item), before === undefined ? undefined : of(before));
    });
  return csvDocument([
    header,
    ...figures,
    ...hours,
    ...sellers('Best-sellers: portions', 'count', (item) => item.count),
    ...sellers('Best-sellers: amount', 'money', (item) => item.amount),
  ]);
}
