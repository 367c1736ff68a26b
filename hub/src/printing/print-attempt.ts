import type { PrinterCondition } from '@kalmir/protocol';
import type { PrinterEndpoint } from '@kalmir/protocol';
import { PrinterLink } from './printer-link.js';
import { STATUS_QUERIES, STATUS_QUERY_BYTES, readStatusBytes } from './printer-status.js';

/** How long each step with a printer may take before the attempt counts as failed. */
export interface PrinterTimeouts {
  connectMs: number;
  /** For the printer to take a job's bytes. */
  writeMs: number;
  /** For the status answer, once the query went out. */
  answerMs: number;
}

export const DEFAULT_PRINTER_TIMEOUTS: PrinterTimeouts = { connectMs: 3000, writeMs: 10_000, answerMs: 3000 };

/** What one attempt came to: printed (or, for a probe, the printer is ready), or the printer's trouble. */
export type AttemptOutcome = { printed: true } | { printed: false; condition: PrinterCondition; message: string };

/** How far an attempt at a printer's jobs got: how many of them printed, in order, and how it ended. */
export interface AttemptResult {
  printed: number;
  /** Printed (every job, or for a probe: the printer is ready), or the trouble that stopped the rest. */
  outcome: AttemptOutcome;
}

/**
 * Prints `jobs` in order over one connection: connects, asks the status so that nothing is written to a
 * printer that would only keep it until its paper is back (and the retry printed it again), then writes
 * each job with the status query behind it and counts it printed only when the answer, which the printer
 * gives once it read all before it, says ready. With no jobs it only asks the status. Never throws: every
 * failure is an outcome, and the jobs before it stay printed.
 */
export async function printJobs(
  endpoint: PrinterEndpoint,
  jobs: readonly Uint8Array[],
  timeouts: PrinterTimeouts,
  signal?: AbortSignal,
): Promise<AttemptResult> {
  let link: PrinterLink;
  try {
    link = await PrinterLink.open(endpoint, timeouts.connectMs, signal);
  } catch (error) {
    return { printed: 0, outcome: { printed: false, condition: 'unreachable', message: (error as Error).message } };
  }
  let printed = 0;
  try {
    const before = await statusAfter(link, STATUS_QUERY_BYTES, timeouts);
    if (!before.printed) return { printed, outcome: before };
    for (const bytes of jobs) {
      const outcome = await statusAfter(link, Buffer.concat([bytes, STATUS_QUERY_BYTES]), timeouts);
      if (!outcome.printed) return { printed, outcome };
      printed += 1;
    }
    return { printed, outcome: before };
  } catch (error) {
    return { printed, outcome: { printed: false, condition: 'notAnswering', message: (error as Error).message } };
  } finally {
    link.close();
  }
}

/** Writes `bytes`, which end in the status query, and reads the answer. */
async function statusAfter(link: PrinterLink, bytes: Uint8Array, timeouts: PrinterTimeouts): Promise<AttemptOutcome> {
  const answer = await link.exchange(bytes, STATUS_QUERIES.length, timeouts.writeMs, timeouts.answerMs);
  const reading = readStatusBytes(answer);
  if (!reading.ok) return { printed: false, condition: 'error', message: reading.text };
  return reading.condition === 'ready'
    ? { printed: true }
    : { printed: false, condition: reading.condition, message: reading.text };
}
