import { EnumSCPacket, type HubPacket, type PrinterCondition } from '@kalmir/protocol';

/** printerStates as the hub pushes it: each named printer in its condition, since a fixed time. */
export function printerStatesPacket(conditions: Record<string, PrinterCondition>): HubPacket {
  const printers = Object.entries(conditions).map(([name, condition]) => ({
    name,
    condition,
    since: '2026-12-23T12:03:00.000Z',
    waiting: condition === 'ready' ? 0 : 1,
  }));
  return { id: EnumSCPacket.printerStates, notice: { printers } };
}

/** Two printers that cannot print and one that can, then all three ready: the warnings come and go. */
export const PRINTERS_FAILING = printerStatesPacket({
  'Kitchen printer': 'outOfPaper',
  'Bar printer': 'unreachable',
  Till: 'ready',
});
export const PRINTERS_READY = printerStatesPacket({
  'Kitchen printer': 'ready',
  'Bar printer': 'ready',
  Till: 'ready',
});
export const PRINTER_WARNINGS_SHOWN = ['Kitchen printer: out of paper', 'Bar printer is not reachable'];
