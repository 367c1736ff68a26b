// Holds hub builds or node flags against each other under the orders floor: `npx tsx
// bench/profile/compare-hubs.ts [--rounds N] [--warm-up 300,300] [--rate 50] HUB ...`, each HUB one argument:
// the hub's main.js, then node flags and NAME=VALUE settings of its environment, say
// "hub/dist/main.js --max-semi-space-size=32" or "../base/hub/dist/main.js". Every hub gets a floor and a fresh
// database of its own; they take their steps in turns (warm-up steps first, not compared), so that what the
// shared machine does meanwhile falls on all of them alike. Prints each step, then the medians. Loopback only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { runInterleaved, type MeasuredStep } from '../load/interleaved-load.js';
import { FULL_FLOOR } from '../load/floor-variant.js';
import { type JoinedFloor } from '../load/order-load.js';
import { formatFigure } from '../support/format-figure.js';
import { markdownTable } from '../support/markdown-table.js';
import { SAMPLE_RESTAURANT } from '../support/paths.js';
import { percentile } from '../support/percentile.js';
import { processCpuMs } from '../support/process-cpu.js';
import { startServerProcess, type ServerProcess } from '../support/server-process.js';
import { BENCH_ADMIN_TOKEN } from '../support/bench-servers.js';
import { joinProfilingFloor } from './profiling-floor.js';

const ENVIRONMENT_SETTING = /^([A-Z_][A-Z0-9_]*)=(.*)$/;

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    rounds: { type: 'string', default: '7' },
    rate: { type: 'string', default: '50' },
    'warm-up': { type: 'string', default: '300,300' },
  },
});
if (positionals.length === 0) throw new Error('name at least one hub: its main.js, then node flags');

interface Contender {
  label: string;
  dir: string;
  server: ServerProcess;
  floor: JoinedFloor;
}

async function startContender(label: string): Promise<Contender> {
  const [main = '', ...rest] = label.split(' ').filter((part) => part !== '');
  const settings = rest.map((part) => ENVIRONMENT_SETTING.exec(part)).filter((match) => match !== null);
  const flags = rest.filter((part) => !ENVIRONMENT_SETTING.test(part));
  const env = Object.fromEntries(settings.map(([, name = '', value = '']) => [name, value]));
  const dir = mkdtempSync(join(tmpdir(), 'compare-hub-'));
  const server = await startServerProcess(
    [
      ...flags,
      main,
      '--port',
      '0',
      '--host',
      '127.0.0.1',
      '--db',
      join(dir, 'db.sqlite'),
      '--restaurant',
      SAMPLE_RESTAURANT,
      '--admin-token',
      BENCH_ADMIN_TOKEN,
    ],
    env,
  );
  const floor = await joinProfilingFloor(server.url);
  return { label, dir, server, floor };
}

const rate = Number(values.rate);
const warmUp = (values['warm-up'] ?? '')
  .split(',')
  .filter((part) => part !== '')
  .map(Number);
const contenders: Contender[] = [];
try {
  for (const label of positionals) contenders.push(await startContender(label));
  const runs = await runInterleaved(
    contenders.map(({ label, server, floor }) => ({
      name: label,
      variant: FULL_FLOOR,
      floor,
      cpuMs: () => processCpuMs(server.pid),
    })),
    { comparedPerSecond: rate, warmUpPerSecond: warmUp, rounds: Number(values.rounds), ladders: 0, rising: () => [] },
  );
  const median = (steps: readonly MeasuredStep[], figure: (step: MeasuredStep) => number) =>
    formatFigure(percentile(steps.map(figure), 0.5), 2);
  const perStep = (steps: readonly MeasuredStep[], figure: (step: MeasuredStep) => number) =>
    steps.map((step) => formatFigure(figure(step), 1)).join(' ');
  console.log(
    markdownTable(
      ['hub', `desk p50 ms at ${rate}/s`, 'desk p99 ms', 'board p99 ms', 'CPU ms per change', 'CPU of each round'],
      runs.map(({ name, rounds }) => [
        name,
        median(rounds, (step) => step.desk.p50Ms),
        median(rounds, (step) => step.desk.p99Ms),
        median(rounds, (step) => step.board.p99Ms),
        median(rounds, (step) => step.cpuMsPerChange),
        perStep(rounds, (step) => step.cpuMsPerChange),
      ]),
    ),
  );
} finally {
  for (const { dir, server, floor } of contenders) {
    await floor.close().finally(() => server.stop());
    rmSync(dir, { recursive: true, force: true });
  }
}
