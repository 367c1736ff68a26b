import { describe, expect, it } from 'vitest';
import { auditDetailsText } from './audit-details-text';

describe('auditDetailsText', () => {
  it.each([
    [{ tableId: 3, table: 'Table 3', orderId: 12 }, 'table id: 3; table: Table 3; order id: 12'],
    [{ menuId: 56, stock: null }, 'menu id: 56; stock: none'],
    [{ counts: { menus: 16, tables: 19 } }, 'counts: (menus 16, tables 19)'],
    [
      { before: { place: 3, amberMinutes: 10 }, after: { place: 3, amberMinutes: 12 } },
      'before: (place 3, amber minutes 10); after: (place 3, amber minutes 12)',
    ],
    [{ by: 'equal', amounts: [13.8, 13.7, 13.7] }, 'by: equal; amounts: 13.8, 13.7, 13.7'],
    [{ name: 'Grill', previousName: undefined }, 'name: Grill'],
    [{}, ''],
  ])('writes %o as %s', (details, text) => {
    expect(auditDetailsText(details)).toBe(text);
  });
});
