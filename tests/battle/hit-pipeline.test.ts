/*
 * Runs single hits through the pipeline between two fake sides and a fake battle, with no engine
 * or scene. A case names the hit and what each side holds; run builds the three fakes, calls
 * runHit and hands everything back, so a test can read the outcome, the changed state and the
 * recorded calls. By default a fake's hurt and heal record without acting, which stops an answer
 * to a hit from starting another one. State lives on the fakes: tests that send several hits reuse
 * them, and the chain counters on the battle then carry over from hit to hit.
 */
import { describe, expect, it } from 'vitest';
import {
  DAMAGE_TOTAL_ACHIEVEMENTS, HIT_CAP, HIT_CHAIN_LIMIT, burnedCardHit, runHit, startHitChain, type Hit, type HitBattle, type HitCounters,
  type HitSide,
} from '../../src/battle/hit-pipeline';
import { lastStandLeft } from '../../src/battle/feature-rules';
import type { FeatureCount, Side } from '../../src/battle/turn-rules';

// ---- fixtures -----------------------------------------------------------------------------------

interface SideSetup {
  /**
   * Left out, a side has 100 of 100 hit points and no armor, so the hit points lost equal the hit
   * after all its modifiers.
   */
  hp?: number;
  hpMax?: number;
  armor?: number;
  /**
   * Status id to level.
   */
  statuses?: Record<number, number>;
  /**
   * Owning an id answers the ownership question alone. It does not make the artifact fire when
   * asked; that takes an entry in answers.
   */
  owns?: number[];
  /** Artifacts whose own rule fires when asked, with what they do. */
  answers?: Record<number, (self: FakeSide) => void>;
  /**
   * Counters given here are laid over a full set of zeros.
   */
  counters?: Partial<HitCounters>;
  suck?: boolean;
  suckArmor?: boolean;
  hurtPoison?: boolean;
  /**
   * False stands for a side that is gone by the time a delayed answer is due.
   */
  exists?: boolean;
}

/**
 * Adds to the pipeline's own interface the lists in which a fake keeps each call, in call order,
 * so tests can check both what happened and in which sequence.
 */
interface FakeSide extends HitSide {
  statuses: Map<number, number>;
  armor: number;
  hurts: [amount: number, kind: number, type: number][];
  heals: number[];
  armorChanges: number[];
  fury: number[];
  floats: [text: string, colour: number][];
  effects: number[];
  flashes: number[];
  asked: number[];
  shownCounts: [id: number, count: number][];
  barrierFlashes: number;
  /**
   * Callbacks are stored and not run; a test calls them itself to let the time pass.
   */
  delayed: [seconds: number, fn: () => void][];
}

/**
 * The functions read and write through the side constant, so hit points or armor changed by a test
 * or by an answer are seen by the next question.
 */
function fakeSide(index: Side, o: SideSetup = {}): FakeSide {
  const owned = new Set(o.owns ?? []);
  const side: FakeSide = {
    index,
    hp: o.hp ?? 100,
    hpMax: o.hpMax ?? 100,
    armor: o.armor ?? 0,
    statuses: new Map(Object.entries(o.statuses ?? {}).map(([id, n]) => [Number(id), n])),
    level: (id) => side.statuses.get(id) ?? 0,
    addStatus: (id, n) => side.statuses.set(id, side.level(id) + n),
    // A level stops at 0, so removing more than is there can't leave a negative one.
    removeStatus: (id, n) => side.statuses.set(id, Math.max(0, side.level(id) - n)),
    hurtPoison: o.hurtPoison ?? false,
    suck: o.suck ?? false,
    suckArmor: o.suckArmor ?? false,
    dmgRound: 0,
    artifacts: {
      owns: (id) => owned.has(id),
      // The question is recorded before the answer is looked up, so artifacts that do nothing
      // still show up in asked. The return value tells the pipeline whether the artifact fired,
      // which here means that the case gave an answer for it.
      ask: (id) => {
        side.asked.push(id);
        const answer = o.answers?.[id];
        answer?.(side);
        return !!answer;
      },
      flash: (id) => side.flashes.push(id),
      showCount: (id, count) => side.shownCounts.push([id, count]),
    },
    counters: {
      magicSheild: 0, feedBack: 0, feedMirror: 0, suckRemainder: 0, armorRemainder: 0, hurtRemainder: 0,
      vrballRemainder: 0, phoenixRemainder: 0, ...o.counters,
    },
    // Recording without taking hit points keeps a reflected hit to one step. The test of endless
    // answers replaces this function with a real next hit.
    hurt: (amount, kind, type) => side.hurts.push([amount, kind, type]),
    heal: (amount) => side.heals.push(amount),
    // The list keeps the amount as requested while the armor itself stops at 0.
    updateArmor: (amount) => {
      side.armorChanges.push(amount);
      side.armor = Math.max(0, side.armor + amount);
    },
    addPower: (amount) => side.fury.push(amount),
    showEffect: (id) => side.effects.push(id),
    float: (text, colour) => side.floats.push([text, colour]),
    flashBarrier: () => side.barrierFlashes++,
    refreshHp: () => {},
    exists: () => o.exists ?? true,
    after: (seconds, fn) => side.delayed.push([seconds, fn]),
    delayed: [],
    hurts: [], heals: [], armorChanges: [], fury: [], floats: [], effects: [], flashes: [], asked: [], shownCounts: [],
    barrierFlashes: 0,
  };
  return side;
}

