import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConsoleSessionStore } from '../storage/console-session-store.js';
import { openSeededStore, type SeededStore } from '../testing/seeded-store.js';
import { ConsoleSessions, MAX_SESSIONS, SESSION_LIFETIME_MS } from './console-sessions.js';

const ADMIN_TOKEN = 'sessions-admin-token-1234';
let seeded: SeededStore;
let clock: { now: number };

beforeEach(() => {
  seeded = openSeededStore('hub-sessions-');
  clock = { now: 0 };
});

afterEach(() => seeded.dispose());

/** The sessions as a hub started on the test's database with `adminToken` sees them. */
function sessionsOf(adminToken = ADMIN_TOKEN): ConsoleSessions {
  return new ConsoleSessions(new ConsoleSessionStore(seeded.db), adminToken, () => clock.now);
}

function storedRows(): Record<string, unknown>[] {
  return seeded.db.prepare('SELECT * FROM console_sessions').all() as Record<string, unknown>[];
}

describe('ConsoleSessions', () => {
  it.each([3, undefined])('takes a session of station %s until it expires', (stationId) => {
    const sessions = sessionsOf();
    const { token } = sessions.open(stationId);
    clock.now += SESSION_LIFETIME_MS - 1;
    expect(sessionsOf().find(token)).toStrictEqual({ expiresAt: SESSION_LIFETIME_MS, stationId });
    clock.now += 1;
    expect(sessions.find(token)).toBeUndefined();
  });

  it(`holds ${MAX_SESSIONS} sessions, ending the oldest for a new one`, () => {
    const sessions = sessionsOf();
    const tokens = Array.from({ length: MAX_SESSIONS + 1 }, () => sessions.open(undefined).token);
    expect(sessions.find(tokens[0] ?? '')).toBeUndefined();
    expect(tokens.slice(1).every((token) => sessions.find(token) !== undefined)).toBe(true);
  });

  it('forgets the expired sessions when another opens', () => {
    const sessions = sessionsOf();
    sessions.open(undefined);
    clock.now += SESSION_LIFETIME_MS;
    const { token } = sessions.open(undefined);
    expect(storedRows()).toHaveLength(1);
    expect(sessions.find(token)).toBeDefined();
  });

  it('ends a session for good, and has nothing to end the second time', () => {
    const sessions = sessionsOf();
    const { token } = sessions.open(undefined);
    const { token: kept } = sessions.open(undefined);
    expect(sessions.end(token)).toBe(true);
    expect(sessionsOf().find(token)).toBeUndefined();
    expect(sessions.end(token)).toBe(false);
    expect(sessions.find(kept)).toBeDefined();
  });

  it.each([
    ['the same admin token', ADMIN_TOKEN, true],
    ['another admin token', `${ADMIN_TOKEN}-changed`, false],
  ])('takes a session in a hub started with %s only if it is the same', (_case, adminToken, taken) => {
    const { token } = sessionsOf().open(undefined);
    expect(sessionsOf(adminToken).find(token) !== undefined).toBe(taken);
  });

  it('keeps neither the session token nor the admin token in the database', () => {
    const { token } = sessionsOf().open(2);
    const stored = JSON.stringify(storedRows());
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(ADMIN_TOKEN);
    expect(storedRows()).toHaveLength(1);
  });
});
