import { asObject, isWholeNumber, type Read } from './member-reading.js';

/**
 * The payload of setStock: a board takes a menu item off for now (`out` true: its stock becomes 0, "86") or
 * puts it back (`out` false: the stock count is cleared). Only a board may send it.
 */
export interface StockChange {
  itemId: number;
  out: boolean;
}

export function readStockChange(value: unknown): Read<StockChange> {
  const object = asObject(value, 'stock change');
  if (!object.ok) return object;
  const { itemId, out } = object.value;
  if (!isWholeNumber(itemId)) return { ok: false, reason: 'itemId is not a whole number' };
  if (typeof out !== 'boolean') return { ok: false, reason: 'out is not a flag' };
  return { ok: true, value: { itemId, out } };
}
