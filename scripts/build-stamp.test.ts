import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashInputs, isUpToDate, recordBuild } from './build-stamp.mjs';

const INPUTS = ['src', 'config.json'];
const OUTPUT = 'dist';

describe('the build stamp', () => {
  let root: string;
  const write = (file: string, text: string) => writeFileSync(join(root, file), text);
  const fresh = () => isUpToDate(root, OUTPUT, hashInputs(root, INPUTS));

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'build-stamp-'));
    mkdirSync(join(root, 'src', 'app'), { recursive: true });
    mkdirSync(join(root, OUTPUT));
    write('src/app/page.ts', 'page');
    write('src/main.ts', 'main');
    write('config.json', '{}');
    recordBuild(root, OUTPUT, hashInputs(root, INPUTS));
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('calls an output built from the same inputs up to date, also when their times changed', () => {
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(root, 'src/main.ts'), later, later);
    expect(fresh()).toBe(true);
  });

  it.each<[string, () => void]>([
    ['a file changed', () => write('src/app/page.ts', 'page, changed')],
    ['a file added', () => write('src/app/dialog.ts', 'dialog')],
    ['a file removed', () => rmSync(join(root, 'src/main.ts'))],
    ['a file renamed', () => (rmSync(join(root, 'src/main.ts')), write('src/start.ts', 'main'))],
    ['a single-file input changed', () => write('config.json', '{"a":1}')],
    ['the output removed', () => rmSync(join(root, OUTPUT), { recursive: true })],
  ])('builds again when %s', (_case, change) => {
    change();
    expect(fresh()).toBe(false);
  });

  it('keeps a change made while the build ran as a change', () => {
    const before = hashInputs(root, INPUTS);
    write('src/main.ts', 'main, edited during the build');
    recordBuild(root, OUTPUT, before);
    expect(fresh()).toBe(false);
  });
});
