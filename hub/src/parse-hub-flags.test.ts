import { describe, expect, it } from 'vitest';
import { DEFAULT_DB_PATH, DEFAULT_HOST, DEFAULT_PORT, parseHubFlags } from './parse-hub-flags.js';

describe('parseHubFlags', () => {
  it('gives every flag its default', () => {
    const flags = parseHubFlags([], {});
    expect(flags).toMatchObject({
      kind: 'run',
      options: { port: DEFAULT_PORT, host: DEFAULT_HOST, dbPath: DEFAULT_DB_PATH, allowOrigins: [] },
    });
    expect(flags.kind === 'run' && flags.options.restaurantPath).toMatch(/hub\/restaurants\/sample\.json$/);
    expect(flags.kind === 'run' && 'adminToken' in flags.options).toBe(false);
  });

  it('reads every flag, the repeatable origin list and the token from the command line first', () => {
    const flags = parseHubFlags(
      ['--port', '0', '--host', '127.0.0.1', '--db', 'x.sqlite', '--restaurant', 'r.json', '--static', 'app'].concat([
        '--admin-token',
        'flag-token',
        '--allow-origin',
        'https://a.example',
        '--allow-origin',
        'https://b.example',
      ]),
      { HUB_ADMIN_TOKEN: 'env-token' },
    );
    expect(flags).toEqual({
      kind: 'run',
      options: {
        port: 0,
        host: '127.0.0.1',
        dbPath: 'x.sqlite',
        restaurantPath: 'r.json',
        staticDir: 'app',
        adminToken: 'flag-token',
        allowOrigins: ['https://a.example', 'https://b.example'],
      },
    });
  });

  it('takes the token from HUB_ADMIN_TOKEN when no flag gives one', () => {
    expect(parseHubFlags([], { HUB_ADMIN_TOKEN: 'env-token' })).toMatchObject({ options: { adminToken: 'env-token' } });
  });

  it.each([[['--port', '80a']], [['--port', '70000']], [['--port', '-1']], [['--colour']], [['--port']]])(
    'refuses %j',
    (args) => {
      expect(parseHubFlags(args, {}).kind).toBe('error');
    },
  );

  it('asks for the usage text on --help', () => {
    expect(parseHubFlags(['--help'], {})).toEqual({ kind: 'help' });
  });
});
