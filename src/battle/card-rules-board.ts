/**
 * The cards' own rules that work the board: cards created, copied, stolen, discarded or exiled,
 * dice created, taken away or re-rolled, rolls added, hero 6's Gold-Bars and the run's copper
 * spent or gained, artifacts gained or disabled, hero 5's stance switched and the black hole fed.
 * Each rule runs after the card's triples on the caster's engine (`doSpecial`); damage, armor and
 * healing go through the engine's `doEffect`, so they take every modifier an effect takes.
 *
 * What can be computed (the opponent's pick, the random card's filters, the copper amount, the
 * artifact candidates, the black hole's return) are plain functions below; the rules read and
 * change the sides through the small interfaces here, which the battle's `Player` meets.
 */
import type { Component, Node } from '../engine';
import { Config, type CardRow, type ItemRow } from '../core/config';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { VOID_TOKEN } from './black-hole';
import type { CardManager, EffectCard, EffectEquip, EffectHost, EffectSide, EffectStatuses, SpecialRule } from './card-manager';
import { castTargetSide, rowTargets } from './card-play';
import { Character } from './character';
import { EFFECT, TARGET } from './effect-rules';
import { HAND_SIZE, STATUS, type Side } from './turn-rules';

// ---- what the rules need of the sides ------------------------------------------------------------

/** A hand card as the rules read and move it (`Card`). */
export interface BoardCard extends EffectCard {
  readonly element: number;
  /** Made for this turn only: it has no entry in the battle deck. */
  readonly isTemp: boolean;
  /** Hero 5's hand number of the card (1 or 2), absent for every other card. */
  readonly defromIndex: number | undefined;
  /** Out of the hand: plain (its discard effect runs), `quiet`, or exiled from the battle deck. */
  discard(quiet?: boolean, exile?: boolean): void;
  /** The title shown as a random card's, between asterisks. */
  discribeRandom(): void;
}

/** A die on the side's row (`Dice`). */
export interface BoardDie {
  readonly element: number;
  readonly holded: boolean;
  readonly isRemoved: boolean;
  /** Toggles the hold (and the side's count of held dice). */
  hold(): void;
  /** Leaves the row for the side's pool. */
  remove(): void;
}

/** The side's statuses and the pending counts the board cards feed (`Buff`). */
export interface BoardStatuses extends EffectStatuses {
  /** Hero 3's creation overlay: offers that show a Fire die first, extra dice of the next creation. */
  creatDiceFire: number;
  exCreateDice: number;
  /** Gold-Bars paid at the side's next turn start (hero 6's turn start pays them). */
  exCoin: number;
}

/** The side's artifacts (`Equip`). */
export interface BoardEquip extends EffectEquip {
  /** The artifacts that act for the side now. */
  readonly equipList: readonly number[];
  /** Cards the side's Fire-Deity Mirror burnt out this battle. */
  readonly burnOutList: readonly number[];
  addEquip(id: number): void;
  deleteEquip(id: number): void;
}

export interface BoardHost extends EffectHost {
  readonly hpMax: number;
  /** The hero's roll button; the monster has none. */
  checkBtnRoll?(): void;
}

/** A battle side (`Player`) as the board cards change it. */
export interface BoardSide extends EffectSide {
  readonly host: BoardHost;
  readonly opponent: BoardSide | null;
  readonly buff: BoardStatuses;
  readonly equip: BoardEquip;
  readonly cardList: readonly BoardCard[];
  diceList: BoardDie[];
  /** Hero 4's bag: the turn's shuffled deck that refills its hand. */
  readonly deckArray: number[];
  /** Cards played this turn. */
  readonly cemetery: readonly number[];
  /** Cards that finished resolving this turn. */
  readonly cardEffectedRound: number;
  /** Hero 5's stance: 0 or 1. */
  readonly deformId: number;
  /** Dice thrown each turn of this battle. */
  diceCount: number;
  rollCount: number;
  /** Hero 6's Gold-Bars. */
  readonly coin: number;
  /** Elements that come back as dice once the next first roll of the side settles. */
  legacyDice: number[];
  /** `free` removes the created card's requirement. */
  patchCard(id?: number, permanent?: boolean, free?: boolean): Node | null;
  updateCoin(delta: number): void;
  /** A re-roll; an `element` turns every rollable die to it, held ones released. */
  roll(first?: boolean, element?: number): void;
  changeDeform(): void;
  /** Recounts the usable dice and the playable cards. */
  checkElement(): void;
  refreshDicePos(seconds?: number): void;
}

