/** A side's statuses on two small fake sides: gains, marks during play, cleanses, the moments of the turn, the line and the list. */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Buff, type StatusCard, type StatusDie, type StatusSide } from '../../src/battle/buff';
import { buildStatusDisplay } from '../../src/battle/buff-box';
import { STATUS_LEVEL_NAMES } from '../../src/battle/status-rules';
import { DIE_MARK, STATUS } from '../../src/battle/turn-rules';
import { Game } from '../../src/core/game';
import { i18n } from '../../src/core/i18n';
import { registry } from '../../src/core/registry';
import { Node, createEngine, type Engine } from '../../src/engine';

interface FakeDie extends StatusDie { buffList: number[]; temp: boolean; isRemoved: boolean }
interface FakeCard extends StatusCard { buffList: number[] }

/**
 * Copies the given marks, so no two dice share an array. The methods work through `this`, and
 * clear puts a new array in place, so a buffList read earlier keeps its old marks.
 */
const fakeDie = (marks: number[] = [], temp = false): FakeDie => ({
  buffList: [...marks], temp, isRemoved: false,
  addQuickBuff(mark) { this.buffList.push(mark); },
  clear() { this.buffList = []; },
});
/**
 * Unlike a die, a card keeps Overload when cleared: [17, 21] becomes [17]. The full cleanse test
 * relies on this filter, because the side's Buff is expected to clean cards through their own
 * clear.
 */
const fakeCard = (marks: number[] = []): FakeCard => ({
  buffList: [...marks],
  addQuickBuff(mark) { this.buffList.push(mark); },
  clear() { this.buffList = this.buffList.filter((m) => m === STATUS.overload); },
});

/**
 * Besides the state a Buff reads, the side keeps a record of what the Buff calls on it, so a test
 * can check both the resulting levels and the calls, with their order and arguments.
 */
interface FakeSide extends StatusSide {
  index: 0 | 1;
  opponent: FakeSide | null;
  buff: Buff;
  roundAbled: boolean;
  playAbled: boolean;
  diceList: FakeDie[];
  cardList: FakeCard[];
  cardList1: FakeCard[];
  cardList2: FakeCard[];
  deformId: number;
  /** Artifacts held, and those of them that fire when asked (a held passive artifact fires). */
  held: Set<number>;
  /**
   * Ids passed to equip.trigger in call order, held or not; equip.has leaves no trace here. Exact
   * comparisons with this list therefore also prove which artifacts were not asked about.
   */
  asked: number[];
  pulsed: number[];
  floats: [string, number][];
  shown: number[];
  hurt: Mock<(amount: number, kind?: number, type?: number, target?: number) => void>;
  healed: Mock<(amount: number) => void>;
  armor: Mock<(amount: number) => void>;
  fury: Mock<(amount: number) => void>;
  recounts: number;
}

/**
 * The opponent stays null until both sides exist and beforeEach links them. The Buff sits on a
 * real engine node, which the status line tests later pass to buildStatusDisplay.
 */
function fakeSide(index: 0 | 1): FakeSide {
  const side: FakeSide = {
    index, opponent: null, buff: new Node(`side${index}`).addComponent(Buff),
    roundAbled: false, playAbled: false, diceList: [], cardList: [], cardList1: [], cardList2: [], deformId: 0,
    held: new Set(), asked: [], pulsed: [], floats: [], shown: [], recounts: 0,
    hurt: vi.fn(), healed: vi.fn(), armor: vi.fn(), fury: vi.fn(),
    equip: {
      has: (id) => side.held.has(id),
      // The id is recorded before the answer, so a refused question counts as asked too.
      trigger: (id) => { side.asked.push(id); return side.held.has(id); },
      doTrigger: (id) => { side.pulsed.push(id); },
    },
    host: {
      // Passes on exactly four arguments, so the poison tests can compare whole calls such as [3,
      // 1, 26, 0].
      onHurt: (amount, kind, type, target) => side.hurt(amount, kind, type, target),
      onHeal: (n: number) => side.healed(n),
      addPower: (n: number) => side.fury(n),
    },
    checkElement: () => { side.recounts++; },
    updateArmor: (n) => side.armor(n),
    assertHpChange: (text, colour) => { side.floats.push([text, colour]); },
    anim: { show: (id) => { side.shown.push(id); } },
  };
  return side;
}