interface FakeBattle extends HitBattle {
  dmgCount: number;
  dmgCountFrame: number;
  round: number;
  roundId: number;
  achievements: number[];
  /**
   * Recording the ids asked lets a test show that a feature was not even consulted, which a result
   * alone could not prove.
   */
  featuresAsked: number[];
  record: { hurt: number; dmg: number };
}

/**
 * The defaults are turn 1 with roundId 0, the hero's turn, so an ordinary case is the hero hitting
 * the monster in the first turn.
 */
function fakeBattle(o: Partial<{ round: number; roundId: number; guiding: boolean; features: Record<number, number>; count: FeatureCount; dmgCount: number; dmgCountFrame: number }> = {}): FakeBattle {
  const battle: FakeBattle = {
    dmgCount: o.dmgCount ?? 0,
    dmgCountFrame: o.dmgCountFrame ?? 0,
    round: o.round ?? 1,
    roundId: o.roundId ?? 0,
    guiding: o.guiding ?? false,
    features: (id) => {
      battle.featuresAsked.push(id);
      // A count function replaces the table completely. It is there for a feature whose answer
      // changes from one question to the next, such as a last stand that gets used up.
      return o.count ? o.count(id) : o.features?.[id] ?? 0;
    },
    achievement: (id) => battle.achievements.push(id),
    record: { hurt: 0, dmg: 0 },
    achievements: [], featuresAsked: [],
  };
  return battle;
}

/**
 * Kind 0 is a card and target 1 means that the hit has an attacker. Type 7 is a normal hit, the
 * default for cases that are not about an element.
 */
const card = (amount: number, type = 7): Hit => ({ amount, kind: 0, type, target: 1 });
/**
 * Differs from a card in its kind alone, so paired rows show which rules apply to cards and not to
 * artifacts.
 */
const artifactHit = (amount: number, type = 7): Hit => ({ amount, kind: 2, type, target: 1 });
const FIRE = 1;
const WATER = 2;

interface Case {
  hit: Hit;
  victim?: SideSetup;
  attacker?: SideSetup;
  battle?: Parameters<typeof fakeBattle>[0];
  /** The monster is hit unless the hero is named. */
  heroHit?: boolean;
}

/**
 * The attacker is the side opposite the victim. runHit changes the fakes in place, so the returned
 * sides show the state after the hit.
 */
function run(c: Case) {
  const victimIndex: Side = c.heroHit ? 0 : 1;
  const victim = fakeSide(victimIndex, c.victim);
  const attacker = fakeSide(victimIndex === 0 ? 1 : 0, c.attacker);
  const battle = fakeBattle(c.battle);
  const outcome = runHit(c.hit, victim, attacker, battle);
  return { outcome, victim, attacker, battle };
}

/**
 * Enough for rows that have no armor, where the loss is the final size of the hit.
 */
const lost = (c: Case): number => run(c).outcome.hpLost;

// ---- multipliers --------------------------------------------------------------------------------

