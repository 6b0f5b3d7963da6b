/**
 * The board cards' own rules on two fake sides: each card's rule by a table of cases with the
 * side's state before and what it changed after (cards made and in which form, cards discarded or
 * exiled, dice, rolls, Gold-Bars, copper, artifacts, the stance, the black hole), the damage,
 * armor and healing they send through the engine, and the plain rules by tables; then a few cards
 * in a headless battle, across turns where the rule reaches the next one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardManager, specialRules, type EffectBattle, type EffectWorld } from '../../src/battle/card-manager';
import { COMBAT_CARD_IDS } from '../../src/battle/card-rules-combat';
import {
  BOARD_RULES, DIE_FAMILY, REDRAW_BOUND, artifactCandidates, cardQuery, copperChange, drawOther, givesArmor,
  opponentPickIndex, voidReturn, type BoardCard, type BoardDie, type BoardSide, type CardFilter,
} from '../../src/battle/card-rules-board';
import type { Player } from '../../src/battle/player';
import { Config, type CardRow, type ItemRow } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { decodeWholeAmount } from '../../src/core/stored-amount';
import { Component, Node, createEngine, type Engine } from '../../src/engine';
import { loadTables, tableOf } from '../core/tables';
import { battleStage } from './stage';

// ---- fakes ------------------------------------------------------------------------------------------

/** A hand card; `Card` by name, so a rule finds a created one on its node. */
class FakeCard extends Component implements BoardCard {
  static override componentName = 'Card';
  cfgId = 0;
  /**
   * Element 7 is neutral, so a card without a row of its own counts for no element rule.
   */
  element = 7;
  isTemp = false;
  defromIndex: number | undefined = undefined;
  player: FakeSide | null = null;
  shownRandom = false;
  /**
   * Leaves the hand first, then logs how it went. Exile also takes one copy out of the deck, a
   * plain discard runs the card's discard effect, and a quiet one does neither.
   */
  discard(quiet = false, exile = false): void {
    const owner = this.player!;
    // Makes a new array instead of splicing, so a rule that loops over the list it was holding
    // doesn't skip a card.
    owner.cardList = owner.cardList.filter((c) => c !== this);
    owner.discards.push([this.cfgId, exile ? 'exile' : quiet ? 'quiet' : 'plain']);
    if (exile) {
      // A temporary card has no place in the deck. Without this test, exiling a temporary 12 would
      // remove a real 12 that happens to have the same id.
      const at = this.isTemp ? -1 : owner.deck.indexOf(this.cfgId);
      if (at >= 0) owner.deck.splice(at, 1);
    } else if (!quiet) {
      // Goes through the real engine, which is how a discarded 383 comes to deal its damage in the
      // tests below.
      managerOf(owner).doDiscard(this.cfgId);
    }
  }
  /**
   * Only noted, so a test can tell whether a created card was shown as a random one.
   */
  discribeRandom(): void {
    this.shownRandom = true;
  }
}

class FakeDie implements BoardDie {
  holded = false;
  isRemoved = false;
  constructor(public element: number, private readonly owner: FakeSide) {}
  /**
   * A toggle: calling it on a held die releases it, and on a free die holds it.
   */
  hold(): void {
    this.holded = !this.holded;
  }
  /**
   * Marks the die and counts it, but leaves it in the list, so a rule has to look at `isRemoved`
   * and not at the length.
   */
  remove(): void {
    this.isRemoved = true;
    this.owner.removedDice++;
  }
}

type Form = 'temporary' | 'kept' | 'permanent' | 'free';

/**
 * A board side with the fakes as its cards and dice, plus logs of what the rules asked of it.
 * Tests set the state fields before a rule runs and read the logs afterwards.
 */
interface FakeSide extends BoardSide {
  opponent: FakeSide | null;
  cardList: FakeCard[];
  roundAbled: boolean;
  diceList: FakeDie[];
  cemetery: number[];
  cardEffectedRound: number;
  deformId: number;
  coin: number;
  /**
   * Hero 4's bag, kept apart from `deck`; the tests for 403, 407 and 397 depend on the difference.
   */
  deckArray: number[];
  /**
   * Status levels by status id, which the fake `buff.level` reads. A status that isn't in the map
   * has level 0.
   */
  levels: Map<number, number>;
  /**
   * Statuses given to this side, as id and levels, in the order they came.
   */
  gains: [number, number][];
  /** Cards asked for: id (none for the side's own random card) and form. */
  created: [number | undefined, Form][];
  discards: [number, 'plain' | 'quiet' | 'exile'][];
  /** Hits taken: amount and damage type. */
  hits: [number, number][];
  /**
   * Healing and armor are logged as the engine sent them; no hit points or armor total are kept.
   */
  heals: number[];
  armor: number[];
  /** Dice asked for: element (none for a random one). */
  dice: (number | undefined)[];
  /** Faces the random dice come up with, in order. */
  faces: number[];
  removedDice: number;
  addedRolls: number;
  /**
   * The two arguments of each roll: the first-roll flag and the element, if one was named.
   */
  rolled: [boolean, number | undefined][];
  /**
   * Changes as they were asked for, before the total is held between 0 and 10.
   */
  coinChanges: number[];
  /**
   * Ids of the effects played on this side. An effect aimed at the opponent shows up in the
   * opponent's list.
   */
  shown: number[];
  stanceChanges: number;
  rollButton: number;
  added: number[];
  deleted: number[];
  equipList: number[];
  burnOutList: number[];
  hpMax: number;
}

let engine: Engine;
/**
 * A battle cut down to what rules and fakes read. Both sides share it, so setting `gameOver` would
 * stop card creation for both.
 */
let battle: { gameOver: boolean; round: number; roundId: number; enemy: { player: unknown } | null };
let hero: FakeSide;
let monster: FakeSide;
let heroEngine: CardManager;
let monsterEngine: CardManager;
/** What the random card draws asked, and what they answer in order (then 0). */
let cardAsks: unknown[][];
let cardAnswers: number[];

/**
 * Finds the engine of a side by identity; whatever isn't the current hero is given the monster's.
 */
function managerOf(side: FakeSide): CardManager {
  return side === hero ? heroEngine : monsterEngine;
}

/**
 * Builds a side whose methods close over `side`. Each records the request, and some also carry out
 * enough of it for the next step of a rule to see the result. The opponent is linked later, once
 * both sides exist.
 */
