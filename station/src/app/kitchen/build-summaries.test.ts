import { describe, expect, it } from 'vitest';

import { buildSummaries, summaryTotalCount } from './build-summaries';
import { asText, makeLine, makeOrder } from './testing/kitchen-records';

describe('buildSummaries', () => {
  it('gives nothing for an empty board', () => {
    expect(buildSummaries([])).toEqual([]);
  });

  it('adds two pending lines of one item in one order and lists the order twice', () => {
    const order = makeOrder({
      id: 12,
      items: [makeLine({ itemId: 55, count: 2 }), makeLine({ itemId: 55, count: 3 })],
    });
    expect(buildSummaries([order])).toEqual([{ itemId: 55, name: 'SetA', count: 5, orderIds: ['#12', '#12'] }]);
  });

  it('gathers one item over several orders, listing each order in board order', () => {
    const orders = [
      makeOrder({ id: 3, items: [makeLine({ itemId: 60, name: 'Cheese', count: 1 })] }),
      makeOrder({ id: 9, items: [makeLine({ itemId: 60, name: 'Cheese', count: 4 })] }),
    ];
    expect(buildSummaries(orders)).toEqual([{ itemId: 60, name: 'Cheese', count: 5, orderIds: ['#3', '#9'] }]);
  });

  it('keeps the order in which each menu id first shows up and the name of its first line', () => {
    const orders = [
      makeOrder({ id: 1, items: [makeLine({ itemId: 56, name: 'SetB' }), makeLine({ itemId: 55, name: 'SetA' })] }),
      makeOrder({ id: 2, items: [makeLine({ itemId: 57, name: 'SetC' }), makeLine({ itemId: 56, name: 'renamed' })] }),
    ];
    expect(buildSummaries(orders).map((summary) => [summary.itemId, summary.name])).toEqual([
      [56, 'SetB'],
      [55, 'SetA'],
      [57, 'SetC'],
    ]);
  });

  it('skips done lines, so a fully cooked order adds nothing', () => {
    const orders = [
      makeOrder({ id: 1, items: [makeLine({ status: 1, count: 7 }), makeLine({ status: 1 })] }),
      makeOrder({ id: 2, items: [makeLine({ status: 1, count: 7 }), makeLine({ itemId: 61, count: 2 })] }),
    ];
    expect(buildSummaries(orders)).toEqual([{ itemId: 61, name: 'SetA', count: 2, orderIds: ['#2'] }]);
  });

  it('reads menu ids, counts and statuses held as texts as numbers', () => {
    const orders = [
      makeOrder({ id: 4, items: [makeLine({ itemId: 55, count: asText(2) })] }),
      makeOrder({ id: 5, items: [makeLine({ itemId: asText(55), count: asText(3) })] }),
      makeOrder({ id: 6, items: [makeLine({ itemId: 55, count: 9, status: asText(1) })] }),
    ];
    const [summary, ...rest] = buildSummaries(orders);
    expect(rest).toEqual([]);
    expect(summary?.count).toBe(5);
    expect(summary?.orderIds).toEqual(['#4', '#5']);
  });

  it('leaves the lines it read unchanged', () => {
    const line = makeLine({ count: 2 });
    const order = makeOrder({ items: [line, makeLine({ count: 3 })] });
    buildSummaries([order]);
    expect(line.count).toBe(2);
  });
});

describe('summaryTotalCount', () => {
  it.each([
    ['no summaries', [], 0],
    ['counts as numbers', [2, 5], 7],
    ['counts as texts', [asText(2), asText(5)], 7],
  ])('%s', (_name, counts, expected) => {
    const summaries = counts.map((count, index) => ({ itemId: index, name: '', count, orderIds: [] }));
    expect(summaryTotalCount(summaries)).toBe(expected);
  });
});
