import { createServer, type Server, type Socket } from 'node:net';

/** DLE EOT n: the real-time status query a receipt printer answers at once with one byte. */
const DLE = 0x10;
const EOT = 0x04;
/** The status byte of a printer that is online, its cover shut and paper in (the fixed bits only). */
const READY_STATUS = 0x12;

/** A network receipt printer on 127.0.0.1 that keeps every byte it is sent and answers each status query. */
export interface FakeReceiptPrinter {
  /** host:port, as a printer's address in the restaurant file. */
  address: string;
  /** Everything received so far, each byte as one character. */
  text(): string;
  close(): Promise<void>;
}

export async function startFakeReceiptPrinter(): Promise<FakeReceiptPrinter> {
  const received: Buffer[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => socket.destroy());
    socket.on('close', () => sockets.delete(socket));
    // The last two bytes of the chunk before, so that a query split across chunks is answered too.
    let tail = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      received.push(chunk);
      const bytes = Buffer.concat([tail, chunk]);
      for (let at = tail.length; at < bytes.length; at += 1) {
        if (at >= 2 && bytes[at - 2] === DLE && bytes[at - 1] === EOT) socket.write(Buffer.from([READY_STATUS]));
      }
      tail = bytes.subarray(Math.max(0, bytes.length - 2));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the fake printer has no port');
  return {
    address: `127.0.0.1:${address.port}`,
    text: () => Buffer.concat(received).toString('latin1'),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
