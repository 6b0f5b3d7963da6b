/**
 * What a card's effects are, as plain data: its three effect triples read from the card row, the
 * forms of their number texts, the side each target code lands on, what each effect id does and
 * how an attack's amount grows or shrinks on its caster. `CardManager` holds the timing and acts
 * on the sides; everything here is computed without a scene.
 */
import type { CardRow } from '../core/config';
import { roundHalfUp } from './hit-pipeline';
import { IMMUNE, SHIELD } from './status-rules';
import { STATUS } from './turn-rules';

// ---- number texts ----------------------------------------------------------------------------------

/**
 * A number text of an effect triple. `fixed` is a whole number (0 included); `range` is "a;b", a
 * draw from a to b, or for the multi-hit effect the amount per hit and the count of hits;
 * `perDie` is "-k", k for every usable die of the card's element; `cards` is the ";"-list of card
 * ids that the card-creating effects read.
 */
export type EffectNumber =
  | { readonly form: 'fixed'; readonly value: number }
  | { readonly form: 'range'; readonly low: number; readonly high: number }
  | { readonly form: 'perDie'; readonly perDie: number };

const ZERO: EffectNumber = { form: 'fixed', value: 0 };

/** A whole number of the text, or null when the piece is not one. */
function wholeNumber(piece: string): number | null {
  const t = piece.trim();
  if (!/^-?\d+$/.test(t)) return null;
  return Number(t);
}

/**
 * Reads a number text. A text that is no number at all reads as 0, so a mistyped row does
 * nothing rather than something unforeseen; of a range only the first two numbers count.
 */
export function parseEffectNumber(text: string | number): EffectNumber {
  if (typeof text === 'number') {
    if (!Number.isFinite(text)) return ZERO;
    return text < 0 ? { form: 'perDie', perDie: -text } : { form: 'fixed', value: text };
  }
  const pieces = text.split(';');
  if (pieces.length >= 2) {
    const low = wholeNumber(pieces[0]);
    const high = wholeNumber(pieces[1]);
    if (low === null || high === null) return ZERO;
    return { form: 'range', low, high };
  }
  const value = wholeNumber(text);
  if (value === null) return ZERO;
  return value < 0 ? { form: 'perDie', perDie: -value } : { form: 'fixed', value };
}

/** Number texts are few and come back every turn; each is read once. */
const numberTexts = new Map<string, EffectNumber>();

/** `parseEffectNumber`, kept per text. */
export function effectNumber(text: string | number): EffectNumber {
  if (typeof text === 'number') return parseEffectNumber(text);
  let parsed = numberTexts.get(text);
  if (!parsed) {
    parsed = parseEffectNumber(text);
    numberTexts.set(text, parsed);
  }
  return parsed;
}

/** The card ids of a ";"-list (the card-creating effects); pieces that name no card are left out. */
export function parseCardIds(text: string | number): number[] {
  if (typeof text === 'number') return text > 0 ? [text] : [];
  const ids: number[] = [];
  for (const piece of text.split(';')) {
    const id = wholeNumber(piece);
    if (id !== null && id > 0) ids.push(id);
  }
  return ids;
}

/** The die faces of a rules text in the order their element is looked for: Fire first. */
const DIE_ICONS = ['#A#', '#B#', '#C#', '#D#', '#E#', '#F#'] as const;
const FIRE = 1;

/**
 * The element whose dice a per-die number counts: the first of the die icons "#A#" (Fire) to
 * "#F#" (Dark) that the rules text shows, looked for in that order; Fire when it shows none.
 */
export function perDieElement(desc: string): number {
  for (let i = 0; i < DIE_ICONS.length; i++) if (desc.includes(DIE_ICONS[i])) return i + 1;
  return FIRE;
}

/**
 * The dice a per-die number counts: the usable dice of the element (`elementList` skips locked
 * and black dice and counts a wild die under element 7 only). Hero 4 has already paid one die for
 * the card, which the count gives back.
 */
export function perDieCount(elementList: readonly number[], element: number, paysDiePerCard: boolean): number {
  return (elementList[element - 1] ?? 0) + (paysDiePerCard ? 1 : 0);
}

/** What `effectAmount` needs besides the number. */
export interface AmountQuery {
  /** A whole number from `low` to `high`, both included. */
  draw(low: number, high: number): number;
  /** The usable dice of the card's element (see `perDieCount`). */
  dieCount(): number;
  /** A range gives its top (the caster's Wind-God Staff on a Wind card). */
  topOfRange: boolean;
}

/** The amount of one application: the fixed number, a draw of the range, or k per die. */
export function effectAmount(n: EffectNumber, q: AmountQuery): number {
  switch (n.form) {
    case 'fixed':
      return n.value;
    case 'range':
      return q.topOfRange ? Math.max(n.low, n.high) : q.draw(n.low, n.high);
    case 'perDie':
      return n.perDie * q.dieCount();
  }
}

