// Runs the bare fan-out server as its own process, so it gets a core of its own like the hub does.
import { startFanOutServer } from './fan-out-server.js';

const server = await startFanOutServer('127.0.0.1', 0);
console.log(`listening on ${server.url}/`);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
