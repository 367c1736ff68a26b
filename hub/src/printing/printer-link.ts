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
 * One TCP connection to a receipt printer, for one job: it writes bytes and waits for a number of answer
 * bytes, each step bounded by its own time-out, so that a printer that never reads, never answers or hangs
 * up costs its worker one wait and nothing else.
 */
export class PrinterLink {
  private received = Buffer.alloc(0);
  private failure: PrinterLinkError | undefined;
  /** The waits in progress, looked at whenever bytes come or the connection fails. */
  private readonly waits = new Set<() => void>();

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
      this.lookAtWaits();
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

  /** Writes `bytes` and resolves once the connection took them all, within `timeoutMs`; forgets earlier answers. */
  write(bytes: Uint8Array, timeoutMs: number): Promise<void> {
    this.received = Buffer.alloc(0);
    const late = `the printer did not take ${bytes.length} bytes within ${timeoutMs} ms`;
    return this.until('write', timeoutMs, late, (done) => {
      this.socket.write(bytes, (error) => {
        if (error === undefined || error === null) done();
      });
    });
  }

  /** The first `count` bytes the printer sent since the last write, once they came, within `timeoutMs`. */
  async receive(count: number, timeoutMs: number): Promise<Uint8Array> {
    await this.until(
      'answer',
      timeoutMs,
      `no answer within ${timeoutMs} ms`,
      () => undefined,
      () => this.received.length >= count,
    );
    return this.received.subarray(0, count);
  }

  close(): void {
    // The signal is the worker's for all its links: each link leaves it as it found it.
    this.signal?.removeEventListener('abort', this.stop);
    this.socket.destroy();
  }

  private fail(message: string): void {
    this.failure ??= new PrinterLinkError('answer', message);
    this.lookAtWaits();
  }

  private lookAtWaits(): void {
    for (const look of [...this.waits]) look();
  }

  /**
   * Starts `step`, which calls `done` once it succeeded, and resolves then or once `ready` holds; rejects
   * with the link's failure or, after `timeoutMs`, with `late`.
   */
  private until(
    stage: PrinterLinkError['stage'],
    timeoutMs: number,
    late: string,
    step: (done: () => void) => void,
    ready: () => boolean = () => false,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (error?: PrinterLinkError) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.waits.delete(look);
        if (error === undefined) resolve();
        else reject(error);
      };
      const look = () => {
        if (this.failure !== undefined) settle(this.failure);
        else if (ready()) settle();
      };
      const timer = setTimeout(() => settle(new PrinterLinkError(stage, late)), timeoutMs);
      this.waits.add(look);
      look();
      if (!settled) step(() => settle());
    });
  }
}
