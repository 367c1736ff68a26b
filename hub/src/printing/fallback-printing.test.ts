/*
 * Exercises a printer in fallback mode, which is to print a kitchen ticket only when no kitchen
 * board shows the order. Each test starts a hub with one fake printer, joins a desk station and
 * perhaps a kitchen board, sends an order for table 3 and watches the printer's jobs. The
 * threshold given to the hub decides what a print can mean: a very long one rules out the timer as
 * its cause.
 */
import { EnumCSPacket, EnumPlace, EnumSCPacket } from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { CONFIRMATION_WINDOW_MS } from '../orders/places-shown-window.js';
import type { FakePrinter } from '../testing/fake-printer.js';
import { kitchenPrinter, paperLines } from '../testing/printing-fixture.js';
import { PrintingTest } from '../testing/printing-test.js';
import { deskLine, deskTable, sampleName } from '../testing/sample-table.js';
import { QUIET_MS, type TestStation } from '../testing/test-station.js';

const SET_A = 55;
/** Longer than the window in which the hub gathers the boards' confirmations before it stores them. */
const THRESHOLD_MS = CONFIRMATION_WINDOW_MS + 700;
/** Far longer than any of these tests wait. */
const NEVER_MS = 60_000;

const test = new PrintingTest();
let printer: FakePrinter;

afterEach(() => test.close());

/**
 * Starts the printer before the hub, which needs it in its configuration, and returns the desk
 * station that sends the orders. The printer is kept in the shared variable for the assertions.
 */
async function fallbackHub(fallbackAfterMs: number): Promise<TestStation> {
  printer = await test.printer();
  await test.start([kitchenPrinter(printer, 'fallback')], { fallbackAfterMs });
  return test.join(EnumPlace.server);
}

/** Sends an order for table 3 and returns the order as the kitchen board got it, if one is connected. */
async function sendOrder(desk: TestStation, board?: TestStation) {
  desk.send({ id: EnumCSPacket.syncTable, table: deskTable(3, [deskLine(SET_A, 2)]) });
  // Waits for the hub's reply to the desk, so the order has been handled before a test goes on.
  await desk.next(EnumSCPacket.syncTable);
  return board === undefined ? undefined : (await board.next(EnumSCPacket.syncOrder)).order;
}

describe('a fallback printer', () => {
  // With a threshold of 60 s, a prompt print can only come from the missing board.
  it('prints at once while no board of its place is connected', async () => {
    const desk = await fallbackHub(NEVER_MS);
    await sendOrder(desk);
    await printer.printed(1);
    expect(paperLines(printer)).toContain(`2 x ${sampleName(SET_A)}`);
  });

  it('prints nothing when the place’s board shows the order within the threshold', async () => {
    const desk = await fallbackHub(THRESHOLD_MS);
    const board = await test.join(EnumPlace.kitchen);
    const order = await sendOrder(desk, board);
    // The confirmation names order, place and revision, taken from what the board itself received.
    board.send({
      id: EnumCSPacket.shown,
      notice: { orderId: Number(order?.id), place: EnumPlace.kitchen, revision: Number(order?.revision) },
    });
    // Waits beyond the threshold and the confirmation window, so a late print would still be
    // caught.
    await test.quiet(THRESHOLD_MS + CONFIRMATION_WINDOW_MS + QUIET_MS);
    expect(printer.jobs).toEqual([]);
  });

  it('prints what it held back as soon as the place’s last board leaves', async () => {
    const desk = await fallbackHub(NEVER_MS);
    const board = await test.join(EnumPlace.kitchen);
    await sendOrder(desk, board);
    // Shows that the job really was held back before the board leaves; otherwise the print below
    // could have come earlier.
    await test.quiet();
    expect(printer.jobs).toEqual([]);
    board.close();
    await printer.printed(1);
  });

  it('prints once the threshold passed while the connected board stayed silent', async () => {
    const desk = await fallbackHub(THRESHOLD_MS);
    const board = await test.join(EnumPlace.kitchen);
    await sendOrder(desk, board);
    await test.quiet();
    expect(printer.jobs).toEqual([]);
    await printer.printed(1, THRESHOLD_MS + CONFIRMATION_WINDOW_MS + QUIET_MS);
    // A second quiet spell after the print, so that a duplicate would show up in the count.
    await test.quiet();
    expect(printer.jobs).toHaveLength(1);
  });
});
