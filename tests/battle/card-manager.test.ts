/**
 * The card effect engine on two small fake sides and the virtual clock: a play's triples and the
 * card's own rule, every effect on the side its target names, the number forms, the dodge, the
 * attack's steps, the multi-hits, the delayed cards, the previous card's reactions, the
 * enchantments, the discard effects and the card-creating loop; then the engine in a battle.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CardManager, specialRules, type EffectBattle, type EffectCard, type EffectSide, type EffectWorld,
} from '../../src/battle/card-manager';
import { Card } from '../../src/battle/card';
import { STATUS } from '../../src/battle/turn-rules';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { Component, Node, createEngine, type Engine } from '../../src/engine';
import { loadTables, tableOf } from '../core/tables';
import { battleStage } from './stage';

/**
 * One step of the virtual clock in seconds. Work put off to the next frame shows up this much
 * after the call that asked for it.
 */
const FRAME = 1 / 60;
/**
 * Status id whose levels multiply the next attack: in the tests below level 1 turns 3 into 6 and
 * level 2 turns 5 into 20, and the attack spends all the levels.
 */
const DOUBLE_DAMAGE = 107;

/** A hand card; `Card` by name, so the engine finds a created one on its node. */
class FakeCard extends Component implements EffectCard {
  static override componentName = 'Card';
  cfgId = 0;
  /**
   * 7 matches none of the elements 1 to 6 that the reaction tests use, nor the 2 that ends the
   * card-creating loop, so a default card sets off neither.
   */
  element = 7;
  /**
   * Compared with the side that resolves the card: a card whose player is the other side is
   * refused before anything applies, so test cards must carry the right side here.
   */
  player: unknown = null;
}

/** Owns a fake side's timers. */
class SideClock extends Component {}

/**
 * The engine sees the EffectSide part. The added fields are partly inputs a test sets before the
 * call (levels, held, randomElements, roundAbled) and partly logs the stubs fill for the test to
 * read afterwards.
 */
interface FakeSide extends EffectSide {
  opponent: FakeSide | null;
  cardList: FakeCard[];
  elementList: number[];
  roundAbled: boolean;
  /**
   * Current level by status id, changed by every gain and removal. The gains list beside it is a
   * log that removals leave alone, so a spent status is still visible there.
   */
  levels: Map<number, number>;
  /** Every status gain: id, levels, quietly. */
  gains: [number, number, boolean][];
  turnGains: [number, number][];
  held: Set<number>;
  /**
   * Ids put to trigger, logged whether or not the side holds them. Ids that were told to flash go
   * to pulsed instead, so a question and an effect can be told apart.
   */
  asked: number[];
  pulsed: number[];
  /** Hits taken: amount, kind, type, target, and the time. */
  hits: [number, number | undefined, number | undefined, number | undefined][];
  hitTimes: number[];
  heals: number[];
  fury: number[];
  armor: number[];
  dice: (number | undefined)[];
  diceTimes: number[];
  rolls: number;
  floats: [string, number][];
  shown: number[];
  patched: [number | undefined, boolean][];
  patchTimes: number[];
  /** Elements of the random cards made without an id, in order. */
  randomElements: number[];
}

let engine: Engine;
/**
 * Shared by both sides and both engines through closures. A test may change or replace it after
 * init and the next call sees the new state. roundId 0 is the hero's turn and 1 the monster's.
 */
let battle: { gameOver: boolean; roundId: number; enemy: { player: unknown } | null };
let hero: FakeSide;
let monster: FakeSide;
let heroEngine: CardManager;
let monsterEngine: CardManager;
/**
 * Queue of chance results, taken from the front. Once it is empty world() answers 0.99, too high
 * for an enchantment to fire, so a test lists just the draws it cares about.
 */
let chances: number[];
let heroId: number;
let featuresAsked: number[];
let cardPicks: [number, number][];
/** When the monster's play was asked to go on. */
let monsterChecks: number[];

