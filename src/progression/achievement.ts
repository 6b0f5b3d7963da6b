/**
 * The achievement service as the core reaches it: the `achievement` slot of the screen registry,
 * filled by the boot for the life of the process. The checker itself (counter conditions,
 * counting families, the daily quest's finds, notices, the recount) belongs to the meta
 * progression; until it stands, the service here reaches an id whose condition is its caller's,
 * leaves ids with a counter condition of their own to that checker, and records every call.
 */
import type { GameState } from '../core/game';

export interface AchievementService {
  /** Reaches achievement `id` when its condition holds; a reached id is ignored. Never saves. */
  check(id: number): void;
  /**
   * Re-tests one family of counting achievements: 2 exploration, 3 battle wins, 5 collections
   * (`info.type` 0 cards, 1 artifacts).
   */
  updateStep(family: number, info?: StepInfo): void;
  /** A find for the daily quest (a monster beaten, an artifact gained); counted when the quest asks for it. */
  checkMission(id: number): void;
  /** Recounts the achievement progress of the save record just imported. */
  checkCompatibleAchieve(): void;
}

export interface StepInfo {
  type?: number;
}

declare module '../core/registry' {
  interface ScreenSlots {
    achievement: AchievementService;
  }
}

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
