/**
 * The combat cards' own rules on two fake sides that log what reaches them: a table of cases per
 * card family, with the edge cases of the rules (first plays, empty states, caps, the other side's
 * copy), the numbers behind them, and a few plays on the real sides of a headless battle.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardManager, specialRules, type EffectBattle, type EffectCard, type EffectWorld } from '../../src/battle/card-manager';
import { BOARD_RULES } from '../../src/battle/card-rules-board';
import { COMBAT_CARD_IDS, type CombatSide } from '../../src/battle/card-rules-combat';
import {
  burnToFillDeck, cappedHalf, distinctElements, frozenToFreezeAll, numberOfPlay, wholeAmount,
} from '../../src/battle/card-rules-combat-math';
import type { CounterState } from '../../src/battle/card-rules';
import { STATUS } from '../../src/battle/turn-rules';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { AchievementService } from '../../src/core/seams';
import { Component, Node, createEngine, type Engine } from '../../src/engine';
import { loadTables } from '../core/tables';
import { battleStage } from './stage';

/** Owns a fake side's timers. */
class SideClock extends Component {}

/**
 * The side's battle counters and flags, as plain fields that a test sets before a play and reads
 * after it. Lists indexed by element hold element 1 at entry 0, so Dark, element 6, sits at entry
 * 5.
 */
interface FakeBuff {
  /**
   * Backs `level()`, `addBuff`, `addTurnBuff` and `removeBuff`. An id that was never set reads as
   * level 0. Tests write to it directly when a state must exist without a line in the log.
   */
  levels: Map<number, number>;
  /**
   * Plays so far of the nine growing or shrinking cards, one entry for each: 179 to 186 at entries
   * 0 to 7 and 663 at entry 8. The number already includes the play in progress, so a first play
   * sees 1.
   */
  iteraList: number[];
  /**
   * The same kind of play counter for the cards that inflict a rising status, 209 to 214, at
   * entries 0 to 5.
   */
  iteraList2: number[];
  /**
   * Cards of each element already played this turn. Entry 3 is Earth, for example, so a 2 there
   * makes card 187 give 10 armor.
   */
  elementRoundCasted: number[];
  multiCast: number;
  multiCastMax: number;
  selfHarmCast: number;
  selfHarmCastMax: number;
  doubleWind: boolean;
  removeCard: boolean;
  hurtPoison: boolean;
  suck: boolean;
  suckArmor: boolean;
  unstrengthen: number;
}

/** A side whose every change is a line of its log. */
interface Fake extends CombatSide {
  /**
   * Null just between the making of the two sides and their linking in `beforeEach`; rules that
   * strike or inflict something need it set.
   */
  opponent: Fake | null;
  /**
   * `power` is the Fury. It stays undefined on the monster's side, which has no `addPower` either,
   * and that is how Fury cards come to do nothing there.
   */
  host: CombatSide['host'] & { hp: number; hpMax: number; armor: number; power?: number };
  buff: CombatSide['buff'] & FakeBuff;
  /**
   * Two different sources for the number of artifacts: `slots` stands for the hero's bar,
   * `equipList` for the monster's list, where a 0 is an empty place. `held` is separate from both
   * and answers `has` and `trigger`.
   */
  equip: CombatSide['equip'] & { held: Set<number>; slots: unknown[]; equipList: number[]; invincibleList: number[] };
  cardList: EffectCard[];
  /**
   * Dice by element, entry 0 for element 1. The seventh entry holds the wild dice, which do not
   * count towards any of the six elements in the rules for a pair or three of a kind.
   */
  elementList: number[];
  roundAbled: boolean;
  diceCount: number;
  extraDice: number;
  atkRound: number;
  cardPlayedRound: number;
  /**
   * Cards that have taken effect this turn before the one being played: 0 makes the current play
   * the first card of the turn for 231, 457 and 462.
   */
  cardEffectedRound: number;
  /**
   * Element of the card played before this one; 0 means that there was none, so the cards that
   * follow an element get no bonus.
   */
  lastCardElement: number;
  /**
   * Dice created, by element from entry 0; entry 4 is Light, the one card 238 counts.
   */
  createDiceRound: number[];
  deformId: number;
  /**
   * One list for all changes to this side, so the order of a rule's steps shows as long as they
   * land on the same side. Steps on opposite sides land in two logs and their relative order is
   * not seen.
   */
  log: string[];
}

/**
 * Words for the damage types in the log. A type without an entry is logged by its number, so an
 * unexpected type still shows up in a failing comparison.
 */
const DAMAGE_NAMES: Record<number, string> = { 1: 'fire', 2: 'water', 3: 'wind', 4: 'earth', 5: 'light', 6: 'dark', 7: 'damage', 9: 'drain' };

let engine: Engine;
/**
 * The rules reach this object through `world()`, and `alive` reads `gameOver` from it at call
 * time, so a test can end the battle in the middle of a play.
 */
let battle: { gameOver: boolean; roundId: number; enemy: { player: unknown } | null };
let hero: Fake;
let monster: Fake;
let heroEngine: CardManager;
let monsterEngine: CardManager;
/**
 * Ids passed to the achievement service, in order; a new list for each test.
 */
let achieved: number[];

/**
 * Builds a side with neutral state: no armor, dice of no element, empty hand and deck, 50 of 100
 * hit points. The methods log their call first and then apply a simplified change, enough for a
 * second step or a second play to see the result of the first.
 */
