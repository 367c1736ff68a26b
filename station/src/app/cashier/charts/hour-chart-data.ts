import dayjs from 'dayjs';
import { CLOCK } from '../../pipes/clock-patterns';

/** How a series is drawn: bars for counts and amounts, a line for times and rates. */
export type ChartSeriesKind = 'bars' | 'line';

/** One labelled series over the chart's hours: one value per hour, null where the hour has none. */
export interface ChartSeries {
  label: string;
  kind: ChartSeriesKind;
  /** What the values count ("tickets", "min", "RM"); a second unit gets the right-hand axis. */
  unit: string;
  values: readonly (number | null)[];
  /** How the table, the legend and the axis write a value; whole numbers as they are, others to one decimal without it. */
  valueText?: (value: number) => string;
  /** The values are counts (tickets): their axis steps by whole numbers only. */
  counts?: boolean;
}

/** A chart over the hours of one day: the hours of its x axis (0–23) and the series drawn over them. */
export interface HourChart {
  hours: readonly number[];
  series: readonly ChartSeries[];
}

/** One figure at one hour, as the hub's answers list them. */
export interface HourFigure {
  hour: number;
  value: number | null;
}

/** One row of the chart's text table: the hour's label and one cell per series. */
export interface HourChartRow {
  hour: number;
  label: string;
  cells: string[];
}

const HOURS_PER_DAY = 24;
/** Both axes are already taken by the first two units; further units share the right-hand one. */
const UNITS_WITH_AXES = 2;

/** "09:00" for 9, on the restaurant's clock. */
export function hourLabel(hour: number): string {
  return dayjs().startOf('day').hour(hour).format(CLOCK.hour);
}

/**
 * The hours from the first to the last hour that any figure falls in, without gaps, so a quiet hour in
 * the middle of service shows as an empty slot instead of vanishing from the axis.
 */
export function hourSpan(figures: readonly (readonly HourFigure[])[]): number[] {
  const hours = figures
    .flat()
    .flatMap(({ hour }) => (Number.isInteger(hour) && hour >= 0 && hour < HOURS_PER_DAY ? [hour] : []));
  if (hours.length === 0) return [];
  const first = Math.min(...hours);
  return Array.from({ length: Math.max(...hours) - first + 1 }, (_, index) => first + index);
}

/** The figures laid on the chart's hours: null at an hour they do not name (the last figure of an hour wins). */
export function valuesOverHours(hours: readonly number[], figures: readonly HourFigure[]): (number | null)[] {
  const byHour = new Map(figures.map(({ hour, value }) => [hour, value]));
  return hours.map((hour) => byHour.get(hour) ?? null);
}

/** A series as the legend and the table head name it: "Median (min)", but "Tickets" for tickets. */
export function seriesHeading(series: ChartSeries): string {
  return series.label.toLowerCase() === series.unit.toLowerCase() ? series.label : `${series.label} (${series.unit})`;
}

/** The chart's units in the order the series first use them. */
export function chartUnits(chart: HourChart): string[] {
  return [...new Set(chart.series.map(({ unit }) => unit))];
}

/** The scale a unit is drawn on: the first unit's on the left, every other unit's on the right. */
export function unitScale(chart: HourChart, unit: string): 'left' | 'right' {
  const index = chartUnits(chart).indexOf(unit);
  return index <= 0 ? 'left' : 'right';
}

/** Whether the chart has a right-hand axis. */
export function hasRightAxis(chart: HourChart): boolean {
  return chartUnits(chart).length >= UNITS_WITH_AXES;
}

/**
 * The chart's values as the plot takes them: the hours first, then each series padded or cut to the
 * hours' length, every value that is not a finite number as a gap.
 */
export function plotData(chart: HourChart): [number[], ...(number | null)[][]] {
  const hours = [...chart.hours];
  return [
    hours,
    ...chart.series.map((series) =>
      hours.map((_, index) => {
        const value = series.values[index];
        return typeof value === 'number' && Number.isFinite(value) ? value : null;
      }),
    ),
  ];
}

/** Whether there is anything to draw: at least one hour with at least one value. */
export function hasFigures(chart: HourChart): boolean {
  const [, ...values] = plotData(chart);
  return values.some((series) => series.some((value) => value !== null));
}

/** A value as the table shows it: whole numbers as they are, others to one decimal, a gap as "–". */
export function figureText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '–';
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** A value of `series` as the chart writes it; a gap as "–". */
export function seriesValueText(series: ChartSeries, value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return figureText(null);
  return series.valueText === undefined ? figureText(value) : series.valueText(value);
}

/** How the axis of `unit` writes its values: as the unit's first series does. */
export function unitValueText(chart: HourChart, unit: string): (value: number) => string {
  const series = chart.series.find((candidate) => candidate.unit === unit);
  return (value) => (series === undefined ? figureText(value) : seriesValueText(series, value));
}

/** The chart as the rows of its text table, one per hour. */
export function chartRows(chart: HourChart): HourChartRow[] {
  const [hours, ...values] = plotData(chart);
  return hours.map((hour, index) => ({
    hour,
    label: hourLabel(hour),
    cells: chart.series.map((series, seriesIndex) => seriesValueText(series, values[seriesIndex]?.[index])),
  }));
}
