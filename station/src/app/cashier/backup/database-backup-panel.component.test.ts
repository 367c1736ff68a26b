/*
 * Checks the database backup panel by calling its methods and reading the text it renders. The
 * panel asks for the last nightly backup as soon as it starts, so each test sets an answer for
 * that path before opening it. Downloads and restores then run against the same fake hub, and the
 * rendered status line together with the recorded uploads shows what happened. The component
 * renders on push, so the tests run change detection again before reading a new message.
 */
import { TestBed } from '@angular/core/testing';
import { apiError, type DatabaseRestoreReply } from '@kalmir/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeModalController } from '../../testing/fake-modal-controller';
import { FakeHubApi, refusedWith } from '../testing/fake-hub-api';
import { signInConsole } from '../testing/sign-in-console';
import {
  DATABASE_RESTORE_DETAIL,
  DatabaseBackupPanelComponent,
  databaseRestoreQuestion,
} from './database-backup-panel.component';

/**
 * Carries no method, because the download (GET) and the restore (POST) share this path; the path
 * below includes its GET.
 */
const BACKUP_PATH = '/api/backup/database';
const LAST_PATH = 'GET /api/backup/last';
/** The question's dialog loads its code when it is first asked, which a busy machine takes its time over. */
const DIALOG_WAIT = { timeout: 5000 };
const RESTORED: DatabaseRestoreReply = { orders: 120, payments: 80, pictures: 16, previousStateFile: 'before.sqlite' };

/**
 * The first change detection runs ngOnInit, which starts the request without handing out a
 * promise. The wait therefore watches the signal until it leaves its initial value, and the second
 * change detection puts the line on the page.
 */
async function openPanel(hub: FakeHubApi) {
  await signInConsole(hub);
  const fixture = TestBed.createComponent(DatabaseBackupPanelComponent);
  fixture.detectChanges();
  await vi.waitFor(() => expect(fixture.componentInstance.lastBackup()).not.toBe(''));
  fixture.detectChanges();
  return { fixture, panel: fixture.componentInstance, modals: TestBed.inject(FakeModalController) };
}

/**
 * A missing element reads the same as an empty one, so the No case holds whether or not the
 * template draws an empty status line.
 */
function shownText(element: HTMLElement, selector: string): string {
  return element.querySelector(selector)?.textContent?.trim() ?? '';
}

afterEach(() => vi.unstubAllGlobals());

describe('DatabaseBackupPanelComponent', () => {
  // The time has no zone, so dayjs reads it as local time and 04:05 shows as 4:05 am in whatever
  // zone the tests run.
  it.each([
    [
      'the last nightly backup',
      { last: { at: '2027-01-05T04:05:00', file: 'hub-2027-01-05.sqlite' } },
      'Last nightly backup: 05 Jan, 4:05 am (hub-2027-01-05.sqlite).',
    ],
    ['that none was written yet', { last: null }, 'No nightly backup yet.'],
  ])('says %s', async (_case, reply, text) => {
    const { fixture } = await openPanel(new FakeHubApi().on(LAST_PATH, { status: 200, json: reply }));
    expect(shownText(fixture.nativeElement as HTMLElement, '.last-backup')).toBe(text);
  });

  it('downloads the whole database as the file the hub made', async () => {
    const hub = new FakeHubApi()
      .on(LAST_PATH, { status: 200, json: { last: null } })
      .on(`GET ${BACKUP_PATH}`, { status: 200, text: 'SQLite format 3' });
    const { fixture, panel } = await openPanel(hub);
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (blobs.push(blob as Blob), 'blob:backup'));
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await panel.onDownload();
    fixture.detectChanges();
    // The panel hands the hub's blob on without parsing it, so the text must come out exactly as
    // it was answered.
    expect(await blobs[0]?.text()).toBe('SQLite format 3');
    // Only the shape of the date is matched, as the panel puts today's date in the name.
    expect(shownText(fixture.nativeElement as HTMLElement, '[role="status"]')).toMatch(
      /^Downloaded hub-backup-\d{4}-\d{2}-\d{2}\.sqlite\.$/,
    );
  });

  it.each([
    [
      'Yes',
      'Y',
      1,
      'Restored: 120 orders, 80 payments, 16 pictures. What the hub held before is kept as before.sqlite.',
    ],
    ['No', 'N', 0, ''],
  ])(
    'asks before replacing the whole database and on %s sends the file or nothing',
    async (_case, answer, calls, text) => {
      const hub = new FakeHubApi()
        .on(LAST_PATH, { status: 200, json: { last: null } })
        .on(`POST ${BACKUP_PATH}`, { status: 200, json: RESTORED });
      const { fixture, panel, modals } = await openPanel(hub);
      // Held as a promise because it cannot finish before the dialog below is closed.
      const restoring = panel.restoreFrom(new File(['SQLite format 3'], 'friday.sqlite'));
      await vi.waitFor(
        () =>
          expect(modals.current().props).toEqual({
            text: databaseRestoreQuestion('friday.sqlite'),
            detail: DATABASE_RESTORE_DETAIL,
          }),
        DIALOG_WAIT,
      );
      modals.current().close(answer);
      await restoring;
      fixture.detectChanges();
      // Counts the uploads only: one after Yes, none after No.
      expect(hub.callsTo(`POST ${BACKUP_PATH}`)).toHaveLength(calls);
      expect(shownText(fixture.nativeElement as HTMLElement, '[role="status"]')).toBe(text);
    },
  );

  it('shows why the hub refused a file that is no backup', async () => {
    const hub = new FakeHubApi()
      .on(LAST_PATH, { status: 200, json: { last: null } })
      .on(`POST ${BACKUP_PATH}`, refusedWith(apiError('not-a-database', 'it is no SQLite database')));
    const { fixture, panel, modals } = await openPanel(hub);
    // A file of {} gets as far as the question, since the panel checks nothing but the size.
    // Finding that it is no database is left to the hub, whose reason ends up in the message.
    const restoring = panel.restoreFrom(new File(['{}'], 'menu.json'));
    await vi.waitFor(() => modals.current(), DIALOG_WAIT);
    modals.current().close('Y');
    await restoring;
    fixture.detectChanges();
    expect(shownText(fixture.nativeElement as HTMLElement, '[role="status"]')).toBe(
      "The file is not a backup of this hub's database: it is no SQLite database.",
    );
  });
});
