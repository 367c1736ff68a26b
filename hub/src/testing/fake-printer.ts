import { once } from 'node:events';
import { createServer, type Server, type Socket } from 'node:net';

/**
 * How the fake printer behaves: ready; out of paper or with its cover open (it says so and prints
 * nothing); taking connections but never reading them; hanging up as a job's bytes come; answering the
 * status query with bytes that are no status.
 */
export type FakePrinterMode = 'ready' | 'outOfPaper' | 'coverOpen' | 'neverRead' | 'closeMidJob' | 'garbage';

const DLE = 0x10;
const EOT = 0x04;
const STATUS_QUERY = Buffer.from([DLE, EOT]);
/** A status byte with nothing to report: bits 1 and 4 are always set. */
const STATUS_BASE = 0x12;
const OFFLINE = 0x08;
const COVER_OPEN = 0x04;
const PAPER_STOPPED = 0x20;
const PAPER_END = 0x60;
const GARBAGE = 0xff;
/** A cut (GS V), which every ticket, bill and test page ends with. */
const CUT = Buffer.from([0x1d, 0x56]);

/** The answer of a printer in `mode` to DLE EOT `n`. */
function statusByte(mode: FakePrinterMode, n: number): number {
  if (mode === 'garbage') return GARBAGE;
  const paperOut = mode === 'outOfPaper';
  const offline = paperOut || mode === 'coverOpen';
  switch (n) {
    case 1:
      return STATUS_BASE | (offline ? OFFLINE : 0);
    case 2:
      return STATUS_BASE | (mode === 'coverOpen' ? COVER_OPEN : 0) | (paperOut ? PAPER_STOPPED : 0);
    case 4:
      return STATUS_BASE | (paperOut ? PAPER_END : 0);
    default:
      return STATUS_BASE;
  }
}

/**
 * A network receipt printer on 127.0.0.1 for tests: it records the bytes of every job it prints (the bytes
 * before a status query, when it is ready) and answers DLE EOT as a real printer does, or as its mode says.
 * It can be switched off (the port refuses connections) and on again on the same port.
 */
export class FakePrinter {
  /** The jobs printed, each the bytes written before the status query that followed them. */
  readonly jobs: Buffer[] = [];
  /** How many connections it accepted. */
  connections = 0;
  mode: FakePrinterMode = 'ready';
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();
  private readonly waiters = new Set<() => void>();
  private readonly accepting = new Set<() => void>();

  private constructor(public port: number) {}

  static async start(): Promise<FakePrinter> {
    const printer = new FakePrinter(0);
    await printer.on();
    return printer;
  }

  /** "host:port", as a printer record holds it. */
  get address(): string {
    return `127.0.0.1:${this.port}`;
  }

  /** Listens (again) on its port. */
  async on(): Promise<void> {
    const server = createServer((socket) => this.serve(socket));
    server.listen(this.port, '127.0.0.1');
    await once(server, 'listening');
    const address = server.address();
    if (typeof address === 'object' && address !== null) this.port = address.port;
    this.server = server;
  }

  /** Stops listening and drops every connection, as a printer switched off. */
  async off(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    for (const socket of this.sockets) socket.destroy();
    if (server !== undefined) await new Promise((closed) => server.close(closed));
  }

  /** Every job's bytes as text (byte for byte), for looking for what a ticket says. */
  text(job = this.jobs.length - 1): string {
    return this.jobs[job]?.toString('latin1') ?? '';
  }

  /** Whether a job ends with a cut (and at most a few bytes after it, such as a feed). */
  endsWithCut(job = this.jobs.length - 1): boolean {
    const bytes = this.jobs[job];
    return bytes !== undefined && bytes.lastIndexOf(CUT) >= bytes.length - 8 && bytes.lastIndexOf(CUT) >= 0;
  }

  /** Resolves once `count` jobs are printed; fails after `timeoutMs`. */
  async printed(count: number, timeoutMs = 5000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.jobs.length < count) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`${this.jobs.length} of ${count} jobs printed within ${timeoutMs} ms`);
      await new Promise<void>((wake) => {
        const timer = setTimeout(wake, left);
        this.waiters.add(() => {
          clearTimeout(timer);
          wake();
        });
      });
    }
  }

  /** Resolves once the printer accepts its next connection. */
  nextConnection(): Promise<void> {
    return new Promise((accepted) => this.accepting.add(accepted));
  }

  private serve(socket: Socket): void {
    this.connections += 1;
    this.accepting.forEach((accepted) => accepted());
    this.accepting.clear();
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    if (this.mode === 'neverRead') {
      socket.pause();
      return;
    }
    let job = Buffer.alloc(0);
    let unread = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      unread = Buffer.concat([unread, chunk]);
      for (;;) {
        const query = unread.indexOf(STATUS_QUERY);
        // A query's first byte may end the chunk, its other two come with the next.
        const whole = query >= 0 && query + STATUS_QUERY.length < unread.length;
        const upTo = whole ? query : unread.at(-1) === DLE ? unread.length - 1 : query >= 0 ? query : unread.length;
        job = Buffer.concat([job, unread.subarray(0, upTo)]);
        if (job.length > 0 && this.mode === 'closeMidJob') {
          socket.destroy();
          return;
        }
        if (!whole) {
          unread = unread.subarray(upTo);
          return;
        }
        this.answer(socket, job, unread[query + STATUS_QUERY.length] ?? 0);
        job = Buffer.alloc(0);
        unread = unread.subarray(query + STATUS_QUERY.length + 1);
      }
    });
  }

  /** Answers a status query; a job before the first query (n = 1) of a ready printer is printed. */
  private answer(socket: Socket, job: Buffer, n: number): void {
    if (n === 1 && job.length > 0 && this.mode === 'ready') {
      this.jobs.push(job);
      this.waiters.forEach((wake) => wake());
      this.waiters.clear();
    }
    socket.write(Buffer.from([statusByte(this.mode, n)]));
  }
}
