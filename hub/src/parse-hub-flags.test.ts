import { describe, expect, it } from 'vitest';
import { DEFAULT_DB_PATH, DEFAULT_HOST, DEFAULT_PORT, HUB_USAGE, parseHubFlags } from './parse-hub-flags.js';

describe('parseHubFlags', () => {
  it('gives every flag its default', () => {
    const flags = parseHubFlags([], {});
    expect(flags).toMatchObject({
      kind: 'run',
      options: {
        port: DEFAULT_PORT,
        host: DEFAULT_HOST,
        dbPath: DEFAULT_DB_PATH,
        allowOrigins: [],
        trustedProxies: [],
        trustLoopback: true,
        openFloor: false,
      },
    });
    expect(flags.kind === 'run' && flags.options.restaurantPath).toMatch(/hub\/restaurants\/sample\.json$/);
    expect(flags.kind === 'run' && 'adminToken' in flags.options).toBe(false);
  });

  it('reads every flag, the repeatable origin list and the token from the command line first', () => {
    const flags = parseHubFlags(
      ['--port', '0', '--host', '127.0.0.1', '--db', 'x.sqlite', '--restaurant', 'r.json', '--static', 'app'].concat([
        '--admin-token',
        'flag-token-0123456',
        '--no-loopback-trust',
        '--open-floor',
        '--allow-origin',
        'https://a.example',
        '--allow-origin',
        'https://b.example',
        '--trusted-proxy',
        '127.0.0.1',
        '--backup-dir',
        '/srv/backups',
        '--backups-kept',
        '30',
      ]),
      { HUB_ADMIN_TOKEN: 'env-token-0123456' },
    );
    expect(flags).toEqual({
      kind: 'run',
      options: {
        port: 0,
        host: '127.0.0.1',
        dbPath: 'x.sqlite',
        restaurantPath: 'r.json',
        staticDir: 'app',
        adminToken: 'flag-token-0123456',
        allowOrigins: ['https://a.example', 'https://b.example'],
        trustedProxies: ['127.0.0.1'],
        trustLoopback: false,
        openFloor: true,
        backupDir: '/srv/backups',
        backupsKept: 30,
      },
    });
  });

  it('takes the token from HUB_ADMIN_TOKEN when no flag gives one', () => {
    expect(parseHubFlags([], { HUB_ADMIN_TOKEN: 'env-token-0123456' })).toMatchObject({
      options: { adminToken: 'env-token-0123456' },
    });
  });

  it('reads the token from the first line of --admin-token-file, before the environment', () => {
    const files: Record<string, string> = { '/run/hub-token': 'file-token-0123456\n' };
    const read = (path: string) => files[path] ?? '';
    expect(
      parseHubFlags(['--admin-token-file', '/run/hub-token'], { HUB_ADMIN_TOKEN: 'env-token-0123456' }, read),
    ).toMatchObject({ options: { adminToken: 'file-token-0123456' } });
  });

  it.each([
    ['a token flag', ['--admin-token', 'short-token'], {}],
    ['the environment', [], { HUB_ADMIN_TOKEN: 'short-token' }],
  ])('refuses a token shorter than the minimum from %s', (_case, args, env) => {
    expect(parseHubFlags(args, env)).toEqual({
      kind: 'error',
      message: 'the admin token must be at least 16 characters long',
    });
  });

  it('names the loopback switch in the usage text', () => {
    expect(HUB_USAGE).toMatch(/--no-loopback-trust .*loopback/);
  });

  it.each([
    [['--port', '80a']],
    [['--port', '70000']],
    [['--port', '-1']],
    [['--colour']],
    [['--port']],
    [['--trusted-proxy', 'proxy.example']],
    [['--backups-kept', '0']],
    [['--backups-kept', 'all']],
  ])('refuses %j', (args) => {
    expect(parseHubFlags(args, {}).kind).toBe('error');
  });

  it('asks for the usage text on --help', () => {
    expect(parseHubFlags(['--help'], {})).toEqual({ kind: 'help' });
  });
});
