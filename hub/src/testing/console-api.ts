/** One answer of the hub's API: its status and its JSON body ({} for none). */
export interface ApiAnswer {
  status: number;
  json: Record<string, unknown>;
}

/**
 * Asks the API of the hub at `url` as a console signed in with `token`, naming its station `stationNote` in
 * the header the console sends, as the audit log keeps it.
 */
export function consoleApi(
  url: string,
  token: string,
  stationNote: string,
): (method: string, path: string, body?: unknown) => Promise<ApiAnswer> {
  return async (method, path, body) => {
    const response = await fetch(`${url}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'X-Station-Name': stationNote },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, json: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>) };
  };
}