function fakeSide(index: 0 | 1): FakeSide {
  const side: FakeSide = {
    index, opponent: null, cardList: [], diceList: [], elementList: [0, 0, 0, 0, 0, 0, 0], roundAbled: true, deck: [],
    deckArray: [], delayCard: [], cemetery: [], cardEffectedRound: 0, deformId: 0, diceCount: 5, rollCount: 2, coin: 0,
    legacyDice: [], atkPlayed: 0, lastCard: 0, lastPlayed: false, lastDouble: false,
    levels: new Map(), gains: [], created: [], discards: [], hits: [], heals: [], armor: [], dice: [], faces: [],
    removedDice: 0, addedRolls: 0, rolled: [], coinChanges: [], shown: [], stanceChanges: 0, rollButton: 0, added: [],
    deleted: [], equipList: [], burnOutList: [], hpMax: 50,
    buff: {
      level: (id) => side.levels.get(id) ?? 0,
      // Logs the gain and also raises the level, so a rule that reads the status afterwards finds
      // it.
      addBuff: (id, levels) => {
        side.gains.push([id, levels]);
        side.levels.set(id, (side.levels.get(id) ?? 0) + levels);
      },
      addTurnBuff: () => {},
      // Levels stop at 0 instead of going negative.
      removeBuff: (id, levels) => { side.levels.set(id, Math.max(0, (side.levels.get(id) ?? 0) - levels)); },
      fishKing: 0,
      creatDiceFire: 0,
      exCreateDice: 0,
      exCoin: 0,
    },
    equip: {
      has: () => false,
      trigger: () => false,
      // Getters, because tests assign a new array to `equipList` or `burnOutList` after the side
      // was built. A plain property would go on showing the first, empty one.
      get equipList() { return side.equipList; },
      get burnOutList() { return side.burnOutList; },
      addEquip: (id) => {
        side.added.push(id);
        side.equipList.push(id);
      },
      deleteEquip: (id) => {
        side.deleted.push(id);
        // Takes away one copy of the artifact; an id that isn't held changes nothing apart from
        // the log.
        const at = side.equipList.indexOf(id);
        if (at >= 0) side.equipList.splice(at, 1);
      },
    },
    host: {
      power: 0,
      get hpMax() { return side.hpMax; },
      // A hit sent without a damage type is logged as type 0.
      onHurt: (amount, _kind, type) => { side.hits.push([amount, type ?? 0]); },
      onHeal: (amount) => { side.heals.push(amount); },
      checkBtnRoll: () => { side.rollButton++; },
    },
    // The request is logged before the refusals, so `created` also holds cards that were never
    // made. Out of turn, after the battle's end, or with six cards in hand, the answer is null and
    // the hand stays as it is.
    patchCard(id, permanent = false, free = false) {
      // Free wins over permanent in the log, and a call with neither flag is a temporary card.
      const form: Form = free ? 'free' : permanent ? 'permanent' : 'temporary';
      side.created.push([id, form]);
      if (!side.roundAbled || battle.gameOver || side.cardList.length >= 6) return null;
      const card = new Node('card').addComponent(FakeCard);
      // The side's own random card comes without an id and is made as card 1 here, while the log
      // keeps the missing id.
      card.cfgId = id ?? 1;
      card.element = Config.get('cfg_card', card.cfgId)?.element ?? 7;
      // A free card is temporary too, unless it was also asked for as permanent.
      card.isTemp = !permanent;
      card.player = side;
      side.cardList.push(card);
      return card.node;
    },
    // Logs the wish, then returns the face that came up: the named element, else the next one
    // queued in `faces`, else 1. Out of turn it makes no die and returns 0, which matches no
    // element.
    createExDice(element) {
      side.dice.push(element);
      if (!side.roundAbled) return 0;
      const face = element ?? side.faces.shift() ?? 1;
      side.diceList.push(new FakeDie(face, side));
      return face;
    },
    addRollCount: (n = 1) => {
      side.addedRolls += n;
      side.rollCount += n;
    },
    // Spends one roll and leaves the faces alone. A rule that grants a free roll must therefore
    // raise the count first, or the side ends one short.
    roll(first = false, element) {
      side.rolled.push([first, element]);
      side.rollCount--;
    },
    updateCoin(delta) {
      side.coinChanges.push(delta);
      // The total stays between 0 and 10: with 8 coins a change of 5 ends at 10, while the log
      // still says 5.
      side.coin = Math.max(0, Math.min(10, side.coin + delta));
      side.host.checkBtnRoll?.();
    },
    // Flips between the two stances 0 and 1.
    changeDeform() {
      side.stanceChanges++;
      side.deformId = side.deformId === 0 ? 1 : 0;
    },
    // Left empty, as the fakes have no dice counts to refresh and nothing to lay out.
    checkElement() {},
    refreshDicePos() {},
    alive: () => !battle.gameOver,
    // A callback handed to this is not kept and doesn't run, so the tests see just what a rule
    // does at once.
    after: () => null,
    continueMonsterPlay: () => {},
    updateArmor: (amount) => { side.armor.push(amount); },
    assertHpChange: () => {},
    anim: { show: (id) => { side.shown.push(id); } },
  };
  return side;
}

/**
 * What the engine asks of the world around it. The battle and the hero id are looked up at each
 * call, because `beforeEach` replaces them. `draw` goes through the engine's random source, which
 * `drawsAlways` can pin, while `chance` is a constant.
 */
function world(): EffectWorld {
  return {
    battle: () => battle as EffectBattle,
    features: () => 0,
    chance: () => 0.99,
    draw: (low, high) => engine.random.int(low, high),
    heroId: () => Game.meta.heroId,
    randomCardOfElement: () => 0,
  };
}

/**
 * Makes a card outside any hand; `hand` is what puts it into the list.
 */
function cardOf(side: FakeSide, id: number, isTemp = false): FakeCard {
  const card = new Node('hand').addComponent(FakeCard);
  card.cfgId = id;
  card.element = Config.get('cfg_card', id)?.element ?? 7;
  card.isTemp = isTemp;
  card.player = side;
  return card;
}

/**
 * Replaces the whole hand with kept cards. The deck isn't touched, so a test about exile has to
 * fill it as well.
 */
function hand(side: FakeSide, ...ids: number[]): void {
  side.cardList = ids.map((id) => cardOf(side, id));
}

/**
 * Returns the very array the side holds, so a later push to `diceList` also shows in what the
 * caller kept.
 */
function dice(side: FakeSide, ...elements: number[]): FakeDie[] {
  side.diceList = elements.map((e) => new FakeDie(e, side));
  return side.diceList;
}

/** The card's own rule, as the engine runs it after the card's triples. */
function special(side: FakeSide, id: number): void {
  managerOf(side).doSpecial(id);
}

/** Every draw of the engine's random source answers `x` (0 picks the first of a list, `int` its low end). */
function drawsAlways(x: number): void {
  vi.spyOn(engine.random, 'next').mockReturnValue(x);
}

// ---- tables -----------------------------------------------------------------------------------------

/** Test rows by id; every other row is a neutral card that no random draw takes (`get` 3). */
const CARD_ROWS: Record<number, Partial<CardRow>> = {
  11: { element: 2, get: 1 },
  12: { element: 1, get: 1, quality: 2, require: '101' },
  13: { element: 5, get: 1, quality: 3 },
  14: { element: 4, get: 1, effect2: 11, num2: '3', target2: 2 },
  15: { element: 1, get: 1, effect1: 7, num1: '4', target1: 1 },
  16: { element: 5, get: 1 },
  17: { element: 3, get: 1, effect1: 11, num1: '2', target1: 2 },
  383: { element: 1, get: 1 },
  399: { element: 1, get: 1 },
  497: { element: 6, get: 1 },
  498: { element: 7, get: 1, require: '101' },
  /** The only card of its requirement: its redraw finds nothing else. */
  500: { element: 7, get: 1, require: '103' },
};

/**
 * The id of a row is its place counted from 1. Just 1 and 2 can be drawn as artifacts: row 3 fails
 * on `get` 2, row 4 belongs to hero 3, and row 5 has a use.
 */
const ITEM_ROWS: Partial<ItemRow>[] = [
  { get: 0, hero: 0, num: 0 },
  { get: 1, hero: 0, num: 0 },
  { get: 2, hero: 0, num: 0 },
  { get: 0, hero: 3, num: 0 },
  { get: 0, hero: 0, num: 1 },
];

beforeAll(async () => {
  // Index `i` holds card `i + 1`, so 783 rows reach up to card 783. Each row is a fresh object,
  // empty where `CARD_ROWS` names nothing and then filled from the base.
  const rows = Array.from({ length: 783 }, (_, i): Partial<CardRow> => ({ ...CARD_ROWS[i + 1] }));
  const base = {
    name: 'Card', desc1: '', quality: 1, value: 1, element: 7, require: '1', exile: 0, priority: 1, get: 3, hero: 0, unlock: 0,
    effect1: 0, num1: '0', target1: 1, effect2: 0, num2: '0', target2: 0, effect3: 0, num3: '0', target3: 0,
  };
  await loadTables({
    cfg_card: tableOf(base, rows),
    cfg_item: tableOf({ id: 0, name: 'Artifact', desc1: '', quality: 1, value: 1, get: 0, hero: 0, num: 0, unlock: 0 }, ITEM_ROWS),
  });
});

