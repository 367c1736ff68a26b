import { EnumCSPacket, emptyOrder, type Order, type StationPacket } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';
import { SHOWN_GATHER_WINDOW_MS, ShownConfirmations, type GatherClock } from './shown-confirmations';

/** A board's copy of an order, its revision as a hub (or a broken one) sent it. */
function orderAt(id: number, revision: unknown): Order {
  return { ...emptyOrder(1, 'Table 1'), id, revision } as Order;
}

/** A clock the test moves by hand, with the one timer the confirmations may set. */
class HandClock implements GatherClock {
  nowMs = 1_000;
  due: { at: number; run: () => void } | undefined;

  now(): number {
    return this.nowMs;
  }

  setTimeout(run: () => void, ms: number): unknown {
    this.due = { at: this.nowMs + ms, run };
    return this.due;
  }

  clearTimeout(timer: unknown): void {
    if (timer === this.due) this.due = undefined;
  }

  advance(ms: number): void {
    this.nowMs += ms;
    const due = this.due;
    if (due !== undefined && due.at <= this.nowMs) {
      this.due = undefined;
      due.run();
    }
  }
}

const PLACE = 3;

/** A board's confirmations that send what is due to `sent` while `linkUp` says so, on a hand clock. */
function board(linkUp: () => boolean = () => true) {
  const clock = new HandClock();
  const sent: StationPacket[] = [];
  const confirmations: ShownConfirmations = new ShownConfirmations(() => {
    if (!linkUp()) return;
    const packet = confirmations.take(PLACE);
    if (packet !== null) sent.push(packet);
  }, clock);
  return { clock, sent, confirmations };
}

describe('ShownConfirmations', () => {
  it('confirms each order once, at the newest revision received', () => {
    const { sent, confirmations } = board();
    confirmations.expect([orderAt(7, 3), orderAt(8, 4)]);
    confirmations.expect([orderAt(7, 5)]);
    confirmations.drawn();
    expect(sent).toEqual([
      {
        id: EnumCSPacket.shownMany,
        notice: {
          place: PLACE,
          cards: [
            { orderId: 7, revision: 5 },
            { orderId: 8, revision: 4 },
          ],
        },
      },
    ]);
    confirmations.drawn();
    expect(sent).toHaveLength(1);
  });

  it('sends a card alone at once as shown, which every hub that knows confirmations reads', () => {
    const { sent, confirmations } = board();
    confirmations.expect([orderAt(7, 3)]);
    confirmations.drawn();
    expect(sent).toEqual([{ id: EnumCSPacket.shown, notice: { orderId: 7, place: PLACE, revision: 3 } }]);
  });

  it('gathers the cards drawn within the window after a confirmation and sends them together when it ends', () => {
    const { clock, sent, confirmations } = board();
    confirmations.expect([orderAt(7, 3)]);
    confirmations.drawn();
    clock.advance(10);
    confirmations.expect([orderAt(8, 1)]);
    confirmations.drawn();
    clock.advance(30);
    confirmations.expect([orderAt(9, 2)]);
    confirmations.drawn();
    expect(sent).toHaveLength(1);
    clock.advance(SHOWN_GATHER_WINDOW_MS - 41);
    expect(sent).toHaveLength(1);
    clock.advance(1);
    expect(sent[1]).toEqual({
      id: EnumCSPacket.shownMany,
      notice: {
        place: PLACE,
        cards: [
          { orderId: 8, revision: 1 },
          { orderId: 9, revision: 2 },
        ],
      },
    });
  });

  it('sends at once again once a whole window has passed without a confirmation', () => {
    const { clock, sent, confirmations } = board();
    confirmations.expect([orderAt(7, 3)]);
    confirmations.drawn();
    clock.advance(SHOWN_GATHER_WINDOW_MS);
    confirmations.expect([orderAt(8, 1)]);
    confirmations.drawn();
    expect(sent.map((packet) => packet.id)).toEqual([EnumCSPacket.shown, EnumCSPacket.shown]);
  });

  it('keeps what it could not send (the link was down) and sends it after the next drawing', () => {
    let linkUp = false;
    const { sent, confirmations } = board(() => linkUp);
    confirmations.expect([orderAt(7, 3)]);
    confirmations.drawn();
    linkUp = true;
    confirmations.drawn();
    expect(sent).toEqual([{ id: EnumCSPacket.shown, notice: { orderId: 7, place: PLACE, revision: 3 } }]);
  });

  it('sends nothing once stopped', () => {
    const { clock, sent, confirmations } = board();
    confirmations.expect([orderAt(7, 3)]);
    confirmations.drawn();
    confirmations.expect([orderAt(8, 1)]);
    confirmations.drawn();
    confirmations.stop();
    clock.advance(SHOWN_GATHER_WINDOW_MS);
    expect(sent).toHaveLength(1);
  });

  it.each([undefined, 'three', -1, 2.5])('never confirms an order whose revision is %o', (revision) => {
    const { sent, confirmations } = board();
    confirmations.expect([orderAt(7, revision)]);
    confirmations.drawn();
    expect(sent).toEqual([]);
  });
});