/** The battle around the rule. */
interface BoardBattle {
  readonly gameOver: boolean;
  /** The battle's turn number. */
  readonly round: number;
}

/** The black hole's cards, while it is open. */
interface HoleState {
  blackHoleList: [number[], number[]];
  blackHoleTempCount: number;
}

// ---- the numbers of the rules --------------------------------------------------------------------

/** The side's own effect and the effect on the opponent. */
const OWN_EFFECT = 301;
const OPPONENT_EFFECT = 302;

const FIRE = 1;
const WATER = 2;
const WIND = 3;
const EARTH = 4;
const LIGHT = 5;
const DARK = 6;
const ELEMENTS = [FIRE, WATER, WIND, EARTH, LIGHT, DARK] as const;

const ARMOR_EFFECT = EFFECT.armor;
const HEAL_EFFECT = EFFECT.heal;
const NORMAL_DAMAGE = EFFECT.normalDamage;
const DARK_DAMAGE = DARK;

const PACK_HERO = 4;
const STANCE_HERO = 5;
const HERO: Side = 0;
const MONSTER: Side = 1;
/** The class of card the random picks draw: the loot cards. */
const LOOT_CARDS = 1;

/** The opponent's pick looks only at the cards it holds or draws this turn. */
export const PICK_REACH = HAND_SIZE;
/** A redraw of the card itself tries again at most this often; the table always has other cards. */
export const REDRAW_BOUND = 20;
/** Card 783 acts in this share of its plays. */
export const VOID_CHANCE = 0.3;
/** The card Prank that card 397 leaves in the deck. */
const PRANK = 223;
/** Dark Inspiration: what card 783 brings back for a pending draw. */
const DARK_INSPIRATION = 497;
/** Heal of card 710: this share of the maximum hit points. */
const SHATTER_HEAL_SHARE = 0.2;
/** Features that raise and lower the copper a monster's card takes. */
export const COPPER_GAIN_FEATURE = 61;
export const COPPER_CUT_FEATURE = 97;

// ---- plain rules -----------------------------------------------------------------------------------

/**
 * Where the opponent's pick comes from: a position among the first `PICK_REACH` entries of its
 * battle deck (what it holds or draws this turn), drawn by `draw(0, n - 1)`; −1 with an empty deck.
 */
export function opponentPickIndex(deckLength: number, draw: (low: number, high: number) => number): number {
  const reach = Math.min(PICK_REACH, deckLength);
  return reach > 0 ? draw(0, reach - 1) : -1;
}

/** What a random card is drawn by: one element, a quality or a requirement code, or nothing named. */
export type CardFilter =
  | { readonly element: number }
  | { readonly quality: number }
  | { readonly requirement: string };

/** The arguments of `Game.getRandomCardId` for a filter, in its order after the class. */
export interface CardQuery {
  readonly element: number | null;
  readonly quality: number | null;
  /** 0 the hero's own and the common cards, −1 the common cards only. */
  readonly heroFilter: 0 | -1;
  readonly requirement: string | null;
  /** Hero 5's stance group (1 or 2), when the draw keeps to it. */
  readonly elementGroup: number | null;
}

/**
 * The random card's filters: the hero side draws from the hero's own and the common cards, the
 * monster's from the common ones. A quality or a requirement keeps hero 5 to its stance's
 * elements; a named element does not.
 */
