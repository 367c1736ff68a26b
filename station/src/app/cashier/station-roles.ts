import type { StationRole } from '@kalmir/protocol';

/** The roles a pairing can give, as the console names them, in the order it offers them. */
export const STATION_ROLE_LABELS: readonly { role: StationRole; label: string }[] = [
  { role: 'desk', label: 'Hall desk' },
  { role: 'kitchen', label: 'Kitchen' },
  { role: 'bar', label: 'Bar' },
  { role: 'cashier', label: 'Cashier' },
  { role: 'any', label: 'Any' },
];

export function roleLabel(role: StationRole): string {
  return STATION_ROLE_LABELS.find((entry) => entry.role === role)?.label ?? role;
}