// The order matters: the engine comes first because nodes and draws use it, the registry is
// emptied before the battle is put in, and the sides are linked before their engines are set up.
beforeEach(() => {
  engine = createEngine({ seed: 5 });
  registry.reset();
  Game.reset();
  // Hero 1 is the default, for whom the rules of heroes 3, 4 and 5 don't apply. Tests that need
  // another hero change the id themselves.
  Game.meta = { ...Game.getStandardData(), heroId: 1 };
  hero = fakeSide(0);
  monster = fakeSide(1);
  hero.opponent = monster;
  monster.opponent = hero;
  battle = { gameOver: false, round: 1, roundId: 0, enemy: { player: monster } };
  registry.set('mainLayer', battle as never);
  heroEngine = new Node('heroSide').addComponent(CardManager);
  monsterEngine = new Node('monsterSide').addComponent(CardManager);
  heroEngine.init(hero, world());
  monsterEngine.init(monster, world());
  cardAsks = [];
  cardAnswers = [];
  // Replaces the draw from the card table: the arguments go to `cardAsks`, and the answer is the
  // next one queued. An empty queue answers 0, which stands for a draw that found nothing.
  vi.spyOn(Game, 'getRandomCardId').mockImplementation((...args: unknown[]) => {
    cardAsks.push(args);
    return cardAnswers.shift() ?? 0;
  });
});

// Gives back the real random source and the real card draw, so a value pinned by one test doesn't
// steer the next.
afterEach(() => {
  vi.restoreAllMocks();
});

// ---- the rules --------------------------------------------------------------------------------------

describe('every card of the group has its rule in the engine', () => {
  it('the engine runs the registered rule for each id', () => {
    // Compares by identity: the engine must hold the very function of this group, not another one
    // registered under the same id.
    for (const [id, fn] of BOARD_RULES) expect(specialRules.get(id)).toBe(fn);
    expect(BOARD_RULES.has(198)).toBe(false);
  });

  it('no card of the group also has a combat rule: one of the two would silently replace the other', () => {
    expect(COMBAT_CARD_IDS.filter((id) => BOARD_RULES.has(id))).toEqual([]);
  });
});

describe('cards from the opponent', () => {
  // The columns are the card, the opponent's deck before and after, the cards asked for, the
  // side's own deck afterwards, and the effects shown on the opponent. Effect 302 appears where a
  // card is taken, not where it is copied.
  it.each([
    ['193 takes the pick into a kept card', 193, [21, 22, 23], [22, 23], [[21, 'permanent']], [21], [302]],
    ['193 against an empty deck still shows its effect', 193, [], [], [], [], [302]],
    ['194 copies the pick, the opponent keeps it', 194, [21, 22], [21, 22], [[21, 'permanent']], [21], []],
    ['195 a temporary copy', 195, [21], [21], [[21, 'temporary']], [], []],
    ['656 a temporary copy', 656, [21], [21], [[21, 'temporary']], [], []],
    ['707 a temporary copy without requirement', 707, [21], [21], [[21, 'free']], [], []],
    ['534 only takes the pick away', 534, [21, 22], [22], [], [], [302]],
  ])('%s', (_name, id, theirDeck, theirDeckAfter, created, ownDeck, theirAnims) => {
    // A draw of 0 picks the first card, so in these rows it is 21 that moves.
    drawsAlways(0);
    // Copied, because the rule removes the pick from the array and would otherwise change the
    // table's row.
    monster.deck = [...theirDeck];
    special(hero, id);
    expect([monster.deck, hero.created, hero.deck, monster.shown]).toEqual([theirDeckAfter, created, ownDeck, theirAnims]);
  });

  it('the pick reaches only the first six of a nine-card deck', () => {
    monster.deck = [21, 22, 23, 24, 25, 26, 27, 28, 29];
    // Over all nine cards this would pick the last, 29. Held to the first six it gives the sixth,
    // 26.
    drawsAlways(0.999);
    special(hero, 193);
    expect(hero.created).toEqual([[26, 'permanent']]);
    expect([monster.deck, hero.deck]).toEqual([[21, 22, 23, 24, 25, 27, 28, 29], [26]]);
  });

  it('a stolen card that finds the hand full is not kept, and still leaves the opponent', () => {
    // Six cards fill the hand, so the creation is refused. The opponent's loss doesn't depend on
    // it, but keeping the card in the own deck does.
    hand(hero, 1, 1, 1, 1, 1, 1);
    monster.deck = [21];
    special(hero, 193);
    expect([monster.deck, hero.deck]).toEqual([[], []]);
  });
});

