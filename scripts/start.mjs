// `npm start`: installs what is missing, builds what changed since the last build, and runs the hub
// with the sample restaurant, which also serves the app on the same port.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { relative } from 'node:path';
import { keptTokenFor } from './kept-admin-token.mjs';
import { repoRoot, runStep } from './run-step.mjs';

runStep('install', 'node', ['scripts/ensure-install.mjs']) || process.exit(1);
runStep('build', 'node', ['scripts/build.mjs', '--changed-only']) || process.exit(1);

const hubArgs = ['--restaurant', 'hub/restaurants/sample.json', ...process.argv.slice(2)];
// Read as the hub reads them, once it is built.
const { parseHubFlags } = await import('../hub/dist/parse-hub-flags.js');
// Without a configured token the console would be off: the token made on the first run is kept beside the
// database and handed over as a file, so that neither the process list nor a restart shows or loses it.
const kept = keptTokenFor(parseHubFlags(hubArgs, process.env), repoRoot);
const tokenArgs = kept === undefined ? [] : ['--admin-token-file', kept.path];
const hub = spawn(process.execPath, ['hub/dist/main.js', ...hubArgs, ...tokenArgs], {
  cwd: repoRoot,
  stdio: ['inherit', 'pipe', 'inherit'],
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
    if (kept !== undefined) {
      const where = `${kept.made ? 'made now and kept' : 'kept'} in ${relative(process.cwd(), kept.path)}`;
      console.log(`Cashier's console: http://${local}:${port}/cashier, admin token (${where}): ${kept.token}`);
    }
    if (host === '0.0.0.0') {
      for (const address of lanAddresses()) console.log(`Tablets on this network: http://${address}:${port}/`);
    }
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => hub.kill(signal));
hub.on('exit', (code) => process.exit(code ?? 0));
