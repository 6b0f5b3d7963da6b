/**
 * The monster's policy as plain functions over its hand and its dice: which card to cast, whether
 * to stop, re-roll or end the turn, and which dice to hold before a re-roll. Every monster plays by
 * it alike; it looks at nothing but its own cards (their requirements, rules texts, odds and
 * priorities) and its own dice, and plans for one card at a time. The AI component holds the
 * timing and calls these.
 */
import { patternCode } from './card-rules';
import { parseRequirement } from './requirement';

const ELEMENT_COUNT = 6;

/** A card of this priority or more is never cast by the monster. */
export const NEVER_CAST_PRIORITY = 100;
/** A burned card costs its caster this many hit points: a monster with no more than that keeps it. */
export const BURN_COST = 4;
/** An entangled card waits on two given elements: the odds of two dice. */
export const ENTANGLED_RATE = 1 / 36;
/** Prohibition (on the hero) stops the monster once it has played this many cards under it. */
export const PROHIBITION_LIMIT = 10;
/** Jade Dice stops its holder's turn after this many cards. */
export const JADE_DICE_LIMIT = 5;
/**
 * The most cards one monster turn casts. A card can bring back its like for free (Soul Mimicry
 * copying a Soul Mimicry in the hero's hand, again and again): with no bound such a turn never
 * ends. Far above what any hand and its free cards play in a turn otherwise.
 */
export const TURN_CARD_LIMIT = 20;
export const PROHIBITION = 265;
export const JADE_DICE = 85;

/** Dice of each group a pattern asks for, codes 101 to 105; two pairs are planned as three of one element. */
const PATTERN_TARGET: Readonly<Record<number, number>> = { 101: 2, 102: 3, 103: 3, 104: 4, 105: 5 };
/** The need of an element a pattern has no use for: low enough that no distance counts it. */
const UNWANTED = -100;
/** Needs below this are the pattern's unwanted elements, which the distance leaves out. */
const COUNTED_SURPLUS = -10;
/** Codes 106 and 107 ask for one die of every element. */
const EVERY_ELEMENT = new Set([106, 107]);
const ANY_DIE = 100;

// ---- the views --------------------------------------------------------------------------------------

/** A hand card as the policy weighs it. */
export interface AiCard {
  /** The current requirement: an element list ("3;3") or a pattern code 100-107. */
  readonly require: string;
  /** 1-6, or 7 neutral. */
  readonly element: number;
  /** The rules text of its row (`desc1`), where a die-face marker says the effect grows per die. */
  readonly desc: string;
  /** The odds of its requirement (entangled: `ENTANGLED_RATE`). */
  readonly rate: number;
  readonly priority: number;
  /** Its requirement is met now and nothing blocks it. */
  readonly usable: boolean;
  /** The two elements an entangled card waits on; null when it is not entangled. */
  readonly twine: readonly number[] | null;
}

/** The marks that keep a hand card out of the monster's plans. */
export interface AiCardMarks {
  readonly silence: boolean;
  readonly overload: boolean;
  readonly siege: boolean;
  readonly isCopy: boolean;
  readonly burn: boolean;
}

/** A die on the monster's side of the table, as the policy sees it. */
export interface AiDie {
  /** 1-6 an element, 7 wild, 0 not rolled. */
  readonly element: number;
  readonly held: boolean;
  readonly locked: boolean;
  readonly frozen: boolean;
  readonly temp: boolean;
  /** A black die: it counts for no requirement. */
  readonly broken: boolean;
}

// ---- which cards take part --------------------------------------------------------------------------

/**
 * A hand card the monster may cast or plan for: not silenced, overloaded, besieged or a copy, and
 * not burned while casting it would cost the monster its last hit points.
 */
export function isCandidate(card: AiCardMarks, hp: number): boolean {
  if (card.silence || card.overload || card.siege || card.isCopy) return false;
  return !(card.burn && hp <= BURN_COST);
}

// ---- the card decision ------------------------------------------------------------------------------

/**
 * The card to cast: the usable one of lowest priority (below `NEVER_CAST_PRIORITY`), then the
 * easier requirement (higher rate), then the first; −1 when none is usable.
 */
export function chooseCard(cards: readonly AiCard[]): number {
  let best = -1;
  for (let i = 0; i < cards.length; i++) {
    const card = cards[i];
    if (!card.usable || card.priority >= NEVER_CAST_PRIORITY) continue;
    if (best < 0) {
      best = i;
      continue;
    }
    const b = cards[best];
    if (card.priority < b.priority || (card.priority === b.priority && card.rate > b.rate)) best = i;
  }
  return best;
}

