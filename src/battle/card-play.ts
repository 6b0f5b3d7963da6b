/**
 * Playing a card, as plain rules: the limits that refuse a touch, the play gate, the ways a play
 * fails, where it lands and which way it flies, the Confused turn-back, the replay rules in their
 * order, the attacks and play counters a card feeds, the overload queues, hero 4's die, the
 * artifacts its end asks and the slot rotation. `Card` holds the timing and calls these.
 */
import type { CardRow } from '../core/config';
import type { FeatureCount, Side } from './turn-rules';

// ---- the touch's limits ------------------------------------------------------------------------------

/** Artifact 265 (the opponent's) stops the hero after this many cards, counted across turns. */
export const STOP_AFTER = 10;
/** Artifact 85 (the hero's own) allows this many cards a turn. */
export const OWN_LIMIT_AFTER = 5;
export const STOPPING_ARTIFACT = 265;
export const LIMITING_ARTIFACT = 85;

export interface PlayLimitQuery {
  /** The hero's `Equip.stopRemainder`. */
  stopRemainder: number;
  opponentHolds: (id: number) => boolean;
  holds: (id: number) => boolean;
  cardPlayedRound: number;
  /** The most cards a turn under the held features (`heroCardsPerTurn`). */
  cardsPerTurn: number;
}

/** Why a touch is refused: the artifact that flashes (on the opponent's bar or the hero's), or a feature (nothing flashes). */
export type PlayLimit = { readonly by: 'opponentArtifact' | 'ownArtifact'; readonly id: number } | { readonly by: 'feature' };

/** The first play limit that holds for the hero's next card, or null when the card may be played. */
export function playLimit(q: PlayLimitQuery): PlayLimit | null {
  if (q.stopRemainder >= STOP_AFTER && q.opponentHolds(STOPPING_ARTIFACT)) return { by: 'opponentArtifact', id: STOPPING_ARTIFACT };
  if (q.cardPlayedRound >= OWN_LIMIT_AFTER && q.holds(LIMITING_ARTIFACT)) return { by: 'ownArtifact', id: LIMITING_ARTIFACT };
  if (q.cardPlayedRound >= q.cardsPerTurn) return { by: 'feature' };
  return null;
}

// ---- the gate ------------------------------------------------------------------------------------------

const GATED_FIRST = 205;
const GATED_LAST = 208;

/**
 * Whether a play must find the side's play gate open: every card on the monster's turn, only
 * cards 205 to 208 on the hero's (the others may fly side by side).
 */
export function testsGate(roundId: number, cardId: number): boolean {
  return roundId === 1 || (cardId >= GATED_FIRST && cardId <= GATED_LAST);
}

// ---- failing -------------------------------------------------------------------------------------------

export type CastFailure = 'countered' | 'burntOut' | 'cursed';

export const COUNTERING_ARTIFACT = 127;
export const BURNING_OUT_ARTIFACT = 292;
/** The chance that a Cursed caster's card, or a card in a cursed slot, fails. */
export const CURSE_CHANCE = 0.5;

export interface FailureQuery {
  /** The caster has played no card yet this turn. */
  firstOfTurn: boolean;
  isCopy: boolean;
  /** The opponent's artifact acts (and flashes) now. */
  opponentFires: (id: number) => boolean;
  cursed: boolean;
  /** The card stands in one of the caster's cursed slots (artifact 316). */
  inCursedSlot: boolean;
  chance: () => number;
}

/**
 * The first way the play fails, or null. Each artifact is asked only when its case applies, and
 * the curse draws only for a Cursed caster or a cursed slot, so nothing fires or draws for naught.
 */
export function castFailure(q: FailureQuery): CastFailure | null {
  if (q.firstOfTurn && q.opponentFires(COUNTERING_ARTIFACT)) return 'countered';
  if (!q.isCopy && q.opponentFires(BURNING_OUT_ARTIFACT)) return 'burntOut';
  if ((q.cursed || q.inCursedSlot) && q.chance() < CURSE_CHANCE) return 'cursed';
  return null;
}

/** After the failure's white flash, how long the black cover stays before the play ends. */
export function failureHold(failure: CastFailure): number {
  return failure === 'cursed' ? 0.1 : 0;
}

export const FAILURE_SOUND: Readonly<Record<CastFailure, string>> = { countered: 'counter', burntOut: 'burnOut', cursed: 'curse' };

// ---- where it lands --------------------------------------------------------------------------------------

/** Target side codes of a play, relative to the caster. */
export const AIM = { opponent: 1, caster: 2 } as const;

/** The three target codes of a card row. */
export function rowTargets(row: CardRow): [number, number, number] {
  return [Number(row.target1) || 0, Number(row.target2) || 0, Number(row.target3) || 0];
}

/**
 * The side the play acts on: the opponent when any target is 1, else the caster; a random first
 * target tosses a coin; a first target by stance takes the card's hand number (hero 5's cards).
 */