function fakeSide(index: 0 | 1): Fake {
  const clock = new Node(`side${index}`).addComponent(SideClock);
  const log: string[] = [];
  const levels = new Map<number, number>();
  // The methods below refer to `side` by name although it is still being built. That works because
  // they run later, once the constant has its value; calling one inside this literal would throw.
  const side: Fake = {
    index, opponent: null, cardList: [], elementList: [0, 0, 0, 0, 0, 0, 0], roundAbled: true, deck: [], delayCard: [],
    atkPlayed: 0, lastCard: 0, lastPlayed: false, lastDouble: false,
    diceCount: 5, extraDice: 0, atkRound: 0, cardPlayedRound: 1, cardEffectedRound: 0, lastCardElement: 0,
    createDiceRound: [0, 0, 0, 0, 0, 0], deformId: 0, log,
    buff: {
      levels, iteraList: Array(9).fill(0), iteraList2: Array(6).fill(0), elementRoundCasted: Array(6).fill(0),
      multiCast: 0, multiCastMax: 0, selfHarmCast: 0, selfHarmCastMax: 0, doubleWind: false, removeCard: false,
      hurtPoison: false, suck: false, suckArmor: false, unstrengthen: 0, fishKing: 0,
      // Reads the map anew at each call, so a level that a test writes straight into `levels` is
      // seen at once.
      level: (id) => levels.get(id) ?? 0,
      addBuff: (id, n) => {
        log.push(`status ${id} ${n}`);
        levels.set(id, (levels.get(id) ?? 0) + n);
      },
      // Stored like a lasting level and told apart by its log line alone. Nothing in the fake
      // takes it away at the end of a turn, so expiry cannot be tested here.
      addTurnBuff: (id, n) => {
        log.push(`turn status ${id} ${n}`);
        levels.set(id, (levels.get(id) ?? 0) + n);
      },
      removeBuff: (id, n) => {
        log.push(`remove ${id} ${n}`);
        // A level cannot fall below 0, but the log keeps the amount that was asked for. A rule
        // that removes more than there is therefore shows in the log and not in the level.
        levels.set(id, Math.max(0, (levels.get(id) ?? 0) - n));
      },
      // Logs the level and leaves `levels` alone: which debuff would be drawn is not part of these
      // tests.
      addRandomBuff: (n = 1) => { log.push(`random debuff ${n}`); },
      cleanAllBuff: () => { log.push('clean all'); },
    },
    equip: {
      held: new Set(), slots: [], equipList: [], invincibleList: [],
      has: (id) => side.equip.held.has(id),
      // Holding the artifact is enough for it to trigger: no chance is drawn and no use is
      // counted. Card 147's test relies on this to get its top value at every play.
      trigger: (id) => side.equip.held.has(id),
      doTrigger: () => {},
    },
    host: {
      hp: 50, hpMax: 100, armor: 0, power: index === 0 ? 0 : undefined,
      // Target 2 marks damage a side does to itself and is logged as `self`, without the type.
      // Armor does not absorb anything here, and hit points may go below 0, which lets a test play
      // a card hundreds of times against one side.
      onHurt: (amount, _kind, type = 7, target = 1) => {
        log.push(target === 2 ? `self ${amount}` : `${DAMAGE_NAMES[type] ?? type} ${amount}`);
        side.host.hp -= amount;
      },
      // Logs the amount asked for, even when the maximum cuts it or it is 0. That is what lets the
      // tests expect a visible `heal 0`.
      onHeal: (amount) => {
        log.push(`heal ${amount}`);
        side.host.hp = Math.min(side.host.hpMax, side.host.hp + amount);
      },
      addPower: index === 0
        ? (amount) => {
          // Spending Fury comes through here as a negative amount, so `fury -6` means that 6 were
          // used up. The total is not held at 0.
          log.push(`fury ${amount}`);
          side.host.power = (side.host.power ?? 0) + amount;
        }
        : undefined,
      refreshHp: () => {},
    },
    // The first word of the line tells a card for this turn (`card`) from one that stays (`kept
    // card`). Tests split the line at the space to get the id back, so the format matters.
    patchCard(id, permanent) {
      log.push(`${permanent ? 'kept card' : 'card'} ${id ?? 'random'}`);
      return new Node('card');
    },
    // Reports element 1 when none was asked for, while the log then says plain `die`, so a rule
    // that names its element can be told from one that leaves it open.
    createExDice(element) {
      log.push(element === undefined ? 'die' : `die ${element}`);
      return element ?? 1;
    },
    addRollCount: () => { log.push('roll'); },
    alive: () => !battle.gameOver,
    after: (seconds, fn) => clock.after(seconds, () => fn()),
    continueMonsterPlay: () => {},
    // Positive amounts give armor, negative ones take it. Armor stops at 0, and the log shows the
    // signed amount as it was passed.
    updateArmor: (amount) => {
      log.push(`armor ${amount}`);
      side.host.armor = Math.max(0, side.host.armor + amount);
    },
    assertHpChange: () => {},
    anim: {
      show: (id) => { log.push(`anim ${id}`); },
      showIncrease: () => { log.push('increase'); },
    },
  };
  return side;
}

/**
 * The surroundings a card engine is given. The entries are functions, so `battle`, `engine` and
 * `Game.meta` are read at the moment of the play and a test may replace them after `init`.
 */
function world(): EffectWorld {
  return {
    battle: () => battle as EffectBattle,
    features: () => 0,
    // Chances and draws share the random source of the seeded engine, so a test repeats the same
    // sequence on each run.
    chance: () => engine.random.next(),
    draw: (low, high) => engine.random.int(low, high),
    // Falls back to hero 1 when there is no run, which keeps the test that clears `Game.meta` from
    // failing here.
    heroId: () => Game.meta?.heroId ?? 1,
    randomCardOfElement: () => 0,
  };
}

/**
 * Cards that belong to `side`, with the fields the rules need. The ids have to exist in the card
 * table where a rule looks up the element, as 516 does.
 */
const handOf = (side: Fake, ...ids: number[]): EffectCard[] => ids.map((cfgId) => ({ cfgId, player: side }));

beforeAll(async () => {
  await loadTables();
});

// Starts each test from the same state. The engine comes first because the sides, the managers and
// the draws are built on it, and the sides are linked and put in `battle` before any play can
// happen. The fixed seed makes range tests repeatable.
beforeEach(() => {
  engine = createEngine({ seed: 5 });
  registry.reset();
  Game.reset();
  // A fresh run for each test: several cards raise counters or the maximum in `Game.meta`, and
  // these must not carry over into the next test.
  Game.meta = Game.getStandardData();
  achieved = [];
  registry.set('achievement', { check: (id: number) => { achieved.push(id); } } as unknown as AchievementService);
  hero = fakeSide(0);
  monster = fakeSide(1);
  // With 80 hit points, half is 40, above the cap of 30 that card 237 has, and 30 % is exactly 24,
  // the limit for card 487. The expected numbers below depend on this value.
  monster.host.hp = monster.host.hpMax = 80;
  hero.opponent = monster;
  monster.opponent = hero;
  battle = { gameOver: false, roundId: 0, enemy: { player: monster } };
  heroEngine = new Node('heroSide').addComponent(CardManager);
  monsterEngine = new Node('monsterSide').addComponent(CardManager);
  heroEngine.init(hero, world());
  monsterEngine.init(monster, world());
});

/**
 * The card's own rule from the engine's map, as the engine runs it after the triples: `target`
 * is the play's chosen target, `deformId` hero 5's hand of the card.
 */
function play(cardId: number, by: Fake = hero, target = 1, deformId?: number): void {
  // One manager for each side; the caster picks it, and the manager knows its own side from
  // `init`.
  const manager = by === hero ? heroEngine : monsterEngine;
  manager.targetId = target;
  // Written at each play, undefined included, so a stance hand from an earlier play cannot leak
  // into the next one.
  manager.deformId = deformId;
  manager.doSpecial(cardId);
}

/** One case: the card, the state before it, and the log of its caster and of the caster's opponent. */
interface Case {
  name: string;
  card: number;
  /** The monster casts (the hero is then the opponent). */
  byMonster?: boolean;
  /**
   * 1 aims at the opponent and is the default; 2 aims at the caster itself.
   */
  target?: number;
  deformId?: number;
  /**
   * Prepares the state before the play. It receives the caster and the opponent and not the hero
   * and the monster, so the same helper works for either side.
   */
  given?: (caster: Fake, opponent: Fake) => void;
  /**
   * Leaving out a log means that it must stay empty, not that it goes unchecked. The same holds
   * for `opponent`.
   */
  caster?: string[];
  opponent?: string[];
}

/**
 * Turns cases into tests, one for each, titled with the card id and the case name. The hero casts
 * unless `byMonster` is set.
 */
function table(cases: Case[]): void {
  it.each(cases.map((c) => [`${c.card}: ${c.name}`, c] as const))('%s', (_name, c) => {
    const caster = c.byMonster ? monster : hero;
    const opponent = caster.opponent!;
    // Runs before the play and sets fields directly, so the preparation itself does not leave
    // lines in the logs.
    c.given?.(caster, opponent);
    play(c.card, caster, c.target ?? 1, c.deformId);
    // Both logs are compared together: an extra effect on the side a case does not mention fails
    // it too.
    expect({ caster: caster.log, opponent: opponent.log }).toEqual({ caster: c.caster ?? [], opponent: c.opponent ?? [] });
  });
}

/**
 * Sets the field instead of calling `updateArmor`, which would add a line to the log that the case
 * then has to expect.
 */
const armored = (n: number) => (s: Fake) => { s.host.armor = n; };
const fury = (n: number) => (s: Fake) => { s.host.power = n; };
/**
 * Gives the opponent statuses by id and ignores the caster. `Object.entries` hands the ids back as
 * strings, so they are turned into numbers again; the map would not find a string key.
 */
