/*
 * Renders the chart component through TestBed and reads its DOM, first as a table and then as a
 * drawn canvas. The table is there right after change detection, while the canvas comes later,
 * once the plot library has been imported. The table tests can therefore look at once, and the
 * drawing test has to wait.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { HourChartComponent } from './hour-chart.component';
import type { HourChart } from './hour-chart-data';

/**
 * The inputs are set before the first detectChanges because chart and caption are required, and
 * reading a required input without a value throws.
 */
function render(chart: HourChart, showTable: boolean) {
  const fixture = TestBed.createComponent(HourChartComponent);
  fixture.componentRef.setInput('chart', chart);
  fixture.componentRef.setInput('caption', 'Kitchen');
  fixture.componentRef.setInput('showTable', showTable);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('HourChartComponent', () => {
  it('writes the figures into its table, one row per hour under a column per series', () => {
    const element = render(
      {
        hours: [12, 13],
        series: [
          { label: 'Tickets', kind: 'bars', unit: 'tickets', values: [3, 5] },
          { label: 'Median', kind: 'line', unit: 'min', values: [8.5, null] },
        ],
      },
      true,
    );
    const table = element.querySelector(':scope > .figures-table > table');
    expect(table?.querySelector('caption')?.textContent?.trim()).toBe('Kitchen');
    const heads = [...(table?.querySelectorAll('thead th') ?? [])].map((cell) => cell.textContent?.trim());
    expect(heads).toEqual(['Hour', 'Tickets', 'Median (min)']);
    const rows = [...(table?.querySelectorAll('tbody tr') ?? [])].map((row) =>
      [...row.children].map((cell) => cell.textContent?.trim()),
    );
    // The null at 13:00 is written as a dash, and 8.5 keeps its one decimal. In the heads,
    // "Tickets" has no unit because label and unit differ only in case.
    expect(rows).toEqual([
      ['12:00', '3', '8.5'],
      ['13:00', '5', '–'],
    ]);
  });

  // With no hours there is no value to plot, so draw returns before it asks for the library.
  it('says so instead of an empty table when the day has no figures', () => {
    const element = render(
      { hours: [], series: [{ label: 'Tickets', kind: 'bars', unit: 'tickets', values: [] }] },
      true,
    );
    expect(element.querySelector(':scope > .figures-table > table')).toBeNull();
    expect(element.textContent).toContain('Kitchen: no figures for this day.');
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'once drawn (showTable %s), hides the table from sight only when not asked to show it: %s',
    async (showTable, hidden) => {
      const fixture = TestBed.createComponent(HourChartComponent);
      fixture.componentRef.setInput('chart', {
        hours: [9],
        series: [{ label: 'Tickets', kind: 'bars', unit: 'tickets', values: [1] }],
      });
      fixture.componentRef.setInput('caption', 'Kitchen');
      fixture.componentRef.setInput('showTable', showTable);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('.plot')?.getAttribute('aria-hidden')).toBe('true');
      // The import settles after detectChanges has returned, so the test polls drawn, which is set
      // once the plot is built. The detectChanges that follows brings the new state into the DOM
      // before the attributes are read.
      await vi.waitFor(() => expect(fixture.componentInstance.drawn()).toBe(true));
      fixture.detectChanges();
      expect(element.querySelector('.plot canvas')).not.toBeNull();
      expect(element.querySelector('.plot')?.getAttribute('aria-hidden')).toBeNull();
      expect(element.querySelector(':scope > .figures-table')?.classList.contains('visually-hidden')).toBe(hidden);
    },
  );
});