export function cardQuery(filter: CardFilter, side: Side, heroId: number, stance: number): CardQuery {
  const element = 'element' in filter ? filter.element : null;
  const stanceBound = side === HERO && heroId === STANCE_HERO && element === null;
  return {
    element,
    quality: 'quality' in filter ? filter.quality : null,
    heroFilter: side === HERO ? 0 : -1,
    requirement: 'requirement' in filter ? filter.requirement : null,
    elementGroup: stanceBound ? stance + 1 : null,
  };
}

/**
 * A draw that must not be `self`: drawn again up to `REDRAW_BOUND` times; 0 when it keeps coming
 * back (or the draw finds nothing).
 */
export function drawOther(draw: () => number, self: number): number {
  for (let i = 0; i < REDRAW_BOUND; i++) {
    const id = draw();
    if (id !== self) return id;
  }
  return 0;
}

/**
 * The run's copper change of cards 658 to 662: the monster's card takes copper into the run,
 * grown by half per copy of feature 61 and cut by half per copy of feature 97 (never below 0);
 * the hero's card pays the amount.
 */
export function copperChange(amount: number, side: Side, gainFeatures: number, cutFeatures: number): number {
  if (side === HERO) return -amount;
  return Math.ceil(amount * Math.max(0, 1 + 0.5 * gainFeatures - 0.5 * cutFeatures));
}

/** Card 409's candidates: rows not held, drawn by loot (`get` below 2), of no hero, with no use limit. */
export function artifactCandidates(rows: readonly ItemRow[], held: readonly number[]): number[] {
  const owned = new Set(held);
  return rows.filter((r) => !owned.has(r.id) && r.get < 2 && r.hero === 0 && r.num === 0).map((r) => r.id);
}

/** A card row gives armor in one of its triples. */
export function givesArmor(row: CardRow): boolean {
  return [row.effect1, row.effect2, row.effect3].some((e) => Number(e) === ARMOR_EFFECT);
}

/**
 * What card 783 brings back, from a draw in [0, 1): with the list's share of everything the hole
 * holds, a swallowed card (its position from `pick`); else a Dark Inspiration for a pending draw.
 * Null when the hole holds nothing.
 */
export function voidReturn(listLength: number, pending: number, chance: number, pick: (n: number) => number):
  { readonly kind: 'swallowed'; readonly at: number } | { readonly kind: 'pending' } | null {
  const total = listLength + Math.max(0, pending);
  if (total <= 0) return null;
  if (chance < listLength / total) return { kind: 'swallowed', at: pick(listLength) };
  return { kind: 'pending' };
}

/** Cards 640 to 645: the element of the die that answers, and the status it gives the opponent. */
export const DIE_FAMILY: ReadonlyMap<number, { readonly element: number; readonly status: number; readonly levels: number }> = new Map([
  [640, { element: FIRE, status: STATUS.burn, levels: 2 }],
  [641, { element: WATER, status: STATUS.frozen, levels: 2 }],
  [642, { element: WIND, status: STATUS.vulnerable, levels: 1 }],
  [643, { element: EARTH, status: STATUS.weaken, levels: 1 }],
  [644, { element: LIGHT, status: STATUS.silence, levels: 1 }],
  [645, { element: DARK, status: STATUS.poison, levels: 3 }],
]);

// ---- one play of a rule --------------------------------------------------------------------------

/** How a created card comes: for this turn, kept in the battle deck, non-temporary, or for this turn without requirement. */
type CardForm = 'temporary' | 'kept' | 'permanent' | 'free';

/** The caster's engine and side, and the battle, as one rule's play sees them. */
class Play {
  constructor(readonly engine: CardManager, readonly side: BoardSide) {}

  get opponent(): BoardSide | null {
    return this.side.opponent;
  }

  get heroId(): number {
    return Game.meta?.heroId ?? 1;
  }

  /** The side is the hero's with hero `id`. */
  isHero(id: number): boolean {
    return this.side.index === HERO && this.heroId === id;
  }

