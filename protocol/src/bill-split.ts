import { readNumber } from './numbers.js';
import { dueWithTax, lineGross, netOfTax } from './order-amounts.js';
import type { OrderItem } from './records.js';
import type { BillPart } from './payments.js';

const TENTHS_PER_RINGGIT = 10;

/** An amount already rounded to one decimal as a whole number of tenths. */
export function toTenths(amount: number): number {
  return Math.round(amount * TENTHS_PER_RINGGIT);
}

export function fromTenths(tenths: number): number {
  return tenths / TENTHS_PER_RINGGIT;
}

/**
 * Shares `totalTenths` out in proportion to `weights`, in whole tenths that add up to the total exactly:
 * every share is first rounded down, and the tenths left over go one each to the shares that lost the
 * most by it, the earlier share first on a tie. With equal weights the first parts carry the extra tenths.
 */
export function shareTenths(totalTenths: number, weights: readonly number[]): number[] {
  const weightSum = weights.reduce((sum, weight) => sum + weight, 0);
  const exact = weights.map((weight) =>
    weightSum > 0 ? (totalTenths * weight) / weightSum : totalTenths / weights.length,
  );
  const shares = exact.map(Math.floor);
  let left = totalTenths - shares.reduce((sum, share) => sum + share, 0);
  const byLoss = exact
    .map((value, index) => ({ index, loss: value - Math.floor(value) }))
    .sort((a, b) => b.loss - a.loss || a.index - b.index);
  for (const { index } of byLoss) {
    if (left <= 0) break;
    shares[index] = (shares[index] ?? 0) + 1;
    left -= 1;
  }
  return shares;
}

/** The amount due split into `count` equal parts; the first parts carry the tenths that do not divide evenly. */
export function splitEqually(amountDue: number, count: number): BillPart[] {
  return shareTenths(toTenths(amountDue), new Array<number>(count).fill(1)).map((tenths, index) => ({
    part: index + 1,
    amount: fromTenths(tenths),
  }));
}

/**
 * The amount due split by groups of lines (each group a list of line keys). Each group weighs what its
 * lines come to after their own discounts, tax included; the order's discount is shared in the same
 * proportion, and the parts add up to the amount due exactly.
 */
export function splitByLines(
  amountDue: number,
  lines: readonly OrderItem[],
  groups: readonly (readonly string[])[],
  taxRate: number | string,
): BillPart[] {
  const weights = groups.map((keys) =>
    lines
      .filter((line) => typeof line.lineKey === 'string' && keys.includes(line.lineKey))
      .reduce(
        (sum, line) =>
          sum + Math.max(0, dueWithTax(netOfTax(lineGross(line), taxRate), readNumber(line.amountDis), taxRate)),
        0,
      ),
  );
  return shareTenths(toTenths(amountDue), weights).map((tenths, index) => ({
    part: index + 1,
    amount: fromTenths(tenths),
    lineKeys: [...(groups[index] ?? [])],
  }));
}
