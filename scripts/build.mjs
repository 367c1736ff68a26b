// `npm run build`: the protocol, the station app and the hub, then the native shells' sync.
// With --changed-only (what `npm start` uses) a part whose inputs did not change since its last
// build is skipped, and the native shells are left alone since the hub serves the web build.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { hashInputs, isUpToDate, recordBuild } from './build-stamp.mjs';
import { repoRoot, runStep } from './run-step.mjs';

/** Files every part's build reads: the shared compiler settings and the installed versions. */
const SHARED_INPUTS = ['tsconfig.base.json', 'package-lock.json'];
const PROTOCOL_SOURCES = ['protocol/src', 'protocol/package.json', 'protocol/tsconfig.build.json'];

/** Each part in build order, with what its build reads and where it writes. */
const BUILD_PARTS = [
  { workspace: 'protocol', inputs: PROTOCOL_SOURCES, output: 'protocol/dist' },
  {
    workspace: 'station',
    inputs: [
      // The app compiles the protocol from its sources.
      ...PROTOCOL_SOURCES,
      'station/src',
      'station/public',
      'station/angular.json',
      'station/ngsw-config.json',
      'station/package.json',
      'station/tsconfig.json',
      'station/tsconfig.app.json',
      'station/first-screen-budgets.json',
    ],
    output: 'station/dist',
    // Angular's budgets cannot sum a route's first screen; this check does.
    check: 'scripts/check-first-screens.mjs',
  },
  {
    workspace: 'hub',
    inputs: [...PROTOCOL_SOURCES, 'hub/src', 'hub/package.json', 'hub/tsconfig.build.json'],
    output: 'hub/dist',
  },
];

/** The native projects `npx cap sync` refreshes, when they are in the repository. */
const NATIVE_SHELLS = ['station/android', 'station/ios'];

const changedOnly = process.argv.includes('--changed-only');

for (const part of BUILD_PARTS) {
  const inputs = [...SHARED_INPUTS, ...part.inputs];
  const inputsHash = hashInputs(repoRoot, inputs);
  if (changedOnly && isUpToDate(repoRoot, part.output, inputsHash)) {
    console.log(`\n=== build ${part.workspace}: up to date ===`);
    continue;
  }
  runStep(`build ${part.workspace}`, 'npm', ['run', 'build', '-w', part.workspace]) || process.exit(1);
  if (part.check) runStep(`check ${part.workspace}`, 'node', [part.check]) || process.exit(1);
  recordBuild(repoRoot, part.output, inputsHash);
}

if (!changedOnly && NATIVE_SHELLS.some((shell) => existsSync(join(repoRoot, shell)))) {
  runStep('sync native shells', 'npx', ['cap', 'sync'], { cwd: 'station' }) || process.exit(1);
}