function fakeSide(index: 0 | 1): FakeSide {
  // The side's delayed calls run on this component, so they follow the virtual clock and come due
  // when a test steps or runs the engine.
  const clock = new Node(`side${index}`).addComponent(SideClock);
  const side: FakeSide = {
    index, opponent: null, cardList: [], elementList: [0, 0, 0, 0, 0, 0, 0], roundAbled: true, deck: [], delayCard: [],
    atkPlayed: 0, lastCard: 0, lastPlayed: false, lastDouble: false,
    levels: new Map(), gains: [], turnGains: [], held: new Set(), asked: [], pulsed: [], hits: [], hitTimes: [], heals: [], fury: [],
    armor: [], dice: [], diceTimes: [], rolls: 0, floats: [], shown: [], patched: [], patchTimes: [], randomElements: [],
    buff: {
      level: (id) => side.levels.get(id) ?? 0,
      addBuff: (id, levels, quiet) => {
        // The double negation turns an omitted flag into false, so the expected tuples can state a
        // plain boolean for both ways of calling.
        side.gains.push([id, levels, !!quiet]);
        side.levels.set(id, (side.levels.get(id) ?? 0) + levels);
      },
      addTurnBuff: (id, levels) => {
        side.turnGains.push([id, levels]);
        // The level counts in level() like an ordinary gain, while the separate turnGains log
        // shows that the engine asked for a gain of this turn. Nothing in the fake takes it away
        // at a turn end.
        side.levels.set(id, (side.levels.get(id) ?? 0) + levels);
      },
      // Clamped at zero, so removing more levels than there are leaves 0 and not a negative level
      // that a later gain would first have to make up.
      removeBuff: (id, levels) => { side.levels.set(id, Math.max(0, (side.levels.get(id) ?? 0) - levels)); },
      fishKing: 0,
    },
    equip: {
      has: (id) => side.held.has(id),
      trigger: (id) => { side.asked.push(id); return side.held.has(id); },
      doTrigger: (id) => { side.pulsed.push(id); },
      wolfBlood: false,
    },
    host: {
      power: 0,
      onHurt: (amount, kind, type, target) => {
        side.hits.push([amount, kind, type, target]);
        // Kept in step with hits: index i in both arrays is the same hit. Tests that replace hits
        // with a new array therefore do not compare times afterwards.
        side.hitTimes.push(engine.time);
      },
      onHeal: (amount) => { side.heals.push(amount); },
      addPower: (amount) => { side.fury.push(amount); },
    },
    patchCard(id, permanent) {
      // Logged before the refusal below, so patched counts attempts. With a full hand a test can
      // see that the card was asked for, [310, true], although null came back.
      side.patched.push([id, !!permanent]);
      side.patchTimes.push(engine.time);
      // A side whose turn is over, or that holds six cards already, gets null. The engine has to
      // cope with that: a kept card then stays out of the deck and the creating loop ends.
      if (!side.roundAbled || side.cardList.length >= 6) return null;
      const card = new Node('card').addComponent(FakeCard);
      card.cfgId = id ?? 1;
      // A card made without an id takes the next queued element, which is how a test decides when
      // the creating loop meets its Water card. An empty queue, or a card with an id, gives 7.
      card.element = id === undefined ? (side.randomElements.shift() ?? 7) : 7;
      card.player = side;
      side.cardList.push(card);
      return card.node;
    },
    createExDice(element) {
      // Refused before logging, unlike patchCard, so dice holds the dice really made. An undefined
      // entry means the engine asked for a random element.
      if (!side.roundAbled) return 0;
      side.dice.push(element);
      side.diceTimes.push(engine.time);
      return element ?? 1;
    },
    addRollCount: (n = 1) => { side.rolls += n; },
    // Reads the battle at the moment of the call, so a delayed effect that asks when it comes due
    // sees a battle that ended after it was scheduled.
    alive: () => !battle.gameOver,
    after: (seconds, fn) => clock.after(seconds, () => fn()),
    // Either side records when the monster's play would go on: only the engine's own rule keeps a hero card from asking.
    continueMonsterPlay: (seconds) => { monsterChecks.push(engine.time + seconds); },
    updateArmor: (amount) => { side.armor.push(amount); },
    assertHpChange: (text, colour) => { side.floats.push([text, colour]); },
    anim: { show: (id) => { side.shown.push(id); } },
  };
  return side;
}

function world(): EffectWorld {
  // Each member is a function so that it reads the test's variables late: heroId, chances and
  // battle can be set after init has handed this object to the engine. Draws come from the seeded
  // engine and so repeat from run to run.
  return {
    battle: () => battle as EffectBattle,
    features: (id) => { featuresAsked.push(id); return 0; },
    chance: () => chances.shift() ?? 0.99,
    draw: (low, high) => engine.random.int(low, high),
    heroId: () => heroId,
    randomCardOfElement: (element, side) => { cardPicks.push([element, side]); return 55; },
  };
}

/** A hand card of `side`. */
function cardOf(side: FakeSide, id: number): FakeCard {
  // The card gets its owner but is not put in the side's cardList, so playing it neither fills the
  // hand nor counts among the enchantments held there.
  const card = new Node('hand').addComponent(FakeCard);
  card.cfgId = id;
  card.player = side;
  return card;
}

function hand(side: FakeSide, ...ids: number[]): void {
  // Replaces the whole hand directly, without patchCard, so patched stays empty and the six-card
  // limit is not applied while a test sets up.
  side.cardList = ids.map((id) => cardOf(side, id));
}

/** The times of `times` from `start`, to the frame. */
function since(start: number, times: number[]): number[] {
  // Rounds to hundredths, which hides float noise but keeps the frame: a call that lands at 0.5167
  // reads 0.52. Tests that want tenths round once more.
  return times.map((t) => Math.round((t - start) * 100) / 100);
}

/**
 * Effect number, its number text and its target, in the order of a row's effect, num and target
 * columns. Target 0 takes what the play chose, 1 is the opponent and 2 the caster.
 */
type Slot = [number, string, number];
/**
 * Effect 0 does nothing. As the first triple it also stops the two after it, which row 3 is built
 * to show.
 */
const NO_SLOT: Slot = [0, '0', 0];
/** Test rows by id: three triples, the rules text. */
const ROWS: Record<number, { slots: Slot[]; desc?: string; element?: number }> = {
  1: { slots: [[1, '3', 1]] },
  2: { slots: [[7, '5', 1], [12, '3', 2], [20, '1', 2]] },
  3: { slots: [NO_SLOT, [7, '5', 1], [12, '3', 2]] },
  4: { slots: [[12, '4', 2]] },
  5: { slots: [[7, '6', 0], [11, '2', 3]] },
  6: { slots: [[0, '0', 1]] },
  7: { slots: [[1, '-5', 1]], desc: 'Deal #1#[1]5[] Damage for each #A#' },
  8: { slots: [[8, '3;6', 1]] },
  9: { slots: [[3, '1;5', 1]] },
  10: { slots: [[7, '10', 1], [7, '4', 2]] },
  198: { slots: [[0, '0', 2]], element: 2 },
};