describe('new random cards', () => {
  /** The filters the draws asked, in `getRandomCardId`'s order: element, class, quality, hero filter, requirement, stance group. */
  const ask = (element: number | null, quality: number | null, heroFilter: number, requirement: string | null, group: number | null = null) =>
    [element, 1, quality, heroFilter, requirement, group];

  // Ids 31 and 32 are fillers queued as answers. For 498 the answers are 498, 31, 32: the first is
  // the card itself and is drawn again, so three draws make two cards. For 503 the second card
  // needs three draws, which gives four requests.
  it.each([
    ['196 a kept Water card', 196, [31], [ask(2, null, 0, null)], [[31, 'permanent']], [31]],
    ['197 a Water card without requirement', 197, [31], [ask(2, null, 0, null)], [[31, 'free']], []],
    ['218 a temporary Water card', 218, [31], [ask(2, null, 0, null)], [[31, 'temporary']], []],
    ['493 a Fire card without requirement', 493, [31], [ask(1, null, 0, null)], [[31, 'free']], []],
    ['494 Wind', 494, [31], [ask(3, null, 0, null)], [[31, 'free']], []],
    ['495 Earth', 495, [31], [ask(4, null, 0, null)], [[31, 'free']], []],
    ['496 Light', 496, [31], [ask(5, null, 0, null)], [[31, 'free']], []],
    ['497 Dark', 497, [31], [ask(6, null, 0, null)], [[31, 'free']], []],
    ['499 two cards of two pairs', 499, [31, 32], [ask(null, null, 0, '102'), ask(null, null, 0, '102')], [[31, 'temporary'], [32, 'temporary']], []],
    ['501 four of a kind', 501, [31, 32], [ask(null, null, 0, '104'), ask(null, null, 0, '104')], [[31, 'temporary'], [32, 'temporary']], []],
    ['502 two quality-1 cards', 502, [31, 32], [ask(null, 1, 0, null), ask(null, 1, 0, null)], [[31, 'temporary'], [32, 'temporary']], []],
    ['504 quality 3', 504, [31, 32], [ask(null, 3, 0, null), ask(null, 3, 0, null)], [[31, 'temporary'], [32, 'temporary']], []],
    ['498 draws itself again', 498, [498, 31, 32], [ask(null, null, 0, '101'), ask(null, null, 0, '101'), ask(null, null, 0, '101')], [[31, 'temporary'], [32, 'temporary']], []],
    ['503 draws itself again too', 503, [31, 503, 503, 32], Array(4).fill(ask(null, 2, 0, null)), [[31, 'temporary'], [32, 'temporary']], []],
    ['a draw that finds nothing creates nothing', 218, [], [ask(2, null, 0, null)], [], []],
  ])('%s', (_name, id, answers, asked, created, deck) => {
    // Copied, since the mocked draw takes its answers off the front of the list.
    cardAnswers = [...answers];
    special(hero, id);
    expect([cardAsks, hero.created, hero.deck]).toEqual([asked, created, deck]);
  });

  it('a redraw whose filters admit only the card itself gives up at its bound for each card and makes none', () => {
    // Takes away the mock from `beforeEach`; the spy set next has no answer of its own, so the
    // real draw runs on the test table.
    vi.restoreAllMocks();
    const draws = vi.spyOn(Game, 'getRandomCardId');
    special(hero, 500);
    // Card 500 is the only one with requirement 103, so each draw returns 500 itself. Two cards,
    // each given up after `REDRAW_BOUND` draws, make twice the bound and nothing in the hand.
    expect([draws.mock.results.map((r) => r.value), hero.created]).toEqual([Array(2 * REDRAW_BOUND).fill(500), []]);
  });

  // The fourth argument is -1 instead of the hero's 0, which is how the draw is told to stay with
  // the common cards.
  it('the monster draws from the common cards only', () => {
    cardAnswers = [31];
    special(monster, 218);
    expect(cardAsks).toEqual([ask(2, null, -1, null)]);
  });

  it('hero 5 keeps to its stance for a quality or a requirement, not for an element', () => {
    Game.meta.heroId = 5;
    hero.deformId = 1;
    special(hero, 502);
    special(hero, 500);
    special(hero, 196);
    // Cards 502 and 500 ask twice each, with group 2 for stance 1. Card 196 names an element and
    // passes no group.
    expect(cardAsks).toEqual([ask(null, 1, 0, null, 2), ask(null, 1, 0, null, 2), ask(null, null, 0, '103', 2), ask(null, null, 0, '103', 2), ask(2, null, 0, null)]);
  });

  it('219 asks the side for its own random card', () => {
    special(hero, 219);
    // The missing id reaches the side as it is, and no table draw is made: choosing the card is
    // left to the side.
    expect([hero.created, cardAsks]).toEqual([[[undefined, 'temporary']], []]);
  });

  it.each([
    ['713: the first of the two without requirement', 0, [[31, 'free'], [32, 'temporary']]],
    ['713: the second', 0.9, [[31, 'temporary'], [32, 'free']]],
  ])('%s', (_name, draw, created) => {
    // One pinned number decides which of the two gets the free form: 0 the first, 0.9 the second.
    // The ids come from the queue and are not affected.
    drawsAlways(draw);
    cardAnswers = [31, 32];
    special(hero, 713);
    expect(hero.created).toEqual(created);
  });

  it('778 deals Water damage by the rolls left, then two Water cards', () => {
    hero.rollCount = 2;
    cardAnswers = [31, 32];
    special(hero, 778);
    // Two rolls left make a hit of 2, of type 2 for Water.
    expect([monster.hits, hero.created]).toEqual([[[2, 2]], [[31, 'temporary'], [32, 'temporary']]]);
  });

  // With 3 coins the better quality is asked for twice, but a single coin is paid, leaving 2.
  // Without coins the card still makes two cards, of quality 1.
  it.each([
    ['with a coin: two quality-3 cards and the coin spent', 3, 3, [-1], 2],
    ['with none: two quality-1 cards, no coin', 0, 1, [], 0],
  ])('533 %s', (_name, coin, quality, changes, after) => {
    hero.coin = coin;
    cardAnswers = [31, 32];
    special(hero, 533);
    expect([cardAsks.map((a) => a[2]), hero.coinChanges, hero.coin]).toEqual([[quality, quality], changes, after]);
  });

  it('a card is made only in the turn of the side: the monster\'s hand in the hero\'s turn stays as it is', () => {
    // The draw itself may still happen; it is the side that refuses the card when it isn't its
    // turn.
    monster.roundAbled = false;
    cardAnswers = [31];
    special(monster, 218);
    expect(monster.cardList).toEqual([]);
  });
});

describe('copies of the side\'s own cards', () => {
  // Setups are functions, because `hero` is a new object for each test and doesn't exist yet when
  // the table is read.
  it.each([
    ['492 a copy of a hand card', 492, () => hand(hero, 12), [[12, 'temporary']]],
    ['492 with an empty hand makes nothing', 492, () => {}, []],
    ['515 with an empty hand: a card played this turn other than itself', 515, () => { hero.cemetery = [515, 12]; }, [[12, 'temporary']]],
    ['515 with a card in hand makes nothing', 515, () => { hero.cemetery = [12]; hand(hero, 13); }, []],
    ['515 when only itself was played makes nothing', 515, () => { hero.cemetery = [515]; }, []],
    ['657 a card of the deck other than itself', 657, () => { hero.deck = [657, 13]; }, [[13, 'temporary']]],
    ['714 with the chance: itself', 714, () => drawsAlways(0.49), [[714, 'temporary']]],
    ['714 without it: nothing', 714, () => drawsAlways(0.5), []],
  ])('%s', (_name, id, setup, created) => {
    // For 714 the setup pins the draw to either side of one half: 0.49 makes the copy and 0.5
    // doesn't, so the limit itself is excluded.
    setup();
    special(hero, id);
    expect(hero.created).toEqual(created);
  });

  it('777 makes every burnt-out card, each for this turn', () => {
    hero.burnOutList = [12, 13, 12];
    special(hero, 777);
    // Compared sorted, so the test fixes which cards come back but not their order. Card 12 burnt
    // out twice and is made twice.
    expect(hero.created.map(([id]) => id).sort()).toEqual([12, 12, 13]);
    expect(hero.created.every(([, form]) => form === 'temporary')).toBe(true);
  });

  // In the bag [12, 16, 13] both 16 and 13 are Light, and the earlier one is taken. For 407, card
  // 14 has its armor in the second triple and still goes before 17, which has it in the first.
  it.each([
    ['403 takes the first Light card of the bag', 403, [12, 16, 13], [[16, 'permanent']], [12, 13]],
    ['407 takes the first card with armor in any triple', 407, [12, 14, 17], [[14, 'permanent']], [12, 17]],
    ['403 with no Light card leaves the bag', 403, [12, 14], [], [12, 14]],
  ])('hero 4: %s', (_name, id, bag, created, left) => {
    Game.meta.heroId = 4;
    hero.deckArray = [...bag];
    special(hero, id);
    expect([hero.created, hero.deckArray]).toEqual([created, left]);
  });

  it('403 keeps the card in the bag when the hand is full, and does nothing for another hero', () => {
    Game.meta.heroId = 4;
    hero.deckArray = [16];
    // With the hand full, the creation is refused, and the card must then stay in the bag or it
    // would be lost.
    hand(hero, 1, 1, 1, 1, 1, 1);
    special(hero, 403);
    expect(hero.deckArray).toEqual([16]);
    Game.meta.heroId = 1;
    hero.cardList = [];
    special(hero, 403);
    // The single entry is the refused request made as hero 4; as hero 1 the card asks for nothing.
    expect(hero.created).toHaveLength(1);
  });

  // Both dice are random ones. The Pranks are put into the deck for every hero, but hero 4 deals
  // from a bag, so they have to go in there too.
  it.each([
    ['any hero: two dice and two Pranks in the deck', 1, [], [11, 223, 223], []],
    ['hero 4: the Pranks also go into its bag', 4, [12], [11, 223, 223], [12, 223, 223]],
  ])('397 %s', (_name, heroId, bag, deck, bagAfter) => {
    Game.meta.heroId = heroId;
    hero.deck = [11];
    hero.deckArray = [...bag];
    special(hero, 397);
    expect([hero.dice, hero.deck, hero.deckArray]).toEqual([[undefined, undefined], deck, bagAfter]);
  });
});

