import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { apiError, type AuditEntry } from '@kalmir/protocol';
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideFakeWsClient, FakeWsClientService } from '../../services/testing/fake-ws-client';
import { CashierApiService } from '../cashier-api.service';
import { FakeHubApi, refusedWith } from '../testing/fake-hub-api';
import { AuditLogPanelComponent } from './audit-log-panel.component';

const TODAY = dayjs().format('YYYY-MM-DD');

function entry(id: number, overrides: Partial<AuditEntry> = {}): AuditEntry {
  return {
    id,
    at: `${TODAY}T12:0${id}:00+08:00`,
    stationName: 'Front till',
    action: 'table-paid',
    details: { tableId: 3, table: 'Table 3', orderId: 12 },
    ...overrides,
  };
}

async function openPanel(hub: FakeHubApi) {
  hub.on('GET /api/tables', { status: 200, json: { tables: [] } }).install();
  TestBed.configureTestingModule({ providers: [provideFakeWsClient(), provideIonicAngular()] });
  TestBed.inject(FakeWsClientService).mPlatForm = 'browser';
  await TestBed.inject(CashierApiService).signIn('till-secret-42');
  const fixture = TestBed.createComponent(AuditLogPanelComponent);
  const rows = async (): Promise<string[]> => {
    await fixture.whenStable();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return [...element.querySelectorAll('tbody tr')].map((row) =>
      [...row.querySelectorAll('td, th')].map((cell) => cell.textContent?.trim() ?? '').join(' | '),
    );
  };
  return { panel: fixture.componentInstance, rows, element: () => fixture.nativeElement as HTMLElement };
}

afterEach(() => vi.unstubAllGlobals());

describe('AuditLogPanelComponent', () => {
  it('shows today’s changes with their time, station (with the name its settings claim), kind and particulars, and adds the next page on More', async () => {
    const hub = new FakeHubApi()
      .on(`GET /api/audit-log?day=${TODAY}`, { status: 200, json: { day: TODAY, entries: [entry(1)], next: 1 } })
      .on(`GET /api/audit-log?day=${TODAY}&after=1`, {
        status: 200,
        json: {
          day: TODAY,
          entries: [
            entry(2, {
              stationName: '10.0.0.7',
              stationNote: 'Bar till',
              action: 'stock-set',
              details: { menuId: 56, stock: 0 },
            }),
          ],
          next: null,
        },
      });
    const { panel, rows } = await openPanel(hub);
    await vi.waitFor(async () => expect(await rows()).toHaveLength(1));
    const time = dayjs(entry(1).at).format('HH:mm:ss');
    expect(await rows()).toEqual([`${time} | Front till | Table paid | table id: 3; table: Table 3; order id: 12`]);
    await panel.onMore();
    expect((await rows())[1]).toContain('10.0.0.7 (says “Bar till”) | Stock set | menu id: 56; stock: 0');
    expect(panel.next()).toBeNull();
  });

  it('asks for the day picked, and ignores a field that holds no day', async () => {
    const hub = new FakeHubApi()
      .on(`GET /api/audit-log?day=${TODAY}`, { status: 200, json: { day: TODAY, entries: [entry(1)], next: null } })
      .on('GET /api/audit-log?day=2026-12-01', { status: 200, json: { day: '2026-12-01', entries: [], next: null } });
    const { panel, rows } = await openPanel(hub);
    await vi.waitFor(async () => expect(await rows()).toHaveLength(1));
    await panel.onDay('');
    await panel.onDay('2026-12-01');
    expect(await rows()).toEqual(['Nothing was changed from the console on this day.']);
    expect(hub.calls.filter((call) => call.url.startsWith('/api/audit-log')).map((call) => call.url)).toEqual([
      `/api/audit-log?day=${TODAY}`,
      '/api/audit-log?day=2026-12-01',
    ]);
  });

  it('says why the hub refused', async () => {
    const hub = new FakeHubApi().on(`GET /api/audit-log?day=${TODAY}`, refusedWith(apiError('bad-day')));
    const { panel, element, rows } = await openPanel(hub);
    await vi.waitFor(() => expect(panel.message()).toBe(apiError('bad-day').message));
    await rows();
    expect(element().querySelector('[role="alert"]')?.textContent).toContain('YYYY-MM-DD');
  });
});
