import { timeFormat } from '../pipes/time-format';

/** What the board says while its link is down: since when, and what that means for the kitchen. */
export function linkLostText(downSinceMs: number): string {
  return `Not connected to the hub since ${timeFormat(downSinceMs, 'HH:mm')}: new orders cannot arrive`;
}