describe('the hand', () => {
  // An empty hand has its own, lower damage instead of none, and for 208 it equals the damage of a
  // single card. Damage type 7 is neutral.
  it.each([
    ['205 discards a card and deals 15', 205, [12], [[12, 'plain']], [[15, 7]]],
    ['205 with an empty hand deals 5', 205, [], [], [[5, 7]]],
    ['206 exiles a card and deals 25', 206, [12], [[12, 'exile']], [[25, 7]]],
    ['206 with an empty hand deals 10 and exiles nothing', 206, [], [], [[10, 7]]],
    ['207 exiles and deals 30', 207, [12], [[12, 'exile']], [[30, 7]]],
    ['207 with an empty hand deals 20', 207, [], [], [[20, 7]]],
    ['208 deals 5 per card, then discards them all', 208, [12, 13, 14], [[12, 'plain'], [13, 'plain'], [14, 'plain']], [[15, 7]]],
    ['208 with an empty hand deals 5', 208, [], [], [[5, 7]]],
  ])('%s', (_name, id, cards, discards, hits) => {
    // The discards are compared in order, and the hand has to be empty at the end.
    hand(hero, ...cards);
    special(hero, id);
    expect([hero.discards, monster.hits, hero.cardList]).toEqual([discards, hits, []]);
  });

  // The discard comes before the damage: 383 leaves the hand, its own effect hits with 12 of type
  // 1, and then 205 adds its 15.
  it('205 with only card 383 in hand: its discard effect deals Fire 12 first, then 15', () => {
    hand(hero, 383);
    special(hero, 205);
    expect(monster.hits).toEqual([[12, 1], [15, 7]]);
  });

  it.each([
    ['391 armor 5 per card, then every card is exiled', [12, 13], [10], ['exile', 'exile']],
    ['391 with an empty hand armor 5', [], [5], []],
  ])('%s', (_name, cards, armor, kinds) => {
    hand(hero, ...cards);
    hero.deck = [12, 13, 14];
    special(hero, 391);
    // Exiled cards are gone from the deck as well, so [12, 13, 14] keeps just 14. The armor is 2 ×
    // 5 = 10, counted on the hand as it was before the exile.
    expect([hero.armor, hero.discards.map(([, k]) => k), hero.deck]).toEqual([armor, kinds, cards.length ? [14] : [12, 13, 14]]);
  });

  it.each([
    ['525 three coins per card, then every card discarded', [12, 13], [6], 2],
    ['525 with an empty hand changes nothing', [], [], 0],
  ])('%s', (_name, cards, changes, discards) => {
    hand(hero, ...cards);
    special(hero, 525);
    // Two cards give one change of 6, not two changes of 3.
    expect([hero.coinChanges, hero.discards.length]).toEqual([changes, discards]);
  });

  it.each([
    ['a full hand loses three', 5, 3],
    ['a hand of two loses both', 2, 2],
    ['an empty hand loses none', 0, 0],
  ])('382 +1 roll and its effect, then %s', (_name, size, lost) => {
    // Copies of one card are enough, since which of them goes is left to chance and only the
    // number is compared.
    hand(hero, ...Array<number>(size).fill(12));
    special(hero, 382);
    expect([hero.addedRolls, hero.shown, hero.discards.length, hero.cardList.length]).toEqual([1, [301], lost, size - lost]);
    expect(hero.discards.every(([, k]) => k === 'plain')).toBe(true);
  });

  // The dice follow the number of cards really exiled, up to two: a single card in hand gives one
  // die.
  it.each([
    ['three cards: two exiled, two dice', [12, 13, 14], 2],
    ['one card: one exiled, one die', [12], 1],
    ['none: nothing', [], 0],
  ])('395 %s', (_name, cards, n) => {
    hand(hero, ...cards);
    special(hero, 395);
    expect([hero.discards.filter(([, k]) => k === 'exile').length, hero.dice.length]).toEqual([n, n]);
  });

  it('399 resolves a Fire card of the hand again, which stays in hand; never itself', () => {
    // Both 399 and 15 are Fire cards, so the card has to leave itself out of the choice. Without
    // that it could resolve itself over and over.
    hand(hero, 399, 15, 13);
    const fire = hero.cardList[1];
    special(hero, 399);
    // Card 15's triple deals 4, of type 7. The engine's current card is 15 afterwards, as it
    // really went through the engine, and the card is still in hand.
    expect([monster.hits, hero.cardList.includes(fire), heroEngine.cfgId]).toEqual([[[4, 7]], true, 15]);
  });

  it('399 with no other Fire card does nothing', () => {
    hand(hero, 399, 13);
    special(hero, 399);
    expect(monster.hits).toEqual([]);
  });

  // Card 11 is Water, 14 is Earth and 12 is Fire, so each card has one match in its first row and
  // none in its second.
  it.each([
    ['400 discards a Water card', 400, [12, 11], [[11, 'plain']]],
    ['400 without one does nothing', 400, [12], []],
    ['402 exiles an Earth card', 402, [12, 14], [[14, 'exile']]],
    ['402 without one does nothing', 402, [12], []],
  ])('%s', (_name, id, cards, discards) => {
    hand(hero, ...cards);
    special(hero, id);
    expect(hero.discards).toEqual(discards);
  });
});

describe('dice', () => {
  // The last column lists the dice asked for, where undefined is a die of random face. Each setup
  // creates one condition, such as Silence (status 25) on the opponent, and the row after it shows
  // the card without that condition.
  it.each<[string, number, () => void, (number | undefined)[]]>([
    ['152 a Light die while the opponent is Silenced', 152, () => { monster.levels.set(25, 1); }, [5]],
    ['152 nothing without Silence', 152, () => {}, []],
    ['200 one extra die', 200, () => {}, [undefined]],
    ['229 a temporary Wind die', 229, () => {}, [3]],
    ['230 a temporary Earth die', 230, () => {}, [4]],
    ['405 a Fire die before any card resolved', 405, () => {}, [1]],
    ['405 nothing after one', 405, () => { hero.cardEffectedRound = 1; }, []],
    ['406 a Water die with no dice left', 406, () => { dice(hero, 1)[0].isRemoved = true; }, [2]],
    ['406 nothing while a die is left', 406, () => { dice(hero, 1); }, []],
  ])('%s', (_name, id, setup, made) => {
    setup();
    special(hero, id);
    expect(hero.dice).toEqual(made);
  });

  it('199: one more die for the battle and one now', () => {
    special(hero, 199);
    // The lasting count goes from 5 to 6, and one die comes at once, as the higher count alone
    // would not give one this turn.
    expect([hero.diceCount, hero.dice]).toEqual([6, [undefined]]);
  });

  it('140: a free roll to one element, the roll count raised before the roll spends it', () => {
    // Starting from no rolls, the rule raises the count to 1 and the roll brings it back to 0.
    // Without the raise it would end at -1.
    hero.rollCount = 0;
    // A draw of 0.5 over six elements gives 1 + floor(0.5 × 6) = 4.
    drawsAlways(0.5);
    special(hero, 140);
    expect([hero.rolled, hero.rollCount]).toEqual([[[false, 4]], 0]);
  });

  it('393 takes every die away, held ones released, and remembers their faces', () => {
    // A copy, so the die pushed onto the side's list below doesn't join these three.
    const row = [...dice(hero, 1, 4, 16)];
    row[1].holded = true;
    const gone = new FakeDie(2, hero);
    // A die that is already gone must be neither remembered nor removed a second time, hence three
    // faces and three removals for four dice.
    gone.isRemoved = true;
    hero.diceList.push(gone);
    special(hero, 393);
    // Face 16 is remembered as plain element 6, the form in which the die is to come back.
    expect([hero.legacyDice, hero.removedDice, row[1].holded, hero.rollButton, hero.diceList]).toEqual([[1, 4, 6], 3, false, 1, []]);
  });

  // Two cases for each entry of the family. `(element % 6) + 1` is always another element between
  // 1 and 6: 3 becomes 4, and 6 wraps to 1.
  it.each([...DIE_FAMILY].flatMap(([id, f]): [string, number, number, [number, number][]][] => [
    [`${id}: a die of its element gives ${f.status} ${f.levels}`, id, f.element, [[f.status, f.levels]]],
    [`${id}: a die of another element gives nothing`, id, (f.element % 6) + 1, []],
  ]))('%s', (_name, id, face, gains) => {
    // Queues the face of the random die. The rule has to go by the face it is given back, as it
    // names no element when it asks.
    hero.faces = [face];
    special(hero, id);
    expect([hero.dice, monster.gains]).toEqual([[undefined], gains]);
  });

  // Out of turn the side returns 0 for the die. As no element is 0, the status is not given
  // either.
  it('640 out of the side\'s turn: no die, no status', () => {
    hero.roundAbled = false;
    special(hero, 640);
    expect(monster.gains).toEqual([]);
  });

  it.each([
    [235, 'creatDiceFire'],
    [239, 'exCreateDice'],
  ] as const)('%i feeds hero 3\'s creation overlay (%s)', (id, field) => {
    // Played twice, to show that the counter adds up and isn't just set to 1.
    special(hero, id);
    special(hero, id);
    expect(hero.buff[field]).toBe(2);
  });
});

