import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiBaseUrl } from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DebugLog } from '../platform/debug-log';
import { ApiFailure, ApiReply, REQUEST_TIMEOUT_MS, RestApiService } from './rest-api.service';
import { UtilService } from './util.service';

const PATH = '/Config/server_version';
const URL = ApiBaseUrl + PATH;

describe('RestApiService', () => {
  let http: HttpTestingController;
  let toasts: string[];
  let results: (ApiReply | ApiFailure)[];

  function get(authorization?: string): void {
    TestBed.inject(RestApiService)
      .get(PATH, authorization)
      .subscribe({
        next: (value) => results.push(value),
        error: () => results.push({ state: false, error: 'ERRORED', response: [] }),
      });
  }

  beforeEach(() => {
    toasts = [];
    results = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UtilService, useValue: { openToast: (text: string) => void toasts.push(text) } },
        { provide: DebugLog, useValue: { log: () => undefined } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('sends only the content type without authorization', () => {
    get();
    const request = http.expectOne(URL);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.keys()).toEqual(['Content-type']);
    expect(request.request.headers.get('Content-type')).toBe('application/x-www-form-urlencoded');
    request.flush({ status: true, response: '1.0.0' });
  });

  it('adds withCredentials and the authorization text unchanged', () => {
    get('abc123');
    const request = http.expectOne(URL);
    expect(request.request.headers.get('withCredentials')).toBe('true');
    expect(request.request.headers.get('Authorization')).toBe('abc123');
    request.flush({ status: true });
  });

  it('delivers a successful reply without a toast', () => {
    get();
    http.expectOne(URL).flush({ status: true, response: '1.0.4' });
    expect(results).toEqual([{ status: true, response: '1.0.4' }]);
    expect(toasts).toEqual([]);
  });

  it('shows the error of a reply that reports a failure and still delivers the reply', () => {
    get();
    http.expectOne(URL).flush({ status: false, error: 'No such app' });
    expect(toasts).toEqual(['No such app']);
    expect(results).toEqual([{ status: false, error: 'No such app' }]);
  });

  it('repeats two failed attempts silently and delivers the third answer', () => {
    get();
    http.expectOne(URL).flush('down', { status: 500, statusText: 'Server Error' });
    http.expectOne(URL).flush('down', { status: 503, statusText: 'Unavailable' });
    http.expectOne(URL).flush({ status: true, response: '1.0.4' });
    expect(toasts).toEqual([]);
    expect(results).toEqual([{ status: true, response: '1.0.4' }]);
  });

  it('turns three HTTP errors into a failure record with the status and the description', () => {
    get();
    for (let attempt = 0; attempt < 3; attempt++) {
      http.expectOne(URL).flush('down', { status: 500, statusText: 'Server Error' });
    }
    const message = `Error Code: 500\nMessage: Http failure response for ${URL}: 500 Server Error`;
    expect(results).toEqual([{ state: false, error: message, response: [] }]);
    expect(toasts).toEqual([message]);
  });

  it("shows the client's error event message when no HTTP answer came", () => {
    get();
    for (let attempt = 0; attempt < 3; attempt++) {
      http.expectOne(URL).error(new ErrorEvent('error', { message: 'Network is unreachable' }));
    }
    expect(results).toEqual([{ state: false, error: 'Network is unreachable', response: [] }]);
    expect(toasts).toEqual(['Network is unreachable']);
  });

  it('gives up each silent attempt after 5 s, three times, then reports the time-out', () => {
    vi.useFakeTimers();
    get();
    for (let attempt = 0; attempt < 3; attempt++) {
      const request = http.expectOne(URL);
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      expect(request.cancelled).toBe(false);
      vi.advanceTimersByTime(1);
      expect(request.cancelled).toBe(true);
    }
    expect(results).toHaveLength(1);
    const failure = results[0] as ApiFailure;
    expect(failure.state).toBe(false);
    expect(failure.error.split('\n')[1]).toBe('Message: Timeout has occurred');
    expect(toasts).toEqual([failure.error]);
  });
});