describe('the multipliers', () => {
  // A name starting with … continues the row above it. Vulnerable shows how its parts combine: 40
  // % plus 20 % from the pendant is 60 %, doubled by each of two masks to 240 %, so 10 becomes 34.
  // Damage Increase is added after that factor: 10 × 1.4 + 3 = 17, where adding first would give
  // 18. Halving 3 gives 1.5, which rounds up to 2. Feature 38 multiplies per copy, so two copies
  // make 10 into 40.
  it.each<[string, Case, number]>([
    ['a plain card hit', { hit: card(10) }, 10],
    ['Normal-Dmg Resistance halves a normal hit', { hit: card(10), victim: { statuses: { 111: 1 } } }, 5],
    ['… whatever its level', { hit: card(10), victim: { statuses: { 111: 3 } } }, 5],
    ['Elemental-Dmg Resistance halves an elemental hit', { hit: card(10, FIRE), victim: { statuses: { 112: 1 } } }, 5],
    ['… but not a normal one', { hit: card(10), victim: { statuses: { 112: 1 } } }, 10],
    ['a half goes up after halving', { hit: card(3), victim: { statuses: { 111: 1 } } }, 2],
    ['a fraction from an effect is rounded, a half up', { hit: card(7.5) }, 8],
    ['Fire on the Ice Sprite in turn 1 doubles', { hit: card(10, FIRE), victim: { owns: [133] } }, 20],
    ['… in turn 2 it does not', { hit: card(10, FIRE), victim: { owns: [133] }, battle: { round: 2 } }, 10],
    ['Water on the Fire Sprite in turn 3 doubles', { hit: card(10, WATER), victim: { owns: [132] }, battle: { round: 3 } }, 20],
    ['feature 38 doubles elemental hits on the monster per copy', { hit: card(10, FIRE), battle: { features: { 38: 2 } } }, 40],
    ['feature 39 doubles normal hits on the monster', { hit: card(10), battle: { features: { 39: 1 } } }, 20],
    ['the hero\'s features do not act on the monster', { hit: card(10), battle: { features: { 90: 1, 91: 1 } } }, 10],
    ['feature 91 doubles normal hits on the hero', { hit: card(10), heroHit: true, battle: { features: { 91: 1 } } }, 20],
    ['feature 90 doubles elemental hits on the hero', { hit: card(10, FIRE), heroHit: true, battle: { features: { 90: 1, 91: 3 } } }, 20],
    ['Vulnerable raises a card hit by 40 %', { hit: card(10), victim: { statuses: { 23: 1 } } }, 14],
    ['… whatever its level', { hit: card(10), victim: { statuses: { 23: 4 } } }, 14],
    ['… by 60 % with the attacker\'s Redjade Pendant', { hit: card(10), victim: { statuses: { 23: 1 } }, attacker: { owns: [54] } }, 16],
    ['… doubled by each side\'s Haunted Mask: 10 × 3.4', { hit: card(10), victim: { statuses: { 23: 1 }, owns: [113] }, attacker: { owns: [54, 113] } }, 34],
    ['Vulnerable leaves an artifact hit alone', { hit: artifactHit(10), victim: { statuses: { 23: 1 } } }, 10],
    ['Damage Increase adds to a card hit', { hit: card(10), attacker: { statuses: { 104: 3 } } }, 13],
    ['… not to an artifact hit', { hit: artifactHit(10), attacker: { statuses: { 104: 3 } } }, 10],
    ['Damage Increase comes after Vulnerable', { hit: card(10), victim: { statuses: { 23: 1 } }, attacker: { statuses: { 104: 3 } } }, 17],
    ['Infected Wound on the hero: + 50 % a level', { hit: card(10), heroHit: true, victim: { statuses: { 120: 2 } } }, 20],
    ['… on the monster it does nothing', { hit: card(10), victim: { statuses: { 120: 2 } } }, 10],
    ['Horror Rhino Horn doubles against a victim below 30 %', { hit: card(10), victim: { hp: 29 }, attacker: { owns: [154] } }, 20],
    ['… not at 30 %', { hit: card(10), victim: { hp: 30 }, attacker: { owns: [154] } }, 10],
    ['resistance, Sprite and feature together', { hit: card(10, FIRE), victim: { statuses: { 112: 1 }, owns: [133] }, battle: { features: { 38: 1 } } }, 20],
  ])('%s', (_name, c, expected) => {
    expect(lost(c)).toBe(expected);
  });

  it('a Sprite, a Haunted Mask and the Horror Rhino Horn pulse when they act', () => {
    // The hit is Fire in turn 1 against the Ice Sprite at 10 of 100 hit points, so the Sprite,
    // both masks and the horn all have a reason to act.
    const { victim, attacker } = run({ hit: card(10, FIRE), victim: { hp: 10, statuses: { 23: 1 }, owns: [133, 113] }, attacker: { owns: [113, 154, 21, 147] } });
    expect(victim.flashes).toEqual([133, 113]);
    // The order is the pipeline's own: 154 is listed second among the owned ids and still pulses
    // last.
    expect(attacker.flashes).toEqual([113, 21, 147, 154]);
  });
});

// ---- immunities, reductions and caps ------------------------------------------------------------

