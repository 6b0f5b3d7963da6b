/**
 * A recording achievement service for the core's tests: it reaches an id whose condition is its
 * caller's, leaves ids with a counter condition of their own to the real checker, and records
 * every call.
 */
import type { GameState } from '../../src/core/game';
import type { AchievementService, StepInfo } from '../../src/core/seams';

/** Ids whose own counter condition the checker tests; every other id is reached at the call. */
const COUNTER_IDS = new Set<number>([
  ...range(1, 16), ...range(61, 68), ...range(71, 90), 116, 117, 122, 123,
]);

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

export interface StandInAchievement extends AchievementService {
  /** Every id asked for, in order. */
  readonly checks: readonly number[];
  /** Ids reached, in the order their notices queue. */
  readonly notices: readonly number[];
  /** Every family re-test asked for, in order. */
  readonly steps: readonly { family: number; info?: StepInfo }[];
  /** Every quest find reported, in order. */
  readonly missions: readonly number[];
  /** How many recounts were asked for. */
  readonly recounts: number;
}

export function createStandInAchievement(game: Pick<GameState, 'data'>): StandInAchievement {
  const checks: number[] = [];
  const notices: number[] = [];
  const steps: { family: number; info?: StepInfo }[] = [];
  const missions: number[] = [];
  let recounts = 0;
  return {
    checks,
    notices,
    steps,
    missions,
    get recounts() { return recounts; },
    check(id: number): void {
      checks.push(id);
      const entries = game.data?.achievements;
      if (COUNTER_IDS.has(id) || !Array.isArray(entries) || !Number.isInteger(id) || id < 1 || entries[id - 1] !== 0) return;
      entries[id - 1] = 1;
      notices.push(id);
    },
    updateStep(family: number, info?: StepInfo): void {
      steps.push(info === undefined ? { family } : { family, info: { ...info } });
    },
    checkMission(id: number): void {
      missions.push(id);
    },
    checkCompatibleAchieve(): void {
      recounts++;
    },
  };
}
