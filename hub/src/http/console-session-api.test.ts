/*
 * Checks the console's sign-in over HTTP: the admin token is traded for a session, which then
 * serves as the bearer token until it is ended. The last group closes the hub and starts another
 * on the same directory, to see which sessions outlive a restart. Each test starts its own hub, as
 * the admin token may differ between them.
 */
import { CONSOLE_SESSION_PATH, type SignInReply } from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { SESSION_LIFETIME_MS } from './console-sessions.js';

const TOKEN = 'session-test-token-1234';
let hub: TestHub;

afterEach(async () => {
  await hub.dispose();
});

function signIn(body: unknown): Promise<Response> {
  return fetch(`${hub.url}${CONSOLE_SESSION_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

function withBearer(method: string, path: string, bearer: string): Promise<Response> {
  return fetch(`${hub.url}${path}`, { method, headers: { authorization: `Bearer ${bearer}` } });
}

describe('signing the console in', () => {
  it('trades the admin token for a session that the API takes in its place', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    const response = await signIn({ token: TOKEN });
    expect(response.status).toBe(201);
    const { session, expiresAt } = (await response.json()) as SignInReply;
    expect(session).not.toContain(TOKEN);
    // The minute taken off allows for the time between the sign-in and this check.
    expect(Date.parse(expiresAt) - Date.now()).toBeGreaterThan(SESSION_LIFETIME_MS - 60_000);
    expect((await withBearer('GET', '/api/tables', session)).status).toBe(200);
    // The log is read after the session has been used, so it covers both the sign-in and a request
    // made with it.
    expect(hub.logLines.join('\n')).not.toContain(session);
  });

  // A well-formed but wrong token is a failed sign-in, 401; a body that cannot be read as a
  // sign-in is a bad request, 400.
  it.each([
    ['a wrong token', { token: `${TOKEN}x` }, 401],
    ['no token', {}, 400],
    ['a station key that is no text', { token: TOKEN, stationKey: 7 }, 400],
  ])('refuses %s', async (_case, body, status) => {
    hub = await startTestHub({ adminToken: TOKEN });
    expect((await signIn(body)).status).toBe(status);
  });

  it('signs in without a station for a key the hub does not know', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    expect((await signIn({ token: TOKEN, stationKey: 'no-such-key' })).status).toBe(201);
  });

  it('ends the session on sign-out, and only that one', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    // Both sessions come from the same admin token, so ending one must not reach the other through
    // it.
    const [ended, kept] = await Promise.all(
      [1, 2].map(async () => ((await (await signIn({ token: TOKEN })).json()) as SignInReply).session),
    );
    expect((await withBearer('DELETE', CONSOLE_SESSION_PATH, ended ?? '')).status).toBe(204);
    expect((await withBearer('GET', '/api/tables', ended ?? '')).status).toBe(401);
    expect((await withBearer('GET', '/api/tables', kept ?? '')).status).toBe(200);
  });
});

describe('signed-in consoles across a restart', () => {
  it.each([
    ['keeps a session when the hub comes back with the same token', TOKEN, false, 200],
    ['drops every session when the hub comes back with another token', `${TOKEN}-changed`, false, 401],
    ['keeps an ended session ended', TOKEN, true, 401],
  ])('%s', async (_case, tokenAfter, signedOut, status) => {
    hub = await startTestHub({ adminToken: TOKEN });
    const { session } = (await (await signIn({ token: TOKEN })).json()) as SignInReply;
    // Signing out before the restart shows that the end of a session is kept too, not just its
    // start.
    if (signedOut) expect((await withBearer('DELETE', CONSOLE_SESSION_PATH, session)).status).toBe(204);
    await hub.close();
    // The directory is all that the second hub gets from the first, so a session it accepts must
    // have been kept there.
    hub = await startTestHub({ adminToken: tokenAfter }, hub.dir);
    expect((await withBearer('GET', '/api/tables', session)).status).toBe(status);
  });
});
