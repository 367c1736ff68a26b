/*
 * Checks the default records, random integers and sample order lines that ObjectsService makes.
 * Tests that need exact results pin `Math.random` to a chosen value; the one over 200 lines leaves
 * it random and checks ranges instead.
 */
import { TestBed } from '@angular/core/testing';
import { makeOrder, makeTable } from '../testing/sample-records';
import { DataService } from './data.service';
import { ObjectsService } from './objects.service';

describe('ObjectsService', () => {
  // Resolved on call, so a test gets the service from its own injector rather than one built while
  // the suite is being defined.
  const objects = () => TestBed.inject(ObjectsService);
  // Without this a pinned `Math.random` would leak into the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  it('makes an empty table whose order refers to it', () => {
    expect(objects().getDefaultTable(7)).toEqual(
      makeTable(7, { name: 'Table7', reserved: '', order: makeOrder({ refId: 7, refName: 'Table7' }) }),
    );
  });

  it('makes the empty table with id 0 named "Table0"', () => {
    expect(objects().getEmptyTable()).toMatchObject({ id: 0, name: 'Table0' });
  });

  // The upper bound is left out and fractional bounds shrink inwards: 1.5 to 4.7 yields 2 or 3.
  // Equal bounds, 5 and 5, give 5.
  it.each([
    [0, 0, 1, 0],
    [0.999, 0, 1, 0],
    [0.5, 5, 5, 5],
    [0, 1.5, 4.7, 2],
    [0.999, 1.5, 4.7, 3],
    [0.5, 1, 11, 6],
  ])('with r = %d getRandomInt(%d, %d) gives %d', (r, min, max, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    expect(objects().getRandomInt(min, max)).toBe(expected);
  });

  // Here the upper bound counts, so 0 and 1 share the range evenly, changing over at r = 0.5.
  it.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [0.999, 1],
  ])('with r = %d getRandomIntInclusive(0, 1) gives %d', (r, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    expect(objects().getRandomIntInclusive(0, 1)).toBe(expected);
  });

  it('builds sample lines from the picked menu item', () => {
    const menus = TestBed.inject(DataService).getMenus();
    // A value just under 1 drives the count to its top, 10.
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    expect(objects().getsSampleOrderItem(menus, 1)).toEqual([
      {
        itemId: 62,
        count: 10,
        option: 'Spicy',
        selections: '',
        memo: 'Fast please',
        takeout: true,
        status: 0,
        price: 8,
        name: 'Chily',
        desc: '',
        amountDis: 0,
      },
    ]);
  });

  it('gives every sample line a count from 1 to 10, the option "Spicy" and the memo "Fast please"', () => {
    const lines = objects().getsSampleOrderItem(TestBed.inject(DataService).getMenus(), 200);
    expect(lines).toHaveLength(200);
    for (const line of lines) {
      expect(line.count).toBeGreaterThanOrEqual(1);
      expect(line.count).toBeLessThanOrEqual(10);
      expect(Number.isInteger(line.count)).toBe(true);
      expect(line).toMatchObject({ option: 'Spicy', memo: 'Fast please', status: 0 });
    }
  });

  it('makes no sample lines from an empty menu', () => {
    expect(objects().getsSampleOrderItem([], 3)).toEqual([]);
  });
});
