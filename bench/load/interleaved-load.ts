import { percentile } from '../support/percentile.js';
import type { FloorVariant } from './floor-variant.js';
import { sustainedOf, type JoinedFloor, type LoadStep } from './order-load.js';

/** One behaviour of the stations on one server, named for the tables. */
export interface NamedVariant {
  name: string;
  variant: FloorVariant;
  floor: JoinedFloor;
  /** That server's CPU time so far, in ms. */
  cpuMs: () => number;
}

/** A step with the server's CPU time per order change sent in it. */
export interface MeasuredStep extends LoadStep {
  cpuMsPerChange: number;
}

export interface VariantRun {
  name: string;
  /** The steps run before the rounds and not compared: the first one is each server's cold start. */
  warmUp: MeasuredStep[];
  /** One step at the compared rate per round. */
  rounds: MeasuredStep[];
  /** Each climb's steps, up to the first that failed. */
  climbs: LoadStep[][];
  /** Each climb's highest passing rate. */
  sustained: number[];
  /** The median of the ladders'. */
  sustainedPerSecond: number;
}

export interface InterleavePlan {
  comparedPerSecond: number;
  /**
   * Steps at each of these rates, every variant in turn, before the rounds and not compared: a server that
   * has just started runs its order path unoptimised and compiles it meanwhile, which a hub in service
   * has long done.
   */
  warmUpPerSecond?: readonly number[];
  rounds: number;
  /** How often the rates are climbed; each climb stops for a variant at its first failed step. */
  ladders: number;
  rising: () => Iterable<number>;
  /** Run between the rounds and the climbs, and after them: a figure to take in turns with the steps. */
  between?: () => void;
}

/** The variants in the order of round `round`: each goes first as often as the others. */
function rotated<T>(items: readonly T[], round: number): T[] {
  const shift = round % items.length;
  return [...items.slice(shift), ...items.slice(0, shift)];
}

async function measuredStep(rate: number, named: NamedVariant) {
  const before = named.cpuMs();
  const step = await named.floor.step(rate, named.variant);
  return { ...step, cpuMsPerChange: (named.cpuMs() - before) / step.sends };
}

/** One climb of the rates, every variant in turn at each rate, each until its own step fails. */
async function climb(variants: readonly NamedVariant[], plan: InterleavePlan) {
  const steps = new Map<NamedVariant, LoadStep[]>(variants.map((named) => [named, []]));
  let alive = [...variants];
  let stepIndex = 0;
  for (const rate of plan.rising()) {
    if (alive.length === 0) break;
    for (const named of rotated(alive, stepIndex)) {
      const step = await named.floor.step(rate, named.variant);
      steps.get(named)?.push(step);
      if (!step.passed) alive = alive.filter((candidate) => candidate !== named);
    }
    stepIndex += 1;
  }
  return steps;
}

/**
 * The variants of the stations (on one server or several) held against each other, step by step in turns (A, B, C,
 * then B, C, A …), so that what the shared machine does meanwhile falls on all of them alike: rounds at
 * one rate, then climbs of rising rates until each one's step fails.
 */
export async function runInterleaved(variants: readonly NamedVariant[], plan: InterleavePlan): Promise<VariantRun[]> {
  const warmUp = new Map<NamedVariant, MeasuredStep[]>(variants.map((named) => [named, []]));
  for (const rate of plan.warmUpPerSecond ?? []) {
    for (const named of variants) warmUp.get(named)?.push(await measuredStep(rate, named));
  }
  const rounds = new Map<NamedVariant, MeasuredStep[]>(variants.map((named) => [named, []]));
  for (let round = 0; round < plan.rounds; round += 1) {
    for (const named of rotated(variants, round)) {
      rounds.get(named)?.push(await measuredStep(plan.comparedPerSecond, named));
    }
  }
  const climbs: Map<NamedVariant, LoadStep[]>[] = [];
  plan.between?.();
  for (let ladder = 0; ladder < plan.ladders; ladder += 1) {
    climbs.push(await climb(variants, plan));
    plan.between?.();
  }
  return variants.map((named) => {
    const climbed = climbs.map((climb) => climb.get(named) ?? []);
    const sustained = climbed.map(sustainedOf);
    return {
      name: named.name,
      warmUp: warmUp.get(named) ?? [],
      rounds: rounds.get(named) ?? [],
      climbs: climbed,
      sustained,
      sustainedPerSecond: percentile(sustained, 0.5),
    };
  });
}

/**
 * A line on the stations a server closed during the run (one whose thread fell behind in reading at a rate
 * past the limit), each joined again before the next step; none when no server closed any.
 */
export function rejoinedNote(runs: readonly VariantRun[]): string[] {
  const steps = runs.flatMap((run) => [...run.warmUp, ...run.rounds, ...run.climbs.flat()]);
  const rejoined = steps.reduce((sum, step) => sum + step.rejoined, 0);
  if (rejoined === 0) return [];
  return ['', `${rejoined} times a station closed by its server for falling behind joined again before the next step.`];
}

/**
 * The median of the rounds' own ratios of `figure`, with ÷ without: the two took their steps in the same round,
 * moments apart, so what the shared machine did meanwhile falls on both, where it moves whole rounds.
 */
export function pairedRatio(withIt: VariantRun, without: VariantRun, figure: (step: MeasuredStep) => number): number {
  return percentile(
    withIt.rounds.flatMap((step, round) => {
      const other = without.rounds[round];
      return other === undefined ? [] : [figure(step) / figure(other)];
    }),
    0.5,
  );
}
