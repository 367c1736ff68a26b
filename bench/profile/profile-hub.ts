// Profiles the built hub under the orders section's floor: `npx tsx bench/profile/profile-hub.ts [RATE ...]`
// runs one step at each rate (50 orders/s five times when none is named) with the hub under `node
// --cpu-prof`, then prints where its time went, by file and by function. The profiler samples the main
// thread's wall time, so a commit's wait for the disk counts as the transaction's own time; `perf record -g`
// with the hub under `--perf-basic-prof` tells CPU from waiting. `--printers N` gives the hub N fake printers (on
// 127.0.0.1, in this process) that print every ticket of both places. Loopback only.
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakePrinter } from '../../hub/src/testing/fake-printer.js';
import { startBenchHub } from '../support/bench-servers.js';
import { printerRecordsOf, restaurantWith } from '../support/printer-restaurant.js';
import { processCpuMs } from '../support/process-cpu.js';
import { summariseProfile } from './cpu-profile-summary.js';
import { joinProfilingFloor } from './profiling-floor.js';

const DEFAULT_RATES = [50, 50, 50, 50, 50];

const args = process.argv.slice(2);
const printersAt = args.indexOf('--printers');
const printerCount = printersAt < 0 ? 0 : Number(args.splice(printersAt, 2)[1]);
const rates = args.map(Number);
const profileDir = mkdtempSync(join(tmpdir(), 'hub-profile-'));
const printers = await Promise.all(Array.from({ length: printerCount }, () => FakePrinter.start()));
const restaurant =
  printerCount === 0 ? undefined : restaurantWith(profileDir, 'printers', printerRecordsOf(printers, 'Printer'));
const hub = await startBenchHub(['--cpu-prof', '--cpu-prof-dir', profileDir], [], restaurant);
const floor = await joinProfilingFloor(hub.url);
try {
  for (const rate of rates.length > 0 ? rates : DEFAULT_RATES) {
    const cpuBefore = processCpuMs(hub.pid);
    const step = await floor.step(rate);
    const cpuPerChange = (processCpuMs(hub.pid) - cpuBefore) / step.sends;
    console.log(
      `${rate}/s: desk p50 ${step.desk.p50Ms.toFixed(1)} p99 ${step.desk.p99Ms.toFixed(1)} ms, board p99 ` +
        `${step.board.p99Ms.toFixed(1)} ms, missing ${step.missing}, CPU ${cpuPerChange.toFixed(2)} ms per change`,
    );
  }
} finally {
  await floor.close();
  await hub.stop();
  await Promise.all(printers.map((printer) => printer.off()));
}
const [file] = readdirSync(profileDir).filter((name) => name.endsWith('.cpuprofile'));
if (file === undefined) throw new Error(`no profile written in ${profileDir}`);
if (printerCount > 0) console.log(`printed ${printers.reduce((sum, printer) => sum + printer.jobs.length, 0)} jobs`);
console.log(`profile: ${join(profileDir, file)}\n`);
console.log(summariseProfile(join(profileDir, file)));
