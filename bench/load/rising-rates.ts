/** How the rates of a rising run grow. */
export interface RateGrowth {
  first: number;
  /** Up to here the rate doubles each step, to reach the interesting range quickly. */
  doublingUpTo: number;
  /** Above it, each step is this much more than the one before... */
  growth: number;
  /** ...rounded to this. */
  roundTo: number;
}

/** 25, 50, 100, 200, 400, then about 25 % more each step, rounded to 100. */
const ORDER_RATES: RateGrowth = { first: 25, doublingUpTo: 400, growth: 1.25, roundTo: 100 };
/** No server on this machine comes near; it only stops a run whose steps never fail. */
const MAX_RATE_PER_SECOND = 200_000;

/** The order rates tried until a step fails. */
export function* risingRates(rates: RateGrowth = ORDER_RATES): Generator<number> {
  let rate = rates.first;
  while (rate <= MAX_RATE_PER_SECOND) {
    yield rate;
    rate =
      rate < rates.doublingUpTo
        ? rate * 2
        : Math.max(rate + rates.roundTo, Math.round((rate * rates.growth) / rates.roundTo) * rates.roundTo);
  }
}
