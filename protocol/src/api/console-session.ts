/** Where the console trades the admin token for a session (POST) and ends it again (DELETE). */
export const CONSOLE_SESSION_PATH = '/api/session';

/**
 * Body of POST /api/session. `stationKey` is the paired station's key, when the console has one: the
 * audit log then names that station as the hub knows it.
 */
export interface SignInRequest {
  token: string;
  stationKey?: string;
}

/** Reply of POST /api/session: the session token to send as `Authorization: Bearer SESSION` instead of the admin token. */
export interface SignInReply {
  session: string;
  /** ISO 8601 date-time after which the session is no longer taken. */
  expiresAt: string;
}