const opponentHolds = (levels: Record<number, number>) => (_c: Fake, o: Fake) => {
  for (const [id, n] of Object.entries(levels)) o.buff.levels.set(Number(id), n);
};
/**
 * Takes the element as the rules number it, from 1, and shifts it to the list entry. Element 7
 * reaches the wild dice.
 */
const dice = (element: number, n: number) => (s: Fake) => { s.elementList[element - 1] = n; };

describe('the numbers', () => {
  // Fractions are cut off and not rounded, and what is no usable number, such as NaN or Infinity,
  // becomes 0 so that it cannot reach hit points or armor.
  it.each([
    [7.9, 7], [0, 0], [-3, 0], [Number.NaN, 0], [Infinity, 0],
  ])('an amount handed to the engine is whole and never negative: %d gives %d', (n, whole) => {
    expect(wholeAmount(n)).toBe(whole);
  });

  // Halves are cut to whole numbers before or at the cap: 21 gives 10, and 61 gives 30 and not
  // 30.5. A negative amount gives 0, and an infinite cap means no cap, so 200 gives 100.
  it.each([
    [21, 30, 10], [61, 30, 30], [60, 30, 30], [1, 30, 0], [-8, 30, 0], [200, Infinity, 100],
  ])('half of %d, at most %d, is %d', (n, cap, half) => {
    expect(cappedHalf(n, cap)).toBe(half);
  });

  // What is still lacking to cover the dice, extra ones included: 5 + 1 - 2 = 4. With 4 dice and 6
  // pending the difference would be -2, and the result stays at 0.
  it.each([
    ['5 dice, 1 extra, Frozen 2 pending', 5, 1, 2, 4],
    ['already enough pending', 4, 0, 6, 0],
  ])('Frozen to freeze a whole deal: %s', (_name, count, extra, frozen, added) => {
    expect(frozenToFreezeAll(count, extra, frozen)).toBe(added);
  });

  // The same kind of difference against the size of the deck: 6 - 2 = 4, and 0 once as much as the
  // deck holds is pending.
  it.each([[6, 2, 4], [3, 5, 0], [0, 0, 0]])('Burn to fill a deck of %d with %d pending: %d', (size, burn, added) => {
    expect(burnToFillDeck(size, burn)).toBe(added);
  });

  // The list 7, 4, 4, 6, 7 has the elements 4, 6 and 7, so repeats count once and neutral, 7, adds
  // one.
  it('neutral counts as an element of its own among the distinct elements', () => {
    expect([distinctElements([7, 4, 4, 6, 7]), distinctElements([7])]).toEqual([3, 1]);
  });

  // A state in which nothing has happened yet; `over` is spread last so that its entries replace
  // the defaults. The zeros matter: a counter left out by a case contributes nothing to the
  // number.
  const counters = (cardId: number, over: Partial<CounterState> = {}): CounterState => ({
    cardId, hero4Side: false, windCards: () => 0, iteraList: Array(9).fill(0), iteraList2: Array(6).fill(0),
    atkRound: 0, lightDiceMade: 0, cardKiller: 0, armorBonus: 0, ...over,
  });
  // The numbers of one card over successive plays, with just its own entry filled. The counter
  // starts at 1 and not 0, since a play is counted before its rule reads the number.
  const plays = (cardId: number, list: 'iteraList' | 'iteraList2', entry: number, times: number): number[] =>
    Array.from({ length: times }, (_, i) => {
      const counts = Array(list === 'iteraList' ? 9 : 6).fill(0);
      counts[entry] = i + 1;
      return numberOfPlay(counters(cardId, { [list]: counts }));
    });

  // Growing cards add a fixed step: 179 gives 1, then 1 + 3 = 4, then 7. Shrinking ones lose a
  // step until they reach a floor and stay there: 183 goes 8, 5, 2 and then 2 again, and 186 goes
  // from 6 to 1 and holds.
  it.each([
    [179, 0, [1, 4, 7]],
    [180, 1, [6, 8, 10]],
    [181, 2, [6, 9, 12]],
    [182, 3, [10, 14, 18]],
    [183, 4, [8, 5, 2, 2]],
    [184, 5, [13, 10, 7, 4, 1, 1]],
    [185, 6, [15, 11, 7, 3, 3]],
    [186, 7, [21, 16, 11, 6, 1, 1]],
    [663, 8, [6, 12, 18]],
  ])('card %i over its plays of the battle deals what its text showed before each', (cardId, entry, dealt) => {
    expect(plays(cardId, 'iteraList', entry, dealt.length)).toEqual(dealt);
  });

  // Unlike the damage cards, these rise by one level a play. Card 214 starts at 2, so its third
  // play gives 4.
  it.each([
    [209, 0, [1, 2, 3]],
    [213, 4, [1, 2]],
    [214, 5, [2, 3, 4]],
  ])('card %i inflicts its status at the level of its play', (cardId, entry, levels) => {
    expect(plays(cardId, 'iteraList2', entry, levels.length)).toEqual(levels);
  });

  // Worked out: 220 gives 2 x 3 - 1 = 5 on the third attack, 238 gives 6 + 6 x 2 = 18, 485 gives 9
  // + 3 x 2 = 15, 511 gives 5 + 4 = 9, and the top of 147 is 20 + 4 x 3 = 32.
  it.each([
    ['220, the first attack of the turn', counters(220, { atkRound: 1 }), 1],
    ['220, the third', counters(220, { atkRound: 3 }), 5],
    ['238 before any creation', counters(238), 6],
    ['238 after two Light dice made', counters(238, { lightDiceMade: 2 }), 18],
    ['485 after 2 kills', counters(485, { cardKiller: 2 }), 15],
    ['511 with a bonus of 4', counters(511, { armorBonus: 4 }), 9],
    ['147\'s top with 3 Wind cards in the deck', counters(147, { windCards: () => 3 }), 32],
  ])('%s', (_name, state, n) => {
    expect(numberOfPlay(state)).toBe(n);
  });
});