describe('immunities, reductions and caps', () => {
  // Several rows fix the order of the steps. The sword acts after the immunities, since it lifts a
  // hit already made 0 to 8. Defense acts before the cape: 7 − 3 = 4 is small enough to become 1,
  // while the other order would leave 4. Halves also differ: the cloak rounds 8.5 down to 8,
  // although resistance rounds up.
  it.each<[string, Case, number]>([
    ['Elemental-Dmg Immune stops an elemental hit', { hit: card(10, FIRE), victim: { statuses: { 114: 1 } } }, 0],
    ['Normal-Dmg Immune stops a normal hit', { hit: card(10), victim: { statuses: { 113: 1 } } }, 0],
    ['… and a Burn tick', { hit: { amount: 4, kind: 1, type: 21, target: 0 }, victim: { statuses: { 113: 1 } } }, 0],
    ['… but not a Fire hit', { hit: card(10, FIRE), victim: { statuses: { 113: 1 } } }, 10],
    ['the own Sprite stops its element in turn 3', { hit: card(10, FIRE), victim: { owns: [132] }, battle: { round: 3 } }, 0],
    ['… not in turn 4', { hit: card(10, FIRE), victim: { owns: [132] }, battle: { round: 4 } }, 10],
    ['Defense lowers an attack by its level', { hit: card(10), victim: { statuses: { 106: 3 } } }, 7],
    ['… never below 0', { hit: card(10), victim: { statuses: { 106: 15 } } }, 0],
    ['SharkTeeth Sword raises a card hit made 0 to 8', { hit: card(10), victim: { statuses: { 113: 1 } }, attacker: { owns: [223] } }, 8],
    ['… an artifact hit stays 0', { hit: artifactHit(10), victim: { statuses: { 113: 1 } }, attacker: { owns: [223] } }, 0],
    ['Tree Vine Plate caps an attack at 5 up to turn 5', { hit: card(20), victim: { owns: [125] }, battle: { round: 5 } }, 5],
    ['… not in turn 6', { hit: card(20), victim: { owns: [125] }, battle: { round: 6 } }, 20],
    ['Invincible Barrier 3 takes 30 %', { hit: card(10), victim: { statuses: { 121: 3 } } }, 7],
    ['… at 10 nothing passes', { hit: card(10), victim: { statuses: { 121: 10 } } }, 0],
    ['Spiral Shield cuts the first hit to 1', { hit: card(50), victim: { counters: { magicSheild: 1 } } }, 1],
    ['Holy Armor makes every hit 1', { hit: card(50), victim: { statuses: { 116: 1 } } }, 1],
    ['Gold-silk Cape: a hit of 4 is 1', { hit: card(4), victim: { owns: [42] } }, 1],
    ['… a hit of 5 stays', { hit: card(5), victim: { owns: [42] } }, 5],
    ['Snakeskin Cloak halves a hit above 16, rounding down', { hit: card(17), victim: { owns: [308] } }, 8],
    ['… 16 stays', { hit: card(16), victim: { owns: [308] } }, 16],
    ['the barrier comes before the cloak: 40 → 20 → 10', { hit: card(40), victim: { statuses: { 121: 5 }, owns: [308] } }, 10],
    ['Defense before the cape: 7 − 3 = 4 → 1', { hit: card(7), victim: { statuses: { 106: 3 }, owns: [42] } }, 1],
  ])('%s', (_name, c, expected) => {
    expect(lost(c)).toBe(expected);
  });

  it.each([
    ['a hit of 11 becomes 1 and spends a level', 11, 1, 1],
    ['a hit of 10 passes whole and spends nothing', 10, 10, 2],
  ])('Gold Armor 2: %s', (_name, amount, expectedLoss, levelsLeft) => {
    // Two levels are given so that a spent one leaves 1 and an unspent one leaves 2, which tells
    // the cases apart by the level as well as by the loss.
    const { outcome, victim } = run({ hit: card(amount), victim: { statuses: { 117: 2 } } });
    expect([outcome.hpLost, victim.level(117)]).toEqual([expectedLoss, levelsLeft]);
  });

  it('a Spiral Shield charge is spent once, the barrier border flashes', () => {
    // The barrier status is held as well, so its border has a reason to flash although the
    // shield's charge cuts the hit to 1.
    const { victim } = run({ hit: card(50), victim: { counters: { magicSheild: 1 }, statuses: { 121: 1 } } });
    expect([victim.counters.magicSheild, victim.flashes, victim.barrierFlashes]).toEqual([0, [77], 1]);
  });

  it('120000 on the monster: it loses 99999, its Life Contract passes 120000 on, and that hit caps in its own run', () => {
    // The monster has far more hit points than the hit, so the cap is the one thing that limits
    // the loss. The contract passes on the size from before the cap, and hurts records that
    // uncapped 120000.
    const { outcome, victim, attacker } = run({ hit: card(120000), victim: { hp: 300000, hpMax: 300000, statuses: { 115: 1 } } });
    expect([outcome.hpLost, victim.hp]).toEqual([HIT_CAP, 300000 - HIT_CAP]);
    expect(attacker.hurts).toEqual([[120000, 1, 16]]);
    const hero = fakeSide(0, { hp: 200000, hpMax: 200000 });
    // The fake attacker just recorded the answer, so the same hit is sent by hand to a hero with
    // enough hit points to show the cap again.
    expect(runHit({ amount: 120000, kind: 1, type: 16, target: 1 }, hero, victim, fakeBattle({ roundId: 0 })).hpLost).toBe(HIT_CAP);
  });
});

// ---- blocks and reflections ---------------------------------------------------------------------

