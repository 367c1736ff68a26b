import { EnumCSPacket, EnumSCPacket } from '../codes.js';
import type { HubPacket, StationPacket } from '../packets.js';
import type { Order, OrderItem } from '../records.js';

// Samples of the rhythm's packets (courses, allergies, the expo), spread into the protocol's sample lists.

/** A main for seat 2, held, marked for peanuts and milk: the sample line made another dish. */
function heldMain(line: OrderItem): OrderItem {
  return {
    ...line,
    itemId: 57,
    name: 'Rendang',
    price: 18,
    count: 1,
    course: 2,
    seat: 2,
    held: true,
    allergens: ['peanuts', 'milk'],
  };
}

export const rhythmStationPackets: [string, StationPacket][] = [
  ['startup of a board that knows allergies', { id: EnumCSPacket.startup, place: 3, allergies: true }],
  ['startup of a desk that shows serve states', { id: EnumCSPacket.startup, place: 2, serveStates: true }],
  ['fireCourse', { id: EnumCSPacket.fireCourse, fire: { tableId: 5, orderId: 31, course: 2 } }],
  ['allergySeen', { id: EnumCSPacket.allergySeen, notice: { orderId: 31, place: 3 } }],
  ['served', { id: EnumCSPacket.served, notice: { orderId: 31 } }],
];

/** The rhythm's hub packets, around the sample order (passed in, as the sample list that spreads them defines it). */
export function rhythmHubPackets(order: Order): [string, HubPacket][] {
  const expoOrder: Order = { ...order, items: [...order.items, heldMain(order.items[0] as OrderItem)] };
  return [
    [
      'fireAnswer of a fire',
      {
        id: EnumSCPacket.fireAnswer,
        answer: { tableId: 5, orderId: 31, course: 2, fired: true, firedAt: '2026-12-23T19:42:00' },
      },
    ],
    [
      'fireAnswer of a refusal',
      {
        id: EnumSCPacket.fireAnswer,
        answer: { tableId: 5, orderId: 31, course: 3, fired: false, reason: 'no-held-lines' },
      },
    ],
    [
      'expoOrders',
      {
        id: EnumSCPacket.expoOrders,
        expo: {
          orders: [
            {
              tableId: 5,
              order: expoOrder,
              places: [
                { place: 3, state: 'bumped' },
                { place: 4, state: 'sent' },
              ],
              state: 'preparing',
            },
          ],
        },
      },
    ],
    [
      'serveStates',
      { id: EnumSCPacket.serveStates, states: { tables: [{ tableId: 5, orderId: 31, state: 'ready' }] } },
    ],
  ];
}
