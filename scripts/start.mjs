// `npm start`: installs what is missing, builds what changed since the last build, and runs the hub
// with the sample restaurant, which also serves the app on the same port.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { networkInterfaces } from 'node:os';
import { repoRoot, runStep } from './run-step.mjs';

runStep('install', 'node', ['scripts/ensure-install.mjs']) || process.exit(1);
runStep('build', 'node', ['scripts/build.mjs', '--changed-only']) || process.exit(1);

/** Random bytes of a token made for one run: 24 characters, above the hub's minimum. */
const RUN_TOKEN_BYTES = 18;

const extraArgs = process.argv.slice(2);
const tokenGiven =
  Boolean(process.env.HUB_ADMIN_TOKEN) || extraArgs.some((arg) => /^--admin-token(-file)?(=|$)/.test(arg));
// Without a token the console would be off; this run gets one of its own, handed over in the
// environment so that the process list does not show it.
const runToken = tokenGiven ? undefined : randomBytes(RUN_TOKEN_BYTES).toString('base64url');
const hub = spawn(process.execPath, ['hub/dist/main.js', '--restaurant', 'hub/restaurants/sample.json', ...extraArgs], {
  cwd: repoRoot,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: runToken === undefined ? process.env : { ...process.env, HUB_ADMIN_TOKEN: runToken },
});

/** Addresses a tablet on the restaurant's network can open. */
function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

let announced = false;
hub.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const match = /listening on http:\/\/([^:/\s]+):(\d+)/.exec(chunk.toString());
  if (match && !announced) {
    announced = true;
    const [, host, port] = match;
    const local = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
    console.log(`\nOpen http://${local}:${port}/ in a browser: one window as the hall desk, another as the kitchen.`);
    if (runToken !== undefined) {
      console.log(`Cashier's console: http://${local}:${port}/cashier, admin token for this run: ${runToken}`);
    }
    if (host === '0.0.0.0') {
      for (const address of lanAddresses()) console.log(`Tablets on this network: http://${address}:${port}/`);
    }
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => hub.kill(signal));
hub.on('exit', (code) => process.exit(code ?? 0));