let engine: Engine;
let hero: FakeSide;
let monster: FakeSide;

// The shared registry and Game state are reset so that nothing leaks from one test into the next,
// and the language is set to English because tests compare texts such as "MISS". Each side gets
// its opponent before either Buff is initialised.
beforeEach(() => {
  engine = createEngine({ seed: 5 });
  registry.reset();
  Game.reset();
  i18n.init('en');
  hero = fakeSide(0);
  monster = fakeSide(1);
  hero.opponent = monster;
  monster.opponent = hero;
  hero.buff.init(hero);
  monster.buff.init(monster);
});

/** The side's own play: its turn runs and its first roll has settled. */
function inPlay(side: FakeSide): void {
  // Both flags are needed: with roundAbled alone, gained levels stay pending, as a test below
  // shows.
  side.roundAbled = side.playAbled = true;
}

describe('levels', () => {
  it('have no upper bound, never fall below 0, and list the statuses in the order first gained', () => {
    const b = hero.buff;
    b.add(STATUS.poison, 1_000_000);
    b.add(STATUS.dodge, 1);
    b.add(STATUS.poison, 5);
    expect([b.level(STATUS.poison), b.buffList]).toEqual([1_000_005, [26, 13]]);
    b.remove(STATUS.poison, 2_000_000);
    // Removing a negative number must not raise the level, and removing Burn, which was never
    // gained, must not put it in the list.
    b.remove(STATUS.dodge, -1);
    b.remove(STATUS.burn, 3);
    expect([b.level(STATUS.poison), b.has(STATUS.poison), b.buffList]).toEqual([0, false, [13]]);
    // Poison fell to 0 and lost its first place, so gaining it again puts it at the end, after
    // Dodge.
    b.add(STATUS.poison, 1);
    expect(b.buffList).toEqual([13, 26]);
  });

  // Runs random changes on a Buff and on a plain model side by side. The model keeps the levels in
  // a map and the line in an array; both must agree after up to 40 changes.
  it('after any changes each level is what was added less what was removed, never below 0, and the line lists exactly the held statuses in the order of their latest first gain', () => {
    const ids = [13, 21, 26, 104, 205];
    // Five ids over 40 changes make repeats likely, so levels often fall to 0 and rise again. The
    // range from -3 to 5 includes amounts that add and remove have to ignore.
    const change = fc.tuple(fc.constantFrom('add', 'remove', 'removeAll'), fc.constantFrom(...ids), fc.integer({ min: -3, max: 5 }));
    fc.assert(fc.property(fc.array(change, { maxLength: 40 }), (changes) => {
      // This Buff is never given a side, so add, remove and removeAll have to work on the levels
      // alone.
      const b = new Buff();
      const levels = new Map<number, number>();
      const order: number[] = [];
      for (const [op, id, n] of changes) {
        const was = levels.get(id) ?? 0;
        if (op === 'add' && n > 0) levels.set(id, was + n);
        else if (op === 'remove' && n > 0) levels.set(id, Math.max(0, was - n));
        else if (op === 'removeAll') levels.set(id, 0);
        if (op === 'add') b.add(id, n);
        else if (op === 'remove') b.remove(id, n);
        else b.removeAll(id);
        // Only crossing 0 changes the order: from 0 to 2 appends the id, from 2 to 5 leaves its
        // place, and from 5 to 0 takes it out.
        const now = levels.get(id) ?? 0;
        if (was === 0 && now > 0) order.push(id);
        else if (was > 0 && now === 0) order.splice(order.indexOf(id), 1);
      }
      expect(ids.map((id) => b.level(id))).toEqual(ids.map((id) => levels.get(id) ?? 0));
      expect(b.buffList).toEqual(order);
    }));
  });

  it('refuses gains of 0 or less and ids that are no status', () => {
    const b = hero.buff;
    // NaN is in the list because it is neither above nor below 0, so a check for `n <= 0` alone
    // would let it through. Ids 17 and 99 come with valid amounts, so only the id can be the
    // reason for refusing them.
    for (const [id, n] of [[21, 0], [21, -3], [21, Number.NaN], [17, 2], [99, 1]]) b.addBuff(id, n);
    b.add(17, 1);
    expect(b.buffList).toEqual([]);
  });

  it('can be read under each status\'s name', () => {
    // Each status gets another level, 1, 2, 3 and so on, so a name that reads the wrong status
    // shows up as a mismatch. The filter collects the failing names, which makes a failure
    // readable.
    Object.values(STATUS_LEVEL_NAMES).forEach((id, i) => hero.buff.add(id, i + 1));
    const b = hero.buff as unknown as Record<string, number>;
    expect(Object.entries(STATUS_LEVEL_NAMES).filter(([name, id]) => b[name] !== hero.buff.level(id) || b[name] === 0)).toEqual([]);
  });
});