// Odd amounts are halved downwards: 21 armor gives 10, 21 lost hit points give 10, 7 Fury heals 3.
// The full amount is still spent, so that last play logs `fury -7`, after the heal. With nothing
// to spend, a strike of 0 is still logged but no loss is.
describe('from the caster\'s own state', () => {
  table([
    { name: 'half the armor', card: 132, given: armored(21), caster: ['armor 10'] },
    { name: 'half the armor, at most 30', card: 132, given: armored(70), caster: ['armor 30'] },
    { name: 'half the armor as damage', card: 133, given: armored(9), opponent: ['damage 4'] },
    { name: 'twice the armor, then all of it is lost', card: 134, given: armored(7), caster: ['armor -7'], opponent: ['damage 14'] },
    { name: 'without armor: a hit of 0 and nothing lost', card: 134, opponent: ['damage 0'] },
    { name: 'the hit points lost', card: 135, given: (c) => { c.host.hp = 30; }, opponent: ['damage 70'] },
    { name: 'half the hit points lost as armor, at most 30', card: 136, given: (c) => { c.host.hp = 30; }, caster: ['armor 30'] },
    { name: 'half the hit points lost as armor', card: 136, given: (c) => { c.host.hp = 79; }, caster: ['armor 10'] },
    { name: 'half the hit points', card: 137, given: (c) => { c.host.hp = 51; }, opponent: ['damage 25'] },
    { name: 'twice the Fury, all spent', card: 141, given: fury(6), caster: ['fury -6'], opponent: ['damage 12'] },
    { name: 'without Fury: a hit of 0 and nothing spent', card: 141, opponent: ['damage 0'] },
    { name: 'on the monster\'s side nothing at all', card: 141, byMonster: true },
    { name: 'armor of the Fury, all spent', card: 142, given: fury(6), caster: ['armor 6', 'fury -6'] },
    { name: 'on the monster\'s side nothing at all', card: 142, byMonster: true },
    { name: 'heal half the Fury, all spent', card: 143, given: fury(7), caster: ['heal 3', 'fury -7'] },
    {
      name: 'half its hit points, then half the opponent\'s, at most 30', card: 237,
      caster: ['self 25'], opponent: ['damage 30'],
    },
    {
      name: 'half the opponent\'s under the cap', card: 237, given: (_c, o) => { o.host.hp = 44; },
      caster: ['self 25'], opponent: ['damage 22'],
    },
    { name: 'no cap', card: 711, caster: ['self 25'], opponent: ['damage 40'] },
    {
      name: 'a caster felled by its own price strikes no more', card: 237,
      // Ends the battle inside the first hit. The original `onHurt` is called first, so the price
      // of 25 is still logged; after that `alive` is false and the strike at the opponent must not
      // come.
      given: (c) => {
        const hurt = c.host.onHurt;
        c.host.onHurt = (...args) => {
          hurt(...args);
          battle.gameOver = true;
        };
      },
      caster: ['self 25'],
    },
    { name: '5 for each die and 5 more', card: 398, given: (c) => { c.diceCount = 5; }, opponent: ['damage 30'] },
    { name: 'the hero\'s artifacts are the icons of its bar', card: 410, given: (c) => { c.equip.slots = [{}, {}, {}]; }, opponent: ['damage 6'] },
    {
      name: 'the monster\'s are its list', card: 410, byMonster: true,
      // The 0 in the list is not an artifact, so two are counted at 2 damage each: 4, not 6.
      given: (c) => { c.equip.equipList = [12, 0, 40]; }, opponent: ['damage 4'],
    },
    { name: '3 for each other card played this turn', card: 514, given: (c) => { c.cardPlayedRound = 4; }, opponent: ['damage 9'] },
    {
      name: 'the only card of the turn deals 0, never so much per die', card: 514,
      // With 4 cards played the damage is 3 x (4 - 1) = 9. A count of 0 would make this negative,
      // so the expected hit of 0 checks the lower limit. The dice are filled to show that they
      // have no part in the result.
      given: (c) => { c.cardPlayedRound = 0; c.elementList = [4, 4, 4, 4, 4, 4, 4]; }, opponent: ['damage 0'],
    },
    {
      name: 'the distinct elements of itself and the hand, neutral one of them', card: 516,
      // The result of 9 stands for three distinct elements at 3 armor each, found among 516 itself
      // and the four cards in hand. Without a hand its own element remains, which gives 3.
      given: (c) => { c.cardList = handOf(c, 132, 133, 135, 171); }, caster: ['armor 9'],
    },
    { name: 'alone: its own element', card: 516, caster: ['armor 3'] },
    { name: 'the cards of the run\'s card pack', card: 522, given: () => { Game.meta.cardBag = [1, 2, 3, 4]; }, caster: ['armor 4'] },
    {
      name: 'twice the conditions broken off the barrier', card: 779,
      // Ten conditions are left on the barrier. The expected 12 is twice the 6 that are gone, so
      // the count runs from a full barrier of 16.
      given: (c) => { c.equip.invincibleList = Array(10).fill(1); }, caster: ['armor 12'],
    },
  ]);

  // The counter is read before the blow and raised after it: 9 + 3 x 2 = 15 takes the monster from
  // 15 to 0, and the next play deals 9 + 3 x 3 = 18. That second blow finds a monster already at 0
  // and still counts, as the rule looks at the hit points after the strike.
  it('485 finishing the monster after 2 kills deals 15 and raises the run\'s counter to 3; a blow that leaves it standing keeps it', () => {
    Game.meta.itemEffect.cardKiller = 2;
    monster.host.hp = 15;
    play(485);
    expect([monster.log, Game.meta.itemEffect.cardKiller]).toEqual([['wind 15'], 3]);
    play(485);
    expect([monster.log, Game.meta.itemEffect.cardKiller]).toEqual([['wind 15', 'wind 18'], 4]);
    // Back to full hit points, the third blow of 9 + 3 x 4 = 21 leaves 59, so the counter has to
    // stay at 4.
    monster.host.hp = 80;
    play(485);
    expect(Game.meta.itemEffect.cardKiller).toBe(4);
  });

  // The blow of 9 takes the hero to exactly 0. Without the check on who plays the card, this would
  // count as a kill.
  it('485 of the monster felling the hero counts no kill for the run', () => {
    hero.host.hp = 9;
    play(485, monster);
    expect([hero.log, Game.meta.itemEffect.cardKiller]).toEqual([['wind 9'], 0]);
  });

  // The rule alone deals no damage here, so the hit points that the card's triples would leave
  // behind are set by hand: 5 is not fallen, 0 is. The last play has both sides at 0 and still
  // gains nothing, because the monster casts it.
  it('486 raises the run\'s maximum by 3 without healing, only when the hero\'s play leaves the monster fallen', () => {
    const { hp, hpMax } = Game.meta;
    monster.host.hp = 5;
    play(486);
    expect([Game.meta.hpMax, Game.meta.hp]).toEqual([hpMax, hp]);
    monster.host.hp = 0;
    play(486);
    expect([Game.meta.hpMax, Game.meta.hp]).toEqual([hpMax + 3, hp]);
    hero.host.hp = 0;
    play(486, monster);
    expect(Game.meta.hpMax).toBe(hpMax + 3);
  });

  // The bonus belongs to the run and not to a side: 5 + 2 = 7 for the hero raises it to 3, so the
  // monster gets 5 + 3 = 8, and it ends at 4.
  it('511 gives 5 and its bonus, and the bonus grows by 1 with every play, whichever side plays it', () => {
    Game.meta.itemEffect.armorBonus = 2;
    play(511);
    play(511, monster);
    expect([hero.log, monster.log, Game.meta.itemEffect.armorBonus]).toEqual([['armor 7'], ['armor 8'], 4]);
  });

  // The monster has 5 hit points so that the 9 of card 485 fells it. That takes the rule to the
  // point where a kill would be counted, which must not throw without a run.
  it('511 and 485 outside a run: their base numbers, and no counter to raise', () => {
    Game.meta = undefined as unknown as typeof Game.meta;
    monster.host.hp = 5;
    play(511);
    play(485);
    expect([hero.log, monster.log]).toEqual([['armor 5'], ['wind 9']]);
  });
});

describe('the maximum hit points', () => {
  // The pairs are maximum first, then hit points. Card 222 moves the hit points without a `heal`
  // line, while 712 heals through `onHeal`, and after the maximum has risen: at full hit points
  // the other order would lose the 5.
  it.each([
    ['217 on the hero: battle and run +2, neither healed', 217, 'hero', [102, 50], ['anim 203'], 2],
    ['217 on the monster: the battle only', 217, 'monster', [102, 50], ['anim 203'], 0],
    ['222: +30 and 30 hit points, this battle only', 222, 'hero', [130, 80], ['anim 203'], 0],
    ['712: +5, then healed by 5', 712, 'hero', [105, 55], ['anim 203', 'heal 5'], 0],
  ])('%s', (_name, card, who, hostAfter, log, runGain) => {
    const side = who === 'hero' ? hero : monster;
    // The same 50 of 100 for either side, since the monster starts at 80 of 80.
    side.host.hp = 50;
    side.host.hpMax = 100;
    const { hp, hpMax } = Game.meta;
    play(card, side);
    expect([side.host.hpMax, side.host.hp]).toEqual(hostAfter);
    expect(side.log).toEqual(log);
    // The run's values are compared apart from the battle's: 217 adds 2 to the run's maximum when
    // the hero plays it, and in these cases the run's own hit points stay as they were.
    expect([Game.meta.hpMax, Game.meta.hp]).toEqual([hpMax + runGain, hp]);
    expect(achieved).toEqual([]);
  });

  // The limit of 150 is inclusive and is tested on the maximum after the raise: 120 + 30 and 145 +
  // 5 reach it, 144 + 5 = 149 does not. The monster does not report it however high its maximum
  // is.
  it.each([
    ['222 reaching 150 on the hero', 222, 'hero', 120, [57]],
    ['712 reaching 150 on the hero', 712, 'hero', 145, [57]],
    ['712 short of 150', 712, 'hero', 144, []],
    ['222 on the monster, far above 150', 222, 'monster', 300, []],
  ])('the achievement of the maximum: %s', (_name, card, who, hpMax, reports) => {
    const side = who === 'hero' ? hero : monster;
    side.host.hpMax = hpMax;
    play(card, side);
    expect(achieved).toEqual(reports);
  });
});

