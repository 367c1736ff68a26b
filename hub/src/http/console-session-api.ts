import { apiError, type SignInReply } from '@kalmir/protocol';
import type { ApiCall } from './api-call.js';
import { isAdminToken } from './bearer-token.js';
import { readBodyMembers } from './read-body-members.js';
import { refuseCredential } from './refuse-credential.js';
import { sendApiError } from './send-api-error.js';
import { sendJson } from './send-json.js';

const NO_CONTENT = 204;

/**
 * Trades the admin token for a session of the console. The right token is taken at once, whatever
 * others guessed from the same address; a station key that comes with it names the session's station.
 */
export async function signIn({ req, res, address, context }: ApiCall): Promise<void> {
  const members = await readBodyMembers(req, res);
  if (members === undefined) return;
  const { token, stationKey } = members;
  if (typeof token !== 'string' || (stationKey !== undefined && typeof stationKey !== 'string')) {
    sendApiError(res, apiError('bad-sign-in'));
    return;
  }
  if (context.adminToken === undefined || !isAdminToken(token, context.adminToken)) {
    context.log(`api sign-in from ${address} refused: wrong token`);
    await refuseCredential(res, address, 'wrong', context);
    return;
  }
  const station = stationKey === undefined ? undefined : context.pairing.stationOfKey(stationKey);
  const { token: session, session: opened } = context.sessions.open(station?.id);
  context.log(`api sign-in from ${address}${station === undefined ? '' : ` as ${JSON.stringify(station.name)}`}`);
  const reply: SignInReply = { session, expiresAt: new Date(opened.expiresAt).toISOString() };
  sendJson(res, 201, reply);
}

/** Ends the session the request was made with; the admin token itself has none to end. */
export function signOut({ res, credential, context }: ApiCall): void {
  if (credential?.kind === 'session') context.sessions.end(credential.token);
  res.writeHead(NO_CONTENT, { 'Cache-Control': 'no-store' });
  res.end();
}
