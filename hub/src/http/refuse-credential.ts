import type { ServerResponse } from 'node:http';
import { apiError } from '@kalmir/protocol';
import type { ApiContext } from './api-call.js';
import { sendApiError } from './send-api-error.js';
import { WRONG_ANSWER_DELAY_MS } from './wrong-token-throttle.js';

/**
 * Refuses a request without a credential the hub takes. A wrong one counts against its source; once
 * the source is slowed its answer is held back and says how long to wait, so a guesser gets one answer
 * a second per request while the holder of a right credential, checked before this, is never held.
 */
export async function refuseCredential(
  res: ServerResponse,
  address: string,
  reason: 'missing' | 'wrong',
  context: Pick<ApiContext, 'wrongTokens'>,
): Promise<void> {
  const slowedForSeconds = context.wrongTokens.slowedForSeconds(address);
  if (reason === 'wrong') context.wrongTokens.wrong(address);
  if (reason === 'wrong' && slowedForSeconds > 0) {
    await new Promise((wait) => setTimeout(wait, WRONG_ANSWER_DELAY_MS).unref());
    if (res.destroyed) return;
    sendApiError(res, apiError('too-many-wrong-tokens'), {}, { 'Retry-After': String(slowedForSeconds) });
    return;
  }
  sendApiError(res, apiError('token-required'), {}, { 'WWW-Authenticate': 'Bearer' });
}
