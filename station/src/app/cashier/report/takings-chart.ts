import { HOURS_PER_DAY, type DayReportReply } from '@kalmir/protocol';
import type { HourChart } from '../charts/hour-chart-data';

/** Every hour of the day, so both days' hours line up on one axis however few of them had takings. */
const DAY_HOURS = Array.from({ length: HOURS_PER_DAY }, (_, hour) => hour);

/** The takings of each hour of the day as bars and the week before's as a line, over the whole day. */
export function takingsChart({ report, weekBefore }: DayReportReply): HourChart {
  return {
    hours: DAY_HOURS,
    series: [
      { label: report.day, kind: 'bars', unit: 'RM', values: report.takingsByHour },
      { label: `${weekBefore.day} (week before)`, kind: 'line', unit: 'RM', values: weekBefore.takingsByHour },
    ],
  };
}
