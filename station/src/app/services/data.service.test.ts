import { TestBed } from '@angular/core/testing';
import { DEFAULT_AGEING_THRESHOLDS, cardAgeLevel } from '../kitchen/card-age-level';
import { CardChanges } from '../kitchen/card-changes';
import { CHANGED_SAMPLE_INDEX, DataService } from './data.service';

describe('DataService', () => {
  const data = () => TestBed.inject(DataService);

  it('makes 19 free tables numbered 1 to 19, each with an empty order of its own', () => {
    const tables = data().getTables(19);
    expect(tables.map((table) => table.id)).toEqual(Array.from({ length: 19 }, (_, n) => n + 1));
    for (const table of tables) {
      expect(table).toMatchObject({ name: 'table' + table.id, status: 0, orderId: 0, bookingTime: '' });
      expect(table).not.toHaveProperty('reserved');
      expect(table.order).toMatchObject({ id: 0, refId: table.id, refName: table.name, items: [] });
    }
    expect(tables[0]?.order).not.toBe(tables[1]?.order);
  });

  it('lists the eight sample menu items in order, all orderable', () => {
    const menus = data().getMenus();
    expect(menus.map((menu) => [menu.id, menu.name, menu.price, menu.categoryId, menu.placeId])).toEqual([
      [55, 'SetA', 18.9, 8, 3],
      [56, 'SetB', 23.5, 8, 3],
      [57, 'SetC', 18.8, 8, 3],
      [58, 'Cheese Ring', 12.8, 9, 3],
      [59, 'Octopus', 25.2, 10, 4],
      [60, 'Cheese', 8, 11, 4],
      [61, 'Onion', 8, 11, 4],
      [62, 'Chily', 8, 11, 4],
    ]);
    expect(menus.every((menu) => menu.stock === undefined)).toBe(true);
    expect(menus.map((menu) => menu['count'])).toEqual([0, 0, 0, 10, 0, 0, 0, 0]);
    expect(menus.filter((menu) => menu.selections === '').map((menu) => menu.id)).toEqual([60, 61, 62]);
    expect(menus[0]).toMatchObject({
      image: '1.jpg',
      options: 'normal,spicy,extra spicy',
      desc: 'chicken 200g + drink',
      memo: '',
      selectedOptoin: '',
    });
    expect(menus[5]).toMatchObject({ image: '2.jpg', options: '', desc: '' });
  });

  it('lists the four sample categories in order', () => {
    expect(data().getCategories()).toEqual([
      { id: 8, name: 'Set Menu', priority: 1 },
      { id: 9, name: 'Mr.Gorimel', priority: 2 },
      { id: 4, name: 'Drinks', priority: 3 },
      { id: 7, name: 'Others', priority: 4 },
    ]);
  });

  it('makes 10 sample orders, the odd-numbered ones with four lines and the others with one', () => {
    const orders = data().getOrders(data().getMenus(), 10);
    expect(orders.map((order) => order.refName)).toEqual(Array.from({ length: 10 }, (_, n) => 'table' + (n + 1)));
    expect(orders.map((order) => order.items.length)).toEqual([4, 1, 4, 1, 4, 1, 4, 1, 4, 1]);
    expect(orders.every((order) => order.id === 0 && order.disType === '0' && order.created === '')).toBe(true);
  });

  it('shares the sample lines between orders instead of copying them', () => {
    const orders = data().getOrders(data().getMenus(), 4);
    const [first, second, third] = orders;
    const firstLine = first?.items[0];
    expect(first?.items[1]).toBe(firstLine);
    expect(second?.items[0]).toBe(firstLine);
    expect(third?.items[2]).toBe(first?.items[2]);
    if (firstLine) firstLine.status = 1;
    expect(orders.map((order) => order.items[0]?.status)).toEqual([1, 1, 1, 1]);
  });

  it('appends only the sample lines that exist when fewer than three orders are asked for', () => {
    const orders = data().getOrders(data().getMenus(), 1);
    expect(orders[0]?.items).toHaveLength(2);
    expect(orders[0]?.items.every((line) => line !== undefined)).toBe(true);
  });

  it('places the demo cards at several ages, so the demo board shows fresh, amber and late cards', () => {
    const now = Date.parse('2026-12-23T12:05:00Z');
    const orders = data().getOrders(data().getMenus(), 10);
    const aged = data().withSampleAges(orders, now);
    const levels = aged.map((order) => cardAgeLevel(order.created, now, DEFAULT_AGEING_THRESHOLDS));
    expect(new Set(levels)).toEqual(new Set(['fresh', 'amber', 'red']));
    expect(aged.map((order) => order.items)).toEqual(orders.map((order) => order.items));
    expect(aged[1]!.items[0]).toBe(orders[0]!.items[0]);
  });

  it('lists sample bumped cards newest first, each with its number, table and cooked lines', () => {
    const now = Date.parse('2026-12-23T12:05:00Z');
    const cards = data().getBumpedCards(data().getMenus(), now);
    expect(cards.map((card) => [card.order.id, card.order.refName])).toEqual([
      [23, 'table12'],
      [22, 'table11'],
      [21, 'table14'],
    ]);
    const bumpedAt = cards.map((card) => Date.parse(card.bumpedAt));
    expect(bumpedAt).toEqual([...bumpedAt].sort((a, b) => b - a));
    expect(bumpedAt.every((time) => time < now)).toBe(true);
    expect(cards[0]!.order.items.map((line) => [line.name, line.count, line.status])).toEqual([
      ['SetA', 2, 1],
      ['Cheese', 1, 1],
    ]);
  });

  it('gives one sample card a change that the board marks as a count change, a new line and a removed line', () => {
    const menus = data().getMenus();
    const orders = data().getOrders(menus, 10);
    const shown = orders[CHANGED_SAMPLE_INDEX]!;
    const { before, after } = data().getChangedOrder(menus, shown);
    const changes = new CardChanges();
    expect(changes.change(before, after)).toBe('removed');
    const [kept, added] = after.items;
    expect(kept).toBe(shown.items[0]);
    expect(changes.lineChange(after.id, kept!)).toMatchObject({ isNew: false, countBefore: kept!.count + 1 });
    expect(changes.lineChange(after.id, added!)).toMatchObject({ isNew: true });
    expect(changes.marksOf(after.id)?.removed.map((line) => line.name)).toEqual(['Octopus']);
    // The other cards share the kept line but are other orders: nothing marks them.
    expect(orders.filter((order) => order !== shown).some((order) => order.id === after.id)).toBe(false);
  });
});
