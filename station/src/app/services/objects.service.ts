import { Injectable } from '@angular/core';
import { EnumItemStatus, EnumTableStatus, emptyOrder, Menu, OrderItem, Table } from '@kalmir/protocol';

const SAMPLE_COUNT_MIN = 1;
const SAMPLE_COUNT_MAX = 10;

/** A sample line of `menu`, as the demo's orders hold them. */
export function sampleLine(menu: Menu, count: number, takeout = false): OrderItem {
  return {
    itemId: menu.id,
    count,
    option: 'Spicy',
    selections: '',
    memo: 'Fast please',
    takeout,
    status: EnumItemStatus.none,
    price: menu.price,
    name: menu.name,
    desc: menu.desc,
    amountDis: 0,
  };
}

/** A small factory of demo records: empty tables, sample order lines and random whole numbers. */
@Injectable({ providedIn: 'root' })
export class ObjectsService {
  /** An empty table with this id and its empty order. */
  getDefaultTable(id: number): Table {
    const name = 'Table' + id;
    return {
      id,
      name,
      orderId: 0,
      guestCount: 0,
      adultCount: 0,
      childCount: 0,
      reserved: '',
      status: EnumTableStatus.none,
      order: emptyOrder(id, name),
    };
  }

  getEmptyTable(): Table {
    return this.getDefaultTable(0);
  }

  /** `count` sample lines, each of a menu item picked at random. */
  getsSampleOrderItem(menus: Menu[], count: number): OrderItem[] {
    const items: OrderItem[] = [];
    for (let n = 0; n < count; n++) {
      const menu = menus[this.getRandomInt(0, menus.length)];
      if (!menu) break;
      items.push(
        sampleLine(
          menu,
          this.getRandomIntInclusive(SAMPLE_COUNT_MIN, SAMPLE_COUNT_MAX),
          this.getRandomIntInclusive(0, 1) === 1,
        ),
      );
    }
    return items;
  }

  /** A random whole number from min up to, not including, max. */
  getRandomInt(min: number, max: number): number {
    const low = Math.ceil(min);
    const high = Math.floor(max);
    return Math.floor(Math.random() * (high - low)) + low;
  }

  /** A random whole number from min up to and including max. */
  getRandomIntInclusive(min: number, max: number): number {
    const low = Math.ceil(min);
    const high = Math.floor(max);
    return Math.floor(Math.random() * (high - low + 1)) + low;
  }
}
