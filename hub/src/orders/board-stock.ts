import type { StockChange } from '@kalmir/protocol';
import type { AuditLogStore } from '../storage/audit-log-store.js';
import type { HubStore } from '../storage/hub-store.js';
import type { Station } from '../stations/station.js';
import { localTimeText } from './local-time-text.js';
import type { OrderHub } from './order-hub.js';

/**
 * A board's "86": the item's stock becomes 0 (out) or is cleared (back), every station hears the menu as for
 * the console's stock, and the audit log names the board.
 */
export class BoardStock {
  constructor(
    private readonly hub: OrderHub,
    private readonly store: HubStore,
    private readonly auditLog: AuditLogStore,
    private readonly log: (line: string) => void,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  set({ itemId, out }: StockChange, board: Station): void {
    const stock = out ? 0 : null;
    const menu = this.store.readMenus().find(({ id }) => id === itemId);
    if (menu === undefined) {
      this.log(`${board.address}: setStock for unknown item ${itemId} ignored`);
      return;
    }
    this.store.transaction(() => {
      this.store.setMenuStock(itemId, stock);
      this.auditLog.record({
        at: localTimeText(this.clock()),
        stationName: stationNameOf(board),
        action: 'stock-set',
        details: { menuId: itemId, name: menu.name, stock, place: board.place },
      });
    });
    this.hub.pushMenus();
  }
}

/** The name the audit log gives a station: its paired name, else its address. */
export function stationNameOf({ access, address }: Pick<Station, 'access' | 'address'>): string {
  return access.kind === 'paired' ? access.station.name : address;
}
