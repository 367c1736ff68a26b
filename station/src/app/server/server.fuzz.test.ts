import { TestBed } from '@angular/core/testing';
import { EnumSCPacket } from '@kalmir/protocol';
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { hubFrameArbitrary } from '../testing/hub-frame-arbitrary';
import { STARTUP_RETRY_DELAY_MS } from '../services/hub-link.service';
import { openDesk } from './testing/desk-harness';
import { makeLine, makeMenu, makeOrder, makeSnapshot, makeTable } from './testing/desk-records';

const RUNS = 40;
const FUZZ_TIMEOUT_MS = 60_000;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Ids no generated packet uses, so what the desk holds afterwards is known exactly.
const FIRST = 8_000_001;
const SECOND = 8_000_002;
const snapshot = makeSnapshot({ tables: [makeTable(FIRST), makeTable(SECOND)] });

it(
  'handles and draws any frame without throwing, then still applies a full state, a table, a tick and a menu',
  { timeout: FUZZ_TIMEOUT_MS },
  async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(hubFrameArbitrary, { maxLength: 15 }), async (frames) => {
        TestBed.resetTestingModule();
        const h = await openDesk({ linkUp: true, withScreen: true });
        for (const frame of frames) {
          h.link.receive(frame);
          h.fixture.detectChanges();
        }
        // Repeated startups after empty replies and the clock run, and any error they raise surfaces here.
        await vi.advanceTimersByTimeAsync(STARTUP_RETRY_DELAY_MS);
        h.fixture.detectChanges();

        h.receive({ id: EnumSCPacket.syncTables, snapshot });
        expect(h.desk.mTables).toEqual(snapshot.tables);
        expect(h.desk.mSelectedTable?.id).toBe(FIRST);
        const ordered = makeTable(SECOND, {
          orderId: 31,
          order: makeOrder({ id: 31, refId: SECOND, items: [makeLine({ itemId: 55, count: 2 })] }),
        });
        h.receive({ id: EnumSCPacket.syncTable, table: ordered });
        h.receive({
          id: EnumSCPacket.cooked,
          notice: { refId: SECOND, orderId: 31, itemId: 55, status: 1, takeout: false },
        });
        h.receive({ id: EnumSCPacket.updateMenus, menus: [makeMenu(56)] });
        expect(h.desk.mTables[1]?.order.items[0]?.status).toBe(1);
        expect(h.desk.mMenus.map((menu) => menu.id)).toEqual([56]);
        h.fixture.detectChanges();
        h.fixture.destroy();
      }),
      { numRuns: RUNS },
    );
  },
);
