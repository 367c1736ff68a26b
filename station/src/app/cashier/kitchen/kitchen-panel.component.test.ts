import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWsClientService, provideFakeWsClient } from '../../services/testing/fake-ws-client';
import { CashierApiService } from '../cashier-api.service';
import { FakeHubApi } from '../testing/fake-hub-api';
import { KitchenPanelComponent } from './kitchen-panel.component';
import { SAMPLE_SPEED_REPLY } from './testing/sample-speed-reply';

const TODAY = dayjs().format('YYYY-MM-DD');
const SETTINGS = { amberMinutes: 10, redMinutes: 30 };

async function openPanel(hub: FakeHubApi) {
  hub.on('GET /api/tables', { status: 200, json: { tables: [] } }).install();
  TestBed.configureTestingModule({ providers: [provideFakeWsClient(), provideIonicAngular()] });
  TestBed.inject(FakeWsClientService).mPlatForm = 'browser';
  await TestBed.inject(CashierApiService).signIn('till-secret-42');
  const fixture = TestBed.createComponent(KitchenPanelComponent);
  await vi.waitFor(() => expect(hub.callsTo('GET /api/kitchen/settings')).toHaveLength(1));
  await fixture.whenStable();
  const render = (): HTMLElement => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return { panel: fixture.componentInstance, render };
}

function tableCells(element: HTMLElement, selector: string): string[][] {
  return [...element.querySelectorAll(`${selector} tbody tr`)].map((row) =>
    [...row.children].map((cell) => cell.textContent?.trim() ?? ''),
  );
}

afterEach(() => vi.unstubAllGlobals());

