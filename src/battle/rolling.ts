/**
 * The computable part of rolling: which faces a roll forces, what each die does on a roll, what a
 * re-roll costs, the per-turn roll tally, the count of usable dice, the roll button's state, and
 * the one fill of the hand that several rules ask for. Plain functions over plain state; the side
 * (`Player`) and the hero's roll button hold the timing and call them. Everything a rule asks of
 * the battle (features held, chance draws, the dice's own choice of face) comes in as arguments.
 */
import type { FeatureCount, Side } from './turn-rules';

/** Faces: 1-6 an element, 7 wild, 10 + element a black die, 20 + element a gold die. */
export const WILD_FACE = 7;
const BLACK = 10;
const GOLD = 20;

// ---- the faces a roll forces ---------------------------------------------------------------------

export interface ForcedFacesQuery {
  side: Side;
  heroId: number;
  difficulty: number;
  first: boolean;
  /** The side's own turn count. */
  sideTurn: number;
  count: number;
  /** The element a card forces on the roll, if any. */
  element?: number;
  features: FeatureCount;
  /** The tutorial state: running, its section counters, the loot pick of its chest. */
  guiding: boolean;
  guide: readonly number[];
  guideChoose: number;
  /** Uniform draw in [0, 1). */
  chance: () => number;
  /** A free face of the die's own choice (1-6). */
  face: () => number;
  /** A random order of 1-6. */
  shuffledElements: () => number[];
}

/** The tutorial's scripted hero rolls, by its battle lesson counter (`guide[1]`). */
const TUTORIAL_HERO_FACES: Readonly<Record<number, readonly number[]>> = { 0: [2, 2, 5, 6, 2], 4: [4, 1, 4, 6, 5], 5: [3, 2, 1, 3, 6] };
const TUTORIAL_MONSTER_FACES: readonly number[] = [4, 2, 5, 6];

/** The faces a roll forces, by die position (null: the die rolls freely). */
export function forcedFaces(q: ForcedFacesQuery): (number | null)[] {
  const faces: (number | null)[] = new Array<number | null>(q.count).fill(null);
  const put = (list: readonly number[]) => list.slice(0, q.count).forEach((f, i) => { faces[i] = f; });
  if (q.guiding) {
    if (q.side === 0) {
      const lesson = TUTORIAL_HERO_FACES[q.guide[1]];
      if (lesson) put(lesson);
      else if (q.guide[2] === 0) put([1, q.guideChoose + 3, 1, 2, 5]);
    } else if (q.guide[2] === 1) {
      put(TUTORIAL_MONSTER_FACES);
    }
  }
  if (q.side === 0) {
    const d = q.difficulty;
    const own = () => q.element ?? q.face();
    if (q.heroId === 2 && d === 4 && q.first) {
      // Turn t shows t dice of one element: the first turn all different, later ones ever more alike.
      const order = q.shuffledElements();
      if (q.sideTurn >= 2) for (let i = 0; i < Math.min(q.sideTurn, order.length); i++) order[i] = order[0];
      put(order);
    } else if (q.heroId === 5 && d === 3 && q.first && q.count > 0) {
      faces[0] = WILD_FACE;
    } else if (q.heroId === 5 && d === 4) {
      for (let i = 0; i < q.count; i++) {
        const r = q.chance();
        if (r < 0.25) faces[i] = WILD_FACE;
        else if (r < 0.5) faces[i] = BLACK + own();
      }
    } else if (q.heroId === 6 && d === 2) {
      for (let i = 0; i < q.count; i++) if (q.chance() < 0.3) faces[i] = GOLD + own();
    }
  }
  const wild = q.features(67) > 0;
  const black = q.features(101) > 0;
  if (!wild && !black) return faces;
  for (let i = 0; i < q.count; i++) {
    if (faces[i] !== null) continue;
    if (wild && q.chance() < 0.2) faces[i] = WILD_FACE;
    else if (black && q.chance() < 0.2) faces[i] = BLACK + (q.element ?? q.face());
  }
  return faces;
}

// ---- what each die does on a roll ------------------------------------------------------------------

/** A die as a roll sees it. */
export interface RollingDie {
  frozen: boolean;
  locked: boolean;
  temp: boolean;
  held: boolean;
}