// Where a card pays per status it multiplies by the level, as in 2 x 3 = 6 for card 144. Card 202
// counts the kinds instead: levels 1, 4 and 2 are three debuffs at 4 damage, so 12. For card 145
// the damage is taken from the Poison before that is removed.
describe('from the opponent\'s state', () => {
  table([
    { name: '2 per Poison', card: 144, given: opponentHolds({ [STATUS.poison]: 3 }), opponent: ['damage 6'] },
    { name: 'Fire 6 per Burn', card: 174, given: opponentHolds({ [STATUS.burn]: 2 }), opponent: ['fire 12'] },
    { name: 'Water 6 per Frozen', card: 175, given: opponentHolds({ [STATUS.frozen]: 3 }), opponent: ['water 18'] },
    { name: 'Light 6 per Silence', card: 176, given: opponentHolds({ [STATUS.silence]: 1 }), opponent: ['light 6'] },
    { name: 'Wind 4 per Vulnerable', card: 177, given: opponentHolds({ [STATUS.vulnerable]: 2 }), opponent: ['wind 8'] },
    { name: 'Earth 4 per Weaken', card: 178, given: opponentHolds({ [STATUS.weaken]: 3 }), opponent: ['earth 12'] },
    {
      name: '4 per Poison, then the Poison goes', card: 145, given: opponentHolds({ [STATUS.poison]: 3 }),
      opponent: ['damage 12', 'remove 26 3'],
    },
    { name: 'the Poison doubles', card: 146, given: opponentHolds({ [STATUS.poison]: 3 }), opponent: ['status 26 3'] },
    { name: 'no Poison to double', card: 146 },
    { name: 'Weakened: Vulnerable 1', card: 148, given: opponentHolds({ [STATUS.weaken]: 1 }), opponent: ['status 23 1'] },
    { name: 'not Weakened: nothing', card: 148 },
    { name: 'Poisoned: Poison 2', card: 149, given: opponentHolds({ [STATUS.poison]: 1 }), opponent: ['status 26 2'] },
    { name: 'Frozen: Frozen 1', card: 151, given: opponentHolds({ [STATUS.frozen]: 2 }), opponent: ['status 22 1'] },
    { name: 'Weakened: heal 6', card: 342, given: opponentHolds({ [STATUS.weaken]: 1 }), caster: ['heal 6'] },
    { name: 'Burning: Fire 16', card: 150, given: opponentHolds({ [STATUS.burn]: 1 }), opponent: ['fire 16'] },
    { name: 'not Burning: Fire 8', card: 150, opponent: ['fire 8'] },
    {
      name: '5 dice, 1 extra and Frozen 2 pending: Frozen 4', card: 172,
      // Leaves 5 + 1 - 2 = 4 dice without Frozen; the pending level counts towards the whole deal
      // and is not added on top.
      given: (_c, o) => { o.diceCount = 5; o.extraDice = 1; o.buff.levels.set(STATUS.frozen, 2); }, opponent: ['status 22 4'],
    },
    { name: 'enough Frozen pending: nothing', card: 172, given: opponentHolds({ [STATUS.frozen]: 7 }) },
    {
      name: 'a deck of 6 and Burn 2 pending: Burn 4', card: 173,
      // The ids in the deck do not matter, just how many there are: 6 - 2 = 4.
      given: (_c, o) => { o.deck = [1, 2, 3, 4, 5, 6]; o.buff.levels.set(STATUS.burn, 2); }, opponent: ['status 21 4'],
    },
    {
      name: 'Burn, Poison and Entangle: 12', card: 202,
      given: opponentHolds({ [STATUS.burn]: 1, [STATUS.poison]: 4, [STATUS.entangle]: 2 }), opponent: ['damage 12'],
    },
    { name: 'no armor: Water 16', card: 458, opponent: ['water 16'] },
    { name: 'armor: Water 8', card: 458, given: (_c, o) => { o.host.armor = 5; }, opponent: ['water 8'] },
    { name: 'full hit points: Light 16', card: 461, opponent: ['light 16'] },
    { name: 'one short: Light 8', card: 461, given: (_c, o) => { o.host.hp = 79; }, opponent: ['light 8'] },
    { name: 'at 30 %: Dark 25', card: 487, given: (_c, o) => { o.host.hp = 24; }, opponent: ['dark 25'] },
    { name: 'above 30 %: Dark 10', card: 487, given: (_c, o) => { o.host.hp = 25; }, opponent: ['dark 10'] },
    { name: 'armor: 16', card: 716, given: (_c, o) => { o.host.armor = 3; }, opponent: ['damage 16'] },
    { name: 'no armor: 8', card: 716, opponent: ['damage 8'] },
    { name: 'all the opponent\'s armor goes', card: 408, given: (_c, o) => { o.host.armor = 9; }, opponent: ['armor -9', 'anim 302'] },
    { name: 'nothing to break', card: 408, opponent: ['anim 302'] },
    {
      name: 'the monster heals by the hero\'s Fury, and the hero loses it', card: 708, byMonster: true,
      // Here the opponent is the hero, so the Fury is set on that side. The hero's own copy finds
      // a monster without Fury, which gives the `heal 0` of the next case.
      given: (_c, o) => { o.host.power = 9; }, caster: ['heal 9'], opponent: ['fury -9'],
    },
    { name: 'the hero\'s copy heals 0 and still shows it', card: 708, given: fury(9), caster: ['heal 0'] },
  ]);

  // Plays the card often enough, with a fixed seed, for both ends of the range to turn up. Exact
  // equality shows that the ends are included and that nothing falls outside them; Vulnerable
  // raises the upper end and leaves the lower one.
  it('234 draws Wind 6 to 12, or to 22 against a Vulnerable opponent', () => {
    const drawn = (vulnerable: number): number[] => {
      // Empties the list in place. The side's methods hold on to this same array, so a new one
      // assigned to `monster.log` would receive no lines.
      monster.log.length = 0;
      monster.buff.levels.set(STATUS.vulnerable, vulnerable);
      for (let i = 0; i < 300; i++) play(234);
      return monster.log.map((line) => Number(line.split(' ')[1]));
    };
    const plain = drawn(0);
    const exposed = drawn(1);
    expect([Math.min(...plain), Math.max(...plain), Math.min(...exposed), Math.max(...exposed)]).toEqual([6, 12, 6, 22]);
  });
});