describe('KitchenPanelComponent', () => {
  it("shows today's figures per place, kitchen first, with the hours' table, the slowest items and the recalls", async () => {
    const hub = new FakeHubApi()
      .on(`GET /api/kitchen/speed?day=${TODAY}`, { status: 200, json: SAMPLE_SPEED_REPLY })
      .on('GET /api/kitchen/settings', { status: 200, json: SETTINGS });
    const { render } = await openPanel(hub);
    const element = render();
    const places = [...element.querySelectorAll('section.place')];
    expect(places.map((section) => section.getAttribute('aria-label'))).toEqual(['Kitchen', 'Bar']);
    expect(places[0]?.querySelector('.day-figures')?.textContent?.trim()).toBe('5 tickets, median 12:00, p90 20:30');
    expect(tableCells(element, 'section[aria-label="Kitchen"] app-hour-chart .figures-table > table')).toEqual([
      ['18:00', '3', '10:00', '20:30'],
      ['19:00', '0', '–', '–'],
      ['20:00', '2', '15:05', '16:40'],
    ]);
    expect(tableCells(element, 'table[aria-label="Slowest items"]')).toEqual([
      ['Fish, "big"', 'Kitchen', '3', '18:20'],
      ['SetA', 'Kitchen', '4', '10:40'],
    ]);
    expect(tableCells(element, 'table[aria-label="Recalls"]')).toEqual([
      ['#7', 'Table 3', 'Kitchen', '18:40', '18:42'],
    ]);
  });

  it('asks for the day picked, and ignores a day that is no date', async () => {
    const hub = new FakeHubApi()
      .on(`GET /api/kitchen/speed?day=${TODAY}`, { status: 200, json: { ...SAMPLE_SPEED_REPLY, places: [] } })
      .on('GET /api/kitchen/speed?day=2026-12-20', { status: 200, json: SAMPLE_SPEED_REPLY })
      .on('GET /api/kitchen/settings', { status: 200, json: SETTINGS });
    const { panel, render } = await openPanel(hub);
    expect(render().textContent).toContain('No tickets on this day.');
    panel.onDay('2026-12-20');
    panel.onDay('not a day');
    await vi.waitFor(() => expect(panel.places().map(({ name }) => name)).toEqual(['Kitchen', 'Bar']));
    expect(panel.day()).toBe('2026-12-20');
    expect(hub.calls.map(({ url }) => url).filter((url) => url.startsWith('/api/kitchen/speed'))).toEqual([
      `/api/kitchen/speed?day=${TODAY}`,
      '/api/kitchen/speed?day=2026-12-20',
    ]);
  });

  it('says so when the hub cannot be reached, and offers no download', async () => {
    const hub = new FakeHubApi()
      .on(`GET /api/kitchen/speed?day=${TODAY}`, 'unreachable')
      .on('GET /api/kitchen/settings', { status: 200, json: SETTINGS });
    const { render } = await openPanel(hub);
    const element = render();
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('The hub cannot be reached.');
    expect(element.querySelector('section.place')).toBeNull();
  });

  it('saves the typed ageing marks and shows what the hub stored', async () => {
    const hub = new FakeHubApi()
      .on(`GET /api/kitchen/speed?day=${TODAY}`, { status: 200, json: SAMPLE_SPEED_REPLY })
      .on('GET /api/kitchen/settings', { status: 200, json: SETTINGS })
      .on('PUT /api/kitchen/settings', { status: 200, json: { amberMinutes: 8, redMinutes: 25 } });
    const { panel } = await openPanel(hub);
    expect([panel.amberDraft(), panel.redDraft()]).toEqual(['10', '30']);
    panel.onDraft('amber', '8');
    panel.onDraft('red', '25');
    await panel.onSaveSettings();
    expect(hub.callsTo('PUT /api/kitchen/settings').map(({ body }) => body)).toEqual([
      { amberMinutes: 8, redMinutes: 25, keysBumpWithoutAsking: false },
    ]);
    expect(panel.settings()).toEqual({ amberMinutes: 8, redMinutes: 25 });
    expect(panel.settingsMessage()).toBe('Saved: cards turn amber after 8 min and red after 25 min.');
  });

  it.each([
    ['amber after red', '40', '30', { amberMinutes: 40, redMinutes: 30, keysBumpWithoutAsking: false }],
    ['an empty field', '', '30', { amberMinutes: null, redMinutes: 30, keysBumpWithoutAsking: false }],
  ])('sends %s as typed and shows the message the hub refuses it with', async (_case, amber, red, sent) => {
    const hub = new FakeHubApi()
      .on(`GET /api/kitchen/speed?day=${TODAY}`, { status: 200, json: SAMPLE_SPEED_REPLY })
      .on('GET /api/kitchen/settings', { status: 200, json: SETTINGS })
      .on('PUT /api/kitchen/settings', {
        status: 400,
        json: { error: 'amberMinutes must be less than redMinutes.', code: 'bad-kitchen-settings' },
      });
    const { panel, render } = await openPanel(hub);
    panel.onDraft('amber', amber);
    panel.onDraft('red', red);
    await panel.onSaveSettings();
    // NaN travels as null in JSON: the hub, not the console, says what is wrong with it.
    expect(hub.callsTo('PUT /api/kitchen/settings').map(({ body }) => body)).toEqual([sent]);
    expect(render().querySelector('.settings-message')?.textContent?.trim()).toBe(
      'Not saved: amberMinutes must be less than redMinutes.',
    );
    expect(panel.settings()).toEqual(SETTINGS);
  });

  it('shows and saves whether a board’s keys bump without asking', async () => {
    const stored = { ...SETTINGS, keysBumpWithoutAsking: true };
    const hub = new FakeHubApi()
      .on(`GET /api/kitchen/speed?day=${TODAY}`, { status: 200, json: SAMPLE_SPEED_REPLY })
      .on('GET /api/kitchen/settings', { status: 200, json: stored })
      .on('PUT /api/kitchen/settings', { status: 200, json: { ...SETTINGS, keysBumpWithoutAsking: false } });
    const { panel, render } = await openPanel(hub);
    const box = () => render().querySelector<HTMLInputElement>('label.keys-bump input[type=checkbox]')!;
    expect(box().closest('label')?.textContent).toContain('Keys bump without asking "Are you done?"');
    expect(box().checked).toBe(true);
    box().click();
    await panel.onSaveSettings();
    expect(hub.callsTo('PUT /api/kitchen/settings').map(({ body }) => body)).toEqual([
      { ...SETTINGS, keysBumpWithoutAsking: false },
    ]);
    expect(box().checked).toBe(false);
  });
});
