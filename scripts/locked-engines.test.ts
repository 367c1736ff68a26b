import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const repoRoot = join(import.meta.dirname, '..');
const readJson = (file: string): unknown => JSON.parse(readFileSync(join(repoRoot, file), 'utf8'));

interface LockedPackage {
  version?: string;
  engines?: { node?: string } | string[];
}

const root = readJson('package.json') as { engines: { node: string } };
const lock = readJson('package-lock.json') as { packages: Record<string, LockedPackage> };
/** The oldest Node the README promises; every installed package must accept it, or `npm ci` warns. */
const oldestNode = semver.minVersion(root.engines.node)!.version;

describe('the locked dependencies', () => {
  it('all accept the oldest Node the project supports', () => {
    const refusing = Object.entries(lock.packages)
      .filter(([path]) => path.startsWith('node_modules/') || path.includes('/node_modules/'))
      .flatMap(([path, locked]) => {
        const range = Array.isArray(locked.engines) ? undefined : locked.engines?.node;
        return range === undefined || semver.satisfies(oldestNode, range, { includePrerelease: true })
          ? []
          : [`${path}@${locked.version} wants node ${range}`];
      });
    expect(refusing).toEqual([]);
  });
});
