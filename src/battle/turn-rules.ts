/**
 * The computable part of a battle side's turn: how many dice and rolls a side gets, which dealt
 * dice and cards carry which marks, where the dice lie. Plain functions over plain state, so the
 * turn cycle's timing (the components) and these rules are tested apart. Everything a rule asks
 * of the side (features held, artifacts held or firing, chance draws) comes in as arguments.
 */

/** Status ids the deal reads. */
export const STATUS = {
  dodge: 13,
  overload: 17,
  burn: 21,
  frozen: 22,
  vulnerable: 23,
  weaken: 24,
  silence: 25,
  poison: 26,
  cursed: 27,
  locked: 28,
  confused: 29,
  blind: 30,
  entangle: 31,
  extraTurn: 101,
  immortal: 102,
  repeatedAction: 108,
  extraRolls: 109,
  extraDice: 110,
  lifeContract: 115,
  elementalWeakness: 119,
  normalWeakness: 118,
  damageIncrease: 104,
  infectedWound: 120,
  lightRetribution: 203,
  windCatching: 204,
  iceBurning: 205,
} as const;

/** Die marks; frost is a freeze from the opponent's artifact that lasts the turn. */
export const DIE_MARK = { frozen: 22, frost: -22, locked: 28, blind: 30 } as const;

/** Elements by id. */
export const WATER = 2;
export const WIND = 3;
export const DARK = 6;

export type Side = 0 | 1;

/** How many copies of a feature the run holds. */
export type FeatureCount = (id: number) => number;

// ---- dice and rolls of a turn -------------------------------------------------------------------

/** Dice the hero throws per turn before bonuses. */
export function heroDiceCount(heroId: number, difficulty: number): number {
  if (heroId === 3) return difficulty === 3 ? 3 : difficulty === 2 ? 5 : 4;
  if (heroId === 5) return difficulty === 3 ? 3 : 4;
  if (heroId === 6) return 4;
  return 5;
}

export interface ExtraDiceQuery {
  side: Side;
  features: FeatureCount;
  /** The side holds the artifact (its icon reacts). */
  holds: (id: number) => boolean;
  /** The side's artifact fires (asked in the order the rule names them). */
  fires: (id: number) => boolean;
  /** The opponent's artifact fires. */
  opponentFires: (id: number) => boolean;
}

/** The dice an artifact adds at every deal while held. */
export const EXTRA_DIE_ARTIFACTS = [84, 85, 86, 89, 90, 91, 92] as const;

/** Dice this deal adds beyond the base count and what artifacts granted since the last turn end. */
export function extraDiceOfDeal(q: ExtraDiceQuery): number {
  let n = 0;
  for (const id of EXTRA_DIE_ARTIFACTS) if (q.holds(id)) n++;
  // At most one of the two; 88 is asked only when 87 did not fire.
  if (q.fires(87)) n++;
  else if (q.fires(88)) n++;
  const f = q.features;
  if (q.side === 0) n += f(47) - f(98) - 2 * f(99) - 3 * f(100) - 4 * f(150) - 5 * f(151);
  else n += f(12) + 2 * f(13) + 3 * f(14);
  if (q.opponentFires(259)) n--;
  return n;
}

export interface RollsQuery {
  side: Side;
  heroId: number;
  difficulty: number;
  features: FeatureCount;
  /** Hero 3 at difficulty 2: the carried roll pool. */
  totalRollCount: number;
  holds: (id: number) => boolean;
  /** The side's first turn and its artifact 226 fires (asked only on the first turn). */
  fires: (id: number) => boolean;
  opponentHolds: (id: number) => boolean;
  /** The side's own turn count, this turn included. */
  sideTurn: number;
  exRollCount: number;
}

/** The rolls of a turn, the automatic first roll included. */
export function rollsOfTurn(q: RollsQuery): number {
  const f = q.features;
  let n: number;
  if (q.side === 0) {
    if (q.heroId === 2) n = q.difficulty === 3 ? 2 : 1;
    else if (q.heroId === 3 && q.difficulty === 2) n = q.totalRollCount;
    else if (q.heroId === 3 && q.difficulty === 3) n = 2;
    else if (q.heroId === 6) n = 1;
    else n = 3;
    n += 2 * f(49);
  } else {
    n = 3 + f(15) + 2 * f(16) + 3 * f(17);
  }
  if (q.holds(58)) n++;
  if (q.holds(271)) n++;
  if (q.sideTurn === 1 && q.fires(226)) n++;
  if (q.opponentHolds(282)) n--;
  return n + q.exRollCount;
}

