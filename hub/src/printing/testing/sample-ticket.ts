import { EnumCategory, EnumPlace, emptyOrder, type Menu, type Order, type OrderItem } from '@kalmir/protocol';
import { deskLine } from '../../testing/sample-table.js';
import type { TicketRequest } from '../ticket-request.js';

function menu(id: number, name: string, members: Partial<Menu> = {}): Menu {
  return { id, name, price: 5, image: '', categoryId: 1, options: '', desc: '', ...members };
}

/** A kitchen dish, a Chinese and a Korean dish, an add-on, and a bar drink. */
export const TICKET_MENUS: readonly Menu[] = [
  menu(1, 'Nasi lemak'),
  menu(2, '牛肉面'),
  menu(3, '김치찌개'),
  menu(4, 'Extra egg', { categoryId: EnumCategory.addOn }),
  menu(5, 'Teh tarik', { placeId: EnumPlace.bar }),
];

/** A line of one of the ticket menus, as a desk builds it, with a key as the hub gives it. */
export function ticketLine(itemId: number, count: number, members: Partial<OrderItem> = {}): OrderItem {
  const name = TICKET_MENUS.find((candidate) => candidate.id === itemId)?.name ?? `item ${itemId}`;
  return deskLine(itemId, count, { name, lineKey: `line ${itemId}`, ...members });
}

/** Order 12 of table 5 holding `lines`. */
export function ticketOrder(lines: OrderItem[], members: Partial<Order> = {}): Order {
  return { ...emptyOrder(5, 'Table 5'), id: 12, items: lines, ...members };
}

/** The first kitchen ticket of an order, printed at 12:03 on 80 mm paper; `members` change it. */
export function ticketRequest(members: Partial<TicketRequest> = {}): TicketRequest {
  return {
    order: ticketOrder([ticketLine(1, 2)]),
    previous: null,
    place: EnumPlace.kitchen,
    reprint: false,
    cancelled: false,
    tableName: 'Table 5',
    stationName: 'Front desk',
    menus: TICKET_MENUS,
    paperWidth: 80,
    at: new Date(2027, 0, 5, 12, 3),
    ...members,
  };
}
