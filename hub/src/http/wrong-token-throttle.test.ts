import { afterEach, expect, it } from 'vitest';
import { MIN_ADMIN_TOKEN_LENGTH } from '../create-hub.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { MAX_WRONG_TOKENS_PER_ADDRESS, WRONG_TOKEN_LOCK_MS } from './wrong-token-throttle.js';

const TOKEN = 'throttle-test-token-77';
let hub: TestHub | undefined;

afterEach(async () => {
  await hub?.dispose();
  hub = undefined;
});

const tables = (token: string) =>
  fetch(`${hub?.url}/api/tables`, { headers: { authorization: `Bearer ${token}` } }).then((response) => ({
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
  }));

it(`locks out an address after ${MAX_WRONG_TOKENS_PER_ADDRESS} wrong tokens, the right one too`, async () => {
  hub = await startTestHub({ adminToken: TOKEN });
  const answers = [];
  for (let i = 0; i < MAX_WRONG_TOKENS_PER_ADDRESS; i += 1) answers.push((await tables(`${TOKEN}-${i}`)).status);
  expect(answers).toEqual(Array<number>(MAX_WRONG_TOKENS_PER_ADDRESS).fill(401));
  expect(await tables(TOKEN)).toEqual({ status: 429, retryAfter: String(WRONG_TOKEN_LOCK_MS / 1000) });
});

it('lets the right token through after a few wrong ones', async () => {
  hub = await startTestHub({ adminToken: TOKEN });
  await tables('wrong-token');
  expect((await tables(TOKEN)).status).toBe(200);
});

it('refuses to start with a token shorter than the minimum', async () => {
  await expect(startTestHub({ adminToken: 'x'.repeat(MIN_ADMIN_TOKEN_LENGTH - 1) })).rejects.toThrow(
    `at least ${MIN_ADMIN_TOKEN_LENGTH} characters`,
  );
});