/** A die stays as it is, or rolls (to `face`, or freely without one) and may be released first. */
export type DieRoll =
  | { roll: false }
  | { roll: true; face: number | undefined; release: boolean; marks: boolean };

export interface RollPlanQuery {
  dice: readonly RollingDie[];
  forced: readonly (number | null)[];
  first: boolean;
  /** The element a card forces on the roll. */
  element?: number;
  /** Hero 3 at difficulty 3: the faces remembered at the last turn end, by position; null elsewhere. */
  remembered: readonly number[] | null;
}

const STAYS: DieRoll = { roll: false };

/**
 * What each die does, in table order. The first roll rolls every die. A re-roll keeps frozen,
 * locked and temporary dice, and held ones unless a card forces an element (which releases them
 * and turns them too). A die that rolls on a re-roll, or to a forced face, re-applies its marks:
 * the hexes depend on the face. (A wild die never changes its face; the die itself sees to that.)
 */
export function planRoll(q: RollPlanQuery): DieRoll[] {
  return q.dice.map((die, i) => {
    const forced = q.forced[i] ?? null;
    const stays = die.frozen || die.locked || die.temp;
    if (forced !== null) {
      return q.first || !(stays || die.held) ? { roll: true, face: forced, release: false, marks: true } : STAYS;
    }
    if (q.first) {
      const kept = q.remembered?.[i];
      return { roll: true, face: kept !== undefined && kept > 0 ? kept : undefined, release: false, marks: false };
    }
    if (stays) return STAYS;
    if (q.element !== undefined) return { roll: true, face: q.element, release: die.held, marks: true };
    return die.held ? STAYS : { roll: true, face: undefined, release: false, marks: true };
  });
}

// ---- what a roll costs -----------------------------------------------------------------------------

export interface RollCostQuery {
  side: Side;
  heroId: number;
  difficulty: number;
  rollCount: number;
  tempCount: number;
  /** Hero 6: re-rolls bought this turn at a rising price (`coinCostCounts[0]`). */
  priceSteps: number;
}

export interface RollCost {
  rolls: number;
  tempRolls: number;
  goldBars: number;
  /** Hero 6 at difficulty 2: the next bought re-roll costs one Gold-Bar more. */
  priceRises: boolean;
}

const FREE: RollCost = { rolls: 0, tempRolls: 0, goldBars: 0, priceRises: false };

/** The first roll spends a roll, except from hero 3's pool at difficulty 2, which only creations spend. */
export function firstRollSpends(side: Side, heroId: number, difficulty: number): boolean {
  return !(side === 0 && heroId === 3 && difficulty === 2);
}

/**
 * A re-roll's cost: nothing for hero 4 at difficulty 4 (unlimited); Gold-Bars for hero 6 once its
 * free rolls are gone (the price rising within the turn at difficulty 2); else one roll, and one
 * temporary roll while there are any.
 */
export function rerollCost(q: RollCostQuery): RollCost {
  if (q.side === 0 && q.heroId === 4 && q.difficulty === 4) return FREE;
  if (q.side === 0 && q.heroId === 6 && q.rollCount <= 0) {
    return { rolls: 0, tempRolls: 0, goldBars: q.priceSteps + 1, priceRises: q.difficulty === 2 };
  }
  return { rolls: 1, tempRolls: q.tempCount > 0 ? 1 : 0, goldBars: 0, priceRises: false };
}

/** The hero's re-rolls of one turn that reach the rolling achievement. */
export const ROLL_ACHIEVEMENT = 54;
export const ROLLS_FOR_ACHIEVEMENT = 10;

/** The per-turn roll tally after one more re-roll, and whether it reaches the achievement. */
export function tallyRoll(tally: number): { tally: number; reaches: boolean } {
  const next = tally + 1;
  return { tally: next, reaches: next >= ROLLS_FOR_ACHIEVEMENT };
}

// ---- counting dice ---------------------------------------------------------------------------------

/** Kinds of usable dice (the six elements and wild) showing. */
export function distinctKinds(elementList: readonly number[]): number {
  let n = 0;
  for (const count of elementList) if (count > 0) n++;
  return n;
}

/** Dice of 5 or more kinds on the table: artifacts 115 and 116 react. */
export const MANY_KINDS = 5;

/**
 * The opponent's invincible barrier (artifact 317) breaks its current condition: 0-5 three usable
 * dice of element condition + 1, 6 five kinds of dice. Other conditions are met elsewhere.
 */