  battle(): BoardBattle | null {
    return registry.get('mainLayer') as BoardBattle | null;
  }

  get random(): CardManager['engine']['random'] {
    return this.engine.engine.random;
  }

  pick<T>(list: readonly T[]): T | undefined {
    return list.length > 0 ? this.random.pick(list) : undefined;
  }

  /** Damage to the opponent, armor or heal on the caster, through the engine. */
  damage(amount: number, type: number = NORMAL_DAMAGE): void {
    this.engine.doEffect(type, amount, TARGET.opponent);
  }

  armor(amount: number): void {
    this.engine.doEffect(ARMOR_EFFECT, amount, TARGET.caster);
  }

  heal(amount: number): void {
    this.engine.doEffect(HEAL_EFFECT, amount, TARGET.caster);
  }

  ownEffect(): void {
    this.side.anim?.show(OWN_EFFECT);
  }

  /**
   * A card of `form` into the hand; the side refuses it out of its turn, with a full hand or once
   * the battle is over. A kept card joins the battle deck only when it came.
   */
  create(id: number, form: CardForm): Node | null {
    if (!(id > 0)) return null;
    const node = this.side.patchCard(id, form === 'kept' || form === 'permanent', form === 'free');
    if (node && form === 'kept') this.side.deck.push(id);
    return node;
  }

  /** A random card id of the filter for this side, 0 when none passes. */
  randomCard(filter: CardFilter): number {
    const q = cardQuery(filter, this.side.index, this.heroId, this.side.deformId);
    return Game.getRandomCardId(q.element, LOOT_CARDS, q.quality, q.heroFilter, q.requirement, q.elementGroup);
  }

  /** A random card of the hand (optionally of one element, other than `except`). */
  handCard(element?: number, except?: number): BoardCard | undefined {
    return this.pick(this.side.cardList.filter((c) => (element === undefined || c.element === element) && c.cfgId !== except));
  }

  /** Up to `n` distinct random hand cards. */
  handCards(n: number): BoardCard[] {
    return this.random.shuffle([...this.side.cardList]).slice(0, n);
  }

  /** The opponent's pick: its id, and where it stands in the opponent's deck. */
  opponentPick(): { id: number; at: number } | null {
    const deck = this.opponent?.deck;
    if (!deck) return null;
    const at = opponentPickIndex(deck.length, (low, high) => this.random.int(low, high));
    return at >= 0 ? { id: deck[at], at } : null;
  }

  /** A die made now: of random element, or a temporary one of `element`. The element it shows, 0 when none came. */
  die(element?: number): number {
    return this.side.createExDice(element);
  }

  /** A roll beyond the count: the count grows by one and the roll spends it, as any re-roll does. */
  freeRoll(element?: number): void {
    this.side.rollCount++;
    this.side.roll(false, element);
  }

  holeState(): HoleState | null {
    return registry.get('blackHole') as HoleState | null;
  }
}

// ---- the rules ------------------------------------------------------------------------------------

type BoardRule = (play: Play, cardId: number) => void;

const rules = new Map<number, BoardRule>();
const rule = (ids: readonly number[], fn: BoardRule): void => {
  for (const id of ids) rules.set(id, fn);
};

// Cards from the opponent.
rule([193, 534], (p, id) => {
  const picked = p.opponentPick();
  if (picked) p.opponent!.deck.splice(picked.at, 1);
  p.opponent?.anim?.show(OPPONENT_EFFECT);
  if (picked && id === 193) p.create(picked.id, 'kept');
});
rule([194], (p) => {
  const picked = p.opponentPick();
  if (picked) p.create(picked.id, 'kept');
});
rule([195, 656], (p) => {
  const picked = p.opponentPick();
  if (picked) p.create(picked.id, 'temporary');
});
rule([707], (p) => {
  const picked = p.opponentPick();
  if (picked) p.create(picked.id, 'free');
});

