/**
 * The computable part of the features (the run modifiers in `meta.characters`): which features act
 * when `Character.check` is asked, at which moment and on which side, what they do per copy, how
 * often the monster's last stand may save it, and the factors through which the hit pipeline, the
 * Fury gain and the run's copper read the features. Plain functions over plain state: the counts
 * come in as a `FeatureCount`, so a table of cases needs no battle.
 */
import { DOUBLE_DAMAGE, IMMUNE, STATUS_LEVEL_NAMES } from './status-rules';
import { STATUS, type FeatureCount, type Side } from './turn-rules';

const HERO: Side = 0;
const ENEMY: Side = 1;

const { atkBack: DAMAGE_REFLECTION, holyArmor: HOLY_ARMOR, goldArmor: GOLD_ARMOR } = STATUS_LEVEL_NAMES;

/** What a feature does when it is asked; amounts are per copy held. */
export type FeatureAction =
  /** The side gains the status; `turnOnly` levels go at its own turn end; `quiet` hides the Double Damage animation. */
  | { kind: 'status'; side: Side; status: number; perCopy: number; turnOnly?: boolean; quiet?: boolean }
  /** One random benefit per copy. */
  | { kind: 'randomEffects'; side: Side }
  /** One random debuff or hex cleansed per copy. */
  | { kind: 'cleanse'; side: Side }
  /** One random debuff at a level of the copies held. */
  | { kind: 'randomDebuff'; side: Side }
  /** Armor of `perLevel` × the monster's level per copy. */
  | { kind: 'armorByLevel'; side: Side; perLevel: number }
  /** Healing of `perLevel` × the monster's level per copy. */
  | { kind: 'healByLevel'; side: Side; perLevel: number }
  /** The hero heals `amount` once, in an elite or boss room only. */
  | { kind: 'eliteRoomHeal'; amount: number }
  /** The hero gains Fury equal to its maximum, through the usual Fury gain. */
  | { kind: 'fullFury' }
  /** The side loses all its armor. */
  | { kind: 'loseArmor'; side: Side }
  /** On an empty hand, one random temporary card per copy. */
  | { kind: 'cardsOnEmptyHand'; side: Side }
  /** The monster's last stand: Immortal 1 once per copy and battle. */
  | { kind: 'lastStand' }
  /** One random artifact per copy, at the run's start. */
  | { kind: 'artifacts' }
  /** The copper doubles per copy, at the run's start. */
  | { kind: 'doubleCopper' };

const gain = (side: Side, status: number, perCopy: number, more: { turnOnly?: boolean; quiet?: boolean } = {}): FeatureAction =>
  ({ kind: 'status', side, status, perCopy, ...more });

/**
 * The features that act when asked. Every other id is only counted: the run or a battle
 * rule reads the count and does the rest itself (dice and rolls at the deal, the hit pipeline's
 * multipliers, card play limits, loot, rooms, floors, maximum hit points …).
 */
export const FEATURE_ACTIONS: ReadonlyMap<number, FeatureAction> = new Map<number, FeatureAction>([
  [1, gain(ENEMY, IMMUNE, 2)],
  [2, gain(ENEMY, IMMUNE, 4)],
  // Holy Armor leaves at the end of the monster's first turn, after any extra turn: the settlement sees to it.
  [4, gain(ENEMY, HOLY_ARMOR, 1)],
  [5, gain(ENEMY, STATUS.immortal, 2)],
  [6, { kind: 'lastStand' }],
  [7, gain(ENEMY, STATUS.extraTurn, 1)],
  [8, gain(ENEMY, STATUS.damageIncrease, 3, { turnOnly: true })],
  [9, gain(ENEMY, STATUS.damageIncrease, 2)],
  [10, gain(ENEMY, DOUBLE_DAMAGE, 1)],
  // Asked again after every monster attack, so that each attack is doubled without a show.
  [11, gain(ENEMY, DOUBLE_DAMAGE, 1, { quiet: true })],
  [18, gain(ENEMY, DAMAGE_REFLECTION, 2)],
  [19, gain(ENEMY, DAMAGE_REFLECTION, 3)],
  [27, { kind: 'randomEffects', side: ENEMY }],
  [28, { kind: 'armorByLevel', side: ENEMY, perLevel: 2 }],
  [29, { kind: 'healByLevel', side: ENEMY, perLevel: 2 }],
  [31, { kind: 'cleanse', side: ENEMY }],
  [32, { kind: 'randomDebuff', side: HERO }],
  [33, gain(ENEMY, GOLD_ARMOR, 1, { turnOnly: true })],
  [35, { kind: 'cardsOnEmptyHand', side: ENEMY }],
  [37, gain(ENEMY, STATUS.cursed, 1)],
  [41, gain(HERO, STATUS.damageIncrease, 3, { turnOnly: true })],
  [42, { kind: 'fullFury' }],
  [45, { kind: 'randomEffects', side: HERO }],
  [46, { kind: 'cleanse', side: HERO }],
  [50, { kind: 'randomDebuff', side: ENEMY }],
  [52, { kind: 'cardsOnEmptyHand', side: HERO }],
  [55, { kind: 'eliteRoomHeal', amount: 15 }],
  [56, gain(HERO, DOUBLE_DAMAGE, 1, { quiet: true })],
  [59, { kind: 'artifacts' }],
  [60, { kind: 'doubleCopper' }],
  [68, gain(HERO, STATUS.weaken, 2)],
  [69, gain(HERO, STATUS.vulnerable, 2)],
  [70, gain(HERO, STATUS.poison, 4)],
  [71, gain(HERO, STATUS.burn, 1)],
  [72, gain(HERO, STATUS.frozen, 2)],
  [73, gain(HERO, STATUS.blind, 2)],
  [74, { kind: 'loseArmor', side: HERO }],
  [148, gain(ENEMY, IMMUNE, 10)],
  [149, gain(ENEMY, IMMUNE, 99)],
  [160, gain(ENEMY, DOUBLE_DAMAGE, 2, { quiet: true })],
  [161, gain(ENEMY, DOUBLE_DAMAGE, 3, { quiet: true })],
  [171, gain(HERO, STATUS.infectedWound, 2)],
  [177, gain(ENEMY, STATUS.damageIncrease, 1)],
]);

