import type { DayReportReply } from '@kalmir/protocol';
import { hourSpan, type HourChart } from '../charts/hour-chart-data';

/**
 * The takings of each hour of the day as bars and the week before's as a line, over the hours from the
 * first to the last with takings on either day.
 */
export function takingsChart({ report, weekBefore }: DayReportReply): HourChart {
  const withTakings = (takings: readonly number[]) =>
    takings.flatMap((value, hour) => (value === 0 ? [] : [{ hour, value }]));
  const hours = hourSpan([withTakings(report.takingsByHour), withTakings(weekBefore.takingsByHour)]);
  return {
    hours,
    series: [
      { label: report.day, kind: 'bars', unit: 'RM', values: hours.map((hour) => report.takingsByHour[hour] ?? 0) },
      {
        label: `${weekBefore.day} (week before)`,
        kind: 'line',
        unit: 'RM',
        values: hours.map((hour) => weekBefore.takingsByHour[hour] ?? 0),
      },
    ],
  };
}