// New random cards.
rule([196], (p) => { p.create(p.randomCard({ element: WATER }), 'kept'); });
rule([197], (p) => { p.create(p.randomCard({ element: WATER }), 'free'); });
rule([218], (p) => { p.create(p.randomCard({ element: WATER }), 'temporary'); });
rule([713], (p) => {
  const freeOne = p.random.int(0, 1);
  for (let i = 0; i < 2; i++) p.create(p.randomCard({ element: WATER }), i === freeOne ? 'free' : 'temporary');
});
rule([778], (p) => {
  p.damage(p.side.rollCount, WATER);
  for (let i = 0; i < 2; i++) p.create(p.randomCard({ element: WATER }), 'temporary');
});
// A random card with nothing named: the side's own draw (hero 5's stance kept).
rule([219], (p) => { p.side.patchCard(); });
const INSPIRATION_ELEMENTS: readonly [number, number][] = [[493, FIRE], [494, WIND], [495, EARTH], [496, LIGHT], [497, DARK]];
for (const [id, element] of INSPIRATION_ELEMENTS) rule([id], (p) => { p.create(p.randomCard({ element }), 'free'); });
const TWIN_DRAWS: readonly [number, CardFilter][] = [
  [498, { requirement: '101' }], [499, { requirement: '102' }], [500, { requirement: '103' }], [501, { requirement: '104' }],
  [502, { quality: 1 }], [503, { quality: 2 }], [504, { quality: 3 }],
];
for (const [id, filter] of TWIN_DRAWS) {
  rule([id], (p) => {
    for (let i = 0; i < 2; i++) p.create(drawOther(() => p.randomCard(filter), id), 'temporary');
  });
}
rule([533], (p) => {
  const rich = p.side.coin >= 1;
  for (let i = 0; i < 2; i++) p.create(p.randomCard({ quality: rich ? 3 : 1 }), 'temporary');
  if (rich) p.side.updateCoin(-1);
});

// Copies of the side's own cards.
rule([492], (p) => {
  const card = p.handCard();
  if (card) p.create(card.cfgId, 'temporary');
});
rule([515], (p, id) => {
  if (p.side.cardList.length > 0) return;
  p.create(p.pick(p.side.cemetery.filter((c) => c !== id)) ?? 0, 'temporary');
});
rule([657], (p, id) => { p.create(p.pick(p.side.deck.filter((c) => c !== id)) ?? 0, 'temporary'); });
rule([714], (p, id) => {
  if (p.random.next() < 0.5) p.create(id, 'temporary');
});
rule([777], (p) => {
  for (const id of p.random.shuffle([...p.side.equip.burnOutList])) p.create(id, 'temporary');
});
/** Hero 4's bag gives up its first card that `fits`, as a non-temporary card. */
const fromBag = (fits: (row: CardRow) => boolean): BoardRule => (p) => {
  if (!p.isHero(PACK_HERO)) return;
  const bag = p.side.deckArray;
  const at = bag.findIndex((id) => {
    const row = Config.get('cfg_card', id);
    return !!row && fits(row);
  });
  if (at >= 0 && p.create(bag[at], 'permanent')) bag.splice(at, 1);
};
rule([403], fromBag((row) => row.element === LIGHT));
rule([407], fromBag(givesArmor));
rule([397], (p) => {
  for (let i = 0; i < 2; i++) {
    p.die();
    p.side.deck.push(PRANK);
    if (p.isHero(PACK_HERO)) p.side.deckArray.push(PRANK);
  }
});

