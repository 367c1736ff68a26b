import type { TableMarker } from '@kalmir/protocol';

/** A table whose order the hub does not have yet: never shown as ordered, as if the kitchen had it. */
export const NOT_SENT_MARKER: TableMarker = {
  dotClass: 'icon status not-sent',
  word: 'Not sent',
  info: 'text',
  infoClass: 'info-not-sent',
};
