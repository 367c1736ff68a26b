import type uPlot from 'uplot';
import {
  chartUnits,
  hasRightAxis,
  hourLabel,
  seriesHeading,
  seriesValueText,
  unitScale,
  unitValueText,
  type HourChart,
} from './hour-chart-data';

/** Colours of the series in order; a chart with more series starts again from the first. */
export const SERIES_COLOURS = ['#3a7bd5', '#e07b00', '#c62828', '#2e7d32', '#6a1b9a'];
export const CHART_HEIGHT_PX = 240;
/** The share of an hour's slot that its bars fill together. */
const BAR_SLOT_SHARE = 0.7;
const LINE_WIDTH_PX = 2;
/** Half an hour of room on either side, so the first and the last hour's bars are whole. */
const HOUR_MARGIN = 0.5;
/** The axis shows at least this many hours, so that one busy hour is a bar, not the whole plot. */
const MIN_AXIS_HOURS = 6;
const MAX_BAR_WIDTH_PX = 48;
const LAST_HOUR = 23;
const HOUR_STEPS = [1, 2, 3, 4, 6];
/** The steps an axis of counts may take: half a ticket is no figure. */
const COUNT_STEPS = [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000];

/** The paths a series is drawn with: side-by-side bars, or the plot's own straight lines. */
function seriesPaths(plot: typeof uPlot, chart: HourChart, index: number): uPlot.Series.PathBuilder | undefined {
  const series = chart.series[index];
  if (series?.kind !== 'bars') return undefined;
  const bars = chart.series.filter(({ kind }) => kind === 'bars');
  const place = bars.indexOf(series);
  // Two bar series sit left and right of the hour; more than two overlap, narrower.
  const align = bars.length === 1 ? 0 : place === 0 ? 1 : -1;
  return plot.paths.bars?.({ size: [BAR_SLOT_SHARE / Math.min(bars.length, 2), MAX_BAR_WIDTH_PX], align });
}

/** The x axis: the chart's hours with a margin, widened within the day to at least MIN_AXIS_HOURS. */
export function hourRange(chart: HourChart): [number, number] {
  const firstShown = chart.hours[0] ?? 0;
  const last = Math.min(LAST_HOUR, Math.max(chart.hours.at(-1) ?? firstShown, firstShown + MIN_AXIS_HOURS - 1));
  const first = Math.max(0, Math.min(firstShown, last - MIN_AXIS_HOURS + 1));
  return [first - HOUR_MARGIN, last + HOUR_MARGIN];
}

/** How the axis of `unit` steps and writes its values; an axis of counts writes whole numbers only. */
export function unitAxis(chart: HourChart, unit: string): Pick<uPlot.Axis, 'incrs' | 'values'> {
  const write = unitValueText(chart, unit);
  if (!chart.series.some((series) => series.unit === unit && series.counts === true)) {
    return { values: (_, splits) => splits.map(write) };
  }
  return { incrs: COUNT_STEPS, values: (_, splits) => splits.map((n) => (Number.isInteger(n) ? write(n) : '')) };
}

/** The plot's options for a chart of `width` CSS pixels; `plot` is the loaded library. */
export function hourChartOptions(plot: typeof uPlot, chart: HourChart, width: number): uPlot.Options {
  const units = chartUnits(chart);
  const axes: uPlot.Axis[] = [
    {
      scale: 'x',
      incrs: HOUR_STEPS,
      values: (_, splits) => splits.map((hour) => (Number.isInteger(hour) ? hourLabel(hour) : '')),
    },
    { scale: 'left', label: units[0] ?? '', ...unitAxis(chart, units[0] ?? '') },
  ];
  if (hasRightAxis(chart))
    axes.push({
      scale: 'right',
      side: 1,
      label: units.slice(1).join(', '),
      ...unitAxis(chart, units[1] ?? ''),
      grid: { show: false },
    });
  return {
    width,
    height: CHART_HEIGHT_PX,
    scales: {
      x: { time: false, range: () => hourRange(chart) },
      left: { range: (_, __, max) => [0, Math.max(1, max)] },
      right: { range: (_, __, max) => [0, Math.max(1, max)] },
    },
    axes,
    series: [
      { label: 'Hour', value: (_, hour) => (hour === null ? '' : hourLabel(hour)) },
      ...chart.series.map((series, index): uPlot.Series => {
        const colour = SERIES_COLOURS[index % SERIES_COLOURS.length];
        return {
          label: seriesHeading(series),
          scale: unitScale(chart, series.unit),
          stroke: colour,
          fill: series.kind === 'bars' ? colour : undefined,
          width: series.kind === 'bars' ? 0 : LINE_WIDTH_PX,
          paths: seriesPaths(plot, chart, index),
          points: { show: series.kind === 'line' },
          value: (_, value) => seriesValueText(series, value),
        };
      }),
    ],
  };
}
