// A double is sign * mantissa * 2^exponent exactly; these constants take its bits apart.
const FRACTION_BITS = 52n;
const EXPONENT_MASK = 0x7ffn;
const FRACTION_MASK = (1n << FRACTION_BITS) - 1n;
const EXPONENT_BIAS_PLUS_FRACTION_BITS = 1075n;
const SUBNORMAL_EXPONENT = -1074n;
/** From this magnitude on, the one-decimal text is the shortest exponent form instead. */
const EXPONENT_FORM_MAGNITUDE = 1e21;
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a value as a number: a number unchanged, a decimal text (blanks around ignored, empty giving 0), anything else NaN. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL_NUMBER.test(text) ? Number(text) : NaN;
}

/** True when both identifiers read as the same number, so 12 and "12" match. */
export function sameId(a: unknown, b: unknown): boolean {
  return readNumber(a) === readNumber(b);
}

/** The count of tenths nearest to |x| for a finite x, an exact tie going up, worked out on the exact binary value. */
function nearestTenths(x: number): bigint {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(x));
  const bits = view.getBigUint64(0);
  const exponentBits = (bits >> FRACTION_BITS) & EXPONENT_MASK;
  const fraction = bits & FRACTION_MASK;
  const mantissa = exponentBits === 0n ? fraction : fraction | (1n << FRACTION_BITS);
  const exponent = exponentBits === 0n ? SUBNORMAL_EXPONENT : exponentBits - EXPONENT_BIAS_PLUS_FRACTION_BITS;
  const tenfold = mantissa * 10n;
  if (exponent >= 0n) return tenfold << exponent;
  const shift = -exponent;
  const whole = tenfold >> shift;
  const rest = tenfold - (whole << shift);
  return rest * 2n >= 1n << shift ? whole + 1n : whole;
}

/**
 * Fixed-point text with one digit after the point, the nearest tenth of the exact value with
 * exact ties away from zero; "-" stays on a negative x that rounds to zero. Magnitudes of 1e21
 * and more take the shortest exponent form, and NaN and the infinities their names.
 */
export function oneDecimalText(x: number): string {
  if (!Number.isFinite(x) || Math.abs(x) >= EXPONENT_FORM_MAGNITUDE) return String(x);
  const tenths = nearestTenths(x);
  const sign = x < 0 ? '-' : '';
  return `${sign}${tenths / 10n}.${tenths % 10n}`;
}

/** The multiple of 0.1 nearest to the exact value of x, exact ties away from zero, as a number. */
export function roundOneDecimal(x: number): number {
  // Reading the decimal text back is correctly rounded, so no second rounding error creeps in.
  return Number(oneDecimalText(x));
}
