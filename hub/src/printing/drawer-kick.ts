const ESC = 0x1b;
const KICK = 0x70;
/** The drawer on connector pin 2, where receipt printers wire their drawer port. */
const DRAWER_PIN = 0;
/** Pulse on and off times, in units of 2 ms: 50 ms on, 500 ms off, what drawer solenoids take. */
const PULSE_ON_2MS = 25;
const PULSE_OFF_2MS = 250;

/** The bytes that open the cash drawer hanging on a receipt printer (ESC p m t1 t2). */
export function drawerKickBytes(): Uint8Array {
  return Uint8Array.from([ESC, KICK, DRAWER_PIN, PULSE_ON_2MS, PULSE_OFF_2MS]);
}
