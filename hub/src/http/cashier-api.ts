import type { IncomingMessage, ServerResponse } from 'node:http';
import { apiError, assertNever } from '@kalmir/protocol';
import type { ApiContext } from './api-call.js';
import { ApiRouter } from './api-router.js';
import { apiRoutes } from './api-routes.js';
import { checkBearerToken } from './bearer-token.js';
import { isOriginAllowed } from './origin-policy.js';
import { sendApiError } from './send-api-error.js';
import { stationNameOf } from './station-name-of.js';
import type { WrongTokenThrottle } from './wrong-token-throttle.js';

/** What the cashier's API works on, with what admits a request to it. */
export interface CashierApiContext extends ApiContext {
  adminToken: string | undefined;
  allowOrigins: readonly string[];
  log: (line: string) => void;
  wrongTokens: WrongTokenThrottle;
}

const READ_METHODS = ['GET', 'HEAD'];
const router = new ApiRouter(apiRoutes);

/** Answers a request under `/api/` once its origin and token are accepted, by the route table. */
export async function handleCashierApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  context: CashierApiContext,
): Promise<void> {
  const method = req.method ?? 'GET';
  if (context.adminToken === undefined || context.adminToken === '') {
    sendApiError(res, apiError('api-disabled'));
    return;
  }
  if (!READ_METHODS.includes(method) && !isOriginAllowed(req.headers.origin, req.headers.host, context.allowOrigins)) {
    context.log(
      `api ${method} ${url.pathname} from ${req.socket.remoteAddress ?? '?'} refused: origin ${req.headers.origin}`,
    );
    sendApiError(res, apiError('origin-refused'));
    return;
  }
  const address = req.socket.remoteAddress ?? '?';
  const lockedForSeconds = context.wrongTokens.lockedForSeconds(address);
  if (lockedForSeconds > 0) {
    sendApiError(res, apiError('too-many-wrong-tokens'), {}, { 'Retry-After': String(lockedForSeconds) });
    return;
  }
  const auth = checkBearerToken(req.headers.authorization, context.adminToken);
  if (auth !== 'ok') {
    if (auth === 'wrong') context.wrongTokens.wrong(address);
    context.log(`api ${method} ${url.pathname} from ${address} refused: ${auth} token`);
    sendApiError(res, apiError('token-required'), {}, { 'WWW-Authenticate': 'Bearer' });
    return;
  }
  const match = router.match(method, url.pathname);
  switch (match.kind) {
    case 'found':
      await match.route.handle({ req, res, url, ids: match.ids, stationName: stationNameOf(req), context });
      return;
    case 'no-such-path':
      sendApiError(res, apiError('no-such-path'));
      return;
    case 'wrong-method':
      sendApiError(res, apiError('wrong-method', match.allowed), {}, { Allow: match.allowed.join(', ') });
      return;
    default:
      assertNever(match);
  }
}
