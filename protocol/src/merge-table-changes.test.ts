import { describe, expect, it } from 'vitest';
import { EnumDisType } from './codes.js';
import { emptyOrder } from './empty-order.js';
import { mergeTableChanges } from './merge-table-changes.js';
import { readNumber } from './numbers.js';
import type { Order, OrderItem, Table } from './records.js';

const SET_A = 55;
const CHEESE = 58;
const BEER = 59;
const TAX_RATE = 6;

/** A line as the hub stored it (with `key`) or as a desk adds it (key undefined). */
function line(key: string | undefined, itemId: number, members: Partial<OrderItem> = {}): OrderItem {
  return {
    itemId,
    name: `item ${itemId}`,
    price: 10,
    amountDis: 0,
    desc: '',
    count: 1,
    option: '',
    selections: '',
    memo: '',
    takeout: false,
    status: 0,
    ...(key === undefined ? {} : { lineKey: key }),
    ...members,
  };
}

function table(items: OrderItem[], members: Partial<Table> = {}, order: Partial<Order> = {}): Table {
  return {
    id: 5,
    name: 'Table 5',
    orderId: 31,
    guestCount: 0,
    adultCount: 2,
    childCount: 0,
    status: 1,
    revision: 4,
    order: { ...emptyOrder(5, 'Table 5'), id: 31, status: 1, created: '2026-12-23T12:00:00+08:00', items, ...order },
    ...members,
  };
}

/** What a case looks at of each merged line: key, item, count, memo, cooked status and cooked portions if any. */
const summary = (merged: Table) =>
  merged.order.items.map((item) => [
    item.lineKey,
    item.itemId,
    item.count,
    item.memo,
    item.status,
    ...(item.cookedCount === undefined ? [] : [item.cookedCount]),
  ]);

const setA = line('k1', SET_A);
const beer = line('k2', BEER);

