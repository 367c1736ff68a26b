// Runs the fan-out server as its own process, so it gets a core of its own like the hub does.
// With `--durable DB`, every frame is committed to DB (one insert, WAL, synchronous=FULL) before it is sent on.
import { parseArgs } from 'node:util';
import { openDurableLog } from '../raw-commit-rate.js';
import { startFanOutServer } from './fan-out-server.js';

const { values } = parseArgs({ options: { durable: { type: 'string' } } });
const log = values.durable === undefined ? undefined : openDurableLog(values.durable);
const server = await startFanOutServer('127.0.0.1', 0, log?.append);
console.log(`listening on ${server.url}/`);
const stop = () =>
  void server.close().then(() => {
    log?.close();
    process.exit(0);
  });
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
