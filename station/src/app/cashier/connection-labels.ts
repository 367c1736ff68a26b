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

/** The place a connection joined as; the console joins as a hall desk but is named as itself. */
export function connectionPlace({ place, console }: StationConnectionView): string {
  if (place === EnumPlace.server) return console ? 'Cashier console' : 'Hall desk';
  if (place === EnumPlace.kitchen) return 'Kitchen';
  if (place === EnumPlace.bar) return 'Bar';
  return 'Not started';
}