// The hand.
/** With cards in hand: one random hand card goes (`exile` or plain) and `full` damage; else `empty` damage. */
const oneCardFor = (full: number, empty: number, exile: boolean): BoardRule => (p) => {
  const card = p.handCard();
  if (card) card.discard(false, exile);
  p.damage(card ? full : empty);
};
rule([205], oneCardFor(15, 5, false));
rule([206], oneCardFor(25, 10, true));
rule([207], oneCardFor(30, 20, true));
rule([208], (p) => {
  const hand = [...p.side.cardList];
  p.damage(5 * Math.max(1, hand.length));
  for (const card of hand) card.discard();
});
rule([391], (p) => {
  const hand = [...p.side.cardList];
  p.armor(5 * Math.max(1, hand.length));
  for (const card of hand) card.discard(false, true);
});
rule([525], (p) => {
  const hand = [...p.side.cardList];
  if (hand.length === 0) return;
  p.side.updateCoin(3 * hand.length);
  for (const card of hand) card.discard();
});
rule([382], (p) => {
  p.side.addRollCount();
  p.ownEffect();
  for (const card of p.handCards(3)) card.discard();
});
rule([395], (p) => {
  for (const card of p.handCards(2)) {
    card.discard(false, true);
    p.die();
  }
});
rule([399], (p, id) => {
  const card = p.handCard(FIRE, id);
  const row = card && Config.get('cfg_card', card.cfgId);
  if (!card || !row) return;
  const target = castTargetSide(rowTargets(row), card.defromIndex, () => p.random.next() < 0.5);
  p.engine.doCast(card.cfgId, card, false, target, card.defromIndex);
});
rule([400], (p) => { p.handCard(WATER)?.discard(); });
rule([402], (p) => { p.handCard(EARTH)?.discard(false, true); });

// Dice.
rule([140], (p) => { p.freeRoll(p.random.pick(ELEMENTS)); });
rule([152], (p) => {
  if ((p.opponent?.buff.level(STATUS.silence) ?? 0) > 0) p.die(LIGHT);
});
rule([199], (p) => {
  p.side.diceCount++;
  p.die();
});
rule([200], (p) => { p.die(); });
rule([229], (p) => { p.die(WIND); });
rule([230], (p) => { p.die(EARTH); });
rule([405], (p) => {
  if (p.side.cardEffectedRound === 0) p.die(FIRE);
});
rule([406], (p) => {
  if (p.side.diceList.every((d) => d.isRemoved)) p.die(WATER);
});
rule([393], (p) => {
  const side = p.side;
  // The dice leave the side's list as a paid die does, so the turn end neither removes nor remembers them again.
  for (const die of side.diceList.splice(0)) {
    if (die.isRemoved) continue;
    if (die.holded) die.hold();
    side.legacyDice.push(die.element % 10);
    die.remove();
  }
  side.refreshDicePos(0.2);
  side.checkElement();
  side.host.checkBtnRoll?.();
});
for (const [id, family] of DIE_FAMILY) {
  rule([id], (p) => {
    if (p.die() === family.element) p.engine.doEffect(family.status, family.levels, TARGET.opponent);
  });
}
rule([235], (p) => { p.side.buff.creatDiceFire++; });
rule([239], (p) => { p.side.buff.exCreateDice++; });

// Rolls.
const addRoll: BoardRule = (p) => {
  p.side.addRollCount();
  p.ownEffect();
};
rule([203, 236, 655], addRoll);
rule([459], (p, id) => {
  if (p.side.cardEffectedRound === 0) addRoll(p, id);
});
rule([204, 646, 647, 648, 649, 650, 651], (p) => { p.freeRoll(); });

// Gold-Bars.
rule([523], (p) => { p.side.updateCoin(p.random.int(1, 2)); });
rule([524], (p) => { p.side.buff.exCoin += 2; });
rule([526], (p) => { p.side.updateCoin(Math.min(p.battle()?.round ?? 0, 6)); });
rule([527], (p) => { p.side.updateCoin(p.side.coin); });
rule([528], (p) => { p.damage(3 * p.side.coin); });
rule([529], (p) => { p.armor(3 * p.side.coin); });
rule([530], (p) => { p.heal(2 * p.side.coin); });
rule([531], (p) => {
  const coins = p.side.coin;
  p.damage(10 * coins);
  p.side.updateCoin(-coins);
});
rule([532], (p) => {
  const rich = p.side.coin >= 1;
  p.damage(rich ? 16 : 6);
  if (rich) p.side.updateCoin(-1);
});

