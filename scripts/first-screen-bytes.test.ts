import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ROLE_PAGES, firstScreenBytes, judgeFirstScreens } from './first-screen-bytes.mjs';

type Import = { path: string; kind: 'import-statement' | 'dynamic-import' };

/** A build's output as the metafile lists it: each file's imports and the source it was built from. */
const FILES: Record<string, { imports: Import[]; entryPoint?: string }> = {
  'main-A.js': { imports: [{ path: 'chunk-core.js', kind: 'import-statement' }] },
  'styles-A.css': { imports: [] },
  'chunk-core.js': { imports: [] },
  'chunk-page.js': {
    entryPoint: ROLE_PAGES.home,
    imports: [
      { path: 'chunk-button.js', kind: 'import-statement' },
      { path: 'chunk-dialog.js', kind: 'dynamic-import' },
    ],
  },
  'chunk-button.js': { imports: [{ path: 'chunk-core.js', kind: 'import-statement' }] },
  'chunk-dialog.js': { imports: [] },
};

describe('firstScreenBytes', () => {
  let dist: string;

  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'first-screen-'));
    mkdirSync(join(dist, 'browser'));
    const outputs: Record<string, object> = {};
    for (const [file, output] of Object.entries(FILES)) {
      writeFileSync(join(dist, 'browser', file), `/* ${file} */ ${'x'.repeat(200)}`);
      outputs[file] = output;
    }
    // Every other role's page, each a file of its own with no imports.
    for (const [role, page] of Object.entries(ROLE_PAGES).filter(([role]) => role !== 'home')) {
      writeFileSync(join(dist, 'browser', `chunk-${role}.js`), role);
      outputs[`chunk-${role}.js`] = { entryPoint: page, imports: [] };
    }
    // A component style the metafile names but the build put inside the JS: never downloaded.
    outputs['chunk-inline.css'] = { imports: [] };
    writeFileSync(join(dist, 'stats.json'), JSON.stringify({ outputs }));
  });

  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('counts the initial files and what the page imports statically, not what it loads later', () => {
    const home = firstScreenBytes(dist).find((screen: { role: string }) => screen.role === 'home')!;
    const expected = ['chunk-button.js', 'chunk-core.js', 'chunk-page.js', 'main-A.js', 'styles-A.css'];
    expect(home.files).toEqual(expected);
    const gzipped = expected.map((file) => gzipSync(`/* ${file} */ ${'x'.repeat(200)}`).length);
    expect(home.gzipBytes).toBe(gzipped.reduce((sum, size) => sum + size, 0));
  });

  it('gives every role a first screen', () => {
    expect(firstScreenBytes(dist).map((screen: { role: string }) => screen.role)).toEqual(Object.keys(ROLE_PAGES));
  });
});

describe('judgeFirstScreens', () => {
  const budgets = { goalsGzipBytes: { home: 180_000 }, maximumErrorPercent: 10 };

  it.each([
    [170_000, 'ok'],
    [180_000, 'ok'],
    [185_000, 'over its goal'],
    [198_000, 'over its goal'],
    [198_001, 'over budget'],
  ])('calls %i bytes against a goal of 180,000 %s', (gzipBytes, verdict) => {
    expect(judgeFirstScreens([{ role: 'home', gzipBytes }], budgets)).toEqual([
      { role: 'home', gzipBytes, goal: 180_000, limit: 198_000, verdict },
    ]);
  });

  it('refuses a role without a goal', () => {
    expect(() => judgeFirstScreens([{ role: 'console', gzipBytes: 1 }], budgets)).toThrow(/console/);
  });
});