describe('mergeTableChanges: lines', () => {
  it.each([
    [
      'a line mine added is appended',
      [setA],
      [setA],
      [setA, line(undefined, CHEESE)],
      [
        ['k1', SET_A, 1, '', 0],
        [undefined, CHEESE, 1, '', 0],
      ],
    ],
    [
      'a line theirs added is kept',
      [setA],
      [setA, beer],
      [setA],
      [
        ['k1', SET_A, 1, '', 0],
        ['k2', BEER, 1, '', 0],
      ],
    ],
    [
      'lines both sides added are all kept, theirs first',
      [setA],
      [setA, beer],
      [setA, line(undefined, CHEESE)],
      [
        ['k1', SET_A, 1, '', 0],
        ['k2', BEER, 1, '', 0],
        [undefined, CHEESE, 1, '', 0],
      ],
    ],
    [
      'two lines of one item keep apart, each with the changes made to it',
      [setA, line('k3', SET_A, { memo: 'spicy' })],
      [{ ...setA, count: 2 }, line('k3', SET_A, { memo: 'spicy' })],
      [setA, line('k3', SET_A, { memo: 'spicy', count: 3 })],
      [
        ['k1', SET_A, 2, '', 0],
        ['k3', SET_A, 3, 'spicy', 0],
      ],
    ],
    [
      'a second line of an item from each side is kept beside the first',
      [setA],
      [setA, line('k3', SET_A, { memo: 'spicy' })],
      [setA, line(undefined, SET_A, { memo: 'mild', draftKey: 'd1' })],
      [
        ['k1', SET_A, 1, '', 0],
        ['k3', SET_A, 1, 'spicy', 0],
        [undefined, SET_A, 1, 'mild', 0],
      ],
    ],
    ['a line mine removed is removed', [setA, beer], [setA, beer], [setA], [['k1', SET_A, 1, '', 0]]],
    ['a line theirs removed stays removed', [setA, beer], [setA], [setA, beer], [['k1', SET_A, 1, '', 0]]],
    [
      'a line theirs removed stays removed though mine changed it',
      [setA, beer],
      [setA],
      [setA, { ...beer, count: 3 }],
      [['k1', SET_A, 1, '', 0]],
    ],
    [
      'a count mine changed and a memo theirs changed are both kept',
      [setA],
      [{ ...setA, memo: 'no onion' }],
      [{ ...setA, count: 2 }],
      [['k1', SET_A, 2, 'no onion', 0]],
    ],
    [
      'the same field changed on both sides takes mine, the later sender',
      [setA],
      [{ ...setA, count: 3 }],
      [{ ...setA, count: 2 }],
      [['k1', SET_A, 2, '', 0]],
    ],
    ['a field only theirs changed keeps theirs', [setA], [{ ...setA, count: 3 }], [setA], [['k1', SET_A, 3, '', 0]]],
    ['a key no version knows is dropped', [setA], [setA], [setA, line('k9', CHEESE)], [['k1', SET_A, 1, '', 0]]],
    ['a cooked status theirs set stays', [setA], [{ ...setA, status: 1 }], [setA], [['k1', SET_A, 1, '', 1]]],
    ['mine cannot tick a line', [setA], [setA], [{ ...setA, status: 1 }], [['k1', SET_A, 1, '', 0]]],
    [
      'the cooked portions theirs counted stay theirs',
      [{ ...setA, status: 1 }],
      [{ ...setA, count: 3, cookedCount: 1 }],
      [{ ...setA, count: 3, cookedCount: 3 }],
      [['k1', SET_A, 3, '', 0, 1]],
    ],
    [
      'mine cannot untick a line',
      [{ ...setA, status: 1 }],
      [{ ...setA, status: 1 }],
      [{ ...setA, status: 0 }],
      [['k1', SET_A, 1, '', 1]],
    ],
    [
      'a new line mine sends again is the one theirs stored from its first send',
      [setA],
      [setA, line('k2', CHEESE)],
      [setA, line(undefined, CHEESE)],
      [
        ['k1', SET_A, 1, '', 0],
        ['k2', CHEESE, 1, '', 0],
      ],
    ],
    [
      'a marked new line is found by its mark, with what mine changed since',
      [setA],
      [setA, line('k2', CHEESE, { draftKey: 'd1' })],
      [setA, line(undefined, CHEESE, { draftKey: 'd1', count: 2 })],
      [
        ['k1', SET_A, 1, '', 0],
        ['k2', CHEESE, 2, '', 0],
      ],
    ],
    [
      'a new line mine changed since it sent it is the one theirs stored from that send',
      [setA, line(undefined, CHEESE)],
      [setA, line('k2', CHEESE)],
      [setA, line(undefined, CHEESE, { count: 3, memo: 'x' })],
      [
        ['k1', SET_A, 1, '', 0],
        ['k2', CHEESE, 3, 'x', 0],
      ],
    ],
    [
      'a new line of mine stays new where theirs did not store base’s form of it',
      [setA, line(undefined, CHEESE)],
      [setA],
      [setA, line(undefined, CHEESE, { count: 3 })],
      [
        ['k1', SET_A, 1, '', 0],
        [undefined, CHEESE, 3, '', 0],
      ],
    ],
    [
      'a marked new line is not taken for an equal line of another desk',
      [setA],
      [setA, line('k2', CHEESE, { draftKey: 'd7' })],
      [setA, line(undefined, CHEESE, { draftKey: 'd1' })],
      [
        ['k1', SET_A, 1, '', 0],
        ['k2', CHEESE, 1, '', 0],
        [undefined, CHEESE, 1, '', 0],
      ],
    ],
    [
      'a new line is not taken for an equal line base already had',
      [setA],
      [setA],
      [setA, line(undefined, SET_A)],
      [
        ['k1', SET_A, 1, '', 0],
        [undefined, SET_A, 1, '', 0],
      ],
    ],
  ] as const)('%s', (_case, base, theirs, mine, expected) => {
    expect(summary(mergeTableChanges(table([...base]), table([...theirs]), table([...mine]), TAX_RATE))).toEqual(
      expected,
    );
  });

  it('takes every field of a line that a desk changes', () => {
    const changed = { option: 'spicy', selections: 'Coke 1,Tea 1', memo: 'no onion', amountDis: 2.5, count: 4 };
    const merged = mergeTableChanges(table([setA]), table([setA]), table([{ ...setA, ...changed }]), TAX_RATE);
    expect(merged.order.items).toEqual([{ ...setA, ...changed }]);
  });

  it('leaves theirs unchanged when mine changed nothing', () => {
    const theirs = table([{ ...setA, status: 1, count: 2 }, beer], { adultCount: 4 }, { disValue: 10 });
    expect(mergeTableChanges(table([setA]), theirs, table([setA]), TAX_RATE)).toEqual(theirs);
  });

  it('gives the same table when mine is merged again onto the result', () => {
    const base = table([setA, beer]);
    const mine = table([{ ...setA, count: 2 }, line(undefined, CHEESE)], { childCount: 1 });
    const once = mergeTableChanges(base, table([{ ...setA, memo: 'x' }, beer]), mine, TAX_RATE);
    const keyed = {
      ...once,
      order: { ...once.order, items: once.order.items.map((item, i) => ({ lineKey: `n${i}`, ...item })) },
    };
    expect(mergeTableChanges(base, keyed, mine, TAX_RATE)).toEqual(keyed);
  });
});

