import type { Order } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';

import { isTickElsewhere } from './tick-elsewhere';
import { asText, makeLine, makeOrder } from './testing/kitchen-records';

const held = makeOrder({ id: 12, items: [makeLine({ itemId: 55, status: 0 }), makeLine({ itemId: 56, status: 1 })] });

describe('isTickElsewhere', () => {
  it.each<[string, Order, boolean]>([
    [
      'a line ticked',
      makeOrder({ id: 12, items: [makeLine({ itemId: 55, status: 1 }), makeLine({ itemId: 56, status: 1 })] }),
      true,
    ],
    [
      'a line unticked, the id as a text',
      makeOrder({ id: asText(12), items: [makeLine({ itemId: 55, status: 0 }), makeLine({ itemId: 56, status: 0 })] }),
      true,
    ],
    [
      'a count changed with the tick',
      makeOrder({
        id: 12,
        items: [makeLine({ itemId: 55, status: 1, count: 2 }), makeLine({ itemId: 56, status: 1 })],
      }),
      false,
    ],
    [
      'a line ticked, with the revision of that change',
      {
        ...makeOrder({ id: 12, items: [makeLine({ itemId: 55, status: 1 }), makeLine({ itemId: 56, status: 1 })] }),
        revision: 8,
      } as Order,
      true,
    ],
    ['a line added', makeOrder({ id: 12, items: [...held.items, makeLine({ itemId: 57 })] }), false],
    ['another order', makeOrder({ id: 13, items: held.items }), false],
  ])('%s: %s', (_name, order, expected) => {
    expect(isTickElsewhere([makeOrder({ id: 10 }), held], order)).toBe(expected);
  });
});