export function castTargetSide(targets: readonly number[], stance: number | undefined, coin: () => boolean): 1 | 2 {
  let n: 1 | 2 = targets.includes(AIM.opponent) ? AIM.opponent : AIM.caster;
  if (targets[0] === 0) n = coin() ? AIM.opponent : AIM.caster;
  else if (targets[0] === 3 && (stance === 1 || stance === 2)) n = stance;
  return n;
}

/** The card flies toward the side it acts on: up (+1) toward the monster's side, down (−1) toward the hero's. */
export function flightDirection(target: 1 | 2, side: Side): 1 | -1 {
  const atMonster = (target === AIM.opponent) === (side === 0);
  return atMonster ? 1 : -1;
}

/** A Confused caster's attack turns back half the time; a self-targeted card never does. */
export function confusedTurnBack(targets: readonly number[], confused: boolean, chance: () => number): boolean {
  return targets.includes(AIM.opponent) && confused && chance() < 0.5;
}

// ---- replays -----------------------------------------------------------------------------------------------

export type ReplayRule =
  | 'repeatSlot' | 'doubleWind' | 'vulnerable' | 'selfHarm' | 'doubleCast' | 'multiCast'
  | 'artifact117' | 'artifact149' | 'feature174' | 'feature175';

const WIND = 3;
/** Card 233 replays while the opponent is Vulnerable. */
const VULNERABLE_REPLAY_CARD = 233;
/** Card 237 always takes a self-harm replay. */
const SELF_HARM_CARD = 237;
/** Card 167 never takes a multi-cast charge. */
const NO_MULTI_CAST_CARD = 167;

export interface ReplayQuery {
  side: Side;
  cardId: number;
  element: number;
  /** The card's first effect id and its target code. */
  effect1: number;
  target1: number;
  inRepeatSlot: boolean;
  doubleWind: boolean;
  opponentVulnerable: boolean;
  selfHarmCast: number;
  doubleCast: number;
  multiCast: number;
  multiCastMax: number;
  holds: (id: number) => boolean;
  features: FeatureCount;
  chance: () => number;
}

/**
 * The first rule that makes one replay copy of a played card (never of a copy), or null. A draw
 * is made only when the rule's other conditions hold, so a side without the artifact or feature
 * draws nothing for it.
 */
export function replayRule(q: ReplayQuery): ReplayRule | null {
  if (q.inRepeatSlot) return 'repeatSlot';
  if (q.element === WIND && q.doubleWind) return 'doubleWind';
  if (q.cardId === VULNERABLE_REPLAY_CARD && q.opponentVulnerable) return 'vulnerable';
  const selfDamage = q.effect1 >= 1 && q.effect1 <= 9 && q.target1 === AIM.caster;
  if (q.selfHarmCast > 0 && (selfDamage || q.cardId === SELF_HARM_CARD)) return 'selfHarm';
  if (q.doubleCast > 0) return 'doubleCast';
  if (q.multiCast > 0 && q.cardId !== NO_MULTI_CAST_CARD && (q.multiCast < q.multiCastMax || q.chance() < 0.3)) return 'multiCast';
  if (q.holds(117) && q.chance() < 0.1) return 'artifact117';
  if (q.holds(149) && q.chance() < 0.25) return 'artifact149';
  if (q.side === 1 && q.features(174) > 0 && q.chance() < 0.2) return 'feature174';
  if (q.side === 0 && q.features(175) > 0 && q.chance() < 0.2) return 'feature175';
  return null;
}

// ---- what a play counts --------------------------------------------------------------------------------------

/**
 * Attacks a play counts: every effect slot below 10 aimed at the opponent (effect 0 too, so a
 * card whose own rule acts on the opponent counts), the multi-hit effect by its hits.
 */
export function attacksOfCard(row: CardRow): number {
  let n = 0;
  const slots: [number, string, number][] = [
    [row.effect1, row.num1, row.target1], [row.effect2, row.num2, row.target2], [row.effect3, row.num3, row.target3],
  ];
  for (const [effect, num, target] of slots) {
    if (!(Number(effect) < 10) || Number(target) !== AIM.opponent) continue;
    if (Number(effect) === 8) {
      const hits = Number(String(num ?? '').split(';')[1]);
      n += Number.isFinite(hits) && hits > 0 ? hits : 1;
    } else {
      n += 1;
    }
  }
  return n;
}

/** The battle's play counter a card raises: `iteraList` for 179-186 and 663, `iteraList2` for 209-214. */
export function playCounter(cardId: number): { list: 'iteraList' | 'iteraList2'; entry: number } | null {
  if (cardId >= 179 && cardId <= 186) return { list: 'iteraList', entry: cardId - 179 };
  if (cardId === 663) return { list: 'iteraList', entry: 8 };
  if (cardId >= 209 && cardId <= 214) return { list: 'iteraList2', entry: cardId - 209 };
  return null;
}

/** Cards whose text shows a counter that every play may change. */
export const COUNTER_CARDS: ReadonlySet<number> = new Set([147, 179, 180, 181, 182, 183, 184, 185, 186, 209, 210, 211, 212, 213, 214, 220, 238, 485, 511, 663]);

