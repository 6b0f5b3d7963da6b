/**
 * The numbers behind the cards' own rules on damage, defence and statuses, over plain state: what
 * a card deals, gives or inflicts before the effect engine's modifiers, and which card of a family
 * watches which element, status or die. card-rules-combat.ts reads the state off the sides and
 * hands these numbers to the engine.
 */
import { counterNote, type CounterState } from './card-rules';
import { playCounter } from './card-play';
import { EFFECT, TARGET, type FixedEffect } from './effect-rules';
import { COOL_DOWN, EARTH_SHAKE } from './dice-rules';
import { DOUBLE_DAMAGE, SHIELD, STATUS_LEVEL_NAMES } from './status-rules';
import { STATUS } from './turn-rules';

/** Elements by id; the elemental damage effect of an element has the element's id. */
export const ELEMENT = { fire: 1, water: 2, wind: 3, earth: 4, light: 5, dark: 6 } as const;

/**
 * An amount the rules pass to the engine: whole and never below 0. The engine reads a negative
 * number as "so much per die", so a formula that dips below 0 (an attack count of 0, a hand of
 * one) must land on 0, not on the dice.
 */
export function wholeAmount(n: number): number {
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Half of a stat, rounded down, and at most `cap`: the armor of 132 and 136, the strike of 237. */
export const HALF_CAP = 30;
export function cappedHalf(n: number, cap: number = HALF_CAP): number {
  return Math.min(Math.floor(wholeAmount(n) / 2), cap);
}

// ---- counter cards ---------------------------------------------------------------------------------

/**
 * What a counter card deals on this play: the number its text showed just before it. The card
 * play has already counted the play (its counter entry, and for 220 its attack) by the time the
 * rule runs, so the count is taken back by one; reading the text's own formula keeps what the
 * card says and what it does from drifting apart.
 */
export function numberOfPlay(state: CounterState): number {
  const counter = playCounter(state.cardId);
  let taken: CounterState = { ...state, atkRound: state.atkRound - 1 };
  if (counter) {
    const list = [...state[counter.list]];
    list[counter.entry] = Math.max(0, (list[counter.entry] ?? 0) - 1);
    taken = { ...taken, [counter.list]: list };
  }
  const note = counterNote(taken);
  return note && note.kind !== 'cost' ? note.n : 0;
}

/** 209 to 214: the status each of the family inflicts at its growing level. */
export const GROWING_STATUS: ReadonlyMap<number, number> = new Map([
  [209, STATUS.burn], [210, STATUS.frozen], [211, STATUS.vulnerable], [212, STATUS.weaken], [213, STATUS.silence], [214, STATUS.poison],
]);

// ---- the opponent's state ---------------------------------------------------------------------------

/** Frozen that 172 adds: enough to freeze every die of the opponent's next deal, counting what is pending. */
export function frozenToFreezeAll(diceCount: number, extraDice: number, frozen: number): number {
  return Math.max(diceCount + extraDice - frozen, 0);
}

/** Burn that 173 adds: enough to burn every card of the opponent's battle deck, counting what is pending. */
export function burnToFillDeck(deckSize: number, burn: number): number {
  return Math.max(deckSize - burn, 0);
}

/** The debuffs 202 counts: Burn to Blind; Entangle (31) does not count. */
export const COUNTED_DEBUFFS: readonly number[] = [21, 22, 23, 24, 25, 26, 27, 28, 29, 30];

/** How many of `ids` the holder has at a level above 0. */
export function heldCount(ids: readonly number[], level: (id: number) => number): number {
  return ids.filter((id) => level(id) > 0).length;
}

/** 144 and 174 to 178: damage of `element` (normal when 0), `per` for every level of the opponent's `status`. */
export const DAMAGE_PER_STATUS: ReadonlyMap<number, { readonly status: number; readonly element: number; readonly per: number }> = new Map([
  [144, { status: STATUS.poison, element: 0, per: 2 }],
  [174, { status: STATUS.burn, element: ELEMENT.fire, per: 6 }],
  [175, { status: STATUS.frozen, element: ELEMENT.water, per: 6 }],
  [176, { status: STATUS.silence, element: ELEMENT.light, per: 6 }],
  [177, { status: STATUS.vulnerable, element: ELEMENT.wind, per: 4 }],
  [178, { status: STATUS.weaken, element: ELEMENT.earth, per: 4 }],
]);

/** 148, 149, 151, 342: while the opponent holds `watched`, a further effect. */
export const WHILE_OPPONENT_HOLDS: ReadonlyMap<number, { readonly watched: number; readonly effect: FixedEffect }> = new Map([
  [148, { watched: STATUS.weaken, effect: { effect: STATUS.vulnerable, amount: 1, target: TARGET.opponent } }],
  [149, { watched: STATUS.poison, effect: { effect: STATUS.poison, amount: 2, target: TARGET.opponent } }],
  [151, { watched: STATUS.frozen, effect: { effect: STATUS.frozen, amount: 1, target: TARGET.opponent } }],
  [342, { watched: STATUS.weaken, effect: { effect: EFFECT.heal, amount: 6, target: TARGET.caster } }],
]);

/** 487's mark: the opponent at this share of its maximum or below. */
export const LOW_HP_SHARE = 0.3;

export function atOrBelowShare(hp: number, hpMax: number, share: number): boolean {
  return hp <= share * hpMax;
}

// ---- the caster's dice, hand and turn -------------------------------------------------------------

/** 153 to 158 and 225 to 228: with at least `atLeast` usable dice of `element`, a further effect. */
export const WITH_DICE: ReadonlyMap<number, { readonly element: number; readonly atLeast: number; readonly effect: FixedEffect }> = new Map([
  [153, { element: ELEMENT.wind, atLeast: 2, effect: { effect: STATUS.vulnerable, amount: 1, target: TARGET.opponent } }],
  [154, { element: ELEMENT.earth, atLeast: 2, effect: { effect: STATUS.weaken, amount: 1, target: TARGET.opponent } }],
  [155, { element: ELEMENT.dark, atLeast: 2, effect: { effect: STATUS.poison, amount: 2, target: TARGET.opponent } }],
  [156, { element: ELEMENT.fire, atLeast: 3, effect: { effect: STATUS.burn, amount: 2, target: TARGET.opponent } }],
  [157, { element: ELEMENT.water, atLeast: 3, effect: { effect: STATUS.frozen, amount: 2, target: TARGET.opponent } }],
  [158, { element: ELEMENT.light, atLeast: 3, effect: { effect: STATUS.silence, amount: 1, target: TARGET.opponent } }],
  [225, { element: ELEMENT.wind, atLeast: 2, effect: { effect: EFFECT.normalDamage, amount: 4, target: TARGET.opponent } }],
  [226, { element: ELEMENT.earth, atLeast: 2, effect: { effect: EFFECT.normalDamage, amount: 4, target: TARGET.opponent } }],
  [227, { element: ELEMENT.wind, atLeast: 3, effect: { effect: EFFECT.armor, amount: 4, target: TARGET.caster } }],
  [228, { element: ELEMENT.earth, atLeast: 3, effect: { effect: EFFECT.armor, amount: 4, target: TARGET.caster } }],
]);

/** 187 to 192: `base` + `per` for every card of `element` resolved before it this turn, as `effect`. */
export const PER_ELEMENT_CARD: ReadonlyMap<number, { readonly element: number; readonly effect: number; readonly base: number; readonly per: number; readonly target: 1 | 2 }> = new Map([
  [187, { element: ELEMENT.earth, effect: EFFECT.armor, base: 6, per: 2, target: TARGET.caster }],
  [188, { element: ELEMENT.light, effect: EFFECT.heal, base: 6, per: 2, target: TARGET.caster }],
  [189, { element: ELEMENT.dark, effect: STATUS.poison, base: 0, per: 2, target: TARGET.opponent }],
  [190, { element: ELEMENT.fire, effect: ELEMENT.fire, base: 12, per: 3, target: TARGET.opponent }],
  [191, { element: ELEMENT.water, effect: ELEMENT.water, base: 12, per: 3, target: TARGET.opponent }],
  [192, { element: ELEMENT.wind, effect: ELEMENT.wind, base: 12, per: 3, target: TARGET.opponent }],
]);

/** 231, 457, 462: an effect only for the first card to resolve in the turn. */
export const AS_FIRST_CARD: ReadonlyMap<number, FixedEffect> = new Map([
  [231, { effect: STATUS.vulnerable, amount: 1, target: TARGET.opponent }],
  [457, { effect: EFFECT.fury, amount: 5, target: TARGET.caster }],
  [462, { effect: STATUS.poison, amount: 2, target: TARGET.opponent }],
]);

/**
 * 463 to 468: right after a card of `element` in the same turn, `matched`; otherwise `otherwise`
 * (465 only: the others then do nothing beyond their triples).
 */
export const AFTER_ELEMENT: ReadonlyMap<number, { readonly element: number; readonly matched: FixedEffect; readonly otherwise?: FixedEffect }> = new Map([
  [463, { element: ELEMENT.fire, matched: { effect: STATUS.burn, amount: 2, target: TARGET.opponent } }],
  [464, { element: ELEMENT.water, matched: { effect: STATUS.frozen, amount: 2, target: TARGET.opponent } }],
  [465, {
    element: ELEMENT.wind,
    matched: { effect: ELEMENT.wind, amount: 16, target: TARGET.opponent },
    otherwise: { effect: ELEMENT.wind, amount: 8, target: TARGET.opponent },
  }],
  [466, { element: ELEMENT.earth, matched: { effect: STATUS.weaken, amount: 2, target: TARGET.opponent } }],
  [467, { element: ELEMENT.light, matched: { effect: EFFECT.fury, amount: 5, target: TARGET.caster } }],
  [468, { element: ELEMENT.dark, matched: { effect: STATUS.poison, amount: 2, target: TARGET.opponent } }],
]);

/** The effect of a card that watches a state: `matched` when it holds, else `otherwise` or nothing. */
export function watchedEffect(entry: { readonly matched: FixedEffect; readonly otherwise?: FixedEffect }, holds: boolean): FixedEffect | null {
  return holds ? entry.matched : (entry.otherwise ?? null);
}

/** 516: the distinct elements among the given cards' elements (neutral counts as one of them). */
export function distinctElements(elements: readonly number[]): number {
  return new Set(elements).size;
}

/** 779: Invincible Armor starts with this many conditions. */
export const BARRIER_CONDITIONS = 16;

// ---- the play's target ---------------------------------------------------------------------------

/** What a card aimed at its own caster does instead of striking. */
export type CasterBranch =
  | { readonly kind: 'effect'; readonly effect: FixedEffect }
  | { readonly kind: 'roll' }
  | { readonly kind: 'extraDie' }
  | { readonly kind: 'cards'; readonly count: number; readonly quality: number };

const onCaster = (effect: number, amount: number): CasterBranch => ({ kind: 'effect', effect: { effect, amount, target: TARGET.caster } });
const ROLL: CasterBranch = { kind: 'roll' };
const EXTRA_DIE: CasterBranch = { kind: 'extraDie' };
const TWO_COMMON_CARDS: CasterBranch = { kind: 'cards', count: 2, quality: 1 };

/** Cards aimed at random: normal damage `damage` on the opponent, or `caster` when the play chose the caster. */
export const BY_TARGET: ReadonlyMap<number, { readonly damage: number; readonly caster: CasterBranch }> = new Map([
  [510, { damage: 15, caster: onCaster(EFFECT.normalDamage, 5) }],
  [634, { damage: 4, caster: ROLL }],
  [636, { damage: 8, caster: onCaster(EFFECT.armor, 6) }],
  [637, { damage: 8, caster: onCaster(EFFECT.heal, 6) }],
  [638, { damage: 12, caster: EXTRA_DIE }],
  [639, { damage: 12, caster: TWO_COMMON_CARDS }],
  [717, { damage: 6, caster: ROLL }],
  [719, { damage: 9, caster: onCaster(EFFECT.armor, 6) }],
  [720, { damage: 9, caster: onCaster(EFFECT.heal, 6) }],
  [721, { damage: 15, caster: EXTRA_DIE }],
  [722, { damage: 15, caster: TWO_COMMON_CARDS }],
]);

/** 718 strikes only from hero 5's first stance hand (hand number 1). */
export const FIRST_STANCE_HAND = 1;

// ---- statuses and one-turn grants ----------------------------------------------------------------

/** Plain status gains on the caster, through the engine (715 and 521 add a little of their own). */
export const CASTER_STATUS: ReadonlyMap<number, { readonly status: number; readonly levels: number }> = new Map([
  [138, { status: STATUS.immortal, levels: 2 }],
  [411, { status: STATUS.immortal, levels: 1 }],
  [513, { status: SHIELD, levels: 1 }],
  ...[163, 164, 165, 166].map((id) => [id, { status: STATUS.repeatedAction, levels: 1 }] as const),
  ...[168, 169, 170, 171].map((id) => [id, { status: DOUBLE_DAMAGE, levels: 1 }] as const),
]);

/** Hexes put on the opponent at level 1. */
export const OPPONENT_HEX: ReadonlyMap<number, number> = new Map([
  [215, STATUS.iceBurning], [216, STATUS.lightRetribution], [518, COOL_DOWN], [519, EARTH_SHAKE], [520, STATUS.windCatching],
]);

/** One random debuff on the opponent at this level. */
export const RANDOM_DEBUFF_LEVEL: ReadonlyMap<number, number> = new Map([[159, 1], [160, 1], [161, 1], [162, 2], [653, 1]]);

/** 505 and 506: resistances whose level lasts to the next end of an enemy turn. */
export const ONE_TURN_RESISTANCE: ReadonlyMap<number, number> = new Map([
  [505, STATUS_LEVEL_NAMES.dmgRelief], [506, STATUS_LEVEL_NAMES.elementRelief],
]);

/** 780: cards of the opponent's next deal that come weakened. */
export const WEAKENED_DEAL = 2;

// ---- maximum hit points ------------------------------------------------------------------------------

/**
 * 217, 222, 712: the battle's maximum grows by `hpMax`; `hp` is added as it stands, `heal` through
 * the heal effect; on the hero side the run's maximum grows too (`run`, without healing) or the
 * maximum-hit-points achievement is asked (`achievement`).
 */
export interface HpMaxRaise {
  readonly hpMax: number;
  readonly hp: number;
  readonly heal: number;
  readonly run: boolean;
  readonly achievement: boolean;
}

export const HP_MAX_RAISE: ReadonlyMap<number, HpMaxRaise> = new Map([
  [217, { hpMax: 2, hp: 0, heal: 0, run: true, achievement: false }],
  [222, { hpMax: 30, hp: 30, heal: 0, run: false, achievement: true }],
  [712, { hpMax: 5, hp: 0, heal: 5, run: false, achievement: true }],
]);

/** The hero's battle maximum at which the maximum-hit-points achievement is reported. */
export const HP_MAX_ACHIEVEMENT = 57;
export const HP_MAX_ACHIEVEMENT_AT = 150;

/** 486: the run's maximum grows by this much when its play leaves the opponent fallen. */
export const HARVEST_HP_MAX = 3;
