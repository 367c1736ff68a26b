// `npm run docs:screenshots`: builds the app and the hub, then takes the pictures under docs/ again:
// the home screen and settings dialog, and every picture the browser tests take, among them the
// road of one order (docs/road-*.png) walked against the real hub, and the kitchen ticket drawn from the
// document its printer gets (docs/kitchen-ticket.svg).
import { repoRoot, runStep } from '../../scripts/run-step.mjs';

const steps = [
  () => runStep('build', 'npm', ['run', 'build']),
  () => runStep('home and settings pictures', 'npx', ['tsx', 'e2e/screenshots/take-screenshots.ts']),
  // The browser tests write their pictures to docs/ only when this setting is on.
  () => runStep('browser tests with pictures', 'npx', ['playwright', 'test'], { env: { DOCS_SCREENSHOTS: '1' } }),
  () =>
    runStep('ticket picture', 'npx', ['vitest', 'run', 'src/printing/ticket-picture.test.ts'], {
      cwd: 'hub',
      env: { DOCS_SCREENSHOTS: '1' },
    }),
];

for (const step of steps) {
  if (!step()) process.exit(1);
}
console.log(`\nPictures refreshed under ${repoRoot}/docs; review them with git diff --stat docs/.`);