/** The multi-hit effect's hits: "a;b" is b hits of a; any other number is one hit of its amount. */
export function multiHits(n: EffectNumber): { perHit: EffectNumber; hits: number } {
  if (n.form === 'range') return { perHit: { form: 'fixed', value: n.low }, hits: Math.max(0, n.high) };
  return { perHit: n, hits: 1 };
}

// ---- effect ids ------------------------------------------------------------------------------------

export const EFFECT = {
  normalDamage: 7,
  multiHit: 8,
  drain: 9,
  armor: 11,
  heal: 12,
  dodge: 13,
  fury: 14,
  immune: 19,
  shield: 20,
  temporaryCards: 100,
  keptCards: 101,
} as const;

/** The Wind damage effect, whose range the Wind-God Staff turns to its top. */
export const WIND_DAMAGE = 3;

/** What one effect id does to the side it lands on. */
export type EffectKind =
  | { readonly kind: 'damage'; readonly type: number }
  | { readonly kind: 'armor' }
  | { readonly kind: 'heal' }
  | { readonly kind: 'fury' }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'cards'; readonly kept: boolean }
  | { readonly kind: 'none' };

const NONE: EffectKind = { kind: 'none' };
const KINDS = new Map<number, EffectKind>();
for (let id = 1; id <= 9; id++) KINDS.set(id, { kind: 'damage', type: id });
KINDS.set(EFFECT.armor, { kind: 'armor' });
KINDS.set(EFFECT.heal, { kind: 'heal' });
KINDS.set(EFFECT.fury, { kind: 'fury' });
KINDS.set(EFFECT.dodge, { kind: 'status', status: STATUS.dodge });
KINDS.set(EFFECT.immune, { kind: 'status', status: IMMUNE });
KINDS.set(EFFECT.shield, { kind: 'status', status: SHIELD });
for (let id = 21; id <= 31; id++) KINDS.set(id, { kind: 'status', status: id });
KINDS.set(EFFECT.temporaryCards, { kind: 'cards', kept: false });
// 101 is the kept cards, never Extra Turn (status 101): card rules give that one directly.
KINDS.set(EFFECT.keptCards, { kind: 'cards', kept: true });
for (let id = 102; id <= 121; id++) KINDS.set(id, { kind: 'status', status: id });
for (let id = 201; id <= 205; id++) KINDS.set(id, { kind: 'status', status: id });

/** What effect `id` does; ids that name nothing (0, 10, 15 to 18, 32 to 99, 122 to 200 …) do nothing. */
export function effectKind(id: number): EffectKind {
  return KINDS.get(id) ?? NONE;
}

/** The damage effects (1 to 9): the ones the card play counts as attacks and the hit pipeline takes. */
export function isDamageEffect(id: number): boolean {
  return id >= 1 && id <= 9;
}

// ---- targets -----------------------------------------------------------------------------------------

/** Target codes of a triple and of a play. */
export const TARGET = { random: 0, opponent: 1, caster: 2, byStance: 3 } as const;

/**
 * The play's three targets: a first target that is random or by stance takes the target the card
 * play chose (1 or 2); the codes 0 and 3 mean nothing in the other two slots.
 */
export function castTargets(triples: readonly EffectTriple[], chosen: number): [number, number, number] {
  const first = triples[0].target;
  return [
    first === TARGET.random || first === TARGET.byStance ? chosen : first,
    triples[1].target,
    triples[2].target,
  ];
}

/** The play aims at the opponent when any of its targets is 1 (the dodge and the Confused turn-back look at this). */
export function aimsAtOpponent(targets: readonly number[]): boolean {
  return targets.includes(TARGET.opponent);
}

/**
 * Where an effect lands, relative to the caster: 1 the caster's opponent, 2 the caster. A play
 * turned back by Confused lands its opponent effects on the caster. Any other code (a random or
 * stance code outside the first slot, where it means nothing) lands nowhere (0): the card rules
 * pass the play's chosen target on themselves.
 */
export function landingTarget(target: number, chaos: boolean): 0 | 1 | 2 {
  if (target === TARGET.opponent) return chaos ? TARGET.caster : TARGET.opponent;
  if (target === TARGET.caster) return TARGET.caster;
  return 0;
}

// ---- the card row's triples ----------------------------------------------------------------------

/** One effect slot of a card row. */
export interface EffectTriple {
  readonly effect: number;
  readonly number: EffectNumber;
  /** The card ids of the text, for the card-creating effects. */
  readonly cards: readonly number[];
  readonly target: number;
}