beforeAll(async () => {
  // Builds ids 1 to 198, as index i stands for id i + 1. Ids without an entry in ROWS become rows
  // with three empty triples, so they can sit in a hand without effect.
  const rows = Array.from({ length: 198 }, (_, i) => {
    const row = ROWS[i + 1];
    // Three empty triples are appended so that slots[0] to slots[2] exist whatever the row lists.
    // Row 1 has one triple, which leaves its second and third empty.
    const slots = [...(row?.slots ?? []), NO_SLOT, NO_SLOT, NO_SLOT];
    return {
      desc1: row?.desc ?? '', element: row?.element ?? 7,
      effect1: slots[0][0], num1: slots[0][1], target1: slots[0][2],
      effect2: slots[1][0], num2: slots[1][1], target2: slots[1][2],
      effect3: slots[2][0], num3: slots[2][1], target3: slots[2][2],
    };
  });
  await loadTables({
    cfg_card: tableOf({ name: '', desc1: '', quality: 1, value: 1, element: 7, require: '1', exile: 0, priority: 1, get: 1, hero: 0, unlock: 0 }, rows),
  });
});

beforeEach(() => {
  // The fixed seed makes each test draw the same numbers on every run, which the range and level
  // tests depend on when they expect every possible value to turn up.
  engine = createEngine({ seed: 3 });
  registry.reset();
  Game.reset();
  chances = [];
  heroId = 1;
  featuresAsked = [];
  cardPicks = [];
  monsterChecks = [];
  hero = fakeSide(0);
  monster = fakeSide(1);
  // The sides refer to each other, so the links are made once both exist. The engines need them
  // for any effect with target 1.
  hero.opponent = monster;
  monster.opponent = hero;
  // enemy.player has to be this very monster object: the engine applies nothing for a monster side
  // that is no longer the battle's current one.
  battle = { gameOver: false, roundId: 0, enemy: { player: monster } };
  heroEngine = new Node('heroSide').addComponent(CardManager);
  monsterEngine = new Node('monsterSide').addComponent(CardManager);
  // The engines stand on bare nodes and get their side and world through init, so no stage, player
  // or screen is needed for these tests.
  heroEngine.init(hero, world());
  monsterEngine.init(monster, world());
});

/**
 * Row 6 has no effect at all, just target 1 in its first triple. What it does comes from its own
 * rule, so it shows that the dodge looks at the target and not at the damage.
 */
const SPECIAL = 6;
const specials: number[] = [];
beforeEach(() => {
  specials.length = 0;
  for (const id of [2, 3, SPECIAL, 1]) specialRules.set(id, (_engine, cardId) => { specials.push(cardId); });
});
afterEach(() => {
  // specialRules is one map shared by all engines. Entries left behind would still run in whatever
  // plays these ids next.
  for (const id of [2, 3, SPECIAL, 1]) specialRules.delete(id);
});

/** A play of card `id` from `side`'s hand. */
function play(side: FakeSide, id: number, chaos = false, target = 1, deformId?: number): boolean {
  // A play goes through the caster's own engine with a fresh card of that side, so the ownership
  // check passes and a false result means the play was dodged.
  const manager = side === hero ? heroEngine : monsterEngine;
  return manager.doCast(id, cardOf(side, id), chaos, target, deformId);
}

describe('a play', () => {
  it('runs its triples in order, then its own rule, and keeps what it resolved', () => {
    const card = cardOf(hero, 2);
    expect(heroEngine.doCast(2, card, false, 1, 2)).toBe(true);
    // Row 2 traced: effect 7 for 5 on target 1 gives the hit [5, 0, 7, 1], where the third entry
    // is the effect number; effect 12 heals the caster by 3; effect 20 adds one level; then the
    // own rule notes id 2.
    expect([monster.hits, hero.heals, hero.gains, specials]).toEqual([[[5, 0, 7, 1]], [3], [[20, 1, false]], [2]]);
    expect(heroEngine).toMatchObject({ cfgId: 2, card, chaos: false, targetId: 1, deformId: 2, index: 0 });
    expect([heroEngine.host, heroEngine.opponent]).toEqual([hero.host, monster]);
  });

  it('refuses a card of the other side: nothing applies, not even its own rule', () => {
    expect(heroEngine.doCast(2, cardOf(monster, 2), false, 1)).toBe(false);
    expect([monster.hits, hero.heals, specials]).toEqual([[], [], []]);
  });

  // Row 3 holds real damage and a real heal in its second and third triples, so empty logs prove
  // that the first triple gates the others. The play still counts as resolved.
  it('a row without a first effect runs none of its triples, only its own rule', () => {
    expect(play(hero, 3)).toBe(true);
    expect([monster.hits, hero.heals, specials]).toEqual([[], [], [3]]);
  });

  it('once the battle is over the later triples are skipped, but the own rule runs', () => {
    // The first hit ends the battle in the middle of the play, so the check has to be made between
    // triples: the heal of 3 and the status 20 that follow must not apply.
    monster.host.onHurt = () => { battle.gameOver = true; };
    expect(play(hero, 2)).toBe(true);
    expect([hero.heals, hero.gains, specials]).toEqual([[], [], [2]]);
  });

  it.each([
    ['random, the play chose the opponent', 1, [[6, 0, 7, 1]], []],
    ['random, the play chose the caster', 2, [], [[6, 0, 7, 2]]],
  ])('a first target that is %s; a later stance code lands nowhere', (_name, chosen, onMonster, onHero) => {
    // Row 5 has target 0 first, so the hit follows the target passed to the play. Its second
    // triple asks for armor on target 3, which is neither side, and both armor logs stay empty.
    play(hero, 5, false, chosen);
    expect([monster.hits, hero.hits, hero.armor, monster.armor]).toEqual([onMonster, onHero, [], []]);
  });
});

