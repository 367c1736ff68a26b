import { describe, expect, it } from 'vitest';
import { auditDetailsText } from './audit-details-text';

describe('auditDetailsText', () => {
  it.each([
    [{ tableId: 3, table: 'Table 3', orderId: 12 }, 'tableId: 3, table: Table 3, orderId: 12'],
    [{ menuId: 56, stock: null }, 'menuId: 56, stock: null'],
    [{ counts: { menus: 16, tables: 19 } }, 'counts: {"menus":16,"tables":19}'],
    [{ name: 'Grill', previousName: undefined }, 'name: Grill'],
    [{}, ''],
  ])('writes %o as %s', (details, text) => {
    expect(auditDetailsText(details)).toBe(text);
  });
});