/** A card row's effects, read once. */
export interface CardEffects {
  readonly triples: readonly [EffectTriple, EffectTriple, EffectTriple];
  /** The element whose dice a per-die number counts. */
  readonly dieElement: number;
  /** The slots that run (`runningSlots`). */
  readonly running: readonly number[];
}

function triple(effect: number, num: string, target: number): EffectTriple {
  const text = String(num ?? '0');
  const isCards = effectKind(effect).kind === 'cards';
  return {
    effect: Number(effect) || 0,
    number: isCards ? ZERO : effectNumber(text),
    cards: isCards ? parseCardIds(text) : [],
    target: Number(target) || 0,
  };
}

/** Reads a card row's three triples. */
export function parseCardEffects(row: CardRow): CardEffects {
  const triples: CardEffects['triples'] = [
    triple(row.effect1, row.num1, row.target1),
    triple(row.effect2, row.num2, row.target2),
    triple(row.effect3, row.num3, row.target3),
  ];
  return { triples, dieElement: perDieElement(row.desc1 ?? ''), running: runningSlots(triples) };
}

/** Rows of every table loaded (each language has its own), each read once. */
const readRows = new WeakMap<CardRow, CardEffects>();

/** `parseCardEffects`, kept per row: a card is read once, not at every play. */
export function cardEffects(row: CardRow): CardEffects {
  let effects = readRows.get(row);
  if (!effects) {
    effects = parseCardEffects(row);
    readRows.set(row, effects);
  }
  return effects;
}

/**
 * The triples that run: all three slots with an effect, in order, but none when the first slot
 * has no effect (a row with only later slots filled states targets for the card's own rule).
 */
export function runningSlots(t: readonly EffectTriple[]): number[] {
  if (!(t[0].effect > 0)) return [];
  const slots = [0];
  if (t[1].effect > 0) slots.push(1);
  if (t[2].effect > 0) slots.push(2);
  return slots;
}

// ---- an attack on the opponent -------------------------------------------------------------------------

/** The caster's state that changes an attack's amount. */
export interface AttackQuery {
  amount: number;
  /** The caster's Double Damage levels (each doubles; all are spent by this attack). */
  doubleDamage: number;
  /** The caster is Weakened. */
  weakened: boolean;
  /** The caster's opponent holds Ancestors Mask: Weaken cuts a half instead of 30 %. */
  weakenDeepened: boolean;
  /** This is the caster's first attack of the battle and it holds Lucky Staff. */
  firstAttackDoubled: boolean;
}

export const WEAKENED_FACTOR = 0.7;
export const WEAKENED_DEEPENED_FACTOR = 0.5;

/** An attack's amount after the caster's Double Damage, Weaken and Lucky Staff, in that order. */
export function attackAmount(q: AttackQuery): number {
  let amount = q.amount * 2 ** Math.max(0, q.doubleDamage);
  if (q.weakened) amount = roundHalfUp(amount * (q.weakenDeepened ? WEAKENED_DEEPENED_FACTOR : WEAKENED_FACTOR));
  if (q.firstAttackDoubled) amount *= 2;
  return amount;
}

/** Features that give the caster Double Damage for its next attack, asked after each attack. */
export const HERO_ATTACK_FEATURES: readonly number[] = [56];
export const MONSTER_ATTACK_FEATURES: readonly number[] = [11, 160, 161];

// ---- triggered effects ---------------------------------------------------------------------------------

/** One effect with its own number and target, as the triggered effects give them. */
export interface FixedEffect {
  readonly effect: number;
  readonly amount: number;
  readonly target: 1 | 2;
}

const onOpponent = (effect: number, amount: number): FixedEffect => ({ effect, amount, target: TARGET.opponent });
const onCaster = (effect: number, amount: number): FixedEffect => ({ effect, amount, target: TARGET.caster });

/** Hand cards that react, each with its own chance, whenever another card of their side resolves. */
export const ENCHANTMENTS: ReadonlyMap<number, { readonly chance: number; readonly effect: FixedEffect }> = new Map([
  [232, { chance: 0.2, effect: onOpponent(STATUS.vulnerable, 1) }],
  [475, { chance: 0.25, effect: onOpponent(STATUS.burn, 1) }],
  [476, { chance: 0.25, effect: onOpponent(STATUS.frozen, 1) }],
  [477, { chance: 0.15, effect: onCaster(EFFECT.dodge, 1) }],
  [478, { chance: 0.25, effect: onOpponent(STATUS.weaken, 1) }],
  [479, { chance: 0.25, effect: onCaster(EFFECT.heal, 4) }],
  [480, { chance: 0.25, effect: onOpponent(STATUS.poison, 2) }],
  [481, { chance: 0.15, effect: onOpponent(STATUS.confused, 1) }],
  [488, { chance: 0.15, effect: onOpponent(STATUS.locked, 1) }],
]);