describe('every effect lands on the side its target names', () => {
  type Seen = (s: FakeSide) => unknown;
  // Columns: name, effect, number text, target, what to look at, then the expected log of the
  // caster and of the opponent. Damage 8 is missing from the first group because its number is a
  // pair and its hits come over several frames.
  const cases: [string, number, string, number, Seen, unknown, unknown][] = [
    ...[1, 2, 3, 4, 5, 6, 7, 9].map((id): [string, number, string, number, Seen, unknown, unknown] =>
      [`damage ${id}`, id, '3', 1, (s) => s.hits, [], [[3, 0, id, 1]]]),
    ['self-damage', 7, '4', 2, (s) => s.hits, [[4, 0, 7, 2]], []],
    ['armor', 11, '4', 2, (s) => s.armor, [4], []],
    ['armor on the opponent', 11, '4', 1, (s) => s.armor, [], [4]],
    ['heal', 12, '5', 2, (s) => s.heals, [5], []],
    ['Fury on the hero', 14, '5', 2, (s) => s.fury, [5], []],
    ['Fury aimed at the monster does nothing', 14, '5', 1, (s) => s.fury, [], []],
    ['Dodge', 13, '1', 2, (s) => s.gains, [[13, 1, false]], []],
    ['Immune is status 105', 19, '2', 2, (s) => s.gains, [[105, 2, false]], []],
    ['Shield', 20, '1', 2, (s) => s.gains, [[20, 1, false]], []],
    ...[21, 26, 31].map((id): [string, number, string, number, Seen, unknown, unknown] =>
      [`debuff ${id} on the opponent`, id, '2', 1, (s) => s.gains, [], [[id, 2, false]]]),
    ...[102, 104, 121, 201, 205].map((id): [string, number, string, number, Seen, unknown, unknown] =>
      [`status ${id}`, id, '3', 2, (s) => s.gains, [[id, 3, false]], []]),
    ['a status of level 0 is not added', 26, '0', 1, (s) => s.gains, [], []],
    ['temporary cards', 100, '294;295', 2, (s) => s.patched, [[294, false], [295, false]], []],
    ['kept cards, also into the deck', 101, '310', 2, (s) => [s.patched, s.deck], [[[310, true]], [310]], [[], []]],
    ['cards for the opponent are never made', 100, '294', 1, (s) => s.patched, [], []],
    ...[10, 15, 18, 32, 99, 122, 200].map((id): [string, number, string, number, Seen, unknown, unknown] =>
      [`effect ${id} does nothing`, id, '3', 1, (s) => [s.hits, s.gains, s.armor, s.heals], [[], [], [], []], [[], [], [], []]]),
  ];
  it.each(cases)('%s', (_name, effect, num, target, seen, onCaster, onOpponent) => {
    // Called directly, past doCast, so neither the dodge nor the owner check nor an own rule has a
    // part in the result.
    heroEngine.doEffect(effect, num, target);
    // One frame passes so that anything put off to the next frame has landed before both logs are
    // compared, including logs that must stay empty.
    engine.step(1);
    expect([seen(hero), seen(monster)]).toEqual([onCaster, onOpponent]);
  });

  it('a kept card that finds no room stays out of the deck too', () => {
    // Six cards leave no room, so patchCard returns null. The id goes into the deck only after a
    // card was really made; otherwise the deck would gain a card the player never got.
    hand(hero, 1, 1, 1, 1, 1, 1);
    heroEngine.doEffect(101, '310', 2);
    expect([hero.patched, hero.deck]).toEqual([[[310, true]], []]);
  });
});

describe('number forms', () => {
  it('a range gives each of its numbers; the Wind-God Staff makes a Wind range its top and flashes', () => {
    const seen = new Set<number>();
    // 200 draws over five values; with the fixed seed the outcome repeats, so this cannot pass on
    // one run and fail on the next.
    for (let i = 0; i < 200; i++) heroEngine.doEffect(3, '1;5', 1);
    for (const [amount] of monster.hits) seen.add(amount);
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5]);
    monster.hits = [];
    hero.held.add(120);
    play(hero, 9);
    play(hero, 9);
    // The same range under effect 1 while the staff is held: the count of two flashes below must
    // not rise, since the staff answers to effect 3 and not to this one.
    heroEngine.doEffect(1, '1;5', 1);
    expect(monster.hits.slice(0, 2).map(([a]) => a)).toEqual([5, 5]);
    expect(hero.pulsed.filter((id) => id === 120)).toHaveLength(2);
  });

  it.each([
    ['three usable Fire dice', 1, [3, 0, 0, 0, 0, 0, 0], 15],
    ['hero 4 counts the die it paid', 4, [3, 0, 0, 0, 0, 0, 0], 20],
    ['wild dice add nothing', 1, [1, 0, 0, 0, 0, 0, 2], 5],
    ['dice of other elements add nothing', 1, [0, 4, 0, 0, 0, 0, 0], 0],
  ])('"-5" on a card that shows #A#: %s', (_name, id, elementList, amount) => {
    heroId = id;
    hero.elementList = elementList;
    play(hero, 7);
    expect(monster.hits).toEqual([[amount, 0, 1, 1]]);
  });

  it('hero 4 counts one more die on the hero side only', () => {
    heroId = 4;
    monster.elementList = [3, 0, 0, 0, 0, 0, 0];
    play(monster, 7);
    expect(hero.hits).toEqual([[15, 0, 1, 1]]);
  });

  it('"3;6" on the multi-hit is six hits of 3, the first on the next frame, then 0.1 s apart', () => {
    const start = engine.time;
    play(hero, 8);
    // Nothing lands inside the play itself, so code that runs right after doCast cannot count on
    // the damage being done.
    expect(monster.hits).toEqual([]);
    engine.step(1);
    expect(monster.hits).toHaveLength(1);
    // The sixth hit is due about 0.52 s after the play (five gaps of 0.1 s and a frame), so 0.6 s
    // is enough for all of them.
    engine.runFor(0.6);
    expect(monster.hits).toEqual(Array(6).fill([3, 0, 8, 1]));
    const times = since(start, monster.hitTimes);
    times.forEach((t, i) => expect(t).toBeCloseTo(i * 0.1 + FRAME, 1));
    // Six hits are one attack: the counter rises once for the play, which matters to rules such as
    // the Lucky Staff's first attack.
    expect(hero.atkPlayed).toBe(1);
  });
});

