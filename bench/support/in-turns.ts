import { percentile } from './percentile.js';

/** How long `work` took, in ms. */
export async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/**
 * The median of `times` runs of `measure` on each item, the items taking turns, so that a stall of this
 * shared machine falls on all of them alike.
 */
export async function inTurns<T>(items: readonly T[], times: number, measure: (item: T) => Promise<number>) {
  const samples = items.map((): number[] => []);
  for (let run = 0; run < times; run += 1) {
    for (const [index, item] of items.entries()) samples[index]?.push(await measure(item));
  }
  return samples.map((taken) => percentile(taken, 0.5));
}
