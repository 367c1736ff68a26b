import { Injectable, inject } from '@angular/core';
import { Category, Menu, Order, Table, emptyOrder } from '@kalmir/protocol';
import { ObjectsService } from './objects.service';

const SET_MENU_PICTURE = '/assets/img/menu/1.jpg';
const SIDE_PICTURE = '/assets/img/menu/2.jpg';
const SET_MENU_OPTIONS = 'normal,spicy,extra spicy';
const SET_MENU_DESC = 'chicken 200g + drink';
/** Even orders repeat the first sample lines, so only these ever reach an order. */
const SHARED_LINE_COUNT = 3;

function sampleMenu(
  id: number,
  name: string,
  price: number,
  image: string,
  categoryId: number,
  options: string,
  desc: string,
  placeId: number,
): Menu {
  return { id, name, price, image, categoryId, options, desc, placeId, memo: '', selectedOptoin: '', count: 0 };
}

function addOn(id: number, name: string): Menu {
  return { ...sampleMenu(id, name, 8, SIDE_PICTURE, 11, '', '', 4), selections: '' };
}

/** The built-in records that fill both stations on the web platform, where nothing connects. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly objects = inject(ObjectsService);

  /** Free tables numbered 1 to `count`. */
  getTables(count: number): Table[] {
    const tables: Table[] = [];
    for (let id = 1; id <= count; id++) {
      const table = this.objects.getDefaultTable(id);
      delete table['reserved'];
      table.name = 'table' + id;
      table.order.refName = table.name;
      tables.push({ ...table, bookingTime: '' });
    }
    return tables;
  }

  getMenus(): Menu[] {
    return [
      sampleMenu(55, 'SetA', 18.9, SET_MENU_PICTURE, 8, SET_MENU_OPTIONS, SET_MENU_DESC, 3),
      sampleMenu(56, 'SetB', 23.5, SET_MENU_PICTURE, 8, SET_MENU_OPTIONS, SET_MENU_DESC, 3),
      sampleMenu(57, 'SetC', 18.8, SET_MENU_PICTURE, 8, SET_MENU_OPTIONS, SET_MENU_DESC, 3),
      { ...sampleMenu(58, 'Cheese Ring', 12.8, SET_MENU_PICTURE, 9, '', SET_MENU_DESC, 3), count: 10 },
      sampleMenu(59, 'Octopus', 25.2, SIDE_PICTURE, 10, '', SET_MENU_DESC, 4),
      addOn(60, 'Cheese'),
      addOn(61, 'Onion'),
      addOn(62, 'Chily'),
    ];
  }

  getCategories(): Category[] {
    return [
      { id: 8, name: 'Set Menu', priority: 1 },
      { id: 9, name: 'Mr.Gorimel', priority: 2 },
      { id: 4, name: 'Drinks', priority: 3 },
      { id: 7, name: 'Others', priority: 4 },
    ];
  }

  /** `count` sample orders; their lines are shared, so ticking one line ticks it on every card. */
  getOrders(menus: Menu[], count: number): Order[] {
    const lines = this.objects.getsSampleOrderItem(menus, count);
    const orders: Order[] = [];
    for (let s = 0; s < count; s++) {
      const items = lines.slice(0, 1);
      if (s % 2 === 0) items.push(...lines.slice(0, SHARED_LINE_COUNT));
      orders.push({ ...emptyOrder(s + 1, 'table' + (s + 1)), items });
    }
    return orders;
  }
}
