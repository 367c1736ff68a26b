import {
  ABNORMAL_CLOSURE_CODE,
  NativeSocketEvent,
  NativeSocketFailed,
  NativeSocketOpened,
  NativeSocketOptions,
  NativeWebSocket,
  OPENED_CODE,
} from '../native-web-socket';
import { PublicShape } from './public-shape';

/** One connect call that the test drives to success or failure and then feeds events. */
export interface FakeSocketAttempt {
  socketId: string;
  options: NativeSocketOptions;
  onEvent: (event: NativeSocketEvent) => void;
  onSuccess: (opened: NativeSocketOpened) => void;
  onFailure: (failed: NativeSocketFailed) => void;
}

/** A WebSocket client that never touches the network: every attempt waits for the test. */
export class FakeNativeWebSocket implements PublicShape<NativeWebSocket> {
  readonly attempts: FakeSocketAttempt[] = [];
  readonly sent: { socketId: string; text: string }[] = [];
  readonly closed: { socketId: string; code: number; reason: string }[] = [];

  connect(
    options: NativeSocketOptions,
    onEvent: (event: NativeSocketEvent) => void,
    onSuccess: (opened: NativeSocketOpened) => void,
    onFailure: (failed: NativeSocketFailed) => void,
  ): void {
    const socketId = `fake-${this.attempts.length + 1}`;
    this.attempts.push({ socketId, options: { ...options }, onEvent, onSuccess, onFailure });
  }

  send(socketId: string, text: string): void {
    this.sent.push({ socketId, text });
  }

  close(socketId: string, code: number, reason: string): void {
    this.closed.push({ socketId, code, reason });
  }

  /** The attempt at `index`, the latest when not given. */
  attempt(index = this.attempts.length - 1): FakeSocketAttempt {
    const found = this.attempts[index];
    if (!found) throw new Error(`No connect attempt ${index}`);
    return found;
  }

  open(index?: number): FakeSocketAttempt {
    const attempt = this.attempt(index);
    attempt.onSuccess({ socketId: attempt.socketId, code: OPENED_CODE });
    return attempt;
  }

  fail(index?: number, failure: Partial<Omit<NativeSocketFailed, 'socketId'>> = {}): FakeSocketAttempt {
    const attempt = this.attempt(index);
    attempt.onFailure({
      socketId: attempt.socketId,
      code: failure.code ?? ABNORMAL_CLOSURE_CODE,
      reason: failure.reason ?? '',
      exception: failure.exception ?? 'refused',
    });
    return attempt;
  }

  message(attempt: FakeSocketAttempt, data: string): void {
    attempt.onEvent({ kind: 'message', socketId: attempt.socketId, data });
  }

  closeEvent(attempt: FakeSocketAttempt, code = 1000, reason = ''): void {
    attempt.onEvent({ kind: 'close', socketId: attempt.socketId, code, reason });
  }

  failureEvent(attempt: FakeSocketAttempt, exception = 'lost'): void {
    attempt.onEvent({
      kind: 'failure',
      socketId: attempt.socketId,
      code: ABNORMAL_CLOSURE_CODE,
      reason: '',
      exception,
    });
  }
}
