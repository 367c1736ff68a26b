import { TestBed } from '@angular/core/testing';
import { apiError, type RestaurantBackup, type RestoreReply } from '@kalmir/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeModalController } from '../../testing/fake-modal-controller';
import { FakeWsClientService } from '../../services/testing/fake-ws-client';
import { makeMenu } from '../../testing/sample-records';
import { CashierApiService } from '../cashier-api.service';
import { consoleTestProviders } from '../testing/console-test-providers';
import { FakeHubApi, refusedWith } from '../testing/fake-hub-api';
import { BackupPanelComponent, RESTORE_DETAIL, restoreQuestion } from './backup-panel.component';

const BACKUP: RestaurantBackup = {
  tax: 6,
  categories: [],
  tables: [{ id: 1, name: 'Table 1' }],
  menus: [makeMenu(55)],
};
/** The question's dialog loads its code when it is first asked, which a busy machine takes its time over. */
const DIALOG_WAIT = { timeout: 5000 };
const RESTORED: RestoreReply = { categories: 0, menus: 1, tables: 1, pictures: 0, previousStateFile: 'before.json' };

async function openPanel(hub: FakeHubApi) {
  hub.on('GET /api/tables', { status: 200, json: { tables: [] } }).install();
  TestBed.configureTestingModule({ providers: consoleTestProviders() });
  TestBed.inject(FakeWsClientService).mPlatForm = 'browser';
  await TestBed.inject(CashierApiService).signIn('till-secret-42');
  const panel = TestBed.createComponent(BackupPanelComponent).componentInstance;
  return { panel, modals: TestBed.inject(FakeModalController) };
}

function restoreCalls(hub: FakeHubApi): unknown[] {
  return hub.callsTo('POST /api/restore').map((call) => call.body);
}

afterEach(() => vi.unstubAllGlobals());

describe('BackupPanelComponent', () => {
  it('downloads the restaurant as the file the hub gave', async () => {
    const hub = new FakeHubApi().on('GET /api/backup', { status: 200, json: BACKUP });
    const { panel } = await openPanel(hub);
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (blobs.push(blob as Blob), 'blob:backup'));
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await panel.onDownload();
    expect(JSON.parse((await blobs[0]?.text()) ?? '')).toEqual(BACKUP);
    expect(panel.message()).toMatch(/^Downloaded restaurant-\d{4}-\d{2}-\d{2}\.json\.$/);
  });

  it.each([
    ['Yes', 'Y', [BACKUP], 'Restored: 1 menu items in 0 categories, 1 tables, 0 pictures.'],
    ['No', 'N', [], ''],
  ])('asks before replacing everything and on %s sends the file or nothing', async (_case, answer, sent, message) => {
    const hub = new FakeHubApi().on('POST /api/restore', { status: 200, json: RESTORED });
    const { panel, modals } = await openPanel(hub);
    const restoring = panel.restoreFrom(new File([JSON.stringify(BACKUP)], 'friday.json'));
    await vi.waitFor(
      () => expect(modals.current().props).toEqual({ text: restoreQuestion('friday.json'), detail: RESTORE_DETAIL }),
      DIALOG_WAIT,
    );
    modals.current().close(answer);
    await restoring;
    expect(restoreCalls(hub)).toEqual(sent);
    expect(panel.message()).toContain(message);
  });

  it('says what is wrong with a file that is not JSON, and sends nothing', async () => {
    const hub = new FakeHubApi();
    const { panel, modals } = await openPanel(hub);
    await panel.restoreFrom(new File(['<html>'], 'menu.html'));
    expect(panel.message()).toBe('menu.html is not a restaurant file: it is not JSON.');
    expect(modals.opened).toEqual([]);
    expect(restoreCalls(hub)).toEqual([]);
  });

  it('shows the hub’s refusal while orders are open', async () => {
    const hub = new FakeHubApi().on('POST /api/restore', refusedWith(apiError('orders-open', 2)));
    const { panel, modals } = await openPanel(hub);
    const restoring = panel.restoreFrom(new File([JSON.stringify(BACKUP)], 'friday.json'));
    await vi.waitFor(() => modals.current(), DIALOG_WAIT);
    modals.current().close('Y');
    await restoring;
    expect(panel.message()).toBe(apiError('orders-open', 2).message);
  });
});
