import type { IncomingMessage, ServerResponse } from 'node:http';
import { apiError, assertNever } from '@kalmir/protocol';
import type { ApiCall, ApiContext } from './api-call.js';
import { ApiRouter } from './api-router.js';
import { apiRoutes } from './api-routes.js';
import { checkCredential, type ApiCredential } from './bearer-token.js';
import { clientAddressOf, type TrustedProxies } from './client-address.js';
import { isOriginAllowed } from './origin-policy.js';
import { refuseCredential } from './refuse-credential.js';
import { sendApiError } from './send-api-error.js';
import { stationNoteOf } from './station-note-of.js';

/** What the cashier's API works on, with what admits a request to it. */
export interface CashierApiContext extends ApiContext {
  allowOrigins: readonly string[];
  /** Proxies whose `X-Forwarded-For` names the client. */
  trustedProxies: TrustedProxies;
}

const READ_METHODS = ['GET', 'HEAD'];
const router = new ApiRouter(apiRoutes);

/** Answers a request under `/api/` once its origin and credential are accepted, by the route table. */
export async function handleCashierApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  context: CashierApiContext,
): Promise<void> {
  const method = req.method ?? 'GET';
  const adminToken = context.adminToken;
  if (adminToken === undefined || adminToken === '') {
    sendApiError(res, apiError('api-disabled'));
    return;
  }
  const address = clientAddressOf(req, context.trustedProxies);
  if (!READ_METHODS.includes(method) && !isOriginAllowed(req.headers.origin, req.headers.host, context.allowOrigins)) {
    context.log(`api ${method} ${url.pathname} from ${address} refused: origin ${req.headers.origin}`);
    sendApiError(res, apiError('origin-refused'));
    return;
  }
  const match = router.match(method, url.pathname);
  let credential: ApiCredential | undefined;
  if (match.kind !== 'found' || match.route.open !== true) {
    const check = checkCredential(req.headers.authorization, adminToken, context.sessions);
    if (!check.ok) {
      context.log(`api ${method} ${url.pathname} from ${address} refused: ${check.reason} token`);
      await refuseCredential(res, address, check.reason, context);
      return;
    }
    credential = check.credential;
  }
  switch (match.kind) {
    case 'found':
      await match.route.handle({
        req,
        res,
        url,
        ids: match.ids,
        texts: match.texts,
        address,
        credential,
        ...requester(req, address, credential, context),
        context,
      });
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

/** Who the audit log names: the paired station a session signed in from, else the address; the header is a note. */
function requester(
  req: IncomingMessage,
  address: string,
  credential: ApiCredential | undefined,
  context: ApiContext,
): Pick<ApiCall, 'stationName' | 'stationNote'> {
  const stationId = credential?.kind === 'session' ? credential.session.stationId : undefined;
  const stationName = (stationId === undefined ? undefined : context.pairing.nameOf(stationId)) ?? address;
  const note = stationNoteOf(req);
  return { stationName, stationNote: note === stationName ? undefined : note };
}