export interface CardStepQuery {
  readonly cards: readonly AiCard[];
  readonly rollCount: number;
  /** The side's count of cards played while the hero holds Prohibition. */
  readonly stopRemainder: number;
  readonly heroHasProhibition: boolean;
  readonly cardsPlayedThisTurn: number;
  readonly hasJadeDice: boolean;
}

export type CardStep =
  | { readonly kind: 'cast'; readonly card: number }
  /** A card was chosen but an artifact forbids it: it flashes and the turn ends. */
  | { readonly kind: 'stop'; readonly flash: number }
  | { readonly kind: 'dice' }
  | { readonly kind: 'end' };

/** One check of the monster's turn: cast, stop, work the dice, or end. */
export function cardStep(q: CardStepQuery): CardStep {
  const card = chooseCard(q.cards);
  if (card >= 0 && q.cardsPlayedThisTurn >= TURN_CARD_LIMIT) return { kind: 'end' };
  if (card >= 0) {
    if (q.stopRemainder >= PROHIBITION_LIMIT && q.heroHasProhibition) return { kind: 'stop', flash: PROHIBITION };
    if (q.cardsPlayedThisTurn >= JADE_DICE_LIMIT && q.hasJadeDice) return { kind: 'stop', flash: JADE_DICE };
    return { kind: 'cast', card };
  }
  return q.rollCount > 0 && q.cards.length > 0 ? { kind: 'dice' } : { kind: 'end' };
}

// ---- the dice decision ------------------------------------------------------------------------------

/** Whether the rules text says the card grows with each die of its own element ("#A#" for element 1 …). */
export function scalesWithOwnElement(card: Pick<AiCard, 'element' | 'desc'>): boolean {
  const e = card.element;
  return e >= 1 && e <= ELEMENT_COUNT && card.desc.includes(`#${String.fromCharCode(64 + e)}#`);
}

/** Dice per element 1-6 (index 0-5) that count for requirements: rolled, not locked, not black. */
export function diceHave(dice: readonly AiDie[]): number[] {
  const have = [0, 0, 0, 0, 0, 0];
  for (const die of dice) {
    if (die.locked || die.broken || die.element < 1 || die.element > ELEMENT_COUNT) continue;
    have[die.element - 1]++;
  }
  return have;
}

/** Held dice per element 1-6 (index 0-5), as the side counts them. */
function diceHeld(dice: readonly AiDie[]): number[] {
  const held = [0, 0, 0, 0, 0, 0];
  for (const die of dice) if (die.held && die.element >= 1 && die.element <= ELEMENT_COUNT) held[die.element - 1]++;
  return held;
}

interface Demand {
  /** How strongly the hand leans on an element: the lead element of multi-die lists, entangle pairs, per-die texts. */
  readonly key: number[];
  /** Every die of every element list and entangle pair of the hand. */
  readonly total: number[];
}

function demandOf(cards: readonly AiCard[]): Demand {
  const key = [0, 0, 0, 0, 0, 0];
  const total = [0, 0, 0, 0, 0, 0];
  for (const card of cards) {
    if (card.twine) {
      for (const e of card.twine) {
        key[e - 1]++;
        total[e - 1]++;
      }
      continue;
    }
    const parsed = parseRequirement(card.require);
    if (parsed?.kind === 'list') {
      for (const e of parsed.elements) total[e - 1]++;
      if (parsed.elements.length >= 2) key[parsed.elements[0] - 1]++;
    }
    if (scalesWithOwnElement(card)) key[card.element - 1]++;
  }
  return { key, total };
}

/**
 * The element a pattern builds on: the one with the most dice (the first of equals, never one
 * without dice), among those the hand leans on when it leans on any; 0 when none qualifies.
 */
function patternElement(have: readonly number[], key: readonly number[]): number {
  const leaning = key.some((k) => k > 0);
  let best = 0;
  for (let i = 0; i < ELEMENT_COUNT; i++) {
    if (leaning && key[i] <= 0) continue;
    if (have[i] > 0 && (best === 0 || have[i] > have[best - 1])) best = i + 1;
  }
  return best;
}

/** A card's dice needs per element (index 0-5; wanted − have, negative a surplus) and its weight in the hand. */
export interface CardNeed {
  readonly need: number[];
  readonly weight: number;
  /** Code 100: its weight and odds take part in no comparison. */
  readonly anyDie: boolean;
}