describe('mergeTableChanges: a line discount and the count it was given on', () => {
  // Three portions at 10 come to 28.30 before tax at 6 %, one portion to 9.43.
  const three = { ...setA, count: 3 };
  const ONE_PORTION_NET = 10 / 1.06;

  it.each([
    [
      'mine gave 20 off while theirs took two portions away',
      three,
      { count: 1 },
      { amountDis: 20 },
      1,
      ONE_PORTION_NET,
    ],
    [
      'theirs gave 20 off while mine took two portions away',
      three,
      { amountDis: 20 },
      { count: 1 },
      1,
      ONE_PORTION_NET,
    ],
    ['mine gave 5 off, which one portion still covers', three, { count: 1 }, { amountDis: 5 }, 1, 5],
    [
      'theirs took a portion away from a discounted line that two portions still cover',
      { ...three, amountDis: 15 },
      { count: 2 },
      { memo: 'x' },
      2,
      15,
    ],
    ['mine set both itself, as sent', three, {}, { count: 1, amountDis: 20 }, 1, 20],
    ['a new line of mine, as sent', undefined, {}, { count: 1, amountDis: 20 }, 1, 20],
  ] as const)('%s', (_case, baseLine, theirsChange, mineChange, count, amountDis) => {
    const base = table(baseLine === undefined ? [] : [baseLine]);
    const theirs = table(baseLine === undefined ? [] : [{ ...baseLine, ...theirsChange }]);
    const mineLine =
      baseLine === undefined ? { ...line(undefined, SET_A), ...mineChange } : { ...baseLine, ...mineChange };
    const [merged] = mergeTableChanges(base, theirs, table([mineLine]), TAX_RATE).order.items;
    expect(merged?.count).toBe(count);
    expect(merged?.amountDis).toBeCloseTo(amountDis, 9);
  });
});

describe('mergeTableChanges: an order discount in ringgit and the lines it was given on', () => {
  const three = { ...setA, count: 3 };
  const cash = (disValue: number): Partial<Order> => ({ disType: EnumDisType.Cash, disValue });

  it.each([
    ['mine gave 25 off while theirs took two portions away', [{ count: 1 }], {}, [{}], cash(25), 10 / 1.06],
    ['theirs gave 25 off while mine took two portions away', [{}], cash(25), [{ count: 1 }], {}, 10 / 1.06],
    ['mine gave 5 off, which one portion still covers', [{ count: 1 }], {}, [{}], cash(5), 5],
    ['mine sent 25 off on one portion itself', [{}], {}, [{ count: 1 }], cash(25), 25],
  ] as const)('%s', (_case, theirsLines, theirsOrder, mineLines, mineOrder, disValue) => {
    const merged = mergeTableChanges(
      table([three]),
      table([{ ...three, ...theirsLines[0] }], {}, theirsOrder),
      table([{ ...three, ...mineLines[0] }], {}, mineOrder),
      TAX_RATE,
    );
    expect(readNumber(merged.order.disValue)).toBeCloseTo(disValue, 9);
  });

  it('leaves a percentage alone: it never comes to more than the lines', () => {
    const percent = { disType: EnumDisType.Percent, disValue: 100 };
    const merged = mergeTableChanges(
      table([three]),
      table([{ ...three, count: 1 }]),
      table([three], {}, percent),
      TAX_RATE,
    );
    expect(merged.order).toMatchObject(percent);
  });
});

describe('mergeTableChanges: the table and the order', () => {
  it.each([
    [
      'an order discount mine entered',
      {},
      {},
      { disType: EnumDisType.Cash, disValue: 5 },
      { disType: '1', disValue: 5 },
    ],
    ['an order discount theirs entered', {}, { disValue: 10 }, {}, { disType: '0', disValue: 10 }],
    ['an order discount both changed: mine', { disValue: 10 }, { disValue: 15 }, { disValue: 20 }, { disValue: 20 }],
    [
      'the hub’s own members of the order',
      {},
      {},
      { id: 99, refName: 'x', created: '', status: 0, takeout: true },
      {
        id: 31,
        refName: 'Table 5',
        created: '2026-12-23T12:00:00+08:00',
        status: 1,
        takeout: false,
      },
    ],
    [
      'a member this package does not name, added on each side',
      {},
      { voucher: 'V1' },
      { note: 'birthday' },
      { voucher: 'V1', note: 'birthday' },
    ],
  ] as const)('%s', (_case, base, theirs, mine, expected) => {
    const merged = mergeTableChanges(table([], {}, base), table([], {}, theirs), table([], {}, mine), TAX_RATE);
    expect(merged.order).toMatchObject(expected);
  });

  it.each([
    [
      'guest counts changed on each side are both kept',
      { childCount: 1 },
      { adultCount: 3 },
      { adultCount: 3, childCount: 1 },
    ],
    ['the same guest count changed on both sides: mine', { adultCount: 5 }, { adultCount: 3 }, { adultCount: 3 }],
    [
      'the hub’s own members of the table',
      { revision: 9, status: 2 },
      { revision: 2, orderId: 99, name: 'x', status: 0 },
      {
        revision: 9,
        orderId: 31,
        name: 'Table 5',
        status: 2,
      },
    ],
    ['a member mine added', {}, { floor: 2 }, { floor: 2 }],
  ] as const)('%s', (_case, theirs, mine, expected) => {
    expect(mergeTableChanges(table([]), table([], theirs), table([], mine), TAX_RATE)).toMatchObject(expected);
  });

  it('drops a member that mine removed', () => {
    const base = table([], { floor: 2 });
    const merged = mergeTableChanges(base, table([], { floor: 2 }), table([]), TAX_RATE);
    expect(merged).not.toHaveProperty('floor');
  });
});