/** Features that act only at battle begin, while the battle's turn number is still 0. */
export const BATTLE_BEGIN_ONLY: ReadonlySet<number> = new Set([1, 2, 4, 5, 7, 8, 148, 149]);

/** Features that change the run state itself: they need no battle, so they act outside one too. */
export const RUN_START_FEATURES: ReadonlySet<number> = new Set([59, 60]);

/** Where `Character.check` is asked: outside a battle (null), or in one at its turn number. */
export type FeatureMoment = { battleTurn: number } | null;

/** What feature `id` does when asked at `moment`; null when it is only counted there. */
export function actionAt(id: number, moment: FeatureMoment): FeatureAction | null {
  const action = FEATURE_ACTIONS.get(id);
  if (!action) return null;
  if (moment === null) return RUN_START_FEATURES.has(id) ? action : null;
  if (BATTLE_BEGIN_ONLY.has(id) && moment.battleTurn !== 0) return null;
  return action;
}

/** Whether the feature's effect needs the battle's sides (the run-start ones do not). */
export function actsOnSides(id: number): boolean {
  return FEATURE_ACTIONS.has(id) && !RUN_START_FEATURES.has(id);
}

// ---- the monster's last stand (feature 6) ------------------------------------------------------------

export const LAST_STAND = 6;

/** Whether the monster has a last stand left: once per copy and battle, counted in `used`. */
export function lastStandLeft(copies: number, used: readonly number[]): boolean {
  let spent = 0;
  for (const id of used) if (id === LAST_STAND) spent++;
  return spent < copies;
}

// ---- amounts ----------------------------------------------------------------------------------------

/** The copper the run gains from feature 60: what it holds × (2^copies − 1). */
export function doubledCopperGain(copper: number, copies: number): number {
  if (!(copper > 0) || !(copies > 0)) return 0;
  return copper * (2 ** copies - 1);
}

/** Feature 55 heals only before an elite (room type 7) or a boss (8). */
export function isEliteOrBossRoom(roomType: number): boolean {
  return roomType === 7 || roomType === 8;
}

// ---- factors ----------------------------------------------------------------------------------------

/** Copper of every gain of the run (loot, springs, treasure, sales, rewards): max(0, 1 + 0.5 [61] − 0.5 [97]), rounded up by the caller. */
export function copperFactor(f: FeatureCount): number {
  return Math.max(0, 1 + 0.5 * f(61) - 0.5 * f(97));
}

/** Battle copper's own factor beside the copper factor: max(0, 1 + rune bonus − 0.3 [156] − 0.6 [157]). */
export function battleCopperFactor(f: FeatureCount, runeBonus: number): number {
  return Math.max(0, 1 + runeBonus - 0.3 * f(156) - 0.6 * f(157));
}

/**
 * The hero's heal factor in battle, on `base` (1, or more from the side's artifacts). No contract
 * carries 85 today, but a row that did would stop the hero's healing as the heal step expects.
 */
export function heroHealFactor(f: FeatureCount, base = 1): number {
  if (f(85) > 0) return 0;
  return Math.max(0, base + 0.5 * f(65) - 0.15 * f(80) - 0.3 * f(81) - 0.5 * f(82) - 0.7 * f(152) - 0.9 * f(153));
}

/** The hero's armor gain factor, on `base` (1, or more from the side's artifacts); 0 with feature 89. */
export function heroArmorFactor(f: FeatureCount, base = 1): number {
  if (f(89) > 0) return 0;
  return Math.max(0, base + 0.5 * f(66) - 0.15 * f(86) - 0.3 * f(87) - 0.5 * f(88) - 0.7 * f(154) - 0.9 * f(155));
}

/** The hero's Fury gain factor: each of 96, 162 and 163 counts once however often it is held; the gain is floored. */
export function furyGainFactor(f: FeatureCount): number {
  const held = (id: number) => (f(id) > 0 ? 1 : 0);
  return Math.max(0, 1 - 0.5 * held(96) - 0.7 * held(162) - 0.9 * held(163));
}

/** Card play limits: the feature, and the card of a turn it refuses (the 7th with 92 …). */
const CARD_LIMITS: readonly (readonly [feature: number, refused: number])[] = [[159, 3], [158, 4], [94, 5], [93, 6], [92, 7]];

/** The most cards the hero may play in one turn under the card play limits; Infinity without one. */
export function heroCardsPerTurn(f: FeatureCount): number {
  for (const [feature, refused] of CARD_LIMITS) if (f(feature) > 0) return refused - 1;
  return Infinity;
}