describe('the dodge', () => {
  it('costs the opponent one Dodge level, shows MISS and asks its Illusion Gem; nothing of the card resolves', () => {
    monster.levels.set(STATUS.dodge, 2);
    expect(play(hero, 2)).toBe(false);
    expect([monster.hits, hero.heals, specials]).toEqual([[], [], []]);
    // One of the two levels goes. The gem, 109, is asked although the monster does not hold it,
    // which is why asked has an entry and pulsed is not looked at.
    expect([monster.buff.level(STATUS.dodge), monster.floats, monster.asked]).toEqual([1, [['MISS', 2]], [109]]);
  });

  it('catches a card whose own rule acts on the opponent, but never a play turned back by Confused or one aimed at the caster alone', () => {
    // Three levels and one catch: the first play takes the level to 2. The Confused play and row
    // 4, which just heals the caster, both resolve and leave it at 2.
    monster.levels.set(STATUS.dodge, 3);
    expect(play(hero, SPECIAL)).toBe(false);
    expect(play(hero, 2, true)).toBe(true);
    expect(play(hero, 4)).toBe(true);
    expect(monster.buff.level(STATUS.dodge)).toBe(2);
  });
});

describe('the attack steps', () => {
  it('Double Damage 2 quadruples the next attack and is spent; self-damage keeps it', () => {
    hero.levels.set(DOUBLE_DAMAGE, 2);
    // The self-hit stays at 4 and takes no level. The next line's attack becomes 5 × 4 = 20 and
    // uses both levels, so the attack after it is back to 5.
    heroEngine.doEffect(7, '4', 2);
    expect([hero.hits, hero.buff.level(DOUBLE_DAMAGE)]).toEqual([[[4, 0, 7, 2]], 2]);
    heroEngine.doEffect(7, '5', 1);
    heroEngine.doEffect(7, '5', 1);
    expect([monster.hits.map(([a]) => a), hero.buff.level(DOUBLE_DAMAGE)]).toEqual([[20, 5], 0]);
  });

  it.each([
    ['Weaken cuts 10 to 7', false, 7],
    ['with the opponent\'s Ancestors Mask to 5, and the mask flashes', true, 5],
  ])('%s', (_name, mask, amount) => {
    hero.levels.set(STATUS.weaken, 1);
    // The mask sits on the side being attacked, while Weaken sits on the attacker. Together they
    // take 10 to 5 instead of 7, and the mask flashes on its owner.
    if (mask) monster.held.add(55);
    heroEngine.doEffect(7, '10', 1);
    expect(monster.hits).toEqual([[amount, 0, 7, 1]]);
    expect(monster.pulsed).toEqual(mask ? [55] : []);
  });

  it('Lucky Staff doubles the first attack of the battle only', () => {
    hero.held.add(100);
    // The self-hit comes first on purpose: it must not use up the staff's first attack. The next
    // hit is 4 × 2 = 8, the one after it 4, and atkPlayed is 2, not 3.
    heroEngine.doEffect(7, '4', 2);
    heroEngine.doEffect(7, '4', 1);
    heroEngine.doEffect(7, '4', 1);
    expect([monster.hits.map(([a]) => a), hero.pulsed, hero.atkPlayed]).toEqual([[8, 4], [100], 2]);
  });

  it.each([
    ['Wolf Blood', (s: FakeSide) => { (s.equip as { wolfBlood: boolean }).wolfBlood = true; }],
    ['the Fish King\'s second state', (s: FakeSide) => { (s.buff as { fishKing: number }).fishKing = 2; }],
  ])('%s gives the next attack Double Damage quietly', (_name, wake) => {
    wake(hero);
    heroEngine.doEffect(7, '3', 1);
    heroEngine.doEffect(7, '3', 1);
    expect(monster.hits.map(([a]) => a)).toEqual([3, 6]);
    // The status is granted after the attack, not before: the first hit stays 3, the second spends
    // the grant and becomes 6, and then a new one is given. Hence two gains for two attacks.
    expect(hero.gains).toEqual([[DOUBLE_DAMAGE, 1, true], [DOUBLE_DAMAGE, 1, true]]);
  });

  it('asks the side\'s attack features after each attack, the hero 56, the monster 11, 160 and 161', () => {
    heroEngine.doEffect(7, '3', 1);
    heroEngine.doEffect(7, '3', 2);
    monsterEngine.doEffect(7, '3', 1);
    // The self-hit in between asks nothing, so the hero's 56 appears once. The order of the
    // monster's three ids is fixed by this expectation.
    expect(featuresAsked).toEqual([56, 11, 160, 161]);
  });

  it('a Confused-turned attack lands on the caster as a self-hit and skips the steps of an attack', () => {
    hero.levels.set(DOUBLE_DAMAGE, 1);
    play(hero, 10, true);
    // Row 10 aims 10 at the opponent and 4 at the caster. Turned back, both strike the caster at
    // plain value, and the Double Damage level is still there for a real attack.
    expect([hero.hits, monster.hits, hero.atkPlayed, hero.buff.level(DOUBLE_DAMAGE), featuresAsked]).toEqual([[[10, 0, 7, 2], [4, 0, 7, 2]], [], 0, 1, []]);
  });
});