describe('a gain', () => {
  // One level of Immune stops the whole gain, not one level of it: Burn 2 leaves no remainder. The
  // second Burn finds Immune at 0 and lands in full.
  it('Immune 1 against Burn 2: Immune is spent, no Burn, "MISS" in the immunity colour, artifact 37\'s use counted; the next Burn is taken', () => {
    hero.held.add(37);
    hero.buff.addBuff(105, 1);
    hero.buff.addBuff(STATUS.burn, 2);
    expect([hero.buff.level(105), hero.buff.level(STATUS.burn), hero.buff.buffList]).toEqual([0, 0, []]);
    expect([hero.floats, hero.pulsed]).toEqual([[['MISS', 3]], [37]]);
    hero.buff.addBuff(STATUS.burn, 2);
    expect(hero.buff.level(STATUS.burn)).toBe(2);
  });

  it('an artifact immunity refuses the status and shows its animation; nothing else is asked', () => {
    hero.held.add(67);
    hero.buff.addBuff(STATUS.poison, 4);
    // The refusal comes first: the mirror 274 is not asked, nor are the inflicter's artifacts that
    // could add levels.
    expect([hero.buff.level(STATUS.poison), hero.shown, hero.asked, monster.asked]).toEqual([0, [26], [67], []]);
  });

  it('the mirror gives the whole debuff to the opponent, who takes it with its own checks', () => {
    hero.held.add(274);
    monster.buff.add(105, 1);
    hero.buff.addBuff(STATUS.weaken, 2);
    // The monster's Immune 1 is spent on the returned Weaken, and the "MISS" floats over the
    // monster, not the hero. With Immune gone, the second Weaken 2 stays there.
    expect([hero.buff.level(STATUS.weaken), monster.buff.level(STATUS.weaken), monster.buff.level(105), monster.floats]).toEqual([0, 0, 0, [['MISS', 3]]]);
    hero.buff.addBuff(STATUS.weaken, 2);
    expect(monster.buff.level(STATUS.weaken)).toBe(2);
  });

  // Without a limit of one return, the two mirrors would pass the debuff back and forth without
  // end.
  it('with a mirror on both sides a debuff is turned back once and stays', () => {
    hero.held.add(274);
    monster.held.add(274);
    hero.buff.addBuff(STATUS.cursed, 3);
    expect([hero.buff.level(STATUS.cursed), monster.buff.level(STATUS.cursed)]).toEqual([0, 3]);
  });

  it('the inflicter\'s artifacts add levels; a debuff newly present asks the holder\'s 191 and the inflicter\'s 96; Weaken then asks 258, Vulnerable 299', () => {
    monster.held.add(36);
    hero.buff.addBuff(STATUS.poison, 3);
    expect(hero.buff.level(STATUS.poison)).toBe(5);
    // The order matters: the holder's refusal 67 and mirror 274 come before 191, while the
    // inflicter's 36 raises Poison from 3 to 5.
    expect([hero.asked, monster.asked]).toEqual([[67, 274, 191], [36, 96]]);
    hero.asked = [];
    monster.asked = [];
    hero.buff.addBuff(STATUS.poison, 1);
    hero.buff.addBuff(STATUS.weaken, 1);
    hero.buff.addBuff(STATUS.vulnerable, 1);
    // Poison is already held, so its gain asks 36 but not 96. Weaken is new and asks 34, 96, 258;
    // Vulnerable is new and asks 33, 68, 96, 299. The level artifacts thus come first and 96
    // follows only for a debuff not yet present.
    expect(monster.asked).toEqual([36, 34, 96, 258, 33, 68, 96, 299]);
  });

  it('shows the status\'s animation, a quiet Double Damage none; buffs pass Immune and the mirror', () => {
    hero.held.add(274);
    hero.buff.add(105, 1);
    hero.buff.addBuff(107, 1, true);
    hero.buff.addBuff(107, 1);
    hero.buff.addBuff(102, 2);
    hero.buff.addBuff(104, 2);
    // Double Damage reaches 2, so the quiet gain still counts its level. The four gains leave only
    // two animations, and Immune is still 1 because none of these gains is a debuff.
    expect([hero.shown, hero.buff.level(107), hero.buff.level(105)]).toEqual([[208, 201], 2, 1]);
  });

  it('a one-turn gain counts its part in tempBuff, which the turn end takes back; the rest stays', () => {
    hero.buff.addBuff(104, 2);
    hero.buff.addTurnBuff(104, 3);
    hero.buff.addTurnBuff(106, 1);
    // Status 104 stands at 2 + 3 = 5 with 3 of it in slot 1, and 106 at 1 in slot 3. The hero's
    // settlement gives back slot 1 only, 5 - 3 = 2, and leaves 106 with its slot untouched.
    expect(hero.buff.tempBuff).toEqual([0, 3, 0, 1, 0, 0, 0]);
    hero.buff.settle();
    expect([hero.buff.level(104), hero.buff.level(106), hero.buff.tempBuff]).toEqual([2, 1, [0, 0, 0, 1, 0, 0, 0]]);
  });
});

