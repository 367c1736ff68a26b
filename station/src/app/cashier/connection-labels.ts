import { EnumPlace, type StationConnectionView } from '@kalmir/protocol';

/** Who a live connection is: the paired station's name, or why the hub serves it without one. */
export function connectionName(connection: StationConnectionView): string {
  switch (connection.access) {
    case 'paired':
      return connection.name ?? 'Paired station';
    case 'loopback':
      return 'This computer';
    case 'open-floor':
      return 'Open floor';
    case 'unpaired':
      return 'Not paired';
  }
}

/** The name of a board place; undefined for a place that has no board. */
export function boardPlaceName(place: number | null): string | undefined {
  if (place === EnumPlace.kitchen) return 'Kitchen';
  if (place === EnumPlace.bar) return 'Bar';
  return undefined;
}

/** The place a connection joined as; the console joins as a hall desk but is named as itself. */
export function connectionPlace({ place, console }: StationConnectionView): string {
  if (place === EnumPlace.server) return console ? 'Cashier console' : 'Hall desk';
  return boardPlaceName(place) ?? 'Not started';
}