describe('rolls', () => {
  // Card 459 asks for the first place in the turn: after one resolved card it gives no roll and
  // shows no effect. The other cards here have no such condition.
  it.each([
    ['203', 203, 0, 1],
    ['236', 236, 0, 1],
    ['655', 655, 0, 1],
    ['459 before any card resolved', 459, 0, 1],
    ['459 after one', 459, 1, 0],
  ])('%s: +1 roll with its effect', (_name, id, resolved, rolls) => {
    hero.cardEffectedRound = resolved;
    special(hero, id);
    expect([hero.addedRolls, hero.shown]).toEqual([rolls, rolls ? [301] : []]);
  });

  it.each([204, 646, 647, 648, 649, 650, 651])('%i re-rolls at once without spending a roll of the turn', (id) => {
    hero.rollCount = 1;
    special(hero, id);
    // One roll goes in and one comes out, so the count is 1 again. The roll is neither a first
    // roll nor tied to an element.
    expect([hero.rolled, hero.rollCount]).toEqual([[[false, undefined]], 1]);
  });
});

describe('Gold-Bars', () => {
  // The columns are card, coins before, setup, coin changes, hits, armor and healing. Card 526
  // gives the battle's turn number up to 6, so turn 9 gives 6. For 531 without coins the change is
  // -0, the negated total, which `toEqual` tells apart from 0.
  it.each<[string, number, number, () => void, number[], [number, number][], number[], number[]]>([
    ['523 one or two: low', 523, 0, () => drawsAlways(0), [1], [], [], []],
    ['523 one or two: high', 523, 0, () => drawsAlways(0.99), [2], [], [], []],
    ['526 the battle turn', 526, 0, () => { battle.round = 4; }, [4], [], [], []],
    ['526 at most 6', 526, 0, () => { battle.round = 9; }, [6], [], [], []],
    ['527 doubles', 527, 3, () => {}, [3], [], [], []],
    ['528 damage 3 per coin', 528, 4, () => {}, [], [[12, 7]], [], []],
    ['529 armor 3 per coin', 529, 4, () => {}, [], [], [12], []],
    ['530 heal 2 per coin', 530, 4, () => {}, [], [], [], [8]],
    ['531 with 7 coins deals 70 and spends them all', 531, 7, () => {}, [-7], [[70, 7]], [], []],
    ['531 with none deals 0', 531, 0, () => {}, [-0], [[0, 7]], [], []],
    ['532 with a coin deals 16 and spends one', 532, 2, () => {}, [-1], [[16, 7]], [], []],
    ['532 with 0 coins deals 6', 532, 0, () => {}, [], [[6, 7]], [], []],
  ])('%s', (_name, id, coin, setup, changes, hits, armor, heals) => {
    hero.coin = coin;
    setup();
    // The amounts follow the coins held when the card resolves: 4 coins make 12 damage for 528, 12
    // armor for 529 and 8 healing for 530.
    special(hero, id);
    expect([hero.coinChanges, monster.hits, hero.armor, hero.heals]).toEqual([changes, hits, armor, heals]);
  });

  // The damage is worked out before the coins go, and spending the whole total of 7 leaves
  // nothing.
  it('531 leaves 0 coins', () => {
    hero.coin = 7;
    special(hero, 531);
    expect(hero.coin).toBe(0);
  });

  // The coins are noted on the side's buffs for later, so the total doesn't move in this turn.
  it('524 promises two for the next turn start, nothing now', () => {
    special(hero, 524);
    expect([hero.buff.exCoin, hero.coinChanges]).toEqual([2, []]);
  });
});

describe('the run\'s copper', () => {
  // The run keeps its copper in a stored form, so it has to be decoded before it can be compared.
  const copper = () => decodeWholeAmount('copper', Game.meta.copper);

  // Features matter for the monster alone. One 61 turns 5 into 7.5, rounded up to 8, so 20 becomes
  // 28. Each 61 adds a half and each 97 takes one off: 61 twice and 97 once leave one half more,
  // and 97 twice leaves nothing.
  it.each([
    ['658 by the hero pays 5', 0, 658, 20, [], 15],
    ['661 by the hero pays 10', 0, 661, 20, [], 10],
    ['the hero\'s payment stops at 0', 0, 662, 4, [], 0],
    ['658 by the monster gives 5', 1, 658, 20, [], 25],
    ['658 by the monster with feature 61 gives ceil(7.5)', 1, 658, 20, [61], 28],
    ['662 by the monster with 61 twice and 97 once gives 15', 1, 662, 0, [61, 61, 97], 15],
    ['660 by the monster with 97 twice gives nothing', 1, 660, 20, [97, 97], 20],
  ])('%s', (_name, sideIndex, id, before, features, after) => {
    // `updateCopper` takes a difference, so this brings the total to `before` whatever it was.
    Game.updateCopper(before - copper());
    Game.meta.characters = features;
    special(sideIndex === 0 ? hero : monster, id);
    expect(copper()).toBe(after);
  });
});

describe('artifacts', () => {
  it('409 adds one of the artifacts loot draws, of no hero and without uses, not held yet', () => {
    // Of the two artifacts that can be drawn, 1 is held already, which leaves 2 as the certain
    // result of a random pick.
    hero.equipList = [1];
    special(hero, 409);
    expect([hero.added, hero.shown]).toEqual([[2], [301]]);
  });

  // With both candidates held there is nothing to pick, and the effect stays away together with
  // the artifact.
  it('409 adds nothing and shows nothing when every candidate is held', () => {
    hero.equipList = [1, 2];
    special(hero, 409);
    expect([hero.added, hero.shown]).toEqual([[], []]);
  });

  // Which artifact goes is random, so the test compares numbers and then checks that the id was
  // one of those held. The effect shows even when there was nothing to disable.
  it.each([
    ['709 disables one of the opponent\'s artifacts', [7, 8], 1, [302]],
    ['709 against none still shows its effect', [], 0, [302]],
  ])('%s', (_name, theirs, deleted, anims) => {
    monster.equipList = [...theirs];
    special(hero, 709);
    expect([monster.deleted.length, monster.equipList.length, monster.shown]).toEqual([deleted, theirs.length - deleted, anims]);
    expect(monster.deleted.every((id) => theirs.includes(id))).toBe(true);
  });

  // A fifth of 47 is 9.4 and heals 9. Healing and effect depend on an artifact being given up.
  it.each([
    ['710 disables an own artifact and heals a fifth of the maximum', [7], 47, [[7], [9], [302]]],
    ['710 without artifacts does nothing', [], 47, [[], [], []]],
  ])('%s', (_name, own, hpMax, seen) => {
    hero.equipList = [...own];
    hero.hpMax = hpMax;
    special(hero, 710);
    expect([hero.deleted, hero.heals, hero.shown]).toEqual(seen);
  });
});

