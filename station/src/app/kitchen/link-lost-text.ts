import { CLOCK } from '../pipes/clock-patterns';
import { timeFormat } from '../pipes/time-format';

/** What the board says while its link is down: since when, and what that means for the kitchen. */
export function linkLostText(downSinceMs: number): string {
  return `Not connected to the hub since ${timeFormat(downSinceMs, CLOCK.time)}: new orders cannot arrive`;
}
