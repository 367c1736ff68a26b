/**
 * The p-th percentile (0 < p ≤ 100) of `sorted` (ascending) by nearest rank: the value at rank
 * ceil(p / 100 × n), so always one of the values; the median is p = 50. Undefined for no values.
 */
export function nearestRank(sorted: readonly number[], p: number): number | undefined {
  if (sorted.length === 0) return undefined;
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}