export function barrierConditionMet(condition: number | undefined, elementList: readonly number[]): boolean {
  if (condition === undefined) return false;
  if (condition >= 0 && condition <= 5) return (elementList[condition] ?? 0) >= 3;
  if (condition === 6) return distinctKinds(elementList) >= MANY_KINDS;
  return false;
}

// ---- the roll button -------------------------------------------------------------------------------

export interface RollButtonQuery {
  heroId: number;
  rollCount: number;
  coin: number;
  /** Re-rolls bought this turn at a rising price (`coinCostCounts[0]`). */
  priceSteps: number;
  /** Dice on the table (hero 3 creates instead of rolling and needs none). */
  dice: number;
  /** The tutorial keeps the button until its lesson reaches it. */
  tutorialHolds: boolean;
  /** The hero's turn runs. */
  rounding: boolean;
  /** The turn's first roll has settled. */
  settled: boolean;
}

/** Why the roll button cannot be pressed. */
export type RollButtonRefusal = 'not-hero-turn' | 'not-settled' | 'tutorial' | 'no-dice' | 'no-rolls';

export interface RollButtonState {
  enabled: boolean;
  refusal: RollButtonRefusal | null;
  /** The counter: 0 nothing, −1 the coin mark (only bought rolls left), else the free rolls left. */
  showCount: number;
  /** The Gold-Bar price of one bought roll. */
  price: number;
}

export function rollButtonState(q: RollButtonQuery): RollButtonState {
  const price = q.priceSteps + 1;
  const coinRolls = q.heroId === 6 ? Math.floor(q.coin / price) : 0;
  const rolls = q.rollCount + coinRolls;
  const refusal: RollButtonRefusal | null = !q.rounding ? 'not-hero-turn'
    : !q.settled ? 'not-settled'
      : q.tutorialHolds ? 'tutorial'
        : q.heroId !== 3 && q.dice <= 0 ? 'no-dice'
          : rolls <= 0 ? 'no-rolls'
            : null;
  const showCount = !q.rounding || rolls <= 0 ? 0 : q.rollCount > 0 ? q.rollCount : -1;
  return { enabled: refusal === null, refusal, showCount, price };
}

// ---- filling the hand --------------------------------------------------------------------------------

/**
 * Creates cards until the hand holds `size`. Stops at the first creation that places nothing (a
 * full hand, the turn or the battle over), and after `size` creations at most: a creation's
 * artifact hit may take a card away again, and from an empty hand no more are ever needed.
 * Returns the number of cards placed.
 */
export function fillHand(held: () => number, size: number, create: () => boolean): number {
  let placed = 0;
  for (let tries = 0; tries < size && held() < size; tries++) {
    if (!create()) break;
    placed++;
  }
  return placed;
}

// ---- the artifacts' availability at the hero's turn start ---------------------------------------------

/** Artifacts that act on odd battle turns only; 279 acts on even ones. Greying them is display only. */
export const ODD_TURN_ARTIFACTS = [48, 49, 50, 51, 52, 53, 132, 133, 134, 135, 136, 137, 172, 173, 177, 178] as const;
export const EVEN_TURN_ARTIFACTS = [279] as const;

/** The artifacts shown enabled and greyed on battle turn `r`. */
export function artifactDisplayOfTurn(r: number): { shown: readonly number[]; greyed: readonly number[] } {
  return r % 2 === 1 ? { shown: ODD_TURN_ARTIFACTS, greyed: EVEN_TURN_ARTIFACTS } : { shown: EVEN_TURN_ARTIFACTS, greyed: ODD_TURN_ARTIFACTS };
}

/** Artifacts removed for the rest of the battle from battle turn `r` on (each asked at every turn start). */
export function artifactsSpentByTurn(r: number): number[] {
  const spent: number[] = [];
  if (r > 1) spent.push(139, 140);
  if (r === 4) spent.push(266);
  if (r === 6) spent.push(125);
  return spent;
}

/** Single-element artifacts 192-197 stay while one tested deck is not empty and all of element `element`. */
export function anyDeckOfElement(decks: readonly (readonly number[])[], element: number, elementOf: (card: number) => number | undefined): boolean {
  return decks.some((deck) => deck.length > 0 && deck.every((card) => elementOf(card) === element));
}
