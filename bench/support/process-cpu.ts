import { readdirSync, readFileSync } from 'node:fs';

const NS_PER_MS = 1e6;

/**
 * CPU time the process `pid` has had so far, over all its threads, in ms (the scheduler's own count, in
 * ns): what a server spent, whatever else the shared machine ran meanwhile.
 */
export function processCpuMs(pid: number): number {
  let total = 0;
  for (const thread of readdirSync(`/proc/${pid}/task`)) {
    try {
      total += Number(readFileSync(`/proc/${pid}/task/${thread}/schedstat`, 'utf8').split(' ')[0]);
    } catch {
      // A thread that ended between the listing and the read had its time counted in none of them.
    }
  }
  return total / NS_PER_MS;
}