describe('blocks and reflections', () => {
  it('Beast Horn blocks up to its block left, sends the blocked part back and shows what is left', () => {
    // Of the hit of 8, the block of 5 is used up and goes back to the attacker, and 3 lands. The
    // display is told the new count even when it is 0.
    const { outcome, victim, attacker } = run({ hit: card(8), victim: { counters: { feedBack: 5 } } });
    expect(outcome.hpLost).toBe(3);
    expect(attacker.hurts).toEqual([[5, 2, 16]]);
    expect([victim.counters.feedBack, victim.flashes, victim.shownCounts]).toEqual([0, [146], [[146, 0]]]);
  });

  it('Damage-Reflection answers a card hit with its level, not an artifact hit', () => {
    // The answer is the status level, 2, whatever the size of the hit.
    expect(run({ hit: card(10), victim: { statuses: { 103: 2 } } }).attacker.hurts).toEqual([[2, 1, 16]]);
    expect(run({ hit: artifactHit(10), victim: { statuses: { 103: 2 } } }).attacker.hurts).toEqual([]);
  });

  it('Soul Mirror sends the hit back and the hit still lands, one reflection spent', () => {
    // Unlike a block, the reflection takes nothing off: all 10 lands and all 10 goes back, for one
    // of the two charges.
    const { outcome, victim, attacker } = run({ hit: card(10), victim: { counters: { feedMirror: 2 } } });
    expect([outcome.hpLost, attacker.hurts, victim.counters.feedMirror, victim.shownCounts]).toEqual([10, [[10, 2, 16]], 1, [[264, 1]]]);
  });

  it('Life Contract answers at once, or 0.1 s later on the attacker\'s own timer when it holds one too and still stands', () => {
    expect(run({ hit: card(10), victim: { statuses: { 115: 1 } } }).attacker.hurts).toEqual([[10, 1, 16]]);
    // When both sides hold the contract, the answer is put on the attacker's timer, so nothing is
    // recorded in hurts until the test runs the callback.
    const both = run({ hit: card(10), victim: { statuses: { 115: 1 } }, attacker: { statuses: { 115: 1 } } });
    expect([both.attacker.hurts, both.attacker.delayed.map(([s]) => s)]).toEqual([[], [0.1]]);
    both.attacker.delayed[0][1]();
    expect(both.attacker.hurts).toEqual([[10, 1, 16]]);
    const gone = run({ hit: card(10), victim: { statuses: { 115: 1 } }, attacker: { statuses: { 115: 1 }, exists: false } });
    // The callback is scheduled even for a side that is gone. Whether the side still exists is
    // decided when the callback runs, and then the answer is dropped.
    gone.attacker.delayed[0][1]();
    expect(gone.attacker.hurts).toEqual([]);
  });

  it('Thorn Shield sends the hit back during the victim\'s own turn only', () => {
    // The victim is the monster, so roundId 1 is its own turn.
    expect(run({ hit: card(10), victim: { owns: [99] }, battle: { roundId: 1 } }).attacker.hurts).toEqual([[10, 2, 16]]);
    expect(run({ hit: card(10), victim: { owns: [99] }, battle: { roundId: 0 } }).attacker.hurts).toEqual([]);
  });

  it('a drain wholly taken by armor still heals the attacker', () => {
    // Type 9 is the drain. The heal follows the hit of 6 and not the hit points lost, which are 0
    // because armor goes from 10 to 4.
    const { outcome, victim, attacker } = run({ hit: card(6, 9), victim: { armor: 10 } });
    expect([outcome.hpLost, victim.armor, attacker.heals]).toEqual([0, 4, [6]]);
  });

  it('the attacker\'s counters grow by the hit and their artifacts are asked', () => {
    const { attacker } = run({ hit: card(10), attacker: { owns: [23, 164] } });
    expect([attacker.counters.suckRemainder, attacker.counters.armorRemainder]).toEqual([10, 10]);
    // 246 is asked although the attacker does not own it, so the question itself is not tied to
    // ownership. The loose match leaves the order and further questions open.
    expect(attacker.asked).toEqual(expect.arrayContaining([23, 164, 246]));
  });
});

// ---- dodges and protections ---------------------------------------------------------------------

describe('dodges and protections', () => {
  // Lethal is measured against hit points plus armor: 40 is more than 5, but less than 5 + 40. The
  // eye's pair sets its last turn at 3, and the tutorial's protection depends on who is hit.
  it.each<[string, Case, boolean]>([
    ['the Amulet dodges a lethal hit', { hit: card(40), heroHit: true, victim: { hp: 5, owns: [180] } }, true],
    ['… counting armor: a hit below hit points plus armor lands', { hit: card(40), heroHit: true, victim: { hp: 5, armor: 40, owns: [180] } }, false],
    ['the tutorial\'s hero never takes a lethal hit', { hit: card(40), heroHit: true, victim: { hp: 5 }, battle: { guiding: true } }, true],
    ['… the tutorial does not save the monster', { hit: card(40), victim: { hp: 5 }, battle: { guiding: true } }, false],
    ['the Miracle Eye dodges in turn 3', { hit: card(40), victim: { hp: 5, owns: [266] }, battle: { round: 3 } }, true],
    ['… not in turn 4', { hit: card(40), victim: { hp: 5, owns: [266] }, battle: { round: 4 } }, false],
  ])('%s', (_name, c, dodged) => {
    const { outcome, victim } = run(c);
    expect(outcome.dodged).toBe(dodged);
    // A dodge shows MISS in place of a number and leaves the hit points as they were.
    if (dodged) expect([victim.floats, outcome.hpLost, victim.hp]).toEqual([[['MISS', 2]], 0, 5]);
  });

  // The victim is the monster, so the belt protects it at roundId 1 and not at roundId 0.
  it.each<[string, Case, number]>([
    ['Tiger-Head Belt: nothing in the victim\'s own turn', { hit: card(10), victim: { owns: [98] }, battle: { roundId: 1 } }, 0],
    ['… everything in the other\'s', { hit: card(10), victim: { owns: [98] }, battle: { roundId: 0 } }, 10],
    ['Shield cancels a hit', { hit: card(10), victim: { statuses: { 20: 2 } } }, 0],
  ])('%s', (_name, c, expected) => {
    expect(lost(c)).toBe(expected);
  });

  it('Shield spends a level on a hit above 0 only', () => {
    expect(run({ hit: card(10), victim: { statuses: { 20: 2 } } }).victim.level(20)).toBe(1);
    // Normal-Dmg Immune has already made this hit 0 when Shield is reached, so both levels stay. A
    // Shield that came first would waste a level on a hit that does no harm.
    expect(run({ hit: card(10), victim: { statuses: { 20: 2, 113: 1 } } }).victim.level(20)).toBe(2);
  });

  it('a cancelled hit still shows as -0', () => {
    // This is what tells a cancelled hit from a dodged one, which shows MISS.
    expect(run({ hit: card(10), victim: { statuses: { 20: 1 } } }).victim.floats).toEqual([['-0', 0]]);
  });
});

