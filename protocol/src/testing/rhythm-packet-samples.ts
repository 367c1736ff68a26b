import { EnumCSPacket, EnumSCPacket } from '../codes.js';
import type { HubPacket, StationPacket } from '../packets.js';
import type { Order, OrderItem } from '../records.js';

// Samples of the rhythm's packets (courses, allergies, the expo), spread into the protocol's sample lists.

export const heldMainLine: OrderItem = {
  itemId: 57,
  name: 'Rendang',
  price: 18,
  amountDis: 0,
  desc: '',
  count: 1,
  option: '',
  selections: '',
  memo: '',
  takeout: false,
  status: 0,
  course: 2,
  seat: 2,
  held: true,
  allergens: ['peanuts', 'milk'],
};

const expoOrder: Order = {
  id: 31,
  refId: 5,
  refName: 'T5',
  items: [heldMainLine],
  amountDis: 0,
  amountDue: 18,
  disType: '0',
  disValue: '',
  status: 1,
  created: '2026-12-23T19:30:00',
  takeout: false,
  delivery: false,
  updated: false,
};

export const rhythmStationPackets: [string, StationPacket][] = [
  ['startup of a board that knows allergies', { id: EnumCSPacket.startup, place: 3, allergies: true }],
  ['startup of a desk that shows serve states', { id: EnumCSPacket.startup, place: 2, serveStates: true }],
  ['fireCourse', { id: EnumCSPacket.fireCourse, fire: { tableId: 5, orderId: 31, course: 2 } }],
  ['allergySeen', { id: EnumCSPacket.allergySeen, notice: { orderId: 31, place: 3 } }],
  ['served', { id: EnumCSPacket.served, notice: { orderId: 31 } }],
];

export const rhythmHubPackets: [string, HubPacket][] = [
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
  ['serveStates', { id: EnumSCPacket.serveStates, states: { tables: [{ tableId: 5, orderId: 31, state: 'ready' }] } }],
];
