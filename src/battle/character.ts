/**
 * Features: the run modifiers held in `meta.characters` (repeats allowed, in the order added).
 * `check` tells a caller how many copies the run holds; the caller applies the effect at its own
 * moment. Until the battle sides are built, `check` only counts: the battle effects it applies
 * itself at battle moments arrive with the battle. `add` and `del` keep their run effects.
 */
import { Game } from '../core/game';
import { Utils } from '../core/utils';
import { engine } from '../engine';
import { FEATURE_IDS } from './feature-table';

/** First deal counter: each won battle heals while it lasts. */
const WIN_HEAL_DEAL = 53;
/** Second deal counter: each new floor heals while it lasts. */
const FLOOR_HEAL_DEAL = 54;
const MAX_HP_BONUS_FEATURE = 63;
const MAX_HP_BONUS = 100;
/** Features that scale the run's maximum hit points: adding or removing one recomputes it. */
const MAX_HP_SCALERS = new Set([75, 76, 77, 146, 147]);
const THREE_ARTIFACTS_FEATURE = 104;
const THREE_ARTIFACTS = 3;

function heldFeatures(): number[] | null {
  const list = Game.meta?.characters;
  return Array.isArray(list) ? list : null;
}

/**
 * @standIn features in battle (Character.check)
 * Character.check(id) answers 0 inside a battle until both sides and their status components exist;
 * at the moment its caller asks it applies the battle effects of 1, 2, 4, 5, 7, 8, 148 and 149
 * (battle begin only) and of 6, 9-11, 18, 19, 27-29, 31-33, 35, 37, 41, 42, 45, 46, 50, 52, 55, 56,
 * 59, 60, 68-74, 160, 161, 171 and 177, and feature 6 answers 0 once its uses this battle are
 * spent; the stand-in only counts the copies in meta.characters (add and del keep their run
 * effects).
 */
/** How many copies of feature `id` the run holds; 0 with no run in progress. */
function check(id: number): number {
  return Utils.getValueCountInArray(id, heldFeatures());
}

/** Adds one copy of feature `id` and applies its effect on adding. False (nothing added) for an id that is no feature. */
function add(id: number): boolean {
  const list = heldFeatures();
  if (!list) {
    engine().log.error(`Character.add(${String(id)}) refused: there is no run in progress`);
    return false;
  }
  if (!FEATURE_IDS.has(id)) {
    engine().log.error(`Character.add(${String(id)}) refused: no feature has that id`);
    return false;
  }
  list.push(id);
  const meta = Game.meta;
  if (id === WIN_HEAL_DEAL) meta.dealCounter[0] += 3;
  else if (id === FLOOR_HEAL_DEAL) meta.dealCounter[1] += 5;
  else if (id === MAX_HP_BONUS_FEATURE) Game.updateHpMax(MAX_HP_BONUS);
  else if (MAX_HP_SCALERS.has(id)) Game.updateHpMax(0);
  else if (id === THREE_ARTIFACTS_FEATURE) meta.items.splice(THREE_ARTIFACTS);
  return true;
}

/** Removes the first copy of feature `id` and gives back its maximum hit points effect; false when none is held. */
function del(id: number): boolean {
  const list = heldFeatures();
  const at = list ? list.findIndex((held) => Utils.getValueCountInArray(id, [held]) > 0) : -1;
  if (!list || at < 0) return false;
  list.splice(at, 1);
  if (id === MAX_HP_BONUS_FEATURE) Game.updateHpMax(-MAX_HP_BONUS);
  else if (MAX_HP_SCALERS.has(id)) Game.updateHpMax(0);
  return true;
}

export const Character = Object.freeze({ check, add, del });
