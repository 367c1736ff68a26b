import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEPT_TOKEN_FILE, keepAdminToken, keptTokenFor } from './kept-admin-token.mjs';

const MIN_ADMIN_TOKEN_LENGTH = 16;
const OWNER_ONLY_MODE = 0o600;
const PERMISSION_BITS = 0o777;

let root: string;
const modeOf = (path: string) => statSync(path).mode & PERMISSION_BITS;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'kept-token-'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the admin token npm start keeps', () => {
  it('is made owner-only in the data folder on the first start and the same on every start after', () => {
    const dataDir = join(root, 'data');
    const first = keepAdminToken(dataDir);
    const again = keepAdminToken(dataDir);

    expect(first).toMatchObject({ path: join(dataDir, KEPT_TOKEN_FILE), made: true });
    expect(first.token.length).toBeGreaterThanOrEqual(MIN_ADMIN_TOKEN_LENGTH);
    expect(readFileSync(first.path, 'utf8')).toBe(`${first.token}\n`);
    expect(modeOf(first.path)).toBe(OWNER_ONLY_MODE);
    expect(again).toEqual({ ...first, made: false });
  });

  it('is owner-only again when its file was opened to others', () => {
    const path = join(root, KEPT_TOKEN_FILE);
    writeFileSync(path, 'a-token-kept-from-before\n');
    chmodSync(path, 0o644);

    expect(keepAdminToken(root)).toEqual({ path, token: 'a-token-kept-from-before', made: false });
    expect(modeOf(path)).toBe(OWNER_ONLY_MODE);
  });

  it('lies beside the database the flags name', () => {
    const flags = { kind: 'run', options: { dbPath: 'elsewhere/floor.sqlite' } };

    expect(keptTokenFor(flags, root)?.path).toBe(join(root, 'elsewhere', KEPT_TOKEN_FILE));
  });

  it.each([
    [
      'a token is configured',
      { kind: 'run', options: { dbPath: 'data/hub.sqlite', adminToken: 'configured-token-0001' } },
    ],
    ['the flags are refused', { kind: 'error', message: '--port must be a port number, not x' }],
    ['the usage is asked for', { kind: 'help' }],
  ])('is neither made nor handed over when %s', (_case, flags) => {
    expect(keptTokenFor(flags, root)).toBeUndefined();
    expect(() => statSync(join(root, 'data', KEPT_TOKEN_FILE))).toThrow(/ENOENT/);
  });
});
