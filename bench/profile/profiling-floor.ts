import { BENCH_FLOOR } from '../load/floor-options.js';
import { joinFloor, type JoinedFloor } from '../load/order-load.js';

const STEP_MS = 2_000;
const DRAIN_MS = 2_000;
const P99_LIMIT_MS = 50;

/** The orders section's floor on a hub, its steps taken one by one by the caller: what the profiling tools drive. */
export function joinProfilingFloor(url: string): Promise<JoinedFloor> {
  return joinFloor(url, {
    ...BENCH_FLOOR,
    fabricate: false,
    ratesPerSecond: [],
    stepMs: STEP_MS,
    drainMs: DRAIN_MS,
    p99LimitMs: P99_LIMIT_MS,
  });
}