// Dice conditions are thresholds: the reward does not scale with the dice. Cards 187 to 189
// multiply instead, so 2 Earth cards before 187 give 2 x 5 = 10, and 190 to 192 give 12 and 3 more
// for each card of their element played earlier in the turn.
describe('from the caster\'s dice, hand and turn', () => {
  table([
    { name: '2 Wind dice: Vulnerable 1', card: 153, given: dice(3, 2), opponent: ['status 23 1'] },
    { name: '1 Wind die: nothing', card: 153, given: dice(3, 1) },
    { name: 'wild dice are no Wind dice', card: 153, given: dice(7, 4) },
    { name: '2 Earth dice: Weaken 1', card: 154, given: dice(4, 2), opponent: ['status 24 1'] },
    { name: '2 Dark dice: Poison 2', card: 155, given: dice(6, 2), opponent: ['status 26 2'] },
    { name: '3 Fire dice: Burn 2', card: 156, given: dice(1, 3), opponent: ['status 21 2'] },
    { name: '2 Fire dice: nothing', card: 156, given: dice(1, 2) },
    { name: '3 Water dice: Frozen 2', card: 157, given: dice(2, 3), opponent: ['status 22 2'] },
    { name: '3 Light dice: Silence 1', card: 158, given: dice(5, 3), opponent: ['status 25 1'] },
    { name: '2 Wind dice: 4 more', card: 225, given: dice(3, 2), opponent: ['damage 4'] },
    { name: '2 Earth dice: 4 more', card: 226, given: dice(4, 2), opponent: ['damage 4'] },
    { name: '3 Wind dice: armor 4', card: 227, given: dice(3, 3), caster: ['armor 4'] },
    { name: '2 Earth dice: no armor', card: 228, given: dice(4, 2) },
    { name: '2 Earth cards before it: armor 10', card: 187, given: (c) => { c.buff.elementRoundCasted[3] = 2; }, caster: ['armor 10'] },
    { name: '1 Light card before it: heal 8', card: 188, given: (c) => { c.buff.elementRoundCasted[4] = 1; }, caster: ['heal 8'] },
    { name: '2 Dark cards before it: Poison 4', card: 189, given: (c) => { c.buff.elementRoundCasted[5] = 2; }, opponent: ['status 26 4'] },
    { name: 'no Dark card before it: nothing', card: 189, given: (c) => { c.buff.elementRoundCasted[4] = 3; } },
    { name: '2 Fire cards before it: Fire 18', card: 190, given: (c) => { c.buff.elementRoundCasted[0] = 2; }, opponent: ['fire 18'] },
    { name: 'no Water card before it: Water 12', card: 191, opponent: ['water 12'] },
    { name: '1 Wind card before it: Wind 15', card: 192, given: (c) => { c.buff.elementRoundCasted[2] = 1; }, opponent: ['wind 15'] },
    { name: 'the first attack of the turn, one attack triple: Wind 1', card: 220, given: (c) => { c.atkRound = 1; }, opponent: ['wind 1'] },
    { name: 'the third attack: Wind 5', card: 220, given: (c) => { c.atkRound = 3; }, opponent: ['wind 5'] },
    { name: 'before any creation: 6', card: 238, opponent: ['damage 6'] },
    { name: 'after 2 Light dice made: 18', card: 238, given: (c) => { c.createDiceRound[4] = 2; }, opponent: ['damage 18'] },
    { name: 'the first card of the turn: Vulnerable 1', card: 231, opponent: ['status 23 1'] },
    { name: 'after another card: nothing', card: 231, given: (c) => { c.cardEffectedRound = 1; } },
    { name: 'the first card of the turn: Fury 5', card: 457, caster: ['fury 5'] },
    { name: 'the monster\'s first card: no Fury', card: 457, byMonster: true },
    { name: 'the first card of the turn: Poison 2', card: 462, opponent: ['status 26 2'] },
    { name: 'no armor: armor 6', card: 460, caster: ['armor 6'] },
    { name: 'armor: nothing', card: 460, given: armored(2) },
    { name: 'no armor: armor 12', card: 512, caster: ['armor 12'] },
    { name: 'armor: armor 6', card: 512, given: armored(2), caster: ['armor 6'] },
    { name: 'after a Fire card: Burn 2', card: 463, given: (c) => { c.lastCardElement = 1; }, opponent: ['status 21 2'] },
    { name: 'after a Water card: nothing', card: 463, given: (c) => { c.lastCardElement = 2; } },
    { name: 'after a Water card: Frozen 2', card: 464, given: (c) => { c.lastCardElement = 2; }, opponent: ['status 22 2'] },
    { name: 'after a Wind card: Wind 16', card: 465, given: (c) => { c.lastCardElement = 3; }, opponent: ['wind 16'] },
    { name: 'as the first card: Wind 8', card: 465, opponent: ['wind 8'] },
    { name: 'after an Earth card: Weaken 2', card: 466, given: (c) => { c.lastCardElement = 4; }, opponent: ['status 24 2'] },
    { name: 'after a Light card: Fury 5', card: 467, given: (c) => { c.lastCardElement = 5; }, caster: ['fury 5'] },
    { name: 'after a Dark card: Poison 2', card: 468, given: (c) => { c.lastCardElement = 6; }, opponent: ['status 26 2'] },
    { name: 'an empty hand: Water 30', card: 483, opponent: ['water 30'] },
    { name: 'a card in hand: Water 10', card: 483, given: (c) => { c.cardList = handOf(c, 132); }, opponent: ['water 10'] },
  ]);

  // Three of the four cards in the deck count as Wind, so the top is 20 + 3 x 4 = 32. The artifact
  // removes the draw, which is why one play is enough to check it.
  it('147 reaches 20 and 4 more per Wind card of the battle deck; the Wind-God Staff takes the top', () => {
    hero.equip.held.add(120);
    hero.deck = [181, 164, 132, 192];
    play(147);
    expect(monster.log).toEqual(['wind 32']);
  });

  // With no artifact and an empty deck the range is 4 to 20, both ends included. The hit points
  // fall far below 0 meanwhile, which does not end the fake battle.
  it('147 draws from 4 up', () => {
    for (let i = 0; i < 300; i++) play(147);
    const dealt = monster.log.map((line) => Number(line.split(' ')[1]));
    expect([Math.min(...dealt), Math.max(...dealt)]).toEqual([4, 20]);
  });
});

describe('growing and shrinking cards', () => {
  // Does what the card play does around a rule: raise the counter first, then run the rule.
  // `doSpecial` alone leaves the counter untouched, so without the increment each play would deal
  // the same.
  const playedAs = (card: number, entry: number, list: 'iteraList' | 'iteraList2', times: number): string[] => {
    for (let i = 0; i < times; i++) {
      hero.buff[list][entry]++;
      play(card);
    }
    return monster.log;
  };

  // The number of plays comes from the length of the expected log. The last play of 183 repeats
  // the 2 and shows the floor being held.
  it.each([
    [179, 0, ['damage 1', 'damage 4', 'damage 7']],
    [183, 4, ['damage 8', 'damage 5', 'damage 2', 'damage 2']],
    [663, 8, ['damage 6', 'damage 12']],
  ])('card %i, counted by the card play before each play, deals %j', (card, entry, log) => {
    expect(playedAs(card, entry, 'iteraList', log.length)).toEqual(log);
  });

  it.each([
    ['209 for the second time: Burn 2', 209, 0, 2, ['status 21 1', 'status 21 2']],
    ['214 for the first time: Poison 2', 214, 5, 1, ['status 26 2']],
    ['212 for the third time: Weaken 3', 212, 3, 3, ['status 24 1', 'status 24 2', 'status 24 3']],
  ])('%s', (_name, card, entry, times, log) => {
    expect(playedAs(card, entry, 'iteraList2', times)).toEqual(log);
  });

  // On its first play card 182 deals 10, so 20 shows the doubling. The level of status 107 must
  // then be 0, or the following attack would be doubled as well.
  it('a play goes through the attack\'s steps: Double Damage doubles it and is spent', () => {
    hero.buff.levels.set(107, 1);
    hero.buff.iteraList[3] = 1;
    play(182);
    expect([monster.log, hero.buff.level(107)]).toEqual([['damage 20'], 0]);
  });

  // The strike and the loss of armor share one log here, so their order is visible: 2 x 7 = 14 is
  // worked out and dealt while the armor is still there. Dropping the armor first would leave a
  // strike of 0. The loss stays on the caster, turned back or not.
  it('a play turned back by Confused lands its strike on the caster', () => {
    hero.host.armor = 7;
    heroEngine.chaos = true;
    play(134);
    expect([hero.log, monster.log]).toEqual([['self 14', 'armor -7'], []]);
  });
});