describe('hero 5\'s stance', () => {
  // Status 23 is the Vulnerable that 484 looks for on the opponent; 489 and 490 switch without it.
  // All of this is tied to hero 5.
  it.each([
    ['484 switches against a Vulnerable opponent', 5, 484, 1, 1],
    ['484 stays against one that is not', 5, 484, 0, 0],
    ['489 switches', 5, 489, 0, 1],
    ['490 switches', 5, 490, 0, 1],
    ['489 does nothing for another hero', 1, 489, 0, 0],
  ])('%s', (_name, heroId, id, vulnerable, changes) => {
    Game.meta.heroId = heroId;
    monster.levels.set(23, vulnerable);
    special(hero, id);
    expect(hero.stanceChanges).toBe(changes);
  });

  // The run's hero is 5 here, so the rule has to look at the side that plays the card as well, not
  // at the hero id alone.
  it('the monster\'s play of 489 switches nothing', () => {
    Game.meta.heroId = 5;
    special(monster, 489);
    expect(monster.stanceChanges).toBe(0);
  });
});

describe('the black hole', () => {
  // The hole keeps one list of swallowed cards per stance and a count of pending draws.
  let hole: { blackHoleList: [number[], number[]]; blackHoleTempCount: number };
  beforeEach(() => {
    hole = { blackHoleList: [[12, 13], [14]], blackHoleTempCount: 2 };
  });
  // Puts the hole into the registry. A test that doesn't call it plays in a battle without one.
  const open = () => registry.set('blackHole', hole as never);

  it('781 deals Dark damage by every card the hole holds, then a Dark card', () => {
    open();
    cardAnswers = [31];
    special(hero, 781);
    // Three swallowed cards in both lists and two pending draws make 5 damage, of type 6 for Dark.
    expect([monster.hits, hero.created]).toEqual([[[5, 6]], [[31, 'temporary']]]);
  });

  it('781 without a hole deals nothing, and still makes the Dark card', () => {
    cardAnswers = [31];
    special(hero, 781);
    expect([monster.hits, hero.created]).toEqual([[], [[31, 'temporary']]]);
  });

  it('782 feeds the hole one pending draw; without one nothing', () => {
    // Played before the hole exists, and without effect. The count rises from 2 to 3 by the second
    // play alone.
    special(hero, 782);
    open();
    special(hero, 782);
    expect(hole.blackHoleTempCount).toBe(3);
  });

  it('783 in a battle without a black hole does nothing', () => {
    drawsAlways(0);
    special(hero, 783);
    expect(hero.created).toEqual([]);
  });

  it('783 outside its 30% does nothing', () => {
    open();
    // The chance needs a draw below 0.3, so 0.3 itself already fails and nothing moves.
    drawsAlways(0.3);
    special(hero, 783);
    expect([hero.created, hole]).toEqual([[], { blackHoleList: [[12, 13], [14]], blackHoleTempCount: 2 }]);
  });

  it('783 brings a swallowed card back into the hand and the deck, in place of one token', () => {
    open();
    // Two tokens in the deck, of which one is to be used up: 12 takes the place of the first, and
    // the second stays.
    hero.deck = [11, 783, 783];
    // The zeros pass the 30% chance, then choose the swallowed cards over the pending draws, then
    // the first card of the list.
    drawsAlways(0);
    special(hero, 783);
    expect([hero.created, hole.blackHoleList, hero.deck]).toEqual([[[12, 'permanent']], [[13], [14]], [11, 12, 783]]);
  });

  it('783 for a pending draw makes a Dark Inspiration shown as a random card', () => {
    open();
    const next = vi.spyOn(engine.random, 'next');
    // The first number passes the chance. The second is compared with the share of swallowed
    // cards, 2 of 4 or 0.5; as 0.9 is above it, a pending draw is answered instead.
    next.mockReturnValueOnce(0).mockReturnValueOnce(0.9);
    special(hero, 783);
    // The pending count falls from 2 to 1, and the card made is temporary, so the deck gains
    // nothing.
    expect([hero.created, hole.blackHoleTempCount, hero.cardList[0].shownRandom]).toEqual([[[497, 'temporary']], 1, true]);
  });

  it('783 with a full hand loses nothing of the hole', () => {
    open();
    // The side refuses a seventh card, and the hole may give up its entry only once the card has
    // really been made.
    hand(hero, 1, 1, 1, 1, 1, 1);
    drawsAlways(0);
    special(hero, 783);
    expect(hole).toEqual({ blackHoleList: [[12, 13], [14]], blackHoleTempCount: 2 });
  });

  it('783 of hero 5 draws from the list of its stance', () => {
    open();
    Game.meta.heroId = 5;
    hero.deformId = 1;
    // Without pending draws the return can only be a swallowed card. Stance 1 reads the second
    // list, so 14 comes back and the first list is untouched.
    hole.blackHoleTempCount = 0;
    drawsAlways(0);
    special(hero, 783);
    expect([hero.created, hole.blackHoleList]).toEqual([[[14, 'permanent']], [[12, 13], []]]);
  });
});

// ---- plain rules ----------------------------------------------------------------------------------

describe('plain rules', () => {
  it.each([
    ['an empty deck has no pick', 0, 0.5, -1],
    ['a deck of 3 picks among 3', 3, 0.99, 2],
    ['a deck of 9 picks among its first 6', 9, 0.99, 5],
  ])('opponent\'s pick: %s', (_name, length, x, at) => {
    // The injected draw works on both ends inclusive. For nine cards it gets 0 to 5, and
    // floor(0.99 × 6) = 5; an empty deck gives -1.
    expect(opponentPickIndex(length, (low, high) => low + Math.floor(x * (high - low + 1)))).toBe(at);
  });

  // The stance group is set for the hero's side with hero 5 and no element named: stance 0 gives
  // group 1, stance 1 gives group 2. The monster's side always asks with -1 and no group, even if
  // the run's hero is 5.
  it.each<[string, CardFilter, 0 | 1, number, number, ReturnType<typeof cardQuery>]>([
    ['an element for the hero', { element: 2 }, 0, 1, 0, { element: 2, quality: null, heroFilter: 0, requirement: null, elementGroup: null }],
    ['an element for the monster', { element: 2 }, 1, 1, 0, { element: 2, quality: null, heroFilter: -1, requirement: null, elementGroup: null }],
    ['a quality for hero 5 in stance 0', { quality: 2 }, 0, 5, 0, { element: null, quality: 2, heroFilter: 0, requirement: null, elementGroup: 1 }],
    ['a requirement for hero 5 in stance 1', { requirement: '101' }, 0, 5, 1, { element: null, quality: null, heroFilter: 0, requirement: '101', elementGroup: 2 }],
    ['an element for hero 5 keeps no stance', { element: 6 }, 0, 5, 1, { element: 6, quality: null, heroFilter: 0, requirement: null, elementGroup: null }],
    ['a quality for the monster when the run\'s hero is 5', { quality: 1 }, 1, 5, 1, { element: null, quality: 1, heroFilter: -1, requirement: null, elementGroup: null }],
  ])('random card filters: %s', (_name, filter, side, heroId, stance, query) => {
    expect(cardQuery(filter, side, heroId, stance)).toEqual(query);
  });

  it('the random card filters draw what they name from the card table', () => {
    // Removes the mocked draw, so the filters meet the real function and the test table.
    vi.restoreAllMocks();
    Game.meta.heroId = 5;
    const q = cardQuery({ quality: 1 }, 0, 5, 0);
    for (let i = 0; i < 20; i++) {
      const id = Game.getRandomCardId(q.element, 1, q.quality, q.heroFilter, q.requirement, q.elementGroup);
      // Group 1 covers the elements 2, 3 and 6. The table also has quality-1 cards of elements 1,
      // 4, 5 and 7 that can be drawn, so a group that was ignored would show within the 20 draws.
      expect([2, 3, 6]).toContain(Config.get('cfg_card', id)?.element);
    }
  });

  it.each([
    ['another card at once', [31], 7, 31],
    ['itself twice, then another', [7, 7, 31], 7, 31],
    ['itself every time gives up', Array<number>(REDRAW_BOUND).fill(7), 7, 0],
  ])('redraw: %s', (_name, draws, self, id) => {
    // A copy that is used up by the draws. In the last row it holds exactly `REDRAW_BOUND`
    // refusals, after which the answer is 0.
    const queue = [...draws];
    expect(drawOther(() => queue.shift() ?? 0, self)).toBe(id);
  });

  // The rule as plain numbers: amount, side, and how many of features 61 and 97 are present. Three
  // of 97 would take off more than everything, and the result stops at 0 instead of turning into a
  // payment.
  it.each([
    ['the hero pays', 5, 0, 0, 0, -5],
    ['the monster takes', 5, 1, 0, 0, 5],
    ['feature 61 once: ceil(7.5)', 5, 1, 1, 0, 8],
    ['61 and 97 cancel', 10, 1, 1, 1, 10],
    ['97 three times gives nothing', 10, 1, 0, 3, 0],
    ['the hero\'s payment ignores the features', 10, 0, 2, 0, -10],
  ])('copper: %s', (_name, amount, side, gain, cut, change) => {
    expect(copperChange(amount, side as 0 | 1, gain, cut)).toBe(change);
  });

  it('artifact candidates: not held, loot-drawn, of no hero, without uses', () => {
    // The ids are written in by hand, since these rows don't come through the table loader that
    // numbers them.
    const rows = ITEM_ROWS.map((r, i) => ({ ...r, id: i + 1 }) as ItemRow);
    expect([artifactCandidates(rows, []), artifactCandidates(rows, [2]), artifactCandidates(rows, [1, 2])]).toEqual([[1, 2], [1], []]);
  });

  // Each of the card's triples is looked at, not just the first: 14 carries its armor in the
  // second.
  it.each([
    ['armor in the second triple', 14, true],
    ['armor in the first', 17, true],
    ['damage only', 15, false],
  ])('gives armor: %s', (_name, id, armor) => {
    expect(givesArmor(Config.get('cfg_card', id)!)).toBe(armor);
  });

  // Swallowed cards and pending draws share one chance by their numbers. With 2 and 3 the limit is
  // 2 / 5 = 0.4: a draw of 0.39 brings a swallowed card, and 0.4 already a pending one.
  it.each([
    ['nothing held', 0, 0, 0, null],
    ['only swallowed cards', 3, 0, 0.99, { kind: 'swallowed', at: 2 }],
    ['only pending draws', 0, 2, 0, { kind: 'pending' }],
    ['2 of 5: below the share', 2, 3, 0.39, { kind: 'swallowed', at: 1 }],
    ['2 of 5: at the share', 2, 3, 0.4, { kind: 'pending' }],
  ])('the black hole\'s return: %s', (_name, length, pending, chance, back) => {
    // The picker given here takes the last place, so a list of 3 answers 2 and a list of 2 answers
    // 1.
    expect(voidReturn(length, pending, chance, (n) => n - 1)).toEqual(back);
  });
});