// ---- the deal of the dice -----------------------------------------------------------------------

export interface DiceDealQuery {
  /** Dice dealt. */
  count: number;
  /** A random order of the positions 0 .. count − 1. */
  order: readonly number[];
  locked: number;
  frozen: number;
  blind: number;
  /** Positions below this are frosted (floor(battle turn / 2)) when the opponent's frost applies; else 0. */
  frostBelow: number;
}

export interface DiceDeal {
  /** Marks per position. */
  marks: number[][];
  /** Levels the deal used up. */
  lockedUsed: number;
  frozenUsed: number;
  blindUsed: number;
}

/**
 * Locked first (a locked die carries no other mark), then frost on the leftmost positions, then
 * Frozen on the next positions of the random order, then Blind on the unmarked dice and after them
 * the frozen ones (never on a frosted or locked die).
 */
export function dealDiceMarks(q: DiceDealQuery): DiceDeal {
  const n = Math.max(0, q.count);
  const marks: number[][] = Array.from({ length: n }, () => []);
  const order = q.order.slice(0, n);
  const k1 = Math.max(0, Math.min(q.locked, n));
  const locked = new Set(order.slice(0, k1));
  for (const p of locked) marks[p].push(DIE_MARK.locked);
  const frosted = new Set<number>();
  for (let p = 0; p < Math.min(q.frostBelow, n); p++) {
    if (locked.has(p)) continue;
    frosted.add(p);
    marks[p].push(DIE_MARK.frost);
  }
  // Frost may cover more positions than the dice left: never a negative count (which would add levels).
  const k2 = Math.max(0, Math.min(q.frozen, n - k1 - Math.max(0, q.frostBelow)));
  const free = order.filter((p) => !locked.has(p) && !frosted.has(p));
  const frozen = free.slice(0, k2);
  for (const p of frozen) marks[p].push(DIE_MARK.frozen);
  const frozenSet = new Set(frozen);
  const blindable = [...free.filter((p) => !frozenSet.has(p)), ...frozen];
  const k3 = Math.max(0, Math.min(q.blind, n - k1, blindable.length));
  for (const p of blindable.slice(0, k3)) marks[p].push(DIE_MARK.blind);
  return { marks, lockedUsed: k1, frozenUsed: k2, blindUsed: k3 };
}

/** x of die i of a row of m dice (the row's centre at 0). */
export function diceRowX(i: number, m: number): number {
  return m <= 6 ? -((m - 1) / 2) * 110 + 110 * i : (640 / (m - 1)) * i - 320;
}

// ---- the deal of the hand -----------------------------------------------------------------------

export const HAND_SIZE = 6;

export interface HandDealQuery {
  /** The dealt cards in order: id and element. */
  cards: readonly { id: number; element: number }[];
  overloadList: readonly number[];
  silence: number;
  burn: number;
  entangle: number;
  /** Pending downgrades. */
  downgrades: number;
  lightRetribution: boolean;
  iceBurning: boolean;
  windCatching: boolean;
  /** Uniform draw in [0, 1). */
  chance: () => number;
}

export interface DealtCard {
  id: number;
  marks: number[];
  downgrade: boolean;
  /** The card was silenced by Light Retribution (the opponent's artifact 35 reacts). */
  byLightRetribution: boolean;
}

export interface HandDeal {
  cards: DealtCard[];
  /** What is left of the overload list. */
  overloadList: number[];
  silenceUsed: number;
  burnUsed: number;
  entangleUsed: number;
  downgradesUsed: number;
}

