import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type uPlot from 'uplot';
import { chartRows, hasFigures, plotData, seriesHeading, type HourChart } from './hour-chart-data';
import { hourChartOptions } from './hour-chart-options';

/** The library is fetched the first time a chart is drawn, so only the console's own chunk pulls it in. */
let plotLibrary: Promise<typeof uPlot> | undefined;
function loadPlotLibrary(): Promise<typeof uPlot> {
  plotLibrary ??= import('uplot').then((module) => module.default);
  return plotLibrary;
}

/**
 * A chart of labelled series over the hours of a day (bars or lines), drawn on a canvas that follows
 * the width of its box, with the same figures in a table: shown under the chart when `showTable` is
 * set, and always there for screen readers and for a browser that cannot draw the canvas.
 */
@Component({
  selector: 'app-hour-chart',
  templateUrl: './hour-chart.component.html',
  styleUrl: './hour-chart.component.scss',
  // The plot builds its own elements, which the emulated scoping cannot reach; the stylesheet scopes
  // every rule under this element instead.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HourChartComponent {
  readonly chart = input.required<HourChart>();
  /** The chart's name: the canvas's accessible name and the table's caption. */
  readonly caption = input.required<string>();
  readonly showTable = input(false);

  readonly rows = computed(() => chartRows(this.chart()));
  readonly hasFigures = computed(() => hasFigures(this.chart()));
  /** Whether the canvas is drawn; until then, and if it cannot be, the table is the chart. */
  readonly drawn = signal(false);
  readonly heading = seriesHeading;

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('plotBox');
  private plot: uPlot | undefined;
  private drawing = 0;

  constructor() {
    effect(() => void this.draw(this.chart()));
    const resizing = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.fitWidth());
    effect(() => resizing?.observe(this.box().nativeElement));
    inject(DestroyRef).onDestroy(() => {
      resizing?.disconnect();
      this.drawing += 1;
      this.clear();
    });
  }

  private async draw(chart: HourChart): Promise<void> {
    const drawing = ++this.drawing;
    this.clear();
    if (!hasFigures(chart)) return;
    const box = this.box().nativeElement;
    try {
      const plot = await loadPlotLibrary();
      // A newer chart or the end of the component came while the library loaded.
      if (drawing !== this.drawing) return;
      this.plot = new plot(hourChartOptions(plot, chart, box.clientWidth), plotData(chart), box);
      this.drawn.set(true);
    } catch {
      // No canvas here (or the library did not load): the table stays as the chart.
      this.clear();
    }
  }

  private fitWidth(): void {
    const width = this.box().nativeElement.clientWidth;
    if (this.plot !== undefined && width > 0 && width !== this.plot.width)
      this.plot.setSize({ width, height: this.plot.height });
  }

  private clear(): void {
    this.plot?.destroy();
    this.plot = undefined;
    this.drawn.set(false);
  }
}
