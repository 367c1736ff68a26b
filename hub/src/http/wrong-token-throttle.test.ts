import { CONSOLE_SESSION_PATH, type SignInReply } from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { MIN_ADMIN_TOKEN_LENGTH } from '../create-hub.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import {
  MAX_WRONG_TOKENS_PER_ADDRESS,
  WRONG_TOKEN_SLOW_MS,
  WRONG_TOKEN_WINDOW_MS,
  WrongTokenThrottle,
} from './wrong-token-throttle.js';

const TOKEN = 'throttle-test-token-77';
let hub: TestHub | undefined;

afterEach(async () => {
  await hub?.dispose();
  hub = undefined;
});

interface Answer {
  status: number;
  retryAfter: string | null;
}

async function answerOf(response: Promise<Response>): Promise<Answer> {
  const { status, headers } = await response;
  return { status, retryAfter: headers.get('retry-after') };
}

const tables = (token: string): Promise<Answer> =>
  answerOf(fetch(`${hub?.url}/api/tables`, { headers: { authorization: `Bearer ${token}` } }));

const signIn = (token: string): Promise<Response> =>
  fetch(`${hub?.url}${CONSOLE_SESSION_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token }),
  });

/** A stranger on the same address: the allowance of wrong tokens used up, then more guesses still waiting for answers. */
async function strangerGuesses(): Promise<Promise<Answer>[]> {
  for (let i = 0; i < MAX_WRONG_TOKENS_PER_ADDRESS; i += 1) expect((await tables(`${TOKEN}-${i}`)).status).toBe(401);
  return Array.from({ length: 5 }, (_, i) => tables(`guess-${i}`));
}

/** Which of the promises settles first. */
function first<A, B>(a: Promise<A>, b: Promise<B>): Promise<'a' | 'b'> {
  return Promise.race([a.then(() => 'a' as const), b.then(() => 'b' as const)]);
}

describe('a stranger guessing the admin token from the same address', () => {
  it('never keeps the right token out: it gets 200 while the guesses wait', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    const guesses = await strangerGuesses();
    const right = tables(TOKEN);
    expect(await first(right, Promise.all(guesses))).toBe('a');
    expect(await right).toEqual({ status: 200, retryAfter: null });
  });

  it('has each guess past the allowance answered late with 429 and how long to wait', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    const guesses = await Promise.all(await strangerGuesses());
    expect(guesses).toEqual(Array(5).fill({ status: 429, retryAfter: String(WRONG_TOKEN_SLOW_MS / 1000) }));
  });

  it('never keeps a signed-in console out', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    const { session } = (await (await signIn(TOKEN)).json()) as SignInReply;
    const guesses = await strangerGuesses();
    expect(await tables(session)).toEqual({ status: 200, retryAfter: null });
    await Promise.all(guesses);
  });

  it('cannot keep the console from signing in, though wrong sign-ins count as guesses', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    for (let i = 0; i < MAX_WRONG_TOKENS_PER_ADDRESS; i += 1) expect((await signIn(`${TOKEN}-${i}`)).status).toBe(401);
    const guess = answerOf(signIn('guess'));
    const right = signIn(TOKEN);
    expect(await first(right, guess)).toBe('a');
    expect((await right).status).toBe(201);
    expect((await guess).status).toBe(429);
  });
});

describe('WrongTokenThrottle', () => {
  function throttleAt(start = 0) {
    const clock = { now: start };
    return { clock, throttle: new WrongTokenThrottle(() => clock.now) };
  }

  it(`slows a source after ${MAX_WRONG_TOKENS_PER_ADDRESS} wrong tokens, and that source only`, () => {
    const { clock, throttle } = throttleAt();
    for (let i = 0; i < MAX_WRONG_TOKENS_PER_ADDRESS - 1; i += 1) throttle.wrong('10.0.0.9');
    expect(throttle.slowedForSeconds('10.0.0.9')).toBe(0);
    throttle.wrong('10.0.0.9');
    expect(throttle.slowedForSeconds('10.0.0.9')).toBe(WRONG_TOKEN_SLOW_MS / 1000);
    expect(throttle.slowedForSeconds('10.0.0.8')).toBe(0);
    clock.now += WRONG_TOKEN_SLOW_MS;
    expect(throttle.slowedForSeconds('10.0.0.9')).toBe(0);
  });

  it('forgets wrong tokens older than the window', () => {
    const { clock, throttle } = throttleAt();
    for (let i = 0; i < MAX_WRONG_TOKENS_PER_ADDRESS - 1; i += 1) throttle.wrong('10.0.0.9');
    clock.now += WRONG_TOKEN_WINDOW_MS + 1;
    throttle.wrong('10.0.0.9');
    expect(throttle.slowedForSeconds('10.0.0.9')).toBe(0);
  });
});

it('refuses to start with a token shorter than the minimum', async () => {
  await expect(startTestHub({ adminToken: 'x'.repeat(MIN_ADMIN_TOKEN_LENGTH - 1) })).rejects.toThrow(
    `at least ${MIN_ADMIN_TOKEN_LENGTH} characters`,
  );
});