/** The first six cards of the source, with the pending marks spread over them. */
export function dealHandMarks(q: HandDealQuery): HandDeal {
  const dealt = q.cards.slice(0, HAND_SIZE);
  const n = dealt.length;
  const overloads = [...q.overloadList];
  let s = q.silence, b = q.burn, e = q.entangle, u = q.downgrades;
  const out: DealtCard[] = [];
  dealt.forEach((card, k) => {
    const left = n - k;
    const marks: number[] = [];
    let downgrade = false;
    let byLight = false;
    const at = overloads.indexOf(card.id);
    if (at >= 0) {
      overloads.splice(at, 1);
      marks.push(STATUS.overload);
    } else if (q.lightRetribution && card.element === 6) {
      marks.push(STATUS.silence);
      byLight = true;
    } else if (s > 0 && q.chance() < s / left) {
      marks.push(STATUS.silence);
      s--;
    } else {
      if (q.iceBurning && card.element === WATER) marks.push(STATUS.burn);
      else if (b > 0 && q.chance() < b / left) {
        marks.push(STATUS.burn);
        b--;
      }
      if (q.windCatching && card.element === WIND) marks.push(STATUS.entangle);
      else if (e > 0 && q.chance() < e / left) {
        marks.push(STATUS.entangle);
        e--;
      }
      if (u > 0 && q.chance() < u / left) {
        downgrade = true;
        u--;
      }
    }
    out.push({ id: card.id, marks, downgrade, byLightRetribution: byLight });
  });
  return {
    cards: out,
    overloadList: overloads,
    silenceUsed: q.silence - s,
    burnUsed: q.burn - b,
    entangleUsed: q.entangle - e,
    downgradesUsed: q.downgrades - u,
  };
}

/** The monster's next hand for the card preview: the first six of its deck, each list entry marking one card. */
export function nextHandPreview(deck: readonly number[], overloadList: readonly number[], strengthend: readonly number[]): { id: number; overload: boolean; strength: boolean }[] {
  const overloads = [...overloadList];
  const upgrades = [...strengthend];
  const take = (list: number[], id: number): boolean => {
    const at = list.indexOf(id);
    if (at < 0) return false;
    list.splice(at, 1);
    return true;
  };
  return deck.slice(0, HAND_SIZE).map((id) => ({ id, overload: take(overloads, id), strength: take(upgrades, id) }));
}

// ---- battle begin -------------------------------------------------------------------------------

/** Infected Wound at battle begin in the endless mode past area 4 (outside Zen Mode); 0 before. */
export function endlessInfectedWound(area: number): number {
  if (area <= 4) return 0;
  const c = Math.floor((area + 1) / 3) - 1;
  return (area + 1) % 3 === 0 ? 2 * c - 1 : 2 * c;
}

/** Hero 5's stance on its side's turn t (1-based): 0 on odd turns, 1 on even ones, flipped by artifact 234. */
export function stanceOfTurn(sideTurn: number, flipped: boolean): 0 | 1 {
  const s = (sideTurn - 1) % 2 === 0 ? 0 : 1;
  return (flipped ? 1 - s : s) as 0 | 1;
}

// ---- artifact moments of the turn cycle, in the order they are asked ----------------------------

export const BATTLE_BEGIN_ARTIFACTS = [
  159, 37, 6, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 30, 44, 75, 89, 91, 95, 101, 105, 114, 124, 130, 131,
  139, 140, 194, 195, 215, 241, 255, 288, 291, 300, 319,
] as const;
export const TURN_START_ARTIFACTS = [
  4, 5, 9, 25, 29, 30, 61, 84, 86, 111, 129, 142, 143, 145, 147, 229, 152, 155, 160, 162, 165, 168, 169, 196,
  198, 199, 200, 224, 252, 257, 270, 271, 276, 280, 283, 290, 301, 312,
] as const;
export const TURN_START_OPPONENT_ARTIFACTS = [171, 172, 173, 197] as const;
export const TURN_END_OPPONENT_ARTIFACTS = [118, 289] as const;
export const TURN_END_ARTIFACTS = [
  27, 26, 2, 3, 28, 56, 57, 58, 59, 60, 104, 110, 126, 138, 148, 150, 151, 156, 161, 179, 202, 218, 219, 222,
  235, 236, 271, 281, 11, 285, 293, 296, 298, 303, 309, 310, 312,
] as const;
export const ENEMY_BEGIN_FEATURES = [1, 2, 4, 5, 7, 8, 9, 11, 18, 19, 148, 149, 160, 161] as const;
export const HERO_BEGIN_FEATURES = [41, 42, 55, 56, 68, 69, 70, 171] as const;
export const ENEMY_TURN_START_FEATURES = [10, 27, 28, 29, 35, 37, 40, 177] as const;
export const HERO_TURN_START_FEATURES = [45, 52, 74] as const;
/** Statuses cleared at every settlement. */
export const SETTLED_STATUSES = [21, 22, 25, 27, 28, 29, 30, 31, 201, 202, 203, 204, 205] as const;
/** Statuses cleared from a side's second turn on, at its turn start. */
export const TURN_START_CLEARED = [13, 109, 110, 115] as const;
/** One-battle aids, gone when the battle ends. */
export const BATTLE_AIDS = [501, 502, 503] as const;

