/**
 * The stage of the reward widget's and the card screens' tests: the composition root's prefabs,
 * the shipped English tables, a fresh adventure with a small run laid out by each test, sounds
 * recorded, and no battle standing (the features are counted as outside a battle).
 */
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { decodeWholeAmount, encodeAmount } from '../../src/core/stored-amount';
import type { Engine } from '../../src/engine';
import { battleStage } from '../fakes/battle';
import { loadTables } from '../core/tables';
import { frames, seconds } from '../core/services/world';

/** Cards of the shipped table: neutral, free of unlocks. */
export const CARD = {
  /** Fire, Common, one die: cannot be upgraded. */
  plainCommon: 8,
  /** Fire, Common, "1;1". */
  pairCommon: 7,
  /** Wind, Common, "3;3". */
  windPair: 18,
  /** Fire, Common, "101": cannot be upgraded. */
  onePair: 9,
  /** Fire, Rare, "102". */
  twoPairs: 37,
  /** Fire, Epic, "1;1". */
  epic: 61,
} as const;

/** Artifacts of the shipped table: plain Common ones, and the Love Gift Box (+15 HpMax while equipped). */
export const ARTIFACT = { first: 1, second: 2, loveGiftBox: 40 } as const;

export type RunLayout = Partial<Omit<RunState, 'copper'>> & { copper?: number };

export interface RewardStage {
  engine: Engine;
  sounds: string[];
  wait(s: number): Promise<void>;
  copper(): number;
  /** Feature copies the run holds. */
  features(...ids: number[]): void;
}

export async function rewardStage(run: RunLayout = {}, seed = 7): Promise<RewardStage> {
  const stage = await battleStage({ seed });
  registry.clear('mainLayer');
  await loadTables();
  const { copper, ...rest } = structuredClone(run);
  Object.assign(Game.meta, { deck: [], deck2: [], cardBag: [], equip: [], items: [] }, rest);
  if (copper !== undefined) Game.meta.copper = encodeAmount('copper', copper);
  // A maximum laid out by the test is the unscaled one too, so the HP features scale from it.
  if (rest.hpMax !== undefined) Game.meta.hpMaxReal = rest.hpMax;
  const sounds: string[] = [];
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {}, stopMusic: () => {} } as never);
  return {
    engine: stage.engine,
    sounds,
    wait: (s) => frames(stage.engine, seconds(s)),
    copper: () => decodeWholeAmount('copper', Game.meta.copper),
    features: (...ids) => { Game.meta.characters.push(...ids); },
  };
}
