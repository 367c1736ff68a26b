import { EnumTableStatus, readNumber } from '@kalmir/protocol';

/** How a table tile shows its status: the dot's style, its hidden word and the info line below it. */
export interface TableMarker {
  dotClass: string;
  word: string;
  /** "order" shows "#" and the order number, "text" shows the word itself. */
  info: 'order' | 'text';
  infoClass: string;
}

/** The marker of a status compared by value (a number equals its decimal text); none for paid or unknown. */
export function tableMarker(status: unknown): TableMarker | undefined {
  switch (readNumber(status)) {
    case EnumTableStatus.none:
      return { dotClass: 'icon status ready', word: 'Ready', info: 'text', infoClass: 'info-ready' };
    case EnumTableStatus.ordered:
      return { dotClass: 'icon status ordered', word: 'Ordered', info: 'order', infoClass: 'info-order' };
    case EnumTableStatus.cooked:
      return { dotClass: 'icon status cooked', word: 'Cooked', info: 'order', infoClass: 'info-order' };
    case EnumTableStatus.booking:
      return { dotClass: 'icon status reserved', word: 'Reserved', info: 'text', infoClass: 'info-reserved' };
    default:
      return undefined;
  }
}

/** A table whose order the hub does not have yet: never shown as ordered, as if the kitchen had it. */
export const NOT_SENT_MARKER: TableMarker = {
  dotClass: 'icon status not-sent',
  word: 'Not sent',
  info: 'text',
  infoClass: 'info-not-sent',
};