describe('marks at once during the side\'s own play', () => {
  it('Frozen 3 on two free dice freezes both and leaves one level pending', () => {
    // The locked and the frozen die cannot take Frozen, and the last die is passed over for being
    // temporary although it has no mark. That leaves two: 3 - 2 = 1 level pending, with a single
    // element recount for both marks.
    hero.diceList = [fakeDie([DIE_MARK.locked]), fakeDie(), fakeDie([DIE_MARK.frozen]), fakeDie(), fakeDie([], true)];
    inPlay(hero);
    hero.buff.addBuff(STATUS.frozen, 3);
    expect(hero.diceList.map((d) => d.buffList)).toEqual([[28], [22], [22], [22], []]);
    expect([hero.buff.level(STATUS.frozen), hero.recounts]).toEqual([1, 1]);
  });

  it('outside the side\'s play the levels stay pending for the next deal', () => {
    hero.diceList = [fakeDie(), fakeDie()];
    // The turn runs but playAbled is still false, so the dice must stay unmarked even though both
    // are free.
    hero.roundAbled = true;
    hero.buff.addBuff(STATUS.locked, 2);
    expect([hero.diceList.map((d) => d.buffList), hero.buff.level(STATUS.locked)]).toEqual([[[], []], 2]);
  });

  it('Locked takes the least marked dice first; using up the level asks 191 again, and the status never enters the line', () => {
    hero.diceList = [fakeDie([DIE_MARK.frozen, DIE_MARK.blind]), fakeDie(), fakeDie([DIE_MARK.blind])];
    inPlay(hero);
    hero.buff.addBuff(STATUS.locked, 2);
    // The dice carry 2, 0 and 1 marks, so the two levels go to the second and then the third die.
    // Blind does not keep a die from being locked, and the new mark goes after the old one.
    expect(hero.diceList.map((d) => d.buffList)).toEqual([[22, 30], [28], [30, 28]]);
    expect([hero.buff.buffList, hero.asked]).toEqual([[], [203, 274, 191]]);
  });

  it('Burn marks cards neither overloaded, silenced nor burned; hero 5\'s other stance hand comes after the shown one', () => {
    // The meta is copied with one field changed, so the other fields keep the values set by the
    // reset.
    Game.meta = { ...Game.meta, heroId: 5 };
    hero.cardList1 = [fakeCard([17]), fakeCard([21])];
    hero.cardList2 = [fakeCard([25]), fakeCard(), fakeCard()];
    // Both names point to the same array, which makes cardList1 the shown hand. Its two cards are
    // overloaded or burned already, so the levels pass to the other hand, where the silenced card
    // is skipped and two free ones take 2 of 3.
    hero.cardList = hero.cardList1;
    inPlay(hero);
    hero.buff.addBuff(STATUS.burn, 3);
    expect([hero.cardList1.map((c) => c.buffList), hero.cardList2.map((c) => c.buffList)]).toEqual([[[17], [21]], [[25], [21], [21]]]);
    expect(hero.buff.level(STATUS.burn)).toBe(1);
  });

  it('cards that cannot take a mark at once leave the levels pending', () => {
    // These cards have no addQuickBuff, which a StatusCard may lack. The levels must then not be
    // spent, or the silence would be lost without a mark.
    hero.cardList = [{ buffList: [] }, { buffList: [] }];
    inPlay(hero);
    hero.buff.addBuff(STATUS.silence, 2);
    expect(hero.buff.level(STATUS.silence)).toBe(2);
  });
});

