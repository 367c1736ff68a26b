/*
 * Checks single attempts at sending jobs to a network printer, using a fake printer whose mode
 * decides how it behaves. Each test starts its own printer, runs `printJobs` with short timeouts
 * and compares two things: the outcome reported to the caller and the jobs the printer actually
 * took. Together they pin down that a job is reported printed only when the printer has it, and
 * that failures are told apart by condition.
 */
import { getEventListeners } from 'node:events';
import { afterEach, describe, expect, it } from 'vitest';
import { FakePrinter, type FakePrinterMode } from '../testing/fake-printer.js';
import { printJobs, type AttemptOutcome, type PrinterTimeouts } from './print-attempt.js';
import { readPrinterAddress } from '@kalmir/protocol';

/** Short enough that the printers that never answer keep the test quick. */
const TIMEOUTS: PrinterTimeouts = { connectMs: 500, writeMs: 500, answerMs: 300 };
const JOB = Buffer.from('Fried rice x2\x1dV\x00');

let printer: FakePrinter;

// Runs after every test, including the one that has already switched its printer off itself.
afterEach(async () => {
  await printer.off();
});

/** One attempt at one job: how it ended. */
async function printOnce(bytes: Uint8Array): Promise<AttemptOutcome> {
  // Empty bytes become an empty job list, not a list with one empty job, which leaves an attempt
  // that only asks the status.
  return (await printJobs(endpoint(), bytes.length === 0 ? [] : [bytes], TIMEOUTS)).outcome;
}

/**
 * Read at call time, because each test assigns a new printer. Throwing on null also narrows the
 * type for the callers.
 */
function endpoint() {
  const parsed = readPrinterAddress(printer.address);
  if (parsed === null) throw new Error('the fake printer has no address');
  return parsed;
}

describe('one attempt at a printer', () => {
  it('prints the bytes once and counts them printed when the printer answers ready', async () => {
    printer = await FakePrinter.start();
    expect(await printOnce(JOB)).toEqual({ printed: true });
    expect(printer.jobs).toEqual([JOB]);
  });

  // Each row gives the fake's mode, the condition reported for it and a pattern for the message.
  // The 300 ms in the fourth row is `answerMs` from the timeouts above, so changing one means
  // changing the other.
  it.each<[FakePrinterMode, string, RegExp]>([
    ['outOfPaper', 'outOfPaper', /out of paper/],
    ['coverOpen', 'coverOpen', /cover is open/],
    ['garbage', 'error', /ff ff ff is no status/],
    ['neverRead', 'notAnswering', /no answer within 300 ms/],
    ['closeMidJob', 'notAnswering', /closed the connection/],
  ])('a printer that is %s prints nothing and is told %s', async (mode, condition, message) => {
    printer = await FakePrinter.start();
    printer.mode = mode;
    const outcome = await printOnce(JOB);
    expect(outcome).toEqual({ printed: false, condition, message: expect.stringMatching(message) });
    // The failed job must not have reached the paper either, or a retry would print it twice.
    expect(printer.jobs).toEqual([]);
  });

  it('writes nothing to a printer out of paper, so it cannot print the job when the paper is back', async () => {
    printer = await FakePrinter.start();
    printer.mode = 'outOfPaper';
    await printOnce(JOB);
    printer.mode = 'ready';
    expect(await printOnce(JOB)).toEqual({ printed: true });
    // One entry, not two: the first attempt left nothing behind that the printer could print once
    // it was ready again.
    expect(printer.jobs).toEqual([JOB]);
  });

  it('tells a printer that is off as not reachable', async () => {
    printer = await FakePrinter.start();
    // Switched off before the attempt, so the connection is refused at once rather than timing
    // out; the address can still be read.
    await printer.off();
    const outcome = await printOnce(JOB);
    expect(outcome).toEqual({
      printed: false,
      condition: 'unreachable',
      message: expect.stringMatching(/ECONNREFUSED/),
    });
  });

  it('prints several jobs over one connection, in order, and stops at the first the printer does not take', async () => {
    printer = await FakePrinter.start();
    const second = Buffer.from('Iced tea x1\x1dV\x00');
    // `printed` counts the jobs taken, here both, while `outcome` tells how the attempt ended.
    expect(await printJobs(endpoint(), [JOB, second], TIMEOUTS)).toEqual({ printed: 2, outcome: { printed: true } });
    expect(printer.jobs).toEqual([JOB, second]);
    // Two jobs but one connection. This is checked before the next call, which connects again.
    expect(printer.connections).toBe(1);
    printer.mode = 'closeMidJob';
    // The first job already fails, so the count is 0 and the second is not tried.
    expect(await printJobs(endpoint(), [JOB, second], TIMEOUTS)).toMatchObject({
      printed: 0,
      outcome: { printed: false },
    });
  });

  it('leaves the stopping signal, which a worker hands every attempt, as it found it', async () => {
    printer = await FakePrinter.start();
    const stopping = new AbortController();
    for (const mode of ['ready', 'garbage'] as const) {
      printer.mode = mode;
      await printJobs(endpoint(), [JOB], TIMEOUTS, stopping.signal);
    }
    // The signal outlives the attempts, so a listener left behind by each would pile up. Both a
    // successful and a failed attempt are run, since either path must clean up.
    expect(getEventListeners(stopping.signal, 'abort')).toEqual([]);
  });

  it('gives up at once when the hub stops while it waits for a printer that never answers', async () => {
    printer = await FakePrinter.start();
    printer.mode = 'neverRead';
    const stopping = new AbortController();
    // Asked for before the attempt starts, so that the connection cannot slip by unnoticed.
    const accepted = printer.nextConnection();
    // A minute's answer timeout keeps the timeout from ending the attempt, so only the abort can
    // end it in time.
    const attempt = printJobs(endpoint(), [JOB], { ...TIMEOUTS, answerMs: 60_000 }, stopping.signal);
    await accepted;
    stopping.abort();
    // Whether it was still connecting or already waiting, it does not wait out its minute.
    expect(await attempt).toMatchObject({ printed: 0, outcome: { printed: false, message: 'the hub stopped' } });
  });

  it('with no bytes only asks the status', async () => {
    printer = await FakePrinter.start();
    // With nothing to print, a ready status alone counts as success, and no job arrives.
    expect(await printOnce(new Uint8Array())).toEqual({ printed: true });
    expect(printer.jobs).toEqual([]);
  });
});