/**
 * The enchantments that fire for one resolved card: one draw (in [0, 1)) per hand card in hand
 * order, an enchantment firing when its draw falls below its chance. Cards that are no
 * enchantment take no draw.
 */
export function firedEnchantments<C>(hand: readonly C[], idOf: (card: C) => number, draw: () => number): FixedEffect[] {
  const fired: FixedEffect[] = [];
  for (const card of hand) {
    const enchantment = ENCHANTMENTS.get(idOf(card));
    if (enchantment && draw() < enchantment.chance) fired.push(enchantment.effect);
  }
  return fired;
}

/** What a card does when it is discarded (a plain discard only). */
export const DISCARD_EFFECTS: ReadonlyMap<number, FixedEffect> = new Map([
  [383, onOpponent(1, 12)],
  [384, onOpponent(2, 12)],
  [385, onOpponent(3, 12)],
  [386, onCaster(EFFECT.armor, 12)],
  [387, onCaster(EFFECT.heal, 10)],
  [388, onOpponent(EFFECT.drain, 8)],
  [389, onOpponent(STATUS.frozen, 3)],
  [390, onOpponent(STATUS.cursed, 2)],
]);

/** What a previous card of the turn does when the next card is of its element. */
export type PreviousCardReaction =
  /** A temporary die of the element. */
  | { readonly kind: 'temporaryDie'; readonly element: number }
  /** One extra die of random element. */
  | { readonly kind: 'extraDie' }
  /** A random temporary card of the element. */
  | { readonly kind: 'randomCard'; readonly element: number }
  /** One more roll, with the side's own-effect animation. */
  | { readonly kind: 'roll'; readonly animation: number }
  /** Levels from `low` to `high` (an even draw) of a status on the opponent. */
  | { readonly kind: 'opponentStatus'; readonly status: number; readonly low: number; readonly high: number };

interface PreviousCardEntry {
  readonly element: number;
  readonly reaction: PreviousCardReaction;
}

export const PREVIOUS_CARD_REACTIONS: ReadonlyMap<number, PreviousCardEntry> = new Map<number, PreviousCardEntry>([
  [404, { element: 6, reaction: { kind: 'temporaryDie', element: 6 } }],
  [469, { element: 1, reaction: { kind: 'extraDie' } }],
  [470, { element: 2, reaction: { kind: 'randomCard', element: 2 } }],
  [471, { element: 3, reaction: { kind: 'roll', animation: 301 } }],
  [472, { element: 4, reaction: { kind: 'opponentStatus', status: STATUS.locked, low: 1, high: 2 } }],
  [473, { element: 5, reaction: { kind: 'temporaryDie', element: 5 } }],
  [474, { element: 6, reaction: { kind: 'opponentStatus', status: STATUS.confused, low: 1, high: 1 } }],
]);

/** The previous card's reaction to a card of `element`, or null when it has none for that element. */
export function previousCardReaction(previousId: number, element: number): PreviousCardReaction | null {
  const entry = PREVIOUS_CARD_REACTIONS.get(previousId);
  return entry && entry.element === element ? entry.reaction : null;
}

/** Cards whose effect waits for their side's next turn start. */
export const DELAYED_CARD = { furyStrike: 392, battlePlan: 394, preparation: 396 } as const;
/** Battle Plan's Damage Increase for the turn. */
export const BATTLE_PLAN_LEVELS = 3;
/** Preparation's two extra dice come this long into the turn start. */
export const PREPARATION_DICE_SECONDS: readonly number[] = [0.5, 0.9];
/** Smoldering Fury deals this many times the hero's Fury. */
export const FURY_STRIKE_FACTOR = 2;

// ---- timing ----------------------------------------------------------------------------------------------

/** The hits of a multi-hit effect land this far apart, the first on the next frame. */
export const MULTI_HIT_SECONDS = 0.1;
/** A replayed previous card reacts a second time this much later. */
export const SECOND_REACTION_SECONDS = 0.2;
/** The card-creating loop makes its next card this long after the last. */
export const CREATING_STEP_SECONDS = 0.5;
/** After the loop's last card the monster's play goes on this much later. */
export const CREATING_END_SECONDS = 0.8;
/** The loop stops on a card of this element. */
export const CREATING_STOP_ELEMENT = 2;
/** The cards whose own rule is the card-creating loop. */
export const CREATING_CARDS: readonly number[] = [198, 376];

/** The loop goes on after a created card: one came, it is not Water and the hand still has room. */
export function keepsCreating(created: { element: number } | null, handSize: number, handLimit: number): boolean {
  return created !== null && created.element !== CREATING_STOP_ELEMENT && handSize < handLimit;
}