function needOf(card: AiCard, have: readonly number[], demand: Demand): CardNeed {
  const wanted = [0, 0, 0, 0, 0, 0];
  let weight = 0;
  let anyDie = false;
  if (card.twine) {
    for (const e of card.twine) {
      wanted[e - 1]++;
      weight += demand.total[e - 1];
    }
    return { need: wanted.map((w, i) => w - have[i]), weight, anyDie };
  }
  const code = patternCode(card.require);
  const group = code === null ? undefined : PATTERN_TARGET[code];
  if (group !== undefined) {
    const x = patternElement(have, demand.key);
    const need = [UNWANTED, UNWANTED, UNWANTED, UNWANTED, UNWANTED, UNWANTED];
    if (x > 0) need[x - 1] = group - have[x - 1];
    return { need, weight: 0, anyDie };
  }
  const parsed = parseRequirement(card.require);
  if (parsed?.kind === 'list') {
    for (const e of parsed.elements) {
      wanted[e - 1]++;
      weight += demand.total[e - 1];
    }
  } else if (code !== null && EVERY_ELEMENT.has(code)) {
    wanted.fill(1);
  } else if (code === ANY_DIE) {
    anyDie = true;
  }
  // A card that grows per die of its element always wants one more of them.
  if (scalesWithOwnElement(card)) wanted[card.element - 1] = have[card.element - 1] + 1;
  return { need: wanted.map((w, i) => w - have[i]), weight, anyDie };
}

interface Score {
  readonly distance: number;
  readonly sum: number;
  readonly weight: number;
  readonly rate: number;
  readonly anyDie: boolean;
}

/** The comparison starts here, so a hand that beats none of it plans for its first card. */
const START: Score = { distance: 100, sum: 0, weight: 0, rate: 1, anyDie: false };

function scoreOf(n: CardNeed, rate: number): Score {
  let distance = 0;
  let sum = 0;
  for (const v of n.need) {
    if (v >= COUNTED_SURPLUS) distance += Math.abs(v);
    sum += v;
  }
  return { distance, sum, weight: n.weight, rate, anyDie: n.anyDie };
}

/** The nearer target: the smaller distance, the larger sum of needs, then (for cards that weigh) the larger weight and the harder odds. */
function beats(c: Score, best: Score): boolean {
  if (c.distance !== best.distance) return c.distance < best.distance;
  if (c.sum !== best.sum) return c.sum > best.sum;
  if (c.anyDie || best.anyDie) return false;
  if (c.weight !== best.weight) return c.weight > best.weight;
  return c.rate < best.rate;
}

export interface DicePlan {
  /** The card planned for (index into the cards). */
  readonly target: number;
  /** Its needs per element 1-6 (index 0-5). */
  readonly need: readonly number[];
  /** The dice (indices) whose hold flips before the re-roll. */
  readonly toggle: readonly number[];
}

/** A die the plan may hold: not held yet, not kept by a mark, and not black (a black die serves no card). */
function holdable(die: AiDie, element: number): boolean {
  return die.element === element && !die.held && !die.locked && !die.frozen && !die.temp && !die.broken;
}

function releasable(die: AiDie, element: number): boolean {
  return die.element === element && die.held && !die.locked && !die.frozen && !die.temp;
}

/**
 * Plans the re-roll: picks the card nearest to its requirement and holds toward it, element by
 * element over the dice in order. Null when there is no card to plan for.
 */
export function planDice(cards: readonly AiCard[], dice: readonly AiDie[]): DicePlan | null {
  if (cards.length === 0) return null;
  const have = diceHave(dice);
  const demand = demandOf(cards);
  let target = 0;
  let targetNeed: CardNeed | null = null;
  let best = START;
  for (let i = 0; i < cards.length; i++) {
    const n = needOf(cards[i], have, demand);
    const score = scoreOf(n, cards[i].rate);
    if (i === 0) targetNeed = n;
    if (beats(score, best)) {
      best = score;
      target = i;
      targetNeed = n;
    }
  }
  const need = targetNeed!.need;
  const held = diceHeld(dice);
  const stillNeeds = need.some((v) => v > 0);
  const toggle: number[] = [];
  for (let e = 1; e <= ELEMENT_COUNT; e++) {
    const v = need[e - 1];
    if (v !== 0) {
      const more = v + have[e - 1] - held[e - 1];
      let left = Math.abs(more);
      for (let d = 0; d < dice.length && left > 0; d++) {
        if (more > 0 ? holdable(dice[d], e) : releasable(dice[d], e)) {
          toggle.push(d);
          left--;
        }
      }
    } else if (stillNeeds) {
      // Dice of an element the card has exactly enough of stay while it waits on another.
      for (let d = 0; d < dice.length; d++) if (holdable(dice[d], e)) toggle.push(d);
    }
  }
  return { target, need, toggle };
}

/** A die that the next roll would turn: neither held, locked, frozen nor temporary. */
export function anyDieRolls(dice: readonly AiDie[]): boolean {
  return dice.some((d) => !d.held && !d.locked && !d.frozen && !d.temp);
}