describe('targets belong to the card\'s owner, whoever\'s turn it is', () => {
  it('a hero card resolving in the monster\'s turn (a replay after a quick End Turn) still hits the monster and heals the hero', () => {
    battle.roundId = 1;
    play(hero, 2);
    expect([monster.hits, hero.hits, hero.heals, monster.heals]).toEqual([[[5, 0, 7, 1]], [], [3], []]);
  });

  it('a monster card resolving in the hero\'s turn hits the hero', () => {
    battle.roundId = 0;
    play(monster, 1);
    expect([hero.hits, monster.hits]).toEqual([[[3, 0, 1, 1]], []]);
  });

  it('the second reaction of a replayed previous card lands on the opponent after the turn has passed', () => {
    // lastDouble marks the previous card as replayed, which gives its reaction a second time after
    // 0.2 s. The first comes at once, in the hero's turn.
    Object.assign(hero, { lastCard: 472, lastPlayed: true, lastDouble: true });
    heroEngine.checkPrevEffect(4);
    // The turn passes between the two reactions. The second must still find the opponent through
    // the card's owner; going by roundId would lock the hero.
    battle.roundId = 1;
    engine.runFor(0.25);
    expect(monster.gains.map(([id]) => id)).toEqual([STATUS.locked, STATUS.locked]);
    expect(hero.gains).toEqual([]);
  });

  it('a swapped-out monster\'s card still resolving applies nothing', () => {
    // The current enemy is now another player. The old monster's play still returns true, so its
    // card can finish, but its hits and heals are dropped.
    battle.enemy = { player: {} };
    expect(play(monster, 2)).toBe(true);
    expect([hero.hits, monster.heals]).toEqual([[], []]);
  });
});

describe('delayed cards at the turn start', () => {
  it('392: the hero strikes the monster for twice its Fury, as an attack; the monster\'s does nothing', () => {
    // Smoldering Fury takes twice the Fury, 7 × 2 = 14, and reports it as effect 7, so the steps
    // of an attack apply and atkPlayed rises to 1.
    (hero.host as { power: number }).power = 7;
    heroEngine.doDelayEffect(392);
    monsterEngine.doDelayEffect(392);
    expect([monster.hits, hero.hits, hero.atkPlayed]).toEqual([[[14, 0, 7, 1]], [], 1]);
  });

  it('394: Damage Increase 3 for this turn', () => {
    heroEngine.doDelayEffect(394);
    expect(hero.turnGains).toEqual([[STATUS.damageIncrease, 3]]);
  });

  it('396: a die 0.5 s later and another 0.9 s later, of random element', () => {
    const start = engine.time;
    heroEngine.doDelayEffect(396);
    engine.runFor(0.45);
    expect(hero.dice).toEqual([]);
    engine.runFor(0.6);
    // Both delays count from the call, not from one die to the next: the second comes at 0.9 s and
    // not at 1.4 s. Undefined asks for a random element.
    expect(hero.dice).toEqual([undefined, undefined]);
    since(start, hero.diceTimes).forEach((t, i) => expect(t).toBeCloseTo([0.5, 0.9][i], 1));
  });

  it('396 makes no die once the battle is over', () => {
    heroEngine.doDelayEffect(396);
    // The battle ends after the dice were scheduled, so each one has to check again when it comes
    // due.
    battle.gameOver = true;
    engine.runFor(1);
    expect(hero.dice).toEqual([]);
  });
});

describe('the previous card\'s reaction', () => {
  const previous = (id: number, replayed = false) => Object.assign(hero, { lastCard: id, lastPlayed: true, lastDouble: replayed });

  it.each<[number, number, (s: FakeSide) => unknown, unknown]>([
    [404, 6, (s) => s.dice, [6]],
    [469, 1, (s) => s.dice, [undefined]],
    [470, 2, (s) => [s.patched, cardPicks], [[[55, false]], [[2, 0]]]],
    [471, 3, (s) => [s.rolls, s.shown], [1, [301]]],
    [473, 5, (s) => s.dice, [5]],
  ])('card %i after a card of element %i', (id, element, seen, expected) => {
    previous(id);
    heroEngine.checkPrevEffect(element);
    expect(seen(hero)).toEqual(expected);
    hero.dice = [];
    // The same card followed by an element that does not match: 5 where the rule wants 6,
    // otherwise 6. The dice log was emptied just before, so a new entry would come from this call.
    heroEngine.checkPrevEffect(element === 6 ? 5 : 6);
    expect(hero.dice).toEqual([]);
  });

  it('470 on the monster\'s side picks among the common cards', () => {
    Object.assign(monster, { lastCard: 470, lastPlayed: true });
    monsterEngine.checkPrevEffect(2);
    expect(cardPicks).toEqual([[2, 1]]);
  });

  it.each([
    [472, 4, STATUS.locked, [1, 2]],
    [474, 6, STATUS.confused, [1]],
  ])('card %i after element %i puts %i on the opponent, at the levels %j', (id, element, status, levels) => {
    const seen = new Set<number>();
    // The level is drawn afresh each time, so the set gathers which values can occur: 1 and 2 for
    // card 472, and 1 alone for 474. The previous card is set again for every round.
    for (let i = 0; i < 40; i++) {
      previous(id);
      heroEngine.checkPrevEffect(element);
    }
    for (const [gained, n] of monster.gains) {
      expect(gained).toBe(status);
      seen.add(n);
    }
    expect([...seen].sort()).toEqual(levels);
  });

  it('a previous card that did not play reacts not at all', () => {
    Object.assign(hero, { lastCard: 469, lastPlayed: false });
    heroEngine.checkPrevEffect(1);
    expect(hero.dice).toEqual([]);
  });

  it('a replayed 469 followed by a Fire card adds two dice, the second 0.2 s later, even once the next card is the previous one', () => {
    const start = engine.time;
    previous(469, true);
    heroEngine.checkPrevEffect(1);
    // The card play makes the just resolved card the previous one right after.
    hero.lastCard = 1;
    // The replay mark is cleared at once, so the next resolved card does not count as replayed.
    // The second die must therefore remember its card by itself and not read lastCard when it
    // comes due.
    expect([hero.dice, hero.lastDouble]).toEqual([[undefined], false]);
    engine.runFor(0.3);
    expect(hero.dice).toEqual([undefined, undefined]);
    expect(since(start, hero.diceTimes)[1]).toBeCloseTo(0.2, 1);
  });
});

