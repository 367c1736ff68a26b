import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ApiBaseUrl } from '@kalmir/protocol';
import { Observable, TimeoutError, catchError, map, of, retry, tap, timeout } from 'rxjs';

import { DebugLog } from '../platform/debug-log';
import { UtilService } from './util.service';

/** What the maker's web service answers; a false, 0 or absent `status` is a failure it reports. */
export interface ApiReply {
  status?: unknown;
  response?: unknown;
  error?: unknown;
  [member: string]: unknown;
}

/** Handed back in place of a reply when the request failed; it has no `status`. */
export interface ApiFailure {
  state: false;
  error: string;
  response: [];
}

/** An attempt without an answer after this long fails. */
export const REQUEST_TIMEOUT_MS = 5000;
/** A failed attempt is repeated at once this many times. */
export const REQUEST_RETRY_COUNT = 2;
/** The message of a failed attempt that brought no answer in time. */
const TIMEOUT_MESSAGE = 'Timeout has occurred';
/** A time-out has no HTTP status to show after "Error Code: ". */
const NO_STATUS = 'none';

function asReply(body: unknown): ApiReply {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as ApiReply) : { response: body };
}

/** Whether a reply carries the success flag of the web service. */
export function isApiSuccess(result: ApiReply | ApiFailure): boolean {
  return 'status' in result && Boolean(result.status);
}

/** GET access to the maker's web service that never delivers an error: failures become an `ApiFailure` and a toast. */
@Injectable({ providedIn: 'root' })
export class RestApiService {
  private readonly http = inject(HttpClient);
  private readonly utilService = inject(UtilService);
  private readonly debugLog = inject(DebugLog);

  get(path: string, authorization = ''): Observable<ApiReply | ApiFailure> {
    let headers = new HttpHeaders({ 'Content-type': 'application/x-www-form-urlencoded' });
    if (authorization !== '') {
      headers = headers.set('withCredentials', 'true').set('Authorization', authorization);
    }
    return this.http.get<unknown>(ApiBaseUrl + path, { headers }).pipe(
      timeout({ first: REQUEST_TIMEOUT_MS }),
      retry(REQUEST_RETRY_COUNT),
      map(asReply),
      tap((reply) => {
        if (!isApiSuccess(reply) && reply.error !== undefined) this.notify(String(reply.error));
      }),
      catchError((failure: unknown) => of(this.onError(failure))),
    );
  }

  /** Builds the failure message of the last attempt, logs and shows it. */
  onError(failure: unknown): ApiFailure {
    let message: string;
    if (failure instanceof HttpErrorResponse && failure.error instanceof ErrorEvent) {
      message = failure.error.message;
    } else if (failure instanceof HttpErrorResponse) {
      message = `Error Code: ${failure.status}\nMessage: ${failure.message}`;
      this.debugLog.log(failure);
    } else {
      const description = failure instanceof TimeoutError ? TIMEOUT_MESSAGE : String(failure);
      message = `Error Code: ${NO_STATUS}\nMessage: ${description}`;
      this.debugLog.log(failure);
    }
    this.notify(message);
    return { state: false, error: message, response: [] };
  }

  private notify(message: string): void {
    this.debugLog.log(message);
    void this.utilService.openToast(message);
  }
}