// ---- monster hit points -------------------------------------------------------------------------

export interface MonsterHpQuery {
  hp: number;
  battleMode: number;
  area: number;
  medal: number;
  difficulty: number;
  heroId: number;
  /** The hero's run artifacts include Flame Dice (91). */
  flameDice: boolean;
  features: FeatureCount;
}

/** The endless tier of an area: 0 outside the endless mode and up to area 4. */
export function endlessTier(battleMode: number, area: number): number {
  return battleMode === 4 && area > 4 ? Math.floor((area + 1) / 3) - 1 : 0;
}

const HP_FEATURE_WEIGHTS: readonly (readonly [number, number])[] = [
  [20, 0.5], [21, 1], [22, 2], [23, 3], [36, -0.3], [143, 5], [144, 7], [145, 9],
];

function medalTerm(medal: number, difficulty: number, heroId: number, area: number): number {
  const a = 0.05 * area;
  if (medal === 2) {
    if (heroId === 1) return 0;
    if (difficulty === 3) return 0.05 + a;
    if (difficulty === 4) return 0.1 + a;
    return 0;
  }
  if (medal === 3) {
    if (difficulty === 1) return 0.05 + a;
    if (difficulty === 4) return 0.15 + a;
    return 0.1 + a;
  }
  return 0;
}

/** The monster's maximum hit points before the tutorial and aid rules. */
export function monsterHpMax(q: MonsterHpQuery): number {
  const tier = endlessTier(q.battleMode, q.area);
  let n = 1 + medalTerm(q.medal, q.difficulty, q.heroId, q.area);
  if (q.flameDice) n += 0.15;
  for (const [id, weight] of HP_FEATURE_WEIGHTS) n += q.features(id) * weight;
  return Math.floor(q.hp * 2 ** tier * n);
}

/** The chest monster's level, difficulty and hit points from the area and floor. */
export function chestMonsterStats(area: number, floor: number): { level: number; difficulty: number; hp: number } {
  const level = floor <= 5 ? 2 * area - 1 : 2 * area;
  const difficulty = [1, 2, 6, 7].includes(floor) ? 3 * level - 2 : 3 * level - 1;
  return { level, difficulty, hp: 10 * difficulty };
}

/** Extra monster artifacts taken from `item1`: by features 24-26, plus one at medal 3 and difficulty 3-4 without a seventh card. */
export function extraMonsterArtifacts(features: FeatureCount, medal: number, difficulty: number, card7: number): number {
  let m = features(26) > 0 ? 3 : features(25) > 0 ? 2 : features(24) > 0 ? 1 : 0;
  if (medal === 3 && (difficulty === 3 || difficulty === 4) && card7 === 0) m++;
  return m;
}

// ---- battle end ---------------------------------------------------------------------------------

/** Removes one occurrence of each one-battle aid from the contract list (in place). */
export function removeBattleAids(ruleList: number[]): void {
  for (const aid of BATTLE_AIDS) {
    const at = ruleList.indexOf(aid);
    if (at >= 0) ruleList.splice(at, 1);
  }
}

/** Which high-record slot a win counts in: 1 monsters, 2 elites, 3 bosses (with the boss statistic). */
export function winRecordSlot(roomType: number, area: number): 1 | 2 | 3 | null {
  if (roomType === 1) return 1;
  if (roomType === 7) return 2;
  if (roomType === 8 || area === 4) return 3;
  return null;
}