describe('enchantments', () => {
  it('each enchantment in hand rolls its own chance for every resolved card', () => {
    hand(hero, 232, 1, 475);
    // Draws go to the enchantments in hand order, and the plain card 1 takes none: 0.1 fires 232
    // and 0.3 fails 475. In the second round 0.5 fails 232 and 0.2 fires 475.
    chances = [0.1, 0.3];
    heroEngine.checkEnchantment();
    chances = [0.5, 0.2];
    heroEngine.checkEnchantment();
    expect(monster.gains).toEqual([[STATUS.vulnerable, 1, false], [STATUS.burn, 1, false]]);
  });

  it('two copies roll apart; those on the caster land on the caster', () => {
    hand(hero, 475, 475, 477, 479);
    chances = [0.1, 0.9, 0.1, 0.1];
    heroEngine.checkEnchantment();
    // The four draws in order: the first 475 burns, the second misses on 0.9, 477 gives its holder
    // a Dodge level and 479 heals its holder by 4.
    expect([monster.gains, hero.gains, hero.heals]).toEqual([[[STATUS.burn, 1, false]], [[STATUS.dodge, 1, false]], [4]]);
  });

  it.each([
    [476, STATUS.frozen, 1], [478, STATUS.weaken, 1], [480, STATUS.poison, 2], [481, STATUS.confused, 1], [488, STATUS.locked, 1],
  ])('%i puts %i %i on the opponent', (id, status, levels) => {
    hand(hero, id);
    chances = [0];
    heroEngine.checkEnchantment();
    expect(monster.gains).toEqual([[status, levels, false]]);
  });

  it('a play turned back by Confused does not turn the enchantments back', () => {
    // The manager keeps chaos from the last play, so it is still true when the enchantments are
    // checked. They must ignore it, or the Burn would land on the hero.
    play(hero, 1, true);
    hand(hero, 475);
    chances = [0];
    heroEngine.checkEnchantment();
    expect([monster.gains, hero.gains]).toEqual([[[STATUS.burn, 1, false]], []]);
  });
});

describe('discard effects', () => {
  it.each<[number, (s: FakeSide) => unknown, unknown, unknown]>([
    [383, (s) => s.hits, [], [[12, 0, 1, 1]]],
    [384, (s) => s.hits, [], [[12, 0, 2, 1]]],
    [385, (s) => s.hits, [], [[12, 0, 3, 1]]],
    [386, (s) => s.armor, [12], []],
    [387, (s) => s.heals, [10], []],
    [388, (s) => s.hits, [], [[8, 0, 9, 1]]],
    [389, (s) => s.gains, [], [[STATUS.frozen, 3, false]]],
    [390, (s) => s.gains, [], [[STATUS.cursed, 2, false]]],
    [1, (s) => [s.hits, s.gains], [[], []], [[], []]],
  ])('card %i', (id, seen, onCaster, onOpponent) => {
    // These ids lie beyond the 198 table rows, so the amounts and statuses come from the engine's
    // own rules and not from triples. Card 1 shows that an ordinary card does nothing when
    // discarded.
    heroEngine.doDiscard(id);
    expect([seen(hero), seen(monster)]).toEqual([onCaster, onOpponent]);
  });
});