// ---- overload ------------------------------------------------------------------------------------------------

export interface OverloadQuery {
  /** The row's `exile` is 2. */
  overloads: boolean;
  isTemp: boolean;
  /** Element 7. */
  neutral: boolean;
  burn: boolean;
  ownFires: (id: number) => boolean;
  opponentFires: (id: number) => boolean;
}

/** Where the id goes for the side's next deal: Overload for two turns (`deep`), one (`next`), or not at all. */
export function overloadQueue(q: OverloadQuery): 'deep' | 'next' | null {
  const overloaded = (q.overloads && !q.isTemp) || (q.neutral && q.opponentFires(206)) || (q.burn && q.opponentFires(314));
  if (!overloaded) return null;
  return q.ownFires(207) || q.opponentFires(207) ? 'deep' : 'next';
}

// ---- hero 4's die ---------------------------------------------------------------------------------------------

const ANY_ELEMENT = 7;

export interface PayingDie {
  /** The face (1-6, 7 wild). */
  readonly element: number;
  readonly temp: boolean;
  readonly lock: boolean;
  /** A black die. */
  readonly broke: boolean;
}

/**
 * The die hero 4 pays for a card of `element`, as an index into `dice` (the row), or −1. Locked
 * and black dice never pay. For an element: its temporary die first in the row, else its last die
 * in the row, else the first wild die. For a neutral card (7): the first temporary die, else one
 * drawn by `pick` among all that may pay.
 */
export function dieToPay(dice: readonly PayingDie[], element: number, pick: (count: number) => number): number {
  const candidates: number[] = [];
  dice.forEach((d, i) => { if (!d.lock && !d.broke && d.element > 0) candidates.push(i); });
  if (element < 1 || element >= ANY_ELEMENT) {
    const temp = candidates.find((i) => dice[i].temp);
    if (temp !== undefined) return temp;
    return candidates.length > 0 ? candidates[pick(candidates.length)] : -1;
  }
  const own = candidates.filter((i) => dice[i].element === element);
  const temp = own.find((i) => dice[i].temp);
  if (temp !== undefined) return temp;
  if (own.length > 0) return own[own.length - 1];
  return candidates.find((i) => dice[i].element === ANY_ELEMENT) ?? -1;
}

// ---- the end of a play ----------------------------------------------------------------------------------------

/** The caster's artifacts every finished play asks, in order. */
export const END_ARTIFACTS: readonly number[] = [1, 97, 153, 193, 220, 221, 4, 169, 272, 273, 278];
/** The opponent's artifacts every finished play asks, in order. */
export const END_OPPONENT_ARTIFACTS: readonly number[] = [24, 166, 265];
/** The caster's artifacts asked after the element counts, in order. */
export const END_LATE_ARTIFACTS: readonly number[] = [184, 185, 186, 187, 188, 189, 190, 204, 205, 315];

/** The caster's artifact a card of `element` asks: 78 to 83 for Fire to Dark, none for a neutral card. */
export function elementArtifact(element: number): number | null {
  return element >= 1 && element <= 6 ? 77 + element : null;
}

const REQUIRE_ARTIFACTS: Readonly<Record<string, number>> = { 104: 209, 102: 210, 103: 211, 101: 212 };

/** The caster's artifact the card's current requirement asks (four of a kind, two pairs, three of a kind, a pair). */
export function requireArtifact(require: string): number | null {
  return REQUIRE_ARTIFACTS[require.trim()] ?? null;
}

/** The tutorial step a finished card shows: 1 after the second card on floor 2, 2 after the third on floor 4. */
export function tutorialStep(guide: readonly number[], cardsThisTurn: number, floor: number): 1 | 2 | null {
  if (guide[1] === 3 && cardsThisTurn === 2 && floor === 2) return 1;
  if (guide[2] === 0 && cardsThisTurn === 3 && floor === 4) return 2;
  return null;
}

/** Cards whose own rule keeps creating cards and then continues the monster's play itself. */
export const SELF_CONTINUING_CARDS: ReadonlySet<number> = new Set([198, 376]);
/** Cards 163 to 166 resolve as soon as they are played; their flight only carries them away. */
export function resolvesAtOnce(cardId: number): boolean {
  return cardId >= 163 && cardId <= 166;
}

// ---- the hand's slots ----------------------------------------------------------------------------------------

/** The next slot clockwise round the 3 × 2 hand: 0 → 1 → 2 → 5 → 4 → 3 → 0. */
const FLOW_NEXT: readonly number[] = [1, 2, 5, 0, 3, 4];

export function nextFlowSlot(slot: number): number {
  return FLOW_NEXT[slot] ?? slot;
}

const NEIGHBOURS: readonly (readonly number[])[] = [[1, 3], [0, 2, 4], [1, 5], [0, 4], [1, 3, 5], [2, 4]];

/** The slots beside `slot` in the 3 × 2 hand (artifact 318 toggles their Silence). */
export function neighbourSlots(slot: number): readonly number[] {
  return NEIGHBOURS[slot] ?? [];
}
