/*
 * Runs the print outbox on a seeded database: which jobs it accepts, when it hands them out, and
 * how they leave the queue. Every test calls outbox() once, which also sets the shared `seeded`
 * that afterEach disposes. Jobs start out waiting, and due and countWaiting see only those, so the
 * tests use both to tell what is still to print.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openSeededStore, type SeededStore } from '../testing/seeded-store.js';
import { PrintJobStore, type NewPrintJob } from './print-job-store.js';

let seeded: SeededStore;

afterEach(() => seeded.dispose());

function outbox(): PrintJobStore {
  seeded = openSeededStore('print-jobs-');
  return new PrintJobStore(seeded.db);
}

const ticket = (members: Partial<NewPrintJob> = {}): NewPrintJob => ({
  printer: 'Kitchen printer',
  kind: 'ticket',
  orderId: 7,
  place: 3,
  revision: 2,
  bytes: Uint8Array.from([0x1d, 0x56, 0x00]),
  created: '2027-01-05T12:03:00+08:00',
  ...members,
});

describe('the print outbox', () => {
  it('queues a ticket once per printer, order, place and revision, and a reprint once per request', () => {
    const jobs = outbox();
    expect(jobs.insert(ticket())).toEqual(expect.any(Number));
    expect(jobs.insert(ticket())).toBeNull();
    expect(jobs.insert(ticket({ printer: 'Bar printer' }))).toEqual(expect.any(Number));
    expect(jobs.insert(ticket({ revision: 3 }))).toEqual(expect.any(Number));
    // The explicit undefined overrides the helper's revision 2: a reprint carries no revision, and
    // two equal ones are both queued.
    const reprint = ticket({ kind: 'reprint', revision: undefined });
    expect([jobs.insert(reprint), jobs.insert(reprint)]).toEqual([expect.any(Number), expect.any(Number)]);
    // Revisions 2 and 3 and the two reprints; the ignored duplicate left no row, and the bar
    // printer's job is counted apart.
    expect(jobs.countWaiting('Kitchen printer')).toBe(4);
  });

  it('hands a printer its due jobs in order, holding back one not due yet', () => {
    const jobs = outbox();
    const first = jobs.insert(ticket({ dueAt: 2000 }));
    const second = jobs.insert(ticket({ revision: 3 }));
    // At 1000 the job due at 2000 is held back, while one without a due time passes at once. At
    // 2000 both are due, and the lower id comes first although it waited longer.
    expect(jobs.due('Kitchen printer', 1000, 16).map((job) => job.id)).toEqual([second]);
    expect(jobs.nextDueAt('Kitchen printer', 1000)).toBe(2000);
    expect(jobs.due('Kitchen printer', 2000, 16).map((job) => job.id)).toEqual([first, second]);
  });

  it('marks the jobs of a batch done in one go and leaves the rest waiting', () => {
    const jobs = outbox();
    const ids = [2, 3, 4].map((revision) => jobs.insert(ticket({ revision })));
    const [first, second, third] = ids;
    if (first == null || second == null || third == null) throw new Error('not queued');
    // The ids skip the middle job, so the one update must match the listed ids and not a range.
    jobs.markDone([first, third], '2027-01-05T12:03:05+08:00');
    expect(jobs.due('Kitchen printer', 0, 16).map((job) => job.id)).toEqual([second]);
    expect(jobs.countWaiting('Kitchen printer')).toBe(1);
  });

  it('forgets finished jobs from before a time and keeps every waiting one', () => {
    const jobs = outbox();
    const old = { created: '2026-12-20T12:00:00+08:00' };
    const done = jobs.insert(ticket(old));
    const waiting = jobs.insert(ticket({ ...old, revision: 3 }));
    const recent = jobs.insert(ticket({ revision: 4 }));
    if (done === null || recent === null) throw new Error('not queued');
    jobs.markDone([done], '2026-12-20T12:00:05+08:00');
    jobs.markDone([recent], '2027-01-05T12:03:05+08:00');
    // The cut compares `created`, not the time of printing. Two jobs are older than it, but the
    // one still waiting is kept, so only one is deleted.
    expect(jobs.forgetFinishedBefore('2026-12-29T12:03:00+08:00')).toBe(1);
    expect(jobs.due('Kitchen printer', 0, 16).map((job) => job.id)).toEqual([waiting]);
    // The recent one was kept: it goes only with a later time.
    expect(jobs.forgetFinishedBefore('2027-01-06T00:00:00+08:00')).toBe(1);
  });
});
