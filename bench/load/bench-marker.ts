/** Written into the memo of every line of a sent order: which step, which worker, which send, and when. */
const MARKER_PATTERN = /bench-(\d+)-(\d+)-(\d+)-(\d+)/;
const MICROS_PER_MS = 1000;

export interface BenchMarker {
  step: number;
  worker: number;
  sequence: number;
  sentAtUs: number;
}

/**
 * Microseconds on a clock that all worker threads share (each thread's own `performance.now()` starts
 * at that thread's birth), so a receipt in one thread can be timed against a send in another.
 */
export function sharedClockUs(): number {
  return Math.round((performance.timeOrigin + performance.now()) * MICROS_PER_MS);
}

export function markerText(marker: BenchMarker): string {
  return `bench-${marker.step}-${marker.worker}-${marker.sequence}-${marker.sentAtUs}`;
}

/** The first marker in a frame's text, wherever the server put the lines. */
export function findMarker(text: string): BenchMarker | undefined {
  const match = MARKER_PATTERN.exec(text);
  if (!match) return undefined;
  return { step: Number(match[1]), worker: Number(match[2]), sequence: Number(match[3]), sentAtUs: Number(match[4]) };
}

export function latencyMs(marker: BenchMarker, receivedAtUs: number): number {
  return (receivedAtUs - marker.sentAtUs) / MICROS_PER_MS;
}