// The run's copper.
const COPPER_CARDS: readonly [number, number][] = [[658, 5], [659, 5], [660, 5], [661, 10], [662, 10]];
for (const [id, amount] of COPPER_CARDS) {
  rule([id], (p) => {
    if (!Game.meta) return;
    const monster = p.side.index === MONSTER;
    const gain = monster ? Character.check(COPPER_GAIN_FEATURE) : 0;
    const cut = monster ? Character.check(COPPER_CUT_FEATURE) : 0;
    Game.updateCopper(copperChange(amount, p.side.index, gain, cut));
  });
}

// Artifacts.
rule([409], (p) => {
  const rows: ItemRow[] = [];
  for (let id = 1; id <= Config.count('cfg_item'); id++) {
    const row = Config.get('cfg_item', id);
    if (row) rows.push(row);
  }
  const id = p.pick(artifactCandidates(rows, p.side.equip.equipList));
  if (id === undefined) return;
  p.side.equip.addEquip(id);
  p.ownEffect();
});
rule([709], (p) => {
  const theirs = p.opponent?.equip;
  const id = theirs && p.pick(theirs.equipList.filter((a) => a > 0));
  if (theirs && id !== undefined) theirs.deleteEquip(id);
  p.opponent?.anim?.show(OPPONENT_EFFECT);
});
rule([710], (p) => {
  const id = p.pick(p.side.equip.equipList.filter((a) => a > 0));
  if (id === undefined) return;
  p.side.anim?.show(OPPONENT_EFFECT);
  p.side.equip.deleteEquip(id);
  p.heal(Math.floor(SHATTER_HEAL_SHARE * p.side.host.hpMax));
});

// Hero 5's stance.
rule([484], (p) => {
  if (p.isHero(STANCE_HERO) && (p.opponent?.buff.level(STATUS.vulnerable) ?? 0) > 0) p.side.changeDeform();
});
rule([489, 490], (p) => {
  if (p.isHero(STANCE_HERO)) p.side.changeDeform();
});

// The black hole.
rule([781], (p) => {
  const hole = p.holeState();
  if (hole) p.damage(hole.blackHoleList[0].length + hole.blackHoleList[1].length + hole.blackHoleTempCount, DARK_DAMAGE);
  p.create(p.randomCard({ element: DARK }), 'temporary');
});
rule([782], (p) => {
  const hole = p.holeState();
  if (hole) hole.blackHoleTempCount++;
});
rule([VOID_TOKEN], (p, id) => {
  const hole = p.holeState();
  if (!hole || !(p.random.next() < VOID_CHANCE)) return;
  const list = hole.blackHoleList[p.isHero(STANCE_HERO) ? p.side.deformId : 0] ?? hole.blackHoleList[0];
  const back = voidReturn(list.length, hole.blackHoleTempCount, p.random.next(), (n) => p.random.int(0, n - 1));
  if (!back) return;
  if (back.kind === 'swallowed') {
    const cardId = list[back.at];
    // A card that finds no room stays in the hole: nothing of it is lost.
    if (!p.create(cardId, 'permanent')) return;
    list.splice(back.at, 1);
    const at = p.side.deck.indexOf(id);
    if (at >= 0) p.side.deck[at] = cardId;
    return;
  }
  const node = p.create(DARK_INSPIRATION, 'temporary');
  if (!node) return;
  node.getComponent<BoardCard & Component>('Card')?.discribeRandom();
  hole.blackHoleTempCount--;
});

/** The board cards' own rules by card id, for the engine's `specialRules`. */
export const BOARD_RULES: ReadonlyMap<number, SpecialRule> = new Map(
  [...rules].map(([id, fn]): [number, SpecialRule] => [id, (engine, cardId) => {
    const side = engine.player as BoardSide | null;
    if (side) fn(new Play(engine, side), cardId);
  }]),
);