describe('cleanses and random picks', () => {
  it('a single cleanse takes one debuff or hex whole, never a buff; false when there is none', () => {
    hero.buff.add(104, 2);
    expect(hero.buff.clean1Buff()).toBe(false);
    hero.buff.add(STATUS.poison, 3);
    hero.buff.add(203, 1);
    // Poison 3 and hex 203 need one cleanse each, whatever their level, so two calls succeed and
    // the third finds only the buff 104 and returns false.
    expect(hero.buff.clean1Buff()).toBe(true);
    expect(hero.buff.clean1Buff()).toBe(true);
    expect([hero.buff.buffList, hero.buff.clean1Buff()]).toEqual([[104], false]);
  });

  it('a full cleanse removes every debuff and hex and every mark of the dice and cards but Overload', () => {
    // Buffs 104 and 120 are mixed in with the debuffs and the hex 205, to show that the cleanse
    // chooses by kind and not by order or level.
    for (const id of [21, 26, 31, 104, 120, 205]) hero.buff.add(id, 2);
    hero.cardList = [fakeCard([17, 21]), fakeCard([25])];
    hero.diceList = [fakeDie([22, 30]), fakeDie([28])];
    hero.buff.cleanAllBuff();
    expect([hero.buff.buffList, hero.cardList.map((c) => c.buffList), hero.diceList.map((d) => d.buffList), hero.recounts])
      .toEqual([[104, 120], [[17], []], [[], []], 1]);
  });

  it('a random debuff on the monster is never Blind; on the hero every debuff comes', () => {
    const drawn = (side: FakeSide) => {
      const seen = new Set<number>();
      // Gathers the ids over 300 draws of one level. If the eleven debuffs are equally likely, the
      // chance of missing a given one is about 4 in 10^13, so a missing id points to the pool and
      // not to luck.
      for (let i = 0; i < 300; i++) {
        side.buff.addRandomBuff(1);
        for (const id of side.buff.buffList) seen.add(id);
        side.buff.init(side);
      }
      // The comparator sorts by number; the default sort compares ids as text.
      return [...seen].sort((a, b) => a - b);
    };
    expect(drawn(monster)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 31]);
    expect(drawn(hero)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31]);
  });

  it('random benefits: 6 hit points, 6 armor, or a level of Immune, Dodge, Double Damage or Repeated Action', () => {
    hero.buff.addRandomEffect(120);
    expect(new Set(hero.healed.mock.calls.map((c) => c[0]))).toEqual(new Set([6]));
    expect(new Set(hero.armor.mock.calls.map((c) => c[0]))).toEqual(new Set([6]));
    expect([...hero.buff.buffList].sort((a, b) => a - b)).toEqual([13, 105, 107, 108]);
    // Each of the 120 picks must give exactly one benefit: a heal or armor counts as one call
    // however many points it gives, and a status counts as one level. The three counts therefore
    // add up to 120.
    const statuses = [13, 105, 107, 108].reduce((n, id) => n + hero.buff.level(id), 0);
    expect(statuses + hero.healed.mock.calls.length + hero.armor.mock.calls.length).toBe(120);
  });
});

