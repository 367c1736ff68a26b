import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { StationConnectionView, StationsReply } from '@kalmir/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLOCK } from '../pipes/clock-patterns';
import { timeFormat } from '../pipes/time-format';
import { FakeWsClientService, provideFakeWsClient } from '../services/testing/fake-ws-client';
import { CashierApiService } from './cashier-api.service';
import { StationsPanelComponent } from './stations-panel.component';
import { FakeHubApi } from './testing/fake-hub-api';

const SINCE = '2026-12-23T09:05:00.000Z';

function connection(overrides: Partial<StationConnectionView>): StationConnectionView {
  return {
    stationId: null,
    name: null,
    access: 'unpaired',
    place: null,
    console: false,
    connectedSince: SINCE,
    ...overrides,
  };
}

async function openPanel(reply: Partial<StationsReply>): Promise<HTMLElement> {
  const hub = new FakeHubApi().on('GET /api/tables', { status: 200, json: { tables: [] } }).on('GET /api/stations', {
    status: 200,
    json: { stations: [], openFloor: false, loopbackTrusted: true, ...reply },
  });
  hub.install();
  TestBed.configureTestingModule({ providers: [provideFakeWsClient(), provideIonicAngular()] });
  TestBed.inject(FakeWsClientService).mPlatForm = 'browser';
  await TestBed.inject(CashierApiService).signIn('till-secret-42');
  const fixture = TestBed.createComponent(StationsPanelComponent);
  await vi.waitFor(() => expect(hub.callsTo('GET /api/stations')).toHaveLength(1));
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

function connectedRows(element: HTMLElement): string[][] {
  return [...element.querySelectorAll('table[aria-label="Connected now"] tbody tr')].map((row) =>
    [...row.children].map((cell) => cell.textContent?.trim() ?? ''),
  );
}

afterEach(() => vi.unstubAllGlobals());

describe('StationsPanelComponent', () => {
  it('shows every live connection with its place and since when, the hub’s own machine as "This computer"', async () => {
    const since = timeFormat(SINCE, CLOCK.dayAndTime);
    const element = await openPanel({
      connections: [
        connection({ stationId: 4, name: 'Hot line', access: 'paired', place: 3 }),
        connection({ access: 'loopback', place: 2, console: true }),
        connection({ access: 'loopback', place: 2 }),
        connection({ access: 'open-floor', place: 4 }),
        connection({}),
      ],
    });
    expect(connectedRows(element)).toEqual([
      ['Hot line', 'Kitchen', since],
      ['This computer', 'Cashier console', since],
      ['This computer', 'Hall desk', since],
      ['Open floor', 'Bar', since],
      ['Not paired', 'Not started', since],
    ]);
  });

  it('says that nothing is connected, also to a hub that does not list connections', async () => {
    const element = await openPanel({});
    expect(connectedRows(element)).toEqual([['No station is connected.']]);
  });
});
