import type { Page, WebSocket } from '@playwright/test';

/** One envelope that went over a page's link, as the page's browser saw it. */
export interface LoggedFrame {
  direction: 'sent' | 'received';
  id: number;
  /** The payload as it travelled: a text (a record's JSON text, a place code) or a number. */
  raw: unknown;
  /** The payload with a record's JSON text read back into the record. */
  data: unknown;
  /** Which of the page's sockets carried it: 0 for the first link, 1 after the first reconnection, … */
  link: number;
}

/**
 * Every frame a page sends to or receives from the hub, over all its links including those after a
 * reconnection or a reload, so a test can see what the page was told and what it sent back.
 */
export class FrameLog {
  private readonly frames: LoggedFrame[] = [];
  private links = 0;

  constructor(page: Page) {
    page.on('websocket', (socket) => this.follow(socket));
  }

  /** Frames with this packet id, oldest first. */
  all(id: number, direction: LoggedFrame['direction']): LoggedFrame[] {
    return this.frames.filter((frame) => frame.id === id && frame.direction === direction);
  }

  received(id: number): LoggedFrame[] {
    return this.all(id, 'received');
  }

  sent(id: number): LoggedFrame[] {
    return this.all(id, 'sent');
  }

  private follow(socket: WebSocket): void {
    const link = this.links++;
    const record = (direction: LoggedFrame['direction'], payload: string | Buffer) => {
      const envelope = JSON.parse(String(payload)) as { id: number; data: unknown };
      this.frames.push({ direction, id: envelope.id, raw: envelope.data, data: decodeData(envelope.data), link });
    };
    socket.on('framesent', ({ payload }) => record('sent', payload));
    socket.on('framereceived', ({ payload }) => record('received', payload));
  }
}

/** A record travels as its own JSON text inside the envelope; plain texts and numbers stay as they are. */
function decodeData(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}
