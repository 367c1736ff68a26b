import { boardPlaceName, isBoardPlace, type PaperWidth } from '@kalmir/protocol';
import dayjs from 'dayjs';
import { LARGE, markupText, RULE } from './receipt-markup.js';
import { receiptBytes } from './receipt-render.js';

/** A whole order that went to another table, as the slip beside its printed ticket tells it. */
export interface TableMoveSlip {
  orderId: number;
  place: number;
  fromName: string;
  toName: string;
  at: Date;
}

/**
 * The receipt document of the slip a printer prints when an order whose ticket it printed moves to another
 * table: where the food goes now, in large type, and which ticket it is about, so nothing is cooked twice.
 */
export function moveSlipDocument(slip: TableMoveSlip): string {
  const place = isBoardPlace(slip.place) ? boardPlaceName(slip.place) : `Place ${slip.place}`;
  const rows = [
    `${LARGE}MOVED to ${markupText(slip.toName)}`,
    RULE,
    `${markupText(place)} | #${slip.orderId}`,
    `From ${markupText(slip.fromName)} | ${dayjs(slip.at).format('HH:mm')}`,
    RULE,
  ];
  return `${rows.join('\n')}\n`;
}

export function moveSlipBytes(slip: TableMoveSlip, paperWidth: PaperWidth | undefined): Uint8Array {
  return receiptBytes(moveSlipDocument(slip), paperWidth);
}