describe('the card-creating loop', () => {
  it('makes a card every 0.5 s until a Water card comes; the monster\'s play goes on 0.8 s after the last', () => {
    battle.roundId = 1;
    monster.randomElements = [1, 3, 2, 1];
    const start = engine.time;
    expect(play(monster, 198)).toBe(true);
    engine.runFor(3);
    // The queue gives elements 1, 3 and 2, so cards come at 0, 0.5 and 1 s, and the fourth entry
    // is left unused. The monster's play then goes on at 1 + 0.8 = 1.8 s.
    expect(since(start, monster.patchTimes).map((t) => Math.round(t * 10) / 10)).toEqual([0, 0.5, 1]);
    expect(since(start, monsterChecks).map((t) => Math.round(t * 10) / 10)).toEqual([1.8]);
  });

  it('a hand that the new card fills stops it: one card, and the monster goes on 0.8 s later', () => {
    battle.roundId = 1;
    // Five cards leave one place. The new card is not Water, so it is the full hand that ends the
    // loop, and the 0.8 s count from that one card.
    hand(monster, 1, 1, 1, 1, 1);
    monster.randomElements = [1, 1];
    const start = engine.time;
    monsterEngine.keepCreatingCard();
    engine.runFor(2);
    expect([monster.patched.length, since(start, monsterChecks).map((t) => Math.round(t * 10) / 10)]).toEqual([1, [0.8]]);
  });

  it('a full hand makes nothing, and the monster goes on', () => {
    battle.roundId = 1;
    hand(monster, 1, 1, 1, 1, 1, 1);
    monsterEngine.keepCreatingCard();
    engine.runFor(1);
    expect([monster.cardList.length, monsterChecks.length]).toEqual([6, 1]);
  });

  it('ends when its last card leaves the hand meanwhile, and the monster still goes on', () => {
    battle.roundId = 1;
    monster.randomElements = [1, 1, 1];
    monsterEngine.keepCreatingCard();
    // The hand is emptied while the loop waits out its 0.5 s. It then makes no further card, but
    // it still has to ask for the monster's next step, or the monster's turn would hang.
    monster.cardList = [];
    engine.runFor(2);
    expect([monster.patched.length, monsterChecks.length]).toEqual([1, 1]);
  });

  it('stops with the turn; the monster\'s play does not go on in a turn that is over', () => {
    battle.roundId = 1;
    monster.randomElements = [1, 1, 1];
    monsterEngine.keepCreatingCard();
    // The turn ends while the loop waits. A request to go on would make the monster act after its
    // turn, so here the loop ends without one.
    monster.roundAbled = false;
    engine.runFor(2);
    expect([monster.patched.length, monsterChecks]).toEqual([1, []]);
  });

  it('a hero\'s loop never starts the monster\'s play, even when it ends in the monster\'s turn', () => {
    hero.randomElements = [1, 2];
    heroEngine.keepCreatingCard();
    // The hero's loop ends at 0.5 s with its Water card, by now in the monster's turn. The turn
    // alone would let the request through; it is the side that owns the loop that forbids it.
    battle.roundId = 1;
    engine.runFor(2);
    expect([hero.patched.length, monsterChecks]).toEqual([2, []]);
  });

  it('stops with the battle, and asks the monster\'s play for nothing more', () => {
    battle.roundId = 1;
    monster.randomElements = [1, 2];
    monsterEngine.keepCreatingCard();
    battle.gameOver = true;
    engine.runFor(2);
    expect([monster.patched.length, monsterChecks]).toEqual([1, []]);
  });
});

describe('in a battle', () => {
  afterEach(() => {
    // editCfg is static and would otherwise shape the battles of later tests, such as the last one
    // here, which starts a stage with its own defaults.
    Game.editCfg = undefined;
  });

  it('a hand card resolves from the side\'s Player onto the monster, also once the hero has ended its turn', async () => {
    const stage = await battleStage({
      // Sixty hit points give round numbers to check, and a monster without equipment leaves the
      // hero's damage and its own healing unchanged.
      run: () => { Game.editCfg = { hpEnemy: '60', dice: '5', deckEnemy: '1', equipEnemy: '' }; },
    });
    stage.engine.runUntil(() => stage.hero.endPressable, 10);
    const side: EffectSide = stage.hero.player;
    const cast = () => {
      const card = side.patchCard(1)?.getComponent(Card);
      expect(card).toBeTruthy();
      return stage.hero.player.cardManager.doCast(1, card!, false, 1);
    };
    const heroHp = stage.hero.hp;
    expect(cast()).toBe(true);
    expect(stage.enemy.hp).toBe(57);
    // The card is made while the hero's turn is still open and resolved after it has ended. The
    // second hit of 3 takes the monster from 57 to 54 and leaves the hero untouched.
    const card = side.patchCard(1)?.getComponent(Card);
    stage.main.endRound('button');
    expect(stage.hero.player.cardManager.doCast(1, card!, false, 1)).toBe(true);
    expect([stage.enemy.hp, stage.hero.hp]).toEqual([54, heroHp]);
  });

  it('healing and Fury reach the hero\'s host; Smoldering Fury strikes the monster for twice the Fury', async () => {
    const stage = await battleStage({
      run: () => { Game.editCfg = { hpEnemy: '60', dice: '5', deckEnemy: '1', equipEnemy: '' }; },
    });
    stage.engine.runUntil(() => stage.hero.endPressable, 10);
    const { hero: host, enemy } = stage;
    const manager = host.player.cardManager;
    // Lowered first so that the heal of 5 has room to show in full; Fury starts from 0 for the
    // same reason. Twice the 5 Fury then takes the monster from 60 to 50.
    host.hp -= 10;
    const hp = host.hp;
    host.power = 0;
    manager.doEffect(12, '5', 2);
    manager.doEffect(14, '5', 2);
    expect([host.hp, host.power]).toEqual([hp + 5, 5]);
    manager.doDelayEffect(392);
    expect(enemy.hp).toBe(50);
  });

  it('Preparation\'s dice come to the hero\'s row 0.5 s and 0.9 s into its turn', async () => {
    const stage = await battleStage();
    stage.engine.runUntil(() => stage.hero.endPressable, 10);
    const player = stage.hero.player;
    const before = player.diceList.length;
    player.cardManager.doDelayEffect(396);
    stage.engine.runFor(0.45);
    expect(player.diceList.length).toBe(before);
    // 0.95 s have passed in all, just beyond the second die's 0.9 s. The count taken before the
    // call keeps the check free of how many dice the hero starts with.
    stage.engine.runFor(0.5);
    expect(player.diceList.length).toBe(before + 2);
  });
});