// ---- in a battle ----------------------------------------------------------------------------------

describe('in a battle', () => {
  // Runs after the file's own `beforeEach` and removes its mocked card draw, because a whole
  // battle needs the real one.
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  it('the battle\'s side is a board side', async () => {
    const stage = await battleStage();
    // Mostly a check for the type checker: the assignment compiles only while the real `Player`
    // fits `BoardSide`, which the fakes above are modelled on.
    const side: BoardSide = stage.hero.player satisfies Player;
    expect(side.index).toBe(0);
  });

  it('193 takes a card of the monster\'s deck, which the hero is dealt on later turns', async () => {
    const stage = await battleStage();
    // Waits until the turn can be ended, at which point the hero's opening deal and first roll are
    // done and the state is steady.
    stage.engine.runUntil(() => stage.hero.endPressable, 10);
    const player = stage.hero.player;
    const theirs = stage.enemy.player.deck;
    const before = [...theirs];
    // Empties the hand without discard effects, so the stolen card finds room and is sure to be at
    // index 0. The loop walks a copy, as each discard changes the hand.
    for (const card of [...player.cardList]) player.discardQuietly(card);
    player.cardManager.doSpecial(193);
    const stolen = player.cardList[0]?.cfgId;
    expect(stolen).toBeDefined();
    expect(before.slice(0, 6)).toContain(stolen);
    // `theirs` is the monster's live deck and `before` a copy from earlier, so the two lengths
    // show the loss of one card.
    expect(theirs.length).toBe(before.length - 1);
    // The stolen card sits at the end of the hero's deck and isn't temporary, which is what brings
    // it back on later turns.
    expect([player.deck.at(-1), player.cardList[0].isTemp]).toEqual([stolen, false]);
  });

  it('393 takes the dice away; after the turn end they come back after the next first roll', async () => {
    const stage = await battleStage();
    stage.engine.runUntil(() => stage.hero.endPressable, 10);
    const player = stage.hero.player;
    // Taken modulo 10, as the remembered dice are plain elements even where a die carries a higher
    // face.
    const faces = player.diceList.filter((d) => !d.isRemoved).map((d) => d.element % 10);
    player.cardManager.doSpecial(393);
    expect([player.diceList.filter((d) => !d.isRemoved).length, [...player.legacyDice].sort()]).toEqual([0, [...faces].sort()]);
    stage.main.endRound('button');
    // Passes through the monster's whole turn, up to the moment the hero can act again in round 2.
    stage.engine.runUntil(() => stage.hero.endPressable && stage.main.roundId === 0 && player.round === 2, 60);
    const live = player.diceList.filter((d) => !d.isRemoved);
    // The returned dice come on top of the normal number for the turn, and the list that
    // remembered them is emptied, so they come back once.
    expect([live.length, player.legacyDice]).toEqual([player.diceCount + faces.length, []]);
    // They are added after the normal dice, so they are the last ones of the row. The order among
    // them is left open by sorting.
    expect(live.slice(-faces.length).map((d) => d.element % 10).sort()).toEqual([...faces].sort());
    // The returned dice are not marked as temporary.
    expect(live.slice(-faces.length).some((d) => d.temp)).toBe(false);
  });

  it('140 with two held dice and a frozen one: the held ones are released and turned, the frozen one keeps its face', async () => {
    const stage = await battleStage();
    stage.engine.runUntil(() => stage.hero.endPressable, 10);
    const player = stage.hero.player;
    const [first, second, frozen] = player.diceList;
    first.hold();
    second.hold();
    // Freezing is the one thing that keeps a die out of this roll; being held doesn't, as the rule
    // releases held dice first.
    frozen.freeze = true;
    const frozenFace = frozen.element;
    const rolls = player.rollCount;
    player.cardManager.doSpecial(140);
    const turned = player.diceList.filter((d) => d !== frozen).map((d) => d.element);
    // The roll count is the same as before: the card pays for its own roll.
    expect([first.holded, second.holded, frozen.element, player.rollCount]).toEqual([false, false, frozenFace, rolls]);
    // A set of size 1 means that every die but the frozen one shows the same face, whichever
    // element was drawn.
    expect(new Set(turned).size).toBe(1);
  });

  it('397 leaves two more Pranks in the battle deck for the following turns', async () => {
    const stage = await battleStage();
    stage.engine.runUntil(() => stage.hero.endPressable, 10);
    const player = stage.hero.player;
    // Counted from the deck at each call, and compared as a difference, so Pranks that were there
    // from the start don't matter.
    const pranks = () => player.deck.filter((id) => id === 223).length;
    const dice = player.diceList.length;
    const before = pranks();
    player.cardManager.doSpecial(397);
    expect([pranks() - before, player.diceList.length - dice]).toEqual([2, 2]);
    stage.main.endRound('button');
    stage.engine.runUntil(() => stage.hero.endPressable && stage.main.roundId === 0 && player.round === 2, 60);
    // Two more are still there a full round later, so the cards went into the lasting deck and not
    // just into this turn.
    expect([player.round, pranks() - before]).toEqual([2, 2]);
  });
});
