import { STATION_NAME_HEADER, apiError, type ApiError } from '@kalmir/protocol';
import { vi } from 'vitest';

/** One request the console made. */
export interface ApiCall {
  method: string;
  url: string;
  authorization: string | null;
  /** The station name header as sent, still percent-encoded. */
  stationName: string | null;
  body: unknown;
}

/** A canned answer: JSON, a text that is no JSON, or no answer at all (the hub cannot be reached). */
export type CannedAnswer = { status: number; json: unknown } | { status: number; text: string } | 'unreachable';

/** The hub's answer refusing with `error` (from the protocol's catalog) and the refusal's own members. */
export function refusedWith(error: ApiError, extra: object = {}): CannedAnswer {
  return { status: error.status, json: { error: error.message, code: error.code, ...extra } };
}

/**
 * Stands in for the hub behind `fetch`: answers each "METHOD path" with the answers set for it, in turn
 * (the last one repeats), and records every call.
 */
export class FakeHubApi {
  readonly calls: ApiCall[] = [];
  private readonly answers = new Map<string, CannedAnswer[]>();

  /** Sets the answers to a request from now on, e.g. `on('POST /api/tables/3/pay', { status: 409, json: ... })`. */
  on(request: string, ...answers: CannedAnswer[]): this {
    this.answers.set(request, [...answers]);
    return this;
  }

  install(): void {
    vi.stubGlobal('fetch', (input: string, init: RequestInit = {}) => this.fetch(input, init));
  }

  /** The calls made to "METHOD path". */
  callsTo(request: string): ApiCall[] {
    return this.calls.filter((call) => `${call.method} ${call.url}` === request);
  }

  private async fetch(url: string, init: RequestInit): Promise<Response> {
    const method = init.method ?? 'GET';
    const headers = new Headers(init.headers);
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    const [authorization, stationName] = [headers.get('authorization'), headers.get(STATION_NAME_HEADER)];
    this.calls.push({ method, url, authorization, stationName, body });
    const queue = this.answers.get(`${method} ${url}`) ?? [];
    const answer = (queue.length > 1 ? queue.shift() : queue[0]) ?? refusedWith(apiError('no-such-path'));
    if (answer === 'unreachable') throw new TypeError('Failed to fetch');
    return 'json' in answer
      ? new Response(JSON.stringify(answer.json), {
          status: answer.status,
          headers: { 'Content-Type': 'application/json' },
        })
      : new Response(answer.text, { status: answer.status, headers: { 'Content-Type': 'text/html' } });
  }
}