// ---- armor and hit points -----------------------------------------------------------------------

describe('armor, hit points and the last saves', () => {
  it('armor 12 and a hit of 12: armor gone, no hit points, no Fury, no chain count', () => {
    // Armor equal to the hit is the boundary: everything is absorbed, so whatever depends on lost
    // hit points, the Fury and the chain count, must stay untouched.
    const { outcome, victim, battle } = run({ hit: card(12), heroHit: true, victim: { armor: 12 } });
    expect([outcome.hpLost, victim.armor, victim.armorChanges, victim.fury, battle.dmgCount]).toEqual([0, 0, [-12], [], 0]);
  });

  it('what passes armor takes hit points and gives the hero Fury for them', () => {
    const { outcome, victim, battle } = run({ hit: card(12), heroHit: true, victim: { armor: 5 } });
    // 12 − 5 leaves 7, which is both the loss and the Fury. One hit raises the count since the
    // last card and the count of the current 0.1 s together.
    expect([outcome.hpLost, victim.hp, victim.armorChanges, victim.fury, battle.dmgCount, battle.dmgCountFrame]).toEqual([7, 93, [-5], [7], 1, 1]);
  });

  it('Immortal keeps the side at 1 with the undead animation', () => {
    const { victim } = run({ hit: card(50), heroHit: true, victim: { hp: 10, statuses: { 102: 1 } } });
    // The effect of the hit comes first and the undead one after it.
    expect([victim.hp, victim.effects]).toEqual([1, [7, 201]]);
  });

  it('feature 6 held twice saves the monster twice, then it falls; it never saves the hero', () => {
    // Copies already used up. The list lives outside the battle, so it carries over from one hit
    // to the next.
    const used: number[] = [];
    const monster = fakeSide(1, { hp: 10 });
    const hero = fakeSide(0);
    // As the battle's feature count answers for the last stand: once per copy, then 0.
    const battle = fakeBattle({
      // Answers 2 while a copy is unused and notes the use at the same moment, so asking is what
      // spends a copy. Any other feature counts as 0.
      count: (id) => {
        if (id !== 6 || !lastStandLeft(2, used)) return 0;
        used.push(6);
        return 2;
      },
    });
    const hp: number[] = [];
    for (let i = 0; i < 3; i++) {
      runHit(card(50), monster, hero, battle);
      hp.push(monster.hp);
    }
    // The first hit takes 10 down to 1 and the second finds 1 and leaves 1. The third has no copy
    // left, so 1 − 50 gives -49: the pipeline does not stop hit points at 0.
    expect(hp).toEqual([1, 1, -49]);
    const fallen = fakeSide(0, { hp: 10 });
    runHit(card(50), fallen, monster, battle);
    expect(fallen.hp).toBe(-40);
  });

  it('the revivals are asked in order while the side is still down, then the hit point switches', () => {
    // Artifact 158 refills the side, so the revivals behind it, 253 and 267, are not asked. The
    // hit point switches 75, 255, 260 and 271 are asked in any case, after the revivals, and so
    // see the refilled value.
    const { victim } = run({ hit: card(50), victim: { hp: 10, answers: { 158: (self) => { self.hp = self.hpMax; } } } });
    expect(victim.hp).toBe(100);
    // The filter keeps the order of the questions and drops ids that have nothing to do with being
    // brought down.
    expect(victim.asked.filter((id) => [275, 10, 158, 253, 267, 75, 255, 260, 271].includes(id))).toEqual([275, 10, 158, 75, 255, 260, 271]);
  });

  it('Stone Plate gives the hit points lost as armor; Red Blade lowers the maximum, not below 1', () => {
    const stone = run({ hit: card(30), victim: { owns: [175] } });
    expect(stone.victim.armorChanges).toEqual([30]);
    expect(run({ hit: card(30), attacker: { owns: [254] } }).victim.hpMax).toBe(70);
    // 20 − 30 would put the maximum below 0, so it stops at 1. The 200 hit points keep the side
    // standing, so no rescue takes part in the result.
    expect(run({ hit: card(30), victim: { hp: 200, hpMax: 20 }, attacker: { owns: [254] } }).victim.hpMax).toBe(1);
  });

  it('the Phoenix Crown counts hits above 0, Bone Shield and Falsity Orb the damage', () => {
    const { victim } = run({ hit: card(30), victim: { owns: [268, 228, 291] } });
    // The crown adds 1 for the hit, the other two add its 30 damage.
    expect([victim.counters.phoenixRemainder, victim.counters.hurtRemainder, victim.counters.vrballRemainder]).toEqual([1, 30, 30]);
  });
});

