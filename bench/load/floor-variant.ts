/**
 * How the simulated stations behave in one step, so that a run can hold two behaviours against each
 * other on the same hub, step by step.
 */
export interface FloorVariant {
  /**
   * Which revision a desk's send names: none (a desk that does not know revisions: the hub replaces the
   * order's lines), or the one of the last push the desk got of that table (the hub merges).
   */
  revisions: 'none' | 'tracked';
  /**
   * With tracked revisions, the share of sends made on the copy before the last push (its older revision
   * named), as a desk does that had not heard of another's change yet: the hub merges it three ways.
   */
  staleShare: number;
  /** Each board answers every card it receives with a shown confirmation, as the real board does. */
  boardsConfirm: boolean;
  /**
   * The first board of each place cooks: it ticks every line of a card it receives that is not cooked yet,
   * and bumps a card whose lines are all cooked ("Are you done?", Yes), as a cook does.
   */
  boardsCook: boolean;
}

/** A share of stale sends that makes the hub merge about every fourth change. */
export const STALE_SHARE = 0.25;

/** What the stations of the hall do today: desks that track revisions, boards that confirm. */
export const FULL_FLOOR: FloorVariant = {
  revisions: 'tracked',
  staleShare: STALE_SHARE,
  boardsConfirm: true,
  boardsCook: false,
};
