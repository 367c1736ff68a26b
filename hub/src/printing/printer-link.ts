import { connect, type Socket } from 'node:net';
import type { PrinterEndpoint } from '@kalmir/protocol';

/** Why a link to a printer did not do what it was asked, told as the printer's trouble. */
export class PrinterLinkError extends Error {
  constructor(
    readonly stage: 'connect' | 'write' | 'answer',
    message: string,
  ) {
    super(message);
  }
}

/**
 * One TCP connection to a receipt printer, for a batch of jobs: it writes each job's bytes and waits for a
 * number of answer bytes, each step bounded by its own time-out, so that a printer that never reads, never answers or hangs
 * up costs its worker one wait and nothing else.
 */
export class PrinterLink {
  private received = Buffer.alloc(0);
  private failure: PrinterLinkError | undefined;
  /** The exchange in progress, looked at whenever bytes come or the connection fails. */
  private wait: (() => void) | undefined;

  private readonly stop = () => {
    this.fail('the hub stopped');
    this.socket.destroy();
  };

  private constructor(
    private readonly socket: Socket,
    private readonly signal?: AbortSignal,
  ) {
    signal?.addEventListener('abort', this.stop, { once: true });
    socket.on('data', (chunk: Buffer) => {
      this.received = Buffer.concat([this.received, chunk]);
      this.wait?.();
    });
    socket.on('error', (error) => this.fail(`the connection failed: ${error.message}`));
    socket.on('close', () => this.fail('the printer closed the connection'));
  }

  /**
   * Connects within `timeoutMs`. `signal` (the hub is stopping) gives up at any step: a job given up
   * waits as after a time-out, which is no more likely to have printed than one whose answer never came.
   */
  static open(endpoint: PrinterEndpoint, timeoutMs: number, signal?: AbortSignal): Promise<PrinterLink> {
    return new Promise((opened, failed) => {
      // A signal that ended before the connection began fires no abort event: nothing is tried.
      if (signal?.aborted === true) {
        failed(new PrinterLinkError('connect', 'the hub stopped'));
        return;
      }
      const socket = connect({ host: endpoint.host, port: endpoint.port });
      const give = (message: string) => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', stop);
        socket.destroy();
        failed(new PrinterLinkError('connect', message));
      };
      const stop = () => give('the hub stopped');
      const timer = setTimeout(() => give(`no connection within ${timeoutMs} ms`), timeoutMs);
      signal?.addEventListener('abort', stop);
      socket.once('error', (error) => give(`cannot connect: ${error.message}`));
      socket.once('connect', () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', stop);
        socket.removeAllListeners('error');
        socket.setNoDelay(true);
        opened(new PrinterLink(socket, signal));
      });
    });
  }

  /**
   * Writes `bytes`, which end in a query, and resolves with the first `count` bytes the printer answered
   * since (earlier answers are forgotten): the connection must take the bytes within `writeMs`, and the
   * answer come within `answerMs` after that. One wait and one timer at a time for both steps, as every job
   * of a batch makes this exchange.
   */
  exchange(bytes: Uint8Array, count: number, writeMs: number, answerMs: number): Promise<Uint8Array> {
    this.received = Buffer.alloc(0);
    return new Promise((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (error?: PrinterLinkError) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.wait = undefined;
        if (error === undefined) resolve(this.received.subarray(0, count));
        else reject(error);
      };
      const late = (stage: PrinterLinkError['stage'], message: string, ms: number) =>
        setTimeout(() => settle(new PrinterLinkError(stage, message)), ms);
      timer = late('write', `the printer did not take ${bytes.length} bytes within ${writeMs} ms`, writeMs);
      this.wait = () => {
        if (this.failure !== undefined) settle(this.failure);
        else if (this.received.length >= count) settle();
      };
      this.wait();
      if (settled) return;
      this.socket.write(bytes, (error) => {
        // A failed write fails the connection, which settles the wait.
        if (settled || (error !== undefined && error !== null)) return;
        clearTimeout(timer);
        timer = late('answer', `no answer within ${answerMs} ms`, answerMs);
      });
    });
  }

  close(): void {
    // The signal is the worker's for all its links: each link leaves it as it found it.
    this.signal?.removeEventListener('abort', this.stop);
    this.socket.destroy();
  }

  private fail(message: string): void {
    this.failure ??= new PrinterLinkError('answer', message);
    this.wait?.();
  }
}