describe('the moments of the turn', () => {
  it('at the turn start Dodge, the markers and Life Contract go from the side\'s second turn; the poison flag always', () => {
    for (const id of [13, 109, 110, 115, 104]) hero.buff.add(id, 1);
    hero.buff.hurtPoison = true;
    // The argument is the number of the side's turn. In turn 1 the five statuses stay and only the
    // poison flag falls; in turn 2 four of them go and 104 stays.
    hero.buff.clearAtTurnStart(1);
    expect([hero.buff.buffList, hero.buff.hurtPoison]).toEqual([[13, 109, 110, 115, 104], false]);
    hero.buff.clearAtTurnStart(2);
    expect(hero.buff.buffList).toEqual([104]);
  });

  // Each row lists the hero's artifacts, the monster's, the expected onHurt calls, the Poison
  // level left and the Fury calls. With 112 the hit is 3 + 1 = 4, yet the level still falls from 3
  // to 2; with 67 there is no hit and no loss of level.
  it.each([
    ['Poison 3 hits 3 and falls to 2', [] as number[], [] as number[], [[3, 1, 26, 0]], 2, [] as number[][]],
    ['with the monster\'s 103 the level stays', [], [103], [[3, 1, 26, 0]], 3, []],
    ['with the monster\'s 112 it hits 4', [], [112], [[4, 1, 26, 0]], 2, []],
    ['with the monster\'s 297 the hero loses that much Fury', [], [297], [[3, 1, 26, 0]], 2, [[-3]]],
    ['the hero\'s 67 stops it', [67], [112], [], 3, []],
  ])('%s', (_name, own, theirs, hits, left, fury) => {
    for (const id of own) hero.held.add(id);
    for (const id of theirs) monster.held.add(id);
    hero.buff.add(STATUS.poison, 3);
    hero.buff.tickTurnStart();
    expect([hero.hurt.mock.calls, hero.buff.level(STATUS.poison), hero.fury.mock.calls]).toEqual([hits, left, fury]);
    // Since trigger records unheld ids as well, a list equal to the held ones means the tick asks
    // only about artifacts the monster has. When 67 stops the Poison, none is asked.
    expect(monster.asked).toEqual(theirs.filter(() => !own.includes(67)));
  });

  it('after the poison tick Immortal and Vulnerable lose a level each', () => {
    hero.buff.add(102, 2);
    hero.buff.add(STATUS.vulnerable, 1);
    // Without Poison the rest of the tick still has to run: Immortal goes from 2 to 1, Vulnerable
    // from 1 to 0.
    hero.buff.tickTurnStart();
    expect([hero.buff.level(102), hero.buff.level(STATUS.vulnerable)]).toEqual([1, 0]);
  });

  // These stay through a hero's settlement. The list includes 113, 114 and 116, which a monster's
  // turn end does take away.
  const lasting = [23, 26, 102, 105, 106, 107, 108, 113, 114, 116, 118, 119, 120, 121];
  it('the settlement clears the turn\'s debuffs and hexes, lowers Weaken, keeps the rest', () => {
    for (const id of [21, 22, 24, 25, 27, 28, 29, 30, 31, 201, 202, 203, 204, 205, ...lasting]) hero.buff.add(id, 2);
    hero.buff.settle();
    // Weaken was added before every lasting status, so it keeps the first place at its lowered
    // level of 1.
    expect(hero.buff.buffList).toEqual([24, ...lasting]);
    expect(hero.buff.level(24)).toBe(1);
  });

  it.each([
    ['a monster\'s turn end takes the immunities, Holy Armor and the resistances\' one-turn parts from both sides', false, [0, 0, 0, 1, 1]],
    ['not with an Extra Turn pending', true, [1, 1, 1, 2, 2]],
  ])('%s', (_name, extraTurn, left) => {
    for (const side of [hero, monster]) {
      for (const id of [113, 114, 116]) side.buff.add(id, 1);
      // Status 111 gets one lasting and one turn level, 112 gets two turn levels. The turn end
      // thus brings 111 from 2 to 1 and 112 from 2 to 0; with an Extra Turn pending both stay at
      // 2.
      side.buff.add(111, 1);
      side.buff.addTurnBuff(111, 1);
      side.buff.addTurnBuff(112, 2);
    }
    if (extraTurn) monster.buff.add(STATUS.extraTurn, 1);
    // Only the monster settles, yet both sides are checked, because its turn end reaches across to
    // the hero's statuses.
    monster.buff.settle();
    for (const side of [hero, monster]) expect([113, 114, 116, 111, 112].map((id) => side.buff.level(id))).toEqual([...left.slice(0, 4), extraTurn ? 2 : 0]);
  });

  it('a hero\'s turn end leaves the one-turn immunities of both sides', () => {
    monster.buff.add(113, 1);
    hero.buff.add(114, 1);
    hero.buff.settle();
    expect([monster.buff.level(113), hero.buff.level(114)]).toEqual([1, 1]);
  });

  it('the settlement resets the turn\'s counters, not the battle\'s, and gives the potions\' grants', () => {
    const b = hero.buff;
    Object.assign(b, { multiCast: 2, multiCastMax: 2, selfHarmCast: 1, selfHarmCastMax: 1, doubleWind: true, suck: true, suckArmor: true, unstrengthen: 2 });
    b.elementRoundCasted[2] = 3;
    b.iteraList[0] = 4;
    b.freeDice = 1;
    // These fields hold grants for the end of the turn: two levels of Cursed and one of Locked go
    // to the opponent, and one healRound becomes a single heal of 5. The monster is not in play,
    // so its Locked level stays pending.
    Object.assign(b, { curseRound: 2, lockRound: 1, healRound: 1 });
    b.settle();
    expect([b.multiCast, b.multiCastMax, b.selfHarmCast, b.selfHarmCastMax, b.doubleWind, b.suck, b.suckArmor, b.unstrengthen, b.elementRoundCasted])
      .toEqual([0, 0, 0, 0, false, false, false, 0, [0, 0, 0, 0, 0, 0]]);
    // Counters that last the battle keep their values, next to the turn's counters that went to 0
    // above.
    expect([b.iteraList[0], b.freeDice]).toEqual([4, 1]);
    expect([monster.buff.level(STATUS.cursed), monster.buff.level(STATUS.locked), hero.healed.mock.calls]).toEqual([2, 1, [[5]]]);
  });
});

