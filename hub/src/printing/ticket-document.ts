import { boardPlaceName, isAddon, isBoardPlace, readNumber, selectionTextEntries, type Order } from '@kalmir/protocol';
import dayjs from 'dayjs';
import { orderForPlace } from '../orders/order-for-place.js';
import { LARGE, markupText, RULE, TALL } from './receipt-markup.js';
import { ticketLines, type TicketLine, type TicketMark } from './ticket-lines.js';
import type { TicketRequest } from './ticket-request.js';

/** Inverted text, so a mark stands out from the names beside it. */
function inverted(text: string): string {
  return `\`${text}\``;
}

function placeName(place: number): string {
  return isBoardPlace(place) ? boardPlaceName(place) : `Place ${place}`;
}

/** Where the food goes: the table, or takeout or delivery (delivery first, as the card shows it loudest). */
function destination(order: Order, tableName: string): string {
  if (order.delivery) return `Delivery ${tableName}`.trim();
  if (order.takeout) return `Takeout ${tableName}`.trim();
  return tableName;
}

function markText(mark: TicketMark): string {
  switch (mark.kind) {
    case 'same':
      return '';
    case 'new':
      return `${inverted('NEW')} `;
    case 'count':
      return `${inverted(`${mark.countBefore} → `)}`;
    case 'removed':
      return `${inverted('REMOVED')} `;
  }
}

function lineRows({ line, mark }: TicketLine, isAddonLine: boolean, size: string): string[] {
  const addon = isAddonLine ? 'Addon ' : '';
  const head = `${size}${markText(mark)}${readNumber(line.count)} x ${addon}${markupText(line.name)}`;
  const details = [
    ...(line.option === '' ? [] : [line.option]),
    ...(line.selections === '' ? [] : selectionTextEntries(line.selections).map((entry) => `- ${entry}`)),
    ...(line.memo === '' ? [] : [`Memo: ${line.memo}`]),
  ];
  return [head, ...details.map((detail) => `${TALL}  ${markupText(detail)}`)];
}

/**
 * The receipt document of a kitchen or bar ticket: heading marks (a reprint, a cancelled order), the
 * place, where the food goes, the order number and time, the desk, then the place's lines in large type,
 * each with its count, option, set choices and memo. On a change ticket the changed lines are marked as
 * the board's card marks them, and the unchanged ones are printed small so nobody cooks them twice.
 */
export function ticketDocument(request: TicketRequest): string {
  const { order, previous, place, menus } = request;
  const shown = orderForPlace(order, place, menus);
  const before = previous === null ? null : orderForPlace(previous, place, menus);
  // A cancelled order lists what the place was making, unmarked: all of it is off.
  const lines = request.cancelled ? ticketLines(before ?? shown, null) : ticketLines(shown, before);
  const isChange = before !== null && !request.cancelled;
  const rows = [
    ...(request.reprint ? [`${LARGE}${inverted('REPRINT')}`] : []),
    ...(request.cancelled ? [`${LARGE}${inverted('CANCELLED')}`] : []),
    `${LARGE}${placeName(place)}`,
    `${LARGE}${markupText(destination(order, request.tableName))}`,
    `${TALL}#${readNumber(order.id)} | ${TALL}${dayjs(request.at).format('HH:mm')}`,
    `|${markupText(request.stationName)}`,
    RULE,
    ...lines.flatMap((entry) =>
      lineRows(entry, isAddon(menus, entry.line.itemId), isChange && entry.mark.kind === 'same' ? '' : LARGE).map(
        (row) => `|${row}`,
      ),
    ),
    RULE,
  ];
  return `${rows.join('\n')}\n`;
}
