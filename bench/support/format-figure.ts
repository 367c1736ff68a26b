/** A measured figure with a fixed number of decimals, or "n/a" when nothing was measured. */
export function formatFigure(value: number, decimals = 1): string {
  return Number.isFinite(value) ? value.toFixed(decimals) : 'n/a';
}

/** A ratio "a ÷ b" as "2.3×", or "n/a" when either side is missing. */
export function formatRatio(numerator: number, denominator: number): string {
  const ratio = numerator / denominator;
  return Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : 'n/a';
}