describe('the status line and the list', () => {
  let heroLine: ReturnType<typeof buildStatusDisplay>;
  let monsterLine: ReturnType<typeof buildStatusDisplay>;
  // The main layer as far as these tests need it. Both sides share buffTip, which holds the Buff
  // whose list is open, or null; through it one side can close the other's list.
  const battle = { roundId: 0, buffTip: null as { hideTip?: () => void } | null };

  // Runs after the outer beforeEach, so both sides exist and the registry has already been reset
  // when the layer is set. The battle object outlives a test, hence the reset of buffTip.
  beforeEach(() => {
    heroLine = buildStatusDisplay(hero.buff.node, 0);
    monsterLine = buildStatusDisplay(monster.buff.node, 1);
    battle.buffTip = null;
    registry.set('mainLayer', battle as never);
  });

  it('shows one status with its name, several with their levels, redrawn at the next frame', () => {
    hero.buff.addBuff(102, 2);
    engine.step();
    expect(heroLine.statusLine!.plainText).toBe('Immortal2');
    hero.buff.addBuff(20, 1);
    // The text is still the old one: a change only asks for a redraw, and the next engine step
    // does it, so several changes in a frame can share one.
    expect(heroLine.statusLine!.plainText).toBe('Immortal2');
    engine.step();
    // With two statuses the names give way to images, which plainText leaves out, so only the
    // levels and spaces remain. The images follow the order of gain.
    expect(heroLine.statusLine!.plainText).toBe('2  1  ');
    expect(heroLine.statusLine!.runs.filter((r) => r.kind === 'image').map((r) => (r as { name: string }).name)).toEqual(['undead', 'sheild']);
    hero.buff.remove(102, 2);
    hero.buff.remove(20, 1);
    engine.step();
    expect(heroLine.statusLine!.text).toBe('');
  });

  it('opens the list on a touch, closing the other side\'s; another touch or 5 s closes it', () => {
    // With no status held, the touch must leave the box closed.
    hero.buff.openBuffList();
    expect(heroLine.buffBox!.active).toBe(false);
    hero.buff.add(102, 1);
    monster.buff.add(STATUS.vulnerable, 1);
    hero.held.add(54);
    hero.buff.openBuffList();
    expect([heroLine.buffBox!.active, battle.buffTip]).toEqual([true, hero.buff]);
    monster.buff.openBuffList();
    expect([heroLine.buffBox!.active, monsterLine.buffBox!.active, battle.buffTip]).toEqual([false, true, monster.buff]);
    expect(monsterLine.txtBuff!.plainText).toBe('Vulnerable: Take an extra 60% of Card damage. Level -1 at the start of your turn');
    // The box follows the height of its text with 14 added, so a longer list needs a taller box.
    expect(monsterLine.buffBox!.height).toBe(monsterLine.txtBuff!.measuredHeight + 14);
    monster.buff.openBuffList();
    expect([monsterLine.buffBox!.active, battle.buffTip]).toEqual([false, null]);
    monster.buff.openBuffList();
    // The list was just opened again, so the time counts from here: still open at 4.9 s, closed at
    // 5.1 s, with buffTip released as after a touch.
    engine.runFor(4.9);
    expect(monsterLine.buffBox!.active).toBe(true);
    engine.runFor(0.2);
    expect([monsterLine.buffBox!.active, battle.buffTip]).toEqual([false, null]);
  });

  it('an open list follows the statuses as they change', () => {
    hero.buff.add(STATUS.poison, 2);
    hero.buff.openBuffList();
    // Nothing is opened again here: one step is enough for the open list to add Weaken below
    // Poison, in the order of gain.
    hero.buff.add(STATUS.weaken, 1);
    engine.step();
    expect(heroLine.txtBuff!.plainText.split('\n')).toEqual([
      'Poison: Take damage equal to the Poison level at the start of your turn, then Level -1',
      'Weaken: Reduce 30% of Card damage you deal. Level -1 at the end of your turn',
    ]);
  });

  it('in the tutorial\'s third chapter at stage 2 a look at the list closes the step shown', () => {
    const close = vi.fn();
    registry.set('guide', { close } as never);
    Game.guiding = true;
    Game.data = { ...Game.data, guide: [0, 0, 2] };
    // A status is needed first, since an empty list does not open.
    hero.buff.add(13, 1);
    hero.buff.openBuffList();
    expect(close).toHaveBeenCalledOnce();
  });
});
