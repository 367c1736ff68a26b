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

/**
 * Prints `bytes` once: connects, asks the status so that nothing is written to a printer that would only
 * keep it until its paper is back (and the retry printed it again), writes the job with the status query
 * behind it and counts it printed only when the answer, which the printer gives once it read all before it,
 * says ready. With no bytes it only asks the status. Never throws: every failure is an outcome.
 */
export async function printOnce(
  endpoint: PrinterEndpoint,
  bytes: Uint8Array,
  timeouts: PrinterTimeouts,
  signal?: AbortSignal,
): Promise<AttemptOutcome> {
  let link: PrinterLink;
  try {
    link = await PrinterLink.open(endpoint, timeouts.connectMs, signal);
  } catch (error) {
    return { printed: false, condition: 'unreachable', message: (error as Error).message };
  }
  try {
    const before = await statusAfter(link, STATUS_QUERY_BYTES, timeouts);
    if (!before.printed || bytes.length === 0) return before;
    return await statusAfter(link, Buffer.concat([bytes, STATUS_QUERY_BYTES]), timeouts);
  } catch (error) {
    return { printed: false, condition: 'notAnswering', message: (error as Error).message };
  } finally {
    link.close();
  }
}

/** Writes `bytes`, which end in the status query, and reads the answer. */
async function statusAfter(link: PrinterLink, bytes: Uint8Array, timeouts: PrinterTimeouts): Promise<AttemptOutcome> {
  await link.write(bytes, timeouts.writeMs);
  const reading = readStatusBytes(await link.receive(STATUS_QUERIES.length, timeouts.answerMs));
  if (!reading.ok) return { printed: false, condition: 'error', message: reading.text };
  return reading.condition === 'ready'
    ? { printed: true }
    : { printed: false, condition: reading.condition, message: reading.text };
}