// ---- the chain guard ----------------------------------------------------------------------------

describe('the chain guard', () => {
  it('the 52nd hit that takes hit points since the last card cast is ignored entirely', () => {
    const monster = fakeSide(1, { hp: 1000, hpMax: 1000 });
    const hero = fakeSide(0);
    const battle = fakeBattle();
    for (let i = 0; i < 51; i++) {
      runHit(card(1), monster, hero, battle);
      // Clearing the count of the current 0.1 s after each hit leaves the count since the last
      // card as the one limit that can stop the next hit.
      battle.dmgCountFrame = 0;
    }
    expect([monster.hp, battle.dmgCount]).toEqual([949, 51]);
    const floats = monster.floats.length;
    expect(runHit(card(1), monster, hero, battle).ignored).toBe(true);
    // An ignored hit leaves no trace: no floating text, no turn damage and nothing in the lifetime
    // total, which all stay as the 51 hits left them.
    expect([monster.hp, monster.floats.length, hero.dmgRound, battle.record.dmg]).toEqual([949, floats, 51, 51]);
    // Starting a new chain, as a card cast does, lets the same hit land again.
    startHitChain(battle);
    expect(runHit(card(1), monster, hero, battle).hpLost).toBe(1);
  });

  it('more than 50 within the current 0.1 s stops a hit too', () => {
    // The limit of the current 0.1 s is reached at 51 and not at 50, and it works with the chain
    // count still at 0.
    expect(run({ hit: card(10), battle: { dmgCountFrame: 51 } }).outcome.ignored).toBe(true);
    expect(run({ hit: card(10), battle: { dmgCountFrame: 50 } }).outcome.hpLost).toBe(10);
  });

  it('a Life Contract and a Thorn Shield handing one hit back and forth stop at the limit, not at the stack\'s end', () => {
    // A billion hit points on both sides means that neither can fall, so the exchange could not
    // end by itself.
    const monster = fakeSide(1, { hp: 1e9, hpMax: 1e9, statuses: { 115: 1 } });
    const hero = fakeSide(0, { hp: 1e9, hpMax: 1e9, owns: [99] });
    // It is the hero's turn, which the Thorn Shield needs in order to answer.
    const battle = fakeBattle({ roundId: 0 });
    // Each side's hurt is the real next hit, as the battle's sides run it.
    let answers = 0;
    // Each side gets a hurt in which it is the victim and the other one the attacker, so every
    // answer runs inside the hit that caused it and the calls nest.
    for (const [side, other] of [[monster, hero], [hero, monster]] as const) {
      side.hurt = (amount, kind, type) => {
        answers++;
        runHit({ amount, kind, type, target: 1 }, side, other, battle);
      };
    }
    // Without a limit this nesting would go on until the stack overflows and throws.
    expect(() => runHit(card(1), monster, hero, battle)).not.toThrow();
    // Together the two bounds allow the limit itself or one more. The first hit is not in the
    // count, since it is started directly and not through hurt.
    expect(answers).toBeGreaterThan(HIT_CHAIN_LIMIT - 1);
    expect(answers).toBeLessThanOrEqual(HIT_CHAIN_LIMIT + 1);
    // The guard is the depth of this one hit's answers: the next hit runs in full.
    expect(runHit(card(1), fakeSide(1), fakeSide(0), fakeBattle()).hpLost).toBe(1);
  });

  it('hits that only armor took do not count', () => {
    // Once the count stands at 51, the guard refuses even a hit that armor would take whole.
    expect(run({ hit: card(10), victim: { armor: 20 }, battle: { dmgCount: 51 } }).outcome.ignored).toBe(true);
    expect(run({ hit: card(10), victim: { armor: 20 } }).battle.dmgCount).toBe(0);
  });
});

// ---- who hit --------------------------------------------------------------------------------------