// A target of 2 replaces the strike by the card's other effect, so exactly one of the two logs
// gets lines. Card 718 is decided by the stance hand it came from: hand 1 strikes, while hand 2 or
// no hand at all gives the debuff.
describe('by the play\'s target', () => {
  table([
    { name: 'at the opponent: 15', card: 510, opponent: ['damage 15'] },
    { name: 'at the caster: itself 5', card: 510, target: 2, caster: ['self 5'] },
    { name: 'at the opponent: 4', card: 634, opponent: ['damage 4'] },
    { name: 'at the caster: a roll', card: 634, target: 2, caster: ['roll', 'anim 301'] },
    { name: 'at the opponent: 8', card: 636, opponent: ['damage 8'] },
    { name: 'at the caster: armor 6', card: 636, target: 2, caster: ['armor 6'] },
    { name: 'at the caster: heal 6', card: 637, target: 2, caster: ['heal 6'] },
    { name: 'at the opponent: 12', card: 638, opponent: ['damage 12'] },
    { name: 'at the caster: an extra die', card: 638, target: 2, caster: ['die'] },
    { name: 'at the opponent: 12', card: 639, opponent: ['damage 12'] },
    { name: 'at the opponent: 6', card: 717, opponent: ['damage 6'] },
    { name: 'at the caster: a roll', card: 717, target: 2, caster: ['roll', 'anim 301'] },
    { name: 'at the opponent: 9', card: 719, opponent: ['damage 9'] },
    { name: 'at the caster: armor 6', card: 719, target: 2, caster: ['armor 6'] },
    { name: 'at the opponent: 9', card: 720, opponent: ['damage 9'] },
    { name: 'at the caster: heal 6', card: 720, target: 2, caster: ['heal 6'] },
    { name: 'at the opponent: 15', card: 721, opponent: ['damage 15'] },
    { name: 'at the caster: an extra die', card: 721, target: 2, caster: ['die'] },
    { name: 'at the opponent: 15', card: 722, opponent: ['damage 15'] },
    { name: 'from the first stance hand: 6', card: 718, deformId: 1, opponent: ['damage 6'] },
    { name: 'from the second stance hand: a random debuff', card: 718, deformId: 2, opponent: ['random debuff 1'] },
    { name: 'outside hero 5\'s hands: a random debuff', card: 718, opponent: ['random debuff 1'] },
  ]);

  // The first word must be `card`, as `kept card` would mean cards that stay beyond the turn. The
  // second word is the id, which is looked up in the card table for its quality; a card left to
  // chance would log `random` and find nothing.
  it.each([639, 722])('%i at the caster: two common cards of quality 1, for this turn', (card) => {
    play(card, hero, 2);
    expect(monster.log).toEqual([]);
    expect(hero.log.map((line) => line.split(' ')[0])).toEqual(['card', 'card']);
    const qualities = hero.log.map((line) => Config.get('cfg_card', Number(line.split(' ')[1]))?.quality);
    expect(qualities).toEqual([1, 1]);
  });

  // The stance is read from the side's own `deformId`, not from the one that `play` passes on.
  // Twenty plays draw forty cards, so an element outside 1, 4 and 5 would very likely show up.
  it('639 at hero 5\'s caster keeps the cards to the stance\'s elements', () => {
    Game.meta.heroId = 5;
    hero.deformId = 1;
    for (let i = 0; i < 20; i++) play(639, hero, 2);
    const elements = new Set(hero.log.map((line) => Config.get('cfg_card', Number(line.split(' ')[1]))?.element));
    expect([...elements].every((e) => e === 1 || e === 4 || e === 5)).toBe(true);
  });

  // The set shows that both outcomes occur, and the length shows that a play has one of them and
  // not both or neither: 60 plays, 60 lines.
  it('635 strikes 4 or puts a random debuff on the opponent, one of the two at every play, both in time', () => {
    for (let i = 0; i < 60; i++) play(635);
    expect(new Set(monster.log)).toEqual(new Set(['damage 4', 'random debuff 1']));
    expect(monster.log).toHaveLength(60);
    expect(hero.log).toEqual([]);
  });
});

// The prefix matters in this table: 505 and 506 must go through `addTurnBuff`, the others through
// `addBuff`. A level given the wrong way would look the same in `levels` and differ just in the
// log.
describe('statuses and one-turn grants', () => {
  table([
    { name: 'Immortal 2', card: 138, caster: ['status 102 2'] },
    { name: 'Extra Turn 1, the status and not the kept cards of effect 101', card: 139, caster: ['status 101 1'] },
    { name: 'Immortal 1', card: 411, caster: ['status 102 1'] },
    { name: 'Shield 1', card: 513, caster: ['status 20 1'] },
    { name: 'Life Contract 1', card: 715, caster: ['status 115 1', 'anim 301'] },
    { name: 'a random debuff', card: 159, opponent: ['random debuff 1'] },
    { name: 'a random debuff', card: 161, opponent: ['random debuff 1'] },
    { name: 'a random debuff at level 2', card: 162, opponent: ['random debuff 2'] },
    { name: 'a random debuff', card: 653, opponent: ['random debuff 1'] },
    { name: 'Repeated Action 1', card: 163, caster: ['status 108 1'] },
    { name: 'Repeated Action 1', card: 166, caster: ['status 108 1'] },
    { name: 'Double Damage 1', card: 168, caster: ['status 107 1'] },
    { name: 'Double Damage 1', card: 171, caster: ['status 107 1'] },
    { name: 'Normal-Dmg Resistance as a one-turn level', card: 505, caster: ['turn status 111 1'] },
    { name: 'Elemental-Dmg Resistance as a one-turn level', card: 506, caster: ['turn status 112 1'] },
    { name: 'every debuff and mark cleaned', card: 201, caster: ['clean all'] },
    { name: 'Ice Burning on the opponent', card: 215, opponent: ['status 205 1'] },
    { name: 'Light Retribution on the opponent', card: 216, opponent: ['status 203 1'] },
    { name: 'Cool Down on the opponent', card: 518, opponent: ['status 201 1'] },
    { name: 'Earth Shake on the opponent', card: 519, opponent: ['status 202 1'] },
    { name: 'Wind Catching on the opponent', card: 520, opponent: ['status 204 1'] },
  ]);

  // A second play tells counters from flags: 167 and 221 reach 2, 780 reaches 2 x 2 = 4, while
  // 401, 508, 509 and 664 set a flag that is simply true again. `seen` picks the fields to
  // compare, and the two lists are the logs of hero and monster.
  it.each<[string, number, (h: Fake, m: Fake) => unknown, unknown, string[], string[]]>([
    ['167 grants a replay chance twice over', 167, (h) => [h.buff.multiCast, h.buff.multiCastMax], [2, 2], ['anim 301', 'anim 301'], []],
    ['221 grants a self-harm replay twice over', 221, (h) => [h.buff.selfHarmCast, h.buff.selfHarmCastMax], [2, 2], ['anim 301', 'anim 301'], []],
    ['401 sets the next Wind card to replay', 401, (h) => h.buff.doubleWind, true, [], []],
    ['521 exiles the card it replays', 521, (h) => [h.buff.removeCard, h.buff.level(STATUS.repeatedAction)], [true, 2], ['status 108 1', 'status 108 1'], []],
    ['508 makes every hit on the opponent poison it', 508, (_h, m) => m.buff.hurtPoison, true, [], ['anim 302', 'anim 302']],
    ['509 heals by the next hit', 509, (h) => [h.buff.suck, h.buff.suckArmor], [true, false], ['anim 301', 'anim 301'], []],
    ['664 armors by the next hit', 664, (h) => [h.buff.suck, h.buff.suckArmor], [false, true], ['anim 301', 'anim 301'], []],
    ['780 weakens two cards of the opponent\'s next deal each time', 780, (_h, m) => m.buff.unstrengthen, 4, [], ['anim 302', 'anim 302']],
  ])('%s (played twice)', (_name, card, seen, state, heroLog, monsterLog) => {
    play(card);
    play(card);
    expect(seen(hero, monster)).toEqual(state);
    expect([hero.log, monster.log]).toEqual([heroLog, monsterLog]);
  });

  // The card's id is queued in `delayCard` and nothing else changes at the time of the play: the
  // `increase` mark is the single line in both logs, and the hero's Fury is not touched.
  it.each([392, 394, 396])('%i waits for the side\'s next turn start, with the rising mark; nothing acts now', (card) => {
    hero.host.power = 5;
    play(card);
    expect([hero.delayCard, hero.log, monster.log]).toEqual([[card], ['increase'], []]);
  });
});

