import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideFakeWsClient, FakeWsClientService } from '../../services/testing/fake-ws-client';
import { CashierApiService } from '../cashier-api.service';
import { emptyDayReport, takingsAt } from '../testing/sample-day-report';
import { FakeHubApi } from '../testing/fake-hub-api';
import { DayReportPanelComponent } from './day-report-panel.component';

const TODAY = dayjs().format('YYYY-MM-DD');
const OTHER_DAY = '2026-12-16';

function replyFor(day: string, takings: number) {
  return {
    report: emptyDayReport(day, {
      orders: 3,
      takings: { total: takings, byMethod: { cash: takings, card: 0, unrecorded: 0 } },
      takingsByHour: takingsAt({ 12: takings }),
      bestSellers: [{ itemId: 55, name: 'SetA', count: 2, amount: 37.8 }],
    }),
    weekBefore: emptyDayReport(dayjs(day).subtract(7, 'day').format('YYYY-MM-DD'), { orders: 5 }),
  };
}

async function openPanel(hub: FakeHubApi) {
  hub.on('GET /api/tables', { status: 200, json: { tables: [] } }).install();
  TestBed.configureTestingModule({ providers: [provideFakeWsClient(), provideIonicAngular()] });
  TestBed.inject(FakeWsClientService).mPlatForm = 'browser';
  await TestBed.inject(CashierApiService).signIn('till-secret-42');
  const fixture = TestBed.createComponent(DayReportPanelComponent);
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await vi.waitFor(() => expect(fixture.componentInstance.reply() ?? fixture.componentInstance.message()).toBeTruthy());
  await settle();
  return { fixture, element: fixture.nativeElement as HTMLElement, settle };
}

function rowCells(element: HTMLElement, table: string, row: string): string[] {
  const found = element.querySelector(`table[aria-label="${table}"] tr[aria-label="${row}"]`);
  return [...(found?.children ?? [])].map((cell) => cell.textContent?.trim() ?? '');
}

afterEach(() => vi.unstubAllGlobals());

describe('DayReportPanelComponent', () => {
  it('shows the hub’s today at first, each figure beside the week before with the difference, and the best-sellers', async () => {
    // The hub's clock names the day, whatever this tablet's says.
    const hub = new FakeHubApi().on('GET /api/reports/day', { status: 200, json: replyFor(OTHER_DAY, 61.3) });
    const { element } = await openPanel(hub);
    expect(element.querySelector<HTMLInputElement>('input[type="date"]')?.value).toBe(OTHER_DAY);
    expect(rowCells(element, 'Figures of the day', 'Orders')).toEqual(['Orders', '3', '5', '−2']);
    expect(rowCells(element, 'Figures of the day', 'Takings')).toEqual(['Takings', 'RM 61.3', 'RM 0', '+RM 61.3']);
    expect(rowCells(element, 'Best-sellers', 'SetA')).toEqual(['SetA', '2', 'RM 37.8']);
  });

  it('asks for a day once it is picked, and keeps the report shown while the field is half typed', async () => {
    const hub = new FakeHubApi()
      .on('GET /api/reports/day', { status: 200, json: replyFor(TODAY, 61.3) })
      .on(`GET /api/reports/day?day=${OTHER_DAY}`, { status: 200, json: replyFor(OTHER_DAY, 12.5) });
    const { fixture, element, settle } = await openPanel(hub);
    fixture.componentInstance.onDay('');
    expect(hub.callsTo(`GET /api/reports/day?day=`)).toHaveLength(0);
    fixture.componentInstance.onDay(OTHER_DAY);
    await vi.waitFor(() => expect(fixture.componentInstance.reply()?.report.day).toBe(OTHER_DAY));
    await settle();
    expect(rowCells(element, 'Figures of the day', 'Takings')).toEqual(['Takings', 'RM 12.5', 'RM 0', '+RM 12.5']);
  });

  it('says why when the hub refuses, and offers neither Print nor the download', async () => {
    const hub = new FakeHubApi().on('GET /api/reports/day', {
      status: 400,
      json: { error: 'day must be given as YYYY-MM-DD.', code: 'bad-day' },
    });
    const { element } = await openPanel(hub);
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('day must be given as YYYY-MM-DD.');
    expect(element.querySelector('table')).toBeNull();
    const buttons = [...element.querySelectorAll('ion-button')] as unknown as {
      disabled: boolean;
      textContent: string;
    }[];
    expect(buttons.map((button) => [button.textContent.trim(), button.disabled])).toEqual([
      ['Refresh', false],
      ['Print', true],
      ['Download CSV', true],
    ]);
  });

  it('prints through the browser', async () => {
    const hub = new FakeHubApi().on('GET /api/reports/day', { status: 200, json: replyFor(TODAY, 1) });
    const { fixture } = await openPanel(hub);
    const print = vi.fn();
    // The test's DOM has no print dialog of its own.
    vi.stubGlobal('print', print);
    fixture.componentInstance.onPrint();
    expect(print).toHaveBeenCalledOnce();
  });
});