describe('hits without an attacker and self-hits', () => {
  /** Everything that acts on an attack and must not act on Burn, Poison or a self-hit. */
  const attackSetup: Case = {
    hit: card(0),
    heroHit: true,
    victim: { statuses: { 21: 2, 106: 3, 111: 1 }, counters: { feedBack: 5 } },
    attacker: { suck: true, suckArmor: true, statuses: { 104: 5 }, owns: [23, 164, 223] },
    battle: { features: { 39: 1, 91: 1, 90: 1 } },
  };

  // Both hits have target 0, which means that no attacker is behind them. Burn 2 makes the burned
  // card cost 4.
  it.each([
    ['playing a burned card under Burn 2', burnedCardHit(() => false), 4],
    ['a Poison tick', { amount: 3, kind: 1, type: 26, target: 0 }, 3],
  ])('%s costs its plain amount, and the opponent takes no part', (_name, hit, cost) => {
    // The hit comes after the spread, so it replaces the placeholder of 0 in the shared set-up.
    const { outcome, victim, attacker, battle } = run({ ...attackSetup, hit });
    expect(outcome.hpLost).toBe(cost);
    expect([victim.counters.feedBack, victim.level(106)]).toEqual([5, 3]);
    // suck and suckArmor stay true, so a tick can't use up what is meant for the attacker's next
    // real hit.
    expect([attacker.dmgRound, attacker.suck, attacker.suckArmor, attacker.hurts, attacker.heals]).toEqual([0, true, true, [], []]);
    expect([attacker.counters.suckRemainder, attacker.counters.armorRemainder, battle.record.dmg]).toEqual([0, 0, 0]);
    expect(battle.featuresAsked).not.toContain(91);
    // The hero's damage taken still grows, since it does not depend on an attacker.
    expect(battle.record.hurt).toBe(cost);
  });

  it('the same 4 as an attack would have been doubled, lowered by Defense and blocked (the reason a burned card has no attacker)', () => {
    // With an attacker the 4 is halved by resistance to 2, doubled by feature 91 to 4 and lowered
    // by Defense 3 to 1. The block of 5 takes that 1 and sends it back, so the hero would lose
    // nothing.
    const { outcome, attacker } = run({ ...attackSetup, hit: { ...burnedCardHit(() => false), target: 1 } });
    expect(outcome.hpLost).toBe(0);
    expect(attacker.hurts).toEqual([[1, 2, 16]]);
  });

  it('a burned card costs 8 with the opponent\'s artifact 192', () => {
    expect(burnedCardHit((id) => id === 192)).toEqual({ amount: 8, kind: 1, type: 21, target: 0 });
  });

  it('a card the hero aims at itself with feature 56 held is the plain amount: no feature doubles it, the monster gains nothing', () => {
    // Target 2 is a side hitting itself. Vulnerable, the masks and Damage Increase would all raise
    // a card hit from an opponent, and here 10 stays 10.
    const { outcome, attacker, battle } = run({
      hit: { amount: 10, kind: 0, type: 7, target: 2 },
      heroHit: true,
      attacker: { statuses: { 104: 5 }, owns: [54, 113, 223], suck: true },
      victim: { statuses: { 23: 1 } },
      battle: { features: { 56: 1, 90: 1, 91: 1 } },
    });
    expect(outcome.hpLost).toBe(10);
    // The ids 56 and 91 must not even be asked, although both are held.
    expect(battle.featuresAsked.filter((id) => id === 56 || id === 91)).toEqual([]);
    expect([attacker.dmgRound, attacker.suck]).toEqual([0, true]);
  });

  it('a self-hit still meets the steps of every hit: Normal-Dmg Immune, Shield, the Soul Mirror', () => {
    // The same hit is used against one protection at a time, so each check stands for one step
    // that does not care who hit.
    const self: Hit = { amount: 10, kind: 0, type: 7, target: 2 };
    expect(lost({ hit: self, heroHit: true, victim: { statuses: { 113: 1 } } })).toBe(0);
    expect(lost({ hit: self, heroHit: true, victim: { statuses: { 20: 1 } } })).toBe(0);
    expect(run({ hit: self, heroHit: true, victim: { counters: { feedMirror: 1 } } }).attacker.hurts).toEqual([[10, 2, 16]]);
  });
});

// ---- bookkeeping --------------------------------------------------------------------------------

describe('bookkeeping', () => {
  it('an attack on the monster grows the attacker\'s turn damage and the lifetime total, and asks the damage achievements', () => {
    const { attacker, battle } = run({ hit: card(10) });
    expect([attacker.dmgRound, battle.record.dmg, battle.record.hurt]).toEqual([10, 10, 0]);
    // The exact list also shows that achievement 101 is not asked, since 10 is far below its 999.
    expect(battle.achievements).toEqual([...DAMAGE_TOTAL_ACHIEVEMENTS]);
  });

  it('a hit of 999 on the monster asks for achievement 101 whoever hit', () => {
    // Target 0 leaves the attacker's totals alone, so 101 stands by itself in the list. 5000 hit
    // points keep the monster standing.
    expect(run({ hit: { amount: 999, kind: 1, type: 26, target: 0 }, victim: { hp: 5000 } }).battle.achievements).toEqual([101]);
    expect(run({ hit: card(998) }).battle.achievements).not.toContain(101);
  });

  it('the hero\'s damage taken counts before armor', () => {
    // The hero loses 6 hit points, but the record takes the full 10.
    expect(run({ hit: card(10), heroHit: true, victim: { armor: 4 } }).battle.record.hurt).toBe(10);
  });

  it('suck heals the attacker by the hit, suckArmor gives it as armor, each once', () => {
    const { attacker } = run({ hit: card(10), attacker: { suck: true, suckArmor: true } });
    // Both flags are cleared by the hit, so a second one would neither heal nor give armor.
    expect([attacker.heals, attacker.armorChanges, attacker.suck, attacker.suckArmor]).toEqual([[10], [10], false, false]);
  });

  it('hurtPoison adds Poison 1 to a side hit for more than 0', () => {
    expect(run({ hit: card(10), victim: { hurtPoison: true } }).victim.level(26)).toBe(1);
    // Shield has made the hit 0 by the time the poison is decided, so no level is added.
    expect(run({ hit: card(10), victim: { hurtPoison: true, statuses: { 20: 1 } } }).victim.level(26)).toBe(0);
  });
});
