/** Up to here the rate doubles each step, to reach the interesting range quickly. */
const DOUBLING_UP_TO_PER_SECOND = 400;
const FIRST_RATE_PER_SECOND = 25;
/** Above it, each step is this much more than the one before... */
const GROWTH_PER_STEP = 1.25;
/** ...rounded to this. */
const ROUNDING_PER_SECOND = 100;
/** No server on this machine comes near; it only stops a run whose steps never fail. */
const MAX_RATE_PER_SECOND = 200_000;

/** 25, 50, 100, 200, 400, then about 25 % more each step: the order rates tried until a step fails. */
export function* risingRates(): Generator<number> {
  let rate = FIRST_RATE_PER_SECOND;
  while (rate <= MAX_RATE_PER_SECOND) {
    yield rate;
    rate =
      rate < DOUBLING_UP_TO_PER_SECOND
        ? rate * 2
        : Math.max(
            rate + ROUNDING_PER_SECOND,
            Math.round((rate * GROWTH_PER_STEP) / ROUNDING_PER_SECOND) * ROUNDING_PER_SECOND,
          );
  }
}
