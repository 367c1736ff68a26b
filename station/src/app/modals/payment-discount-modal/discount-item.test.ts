import { describe, expect, it } from 'vitest';

import { makeLine } from '../../testing/sample-records';
import { DiscountItem, clearDiscountItem, createDiscountItem, recomputeDiscountItem } from './discount-item';

const TAX = 6;

function rowOf(amountDis = 0): DiscountItem {
  return createDiscountItem(makeLine({ price: 10, count: 1, amountDis }));
}

describe('discount rows', () => {
  it('open as Cash with no value, Dis 0 and Total 10, unmarked', () => {
    expect(rowOf()).toMatchObject({ amountDis: 0, amountDue: 10, disType: '1', disValue: '', updated: false });
  });

  it.each([
    ['10 %', '0', 10, 0.9, 9],
    ['RM 1', '1', 1, 1, 8.9],
    ['an empty value', '1', '', 0, 10],
  ])('compute %s of a 10 line at tax 6', (_name, disType, disValue, dis, total) => {
    const row = rowOf();
    row.disType = disType;
    row.disValue = disValue;
    recomputeDiscountItem(row, TAX);
    expect(row.amountDis).toBe(dis);
    expect(row.amountDue).toBe(total);
    expect(row.updated).toBe(true);
  });

  it('shows a line that came with 1 off as Total 9, then 8.9 once RM 1 is entered', () => {
    const row = rowOf(1);
    expect(row.amountDue).toBe(9);
    row.disValue = 1;
    recomputeDiscountItem(row, TAX);
    expect(row.amountDue).toBe(8.9);
  });

  it('switching the type reads the shown value again: 10 ringgit, then 10 % before tax', () => {
    const row = rowOf();
    row.disValue = 10;
    recomputeDiscountItem(row, TAX);
    expect(row.amountDis).toBe(10);
    row.disType = '0';
    recomputeDiscountItem(row, TAX);
    expect(row.amountDis).toBe(0.9);
  });

  it('clear takes the discount off, keeps type and value, and gives the undiscounted total', () => {
    const row = rowOf();
    row.disValue = 1;
    recomputeDiscountItem(row, TAX);
    clearDiscountItem(row, TAX);
    expect(row).toMatchObject({ amountDis: 0, amountDue: 10, disType: '1', disValue: 1, updated: true });
  });

  it('clear leaves a row without discount unmarked', () => {
    const row = rowOf();
    clearDiscountItem(row, TAX);
    expect(row.updated).toBe(false);
  });
});