describe('the engine\'s map', () => {
  /** Every card whose own rule deals with damage, defence or statuses. */
  const GROUP = [
    132, 133, 134, 135, 136, 137, 141, 142, 143, 237, 711, 217, 222, 712, 398, 410, 514, 516, 522, 779, 485, 486, 511,
    144, 145, 146, 148, 149, 150, 151, 172, 173, 174, 175, 176, 177, 178, 202, 234, 342, 458, 461, 487, 716, 408, 708,
    153, 154, 155, 156, 157, 158, 225, 226, 227, 228, 147, 187, 188, 189, 190, 191, 192, 220, 238, 231, 457, 462, 460,
    512, 463, 464, 465, 466, 467, 468, 483, 179, 180, 181, 182, 183, 184, 185, 186, 209, 210, 211, 212, 213, 214, 663,
    510, 634, 636, 637, 638, 639, 717, 719, 720, 721, 722, 718, 635, 138, 139, 411, 513, 715, 159, 160, 161, 162, 653,
    163, 164, 165, 166, 521, 168, 169, 170, 171, 167, 221, 401, 505, 506, 201, 215, 216, 518, 519, 520, 508, 509, 664,
    780, 392, 394, 396,
  ];

  // The filters return the ids that break the rule, so a failure names the cards. The first two
  // check the list in both directions; the third guards against two families claiming the same id,
  // where one registration would replace the other.
  it('holds a rule for every card of the group, and no other family registers over one of them', () => {
    expect(GROUP.filter((id) => !COMBAT_CARD_IDS.includes(id) || !specialRules.has(id))).toEqual([]);
    expect(COMBAT_CARD_IDS.filter((id) => !GROUP.includes(id))).toEqual([]);
    expect(COMBAT_CARD_IDS.filter((id) => BOARD_RULES.has(id))).toEqual([]);
  });

  it('a card of a monster swapped out meanwhile acts no more: no flag, no armor or Fury taken from the hero', () => {
    hero.host.armor = 9;
    hero.host.power = 6;
    // Another object now stands as the current enemy, while the old monster's manager still exists
    // with a card in play. Its rules have to notice this before they touch the hero or their own
    // side.
    registry.set('mainLayer', { enemy: { player: {} } } as never);
    monsterEngine.card = { cfgId: 408, player: monster };
    // These cards cover different kinds of effect: taking armor, setting a flag on the hero,
    // draining Fury, weakening a deal and granting the caster a replay. Hence the checks on both
    // logs and on two fields that log nothing themselves.
    for (const card of [408, 508, 708, 780, 167]) play(card, monster);
    expect([hero.log, monster.log, hero.buff.hurtPoison, monster.buff.multiCast]).toEqual([[], [], false, 0]);
    // The counter-check: once the same monster is the current enemy again, the same card works, so
    // the silence before came from the swap and not from the setup.
    registry.set('mainLayer', { enemy: { player: monster } } as never);
    play(408, monster);
    expect(hero.log).toEqual(['armor -9', 'anim 302']);
  });

  // A component that was never given `init` has no side to act for; the call has to return
  // quietly.
  it('a rule on an engine without its side does nothing', () => {
    const loose = new Node('loose').addComponent(CardManager);
    expect(() => loose.doSpecial(134)).not.toThrow();
  });
});

describe('in a battle', () => {
  // `editCfg` is set on the global `Game`, so it would outlast the test that set it and shape the
  // battles of later ones.
  afterEach(() => {
    Game.editCfg = undefined;
  });

  it('the real sides meet the rules: 134 with 7 armor deals 14 to the monster and leaves the hero without armor; 167 and 392 reach the side\'s own state', async () => {
    const stage = await battleStage({
      run: () => { Game.editCfg = { hpEnemy: '60', dice: '5', deckEnemy: '1', equipEnemy: '' }; },
    });
    // The rules are run once the hero's turn has opened, which the end button being pressable
    // shows; before that the deal may still be changing the state.
    stage.engine.runUntil(() => stage.hero.endPressable, 10);
    const side: CombatSide = stage.hero.player;
    const manager = stage.hero.player.cardManager;
    side.updateArmor(7);
    // Read back instead of assumed to be 7, because the real side decides how much armor it ends
    // up with. The expected damage is then twice whatever it holds.
    const armor = stage.hero.armor;
    const monsterHp = stage.enemy.hp;
    manager.doSpecial(134);
    expect([monsterHp - stage.enemy.hp, stage.hero.armor]).toEqual([2 * armor, 0]);
    // Checks that the field names used by the fake sides exist on the real ones: a single play of
    // 167 must leave 1 in both counters, and 392 must be queued in the real `delayCard`.
    manager.doSpecial(167);
    manager.doSpecial(392);
    expect([stage.hero.player.buff.multiCast, stage.hero.player.buff.multiCastMax, stage.hero.player.delayCard]).toEqual([1, 1, [392]]);
  });

  it('708 of the hero with Fury heals 0, keeps the Fury and still shows a green +0', async () => {
    const stage = await battleStage({ fury: 6 });
    stage.engine.runUntil(() => stage.hero.endPressable, 10);
    // Set before the play so that no float is missed. The spy still passes the call on to the real
    // method.
    const floats = vi.spyOn(stage.hero, 'showFloat');
    const { hp, power } = stage.hero;
    stage.hero.player.cardManager.doSpecial(708);
    // The number may appear a little after the rule has run, so the engine is stepped until the
    // first float is seen, or until the limit is reached.
    stage.engine.runUntil(() => floats.mock.calls.length > 0, 2);
    expect([floats.mock.calls.map(([text]) => text), stage.hero.hp, stage.hero.power]).toEqual([['+0'], hp, power]);
    // Without this the comparison above would also hold for a hero who had no Fury in the first
    // place, and keeping it would prove nothing.
    expect(power).toBeGreaterThan(0);
  });
});
