/*
 * Checks what hits, heals and armor changes do to two hand-made sides, and runs the floating
 * numbers and the barrier border on a real engine. `pair` links a hero and a monster that write
 * down what is done to them. A test sets hit points, statuses and artifacts, calls one of the
 * damage functions with a `world`, and then reads those records. Delayed effects wait on a clock
 * that moves when a test advances it. Clock, sound and sides are made anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FLOAT_COLOURS, armorGainAmount, flashBarrierMask, assertHpChange, floatNumber, healAmount, heroHurt, hostHeal, monsterFall, monsterHurt,
  playerHurt, updateArmor, battleWorld, type DamageBattle, type DamageSide, type DamageWorld, type FloatEntry, type MonsterHost,
} from '../../src/battle/damage';
import type { FeatureCount, Side } from '../../src/battle/turn-rules';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { AchievementService } from '../../src/core/seams';
import { Label, Node, createEngine } from '../../src/engine';

// The sounds go to the registry's sound service. A module mock would come too late: the battle's
// hosts bring this module in with the test set-up's wiring, before the test file's mocks.
const playEffect = vi.fn();

// ---- fixtures -----------------------------------------------------------------------------------

/** A hand-driven clock for the sides' timers: nothing runs until the test moves it on. */
class Clock {
  now = 0;
  private timers: { at: number; fn: () => void }[] = [];
  after(seconds: number, fn: () => void): void {
    this.timers.push({ at: this.now + seconds, fn });
  }
  advance(seconds: number): void {
    // The tiny surplus absorbs rounding in sums of fractions: a timer due at 0.1 + 0.2 lands
    // slightly above 0.3 and would otherwise be missed by an advance to 0.3.
    const end = this.now + seconds + 1e-9;
    for (;;) {
      // Sorted on each pass because a timer's function may add another one. If that is due before
      // the end, it runs in the same advance. Timers with equal times keep the order in which they
      // were added.
      this.timers.sort((a, b) => a.at - b.at);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.timers.shift();
      // The time is moved to the timer's own moment before its function runs, so a delay started
      // inside it counts from there and not from the end of the advance.
      this.now = next.at;
      next.fn();
    }
    this.now = end;
  }
}

interface SideSetup {
  hp?: number;
  hpMax?: number;
  armor?: number;
  owns?: number[];
  statuses?: Record<number, number>;
  invincibleList?: number[];
}

/**
 * A host that also keeps a record: the numbers shown, each armor value passed to the box, the hits
 * received and how often it was told it lost.
 */
interface FakeHost extends MonsterHost {
  floats: FloatEntry[];
  armorShown: number[];
  hits: [amount: number, kind?: number, type?: number, target?: number][];
  lost: number;
}

/**
 * `asked` holds the artifacts put to `trigger`, `flashes` those passed to `doTrigger`. `fury` and
 * `effects` list the Fury gains and the effects shown, in order.
 */
interface FakeSide extends DamageSide<FakeHost> {
  opponent: FakeSide | null;
  fury: number[];
  effects: number[];
  asked: number[];
  flashes: number[];
}

function fakeSide(index: Side, clock: Clock, o: SideSetup = {}): FakeSide {
  const owned = new Set(o.owns ?? []);
  // Object keys arrive as texts. They are turned back into numbers, or a lookup such as
  // `level(115)` would miss them.
  const statuses = new Map(Object.entries(o.statuses ?? {}).map(([id, n]) => [Number(id), n]));
  const host: FakeHost = {
    hp: o.hp ?? 100,
    hpMax: o.hpMax ?? 100,
    armor: o.armor ?? 0,
    isValid: true,
    // The other side's hits are only recorded here; the tests that need them run them through `heroHurt`.
    onHurt: (amount, kind, type, target) => host.hits.push([amount, kind, type, target]),
    // The fake host does nothing when told of a heal, so the tests call `hostHeal` themselves to
    // run the real rule.
    onHeal: () => {},
    refreshHp: () => {},
    showArmor: (armor) => host.armorShown.push(armor),
    showFloat: (text, colour) => host.floats.push({ text, colour }),
    // Counts the calls instead of setting a flag, so a second fall of the same monster would show
    // as 2.
    onLose: () => host.lost++,
    floats: [], armorShown: [], hits: [], lost: 0,
  };
  const side: FakeSide = {
    index,
    host,
    opponent: null,
    buff: {
      level: (id) => statuses.get(id) ?? 0,
      addBuff: (id, n) => statuses.set(id, (statuses.get(id) ?? 0) + n),
      // Removing more levels than there are leaves 0, and `level` gives 0 for a status that was
      // not set. A status therefore has no negative level after a removal.
      removeBuff: (id, n) => statuses.set(id, Math.max(0, (statuses.get(id) ?? 0) - n)),
      hurtPoison: false, suck: false, suckArmor: false,
    },
    equip: {
      has: (id) => owned.has(id),
      // Notes the question and answers false, so an artifact asked about here does not act.
      // Ownership is separate: `has` reads the `owns` list of the set-up.
      trigger: (id) => {
        side.asked.push(id);
        return false;
      },
      doTrigger: (id) => side.flashes.push(id),
      magicSheild: 0, feedBack: 0, feedMirror: 0, suckRemainder: 0, armorRemainder: 0, hurtRemainder: 0,
      vrballRemainder: 0, phoenixRemainder: 0, healRemainder: 0, squamaRemainder: 0, thornRemainder: 0,
      invinRemainder: 0, invincibleList: o.invincibleList ?? [],
    },
    dmgRound: 0,
    showQueue: [],
    addPower: (amount) => side.fury.push(amount),
    anim: { show: (id) => side.effects.push(id) },
    // Delays go to the shared clock, which lets a test look at the state just before and just
    // after they are due.
    after: (seconds, fn) => clock.after(seconds, fn),
    fury: [], effects: [], asked: [], flashes: [],
  };
  return side;
}

/**
 * The damage code's view of a battle, extended with records: each result passed to `showEnd`, and
 * how often a monster was replaced or a turn ended.
 */
interface FakeBattle extends DamageBattle {
  dmgCount: number;
  gameOver: boolean;
  enemyReplaced: unknown;
  ends: number[];
  replaced: number;
  roundsEnded: number;
}

function fakeBattle(hero: FakeSide): FakeBattle {
  const battle: FakeBattle = {
    dmgCount: 0, dmgCountFrame: 0, round: 1, roundId: 0, gameOver: false, enemyReplaced: null,
    hero: hero.host,
    replaceEnemy: () => battle.replaced++,
    showEnd: (result) => {
      // The first result stands. Later calls add nothing to `ends`, so a test sees one entry even
      // when the battle is ended twice.
      if (battle.gameOver) return;
      battle.gameOver = true;
      battle.ends.push(result);
    },
    endRound: () => battle.roundsEnded++,
    ends: [], replaced: 0, roundsEnded: 0,
  };
  return battle;
}

/**
 * Turns a table of held features into the counting function the rules expect; a feature that is
 * not listed counts 0.
 */
const counts = (held: Record<number, number>): FeatureCount => (id) => held[id] ?? 0;

/**
 * Without further arguments no features are held and the achievement ids go into a list nobody
 * reads. The damage record is new for each call, so totals do not carry over between two worlds.
 */
function world(battle: DamageBattle, features: FeatureCount = () => 0, achievements: number[] = []): DamageWorld {
  return { battle, features, guiding: false, achievement: (id) => achievements.push(id), record: { hurt: 0, dmg: 0 } };
}

let clock: Clock;
let hero: FakeSide;
let monster: FakeSide;

function pair(heroSetup: SideSetup = {}, monsterSetup: SideSetup = {}): void {
  hero = fakeSide(0, clock, heroSetup);
  monster = fakeSide(1, clock, monsterSetup);
  // Linked after both sides exist, because each needs the other as its opponent. Reflections, the
  // other side's artifacts and turn damage are reached through this link.
  hero.opponent = monster;
  monster.opponent = hero;
}

beforeEach(() => {
  // The clock must come before `pair`, which hands it to the new sides. A test that calls `pair`
  // again gets fresh sides on the same clock.
  clock = new Clock();
  playEffect.mockClear();
  registry.set('sound', { isValid: true, playEffect } as never);
  pair();
});

// ---- floating numbers ---------------------------------------------------------------------------

describe('the floating numbers', () => {
  it('the first shows at once, each next one 0.15 s after the one before', () => {
    const shownAt: [string, number][] = [];
    hero.host.showFloat = (text) => shownAt.push([text, Math.round(clock.now * 100) / 100]);
    assertHpChange(hero, '-5', 0);
    assertHpChange(hero, '+3', 1);
    clock.advance(0.1);
    assertHpChange(hero, '-2', 0);
    clock.advance(1);
    // "-2" was asked for at 0.1 but has to wait behind "+3", which shows at 0.15, so it comes at
    // 0.15 + 0.15 = 0.3. By 1.1 the queue has run empty, and "-1" shows without a wait. The times
    // are rounded above because the clock adds fractions.
    expect(shownAt).toEqual([['-5', 0], ['+3', 0.15], ['-2', 0.3]]);
    expect(hero.showQueue).toEqual([]);
    assertHpChange(hero, '-1', 0);
    expect(shownAt.at(-1)).toEqual(['-1', 1.1]);
  });

  it.each([
    ['a dodge plays "miss"', 2, 'miss'],
    ['a debuff resisted by Immune plays "immunity"', 3, 'immunity'],
  ])('"MISS": %s', (_name, colour, sound) => {
    // The text is the same in both rows; the colour number decides which sound is played.
    assertHpChange(hero, 'MISS', colour);
    expect(playEffect).toHaveBeenCalledExactlyOnceWith(sound);
  });

  it('a number is the template\'s copy in its colour, pops from 0, drifts, fades and is gone in 0.75 s', () => {
    const engine = createEngine({ seed: 3 });
    engine.director.register('float', () => {});
    engine.director.loadScene('float');
    engine.step();
    const parent = new Node('host');
    const template = new Node('number');
    template.addComponent(Label);
    // The template is a hidden pattern. The copy starts from its position, and the template itself
    // must survive the copy's removal, since later numbers need it again.
    template.active = false;
    template.setPosition(10, 40);
    parent.addChild(template);
    engine.director.scene!.addChild(parent);
    const node = floatNumber(template, '-12', 2, true, engine.random);
    expect([node.getComponent(Label)?.text, node.color, node.scale, node.x, node.y]).toEqual(['-12', FLOAT_COLOURS[2], 0, 10, 40]);
    engine.runFor(0.1);
    expect([node.scale, node.y]).toEqual([1, 20]);
    engine.runFor(0.16);
    // The sideways drift takes its size from the random source, so a range of 16 to 36 to the
    // right of the start is checked and not one value.
    expect(node.x).toBeGreaterThanOrEqual(10 + 16);
    expect(node.x).toBeLessThanOrEqual(10 + 36);
    // The steps add up to 0.1 + 0.16 + 0.55 = 0.81 seconds, just past the 0.75 after which the
    // copy is gone.
    engine.runFor(0.55);
    expect(node.isValid).toBe(false);
    expect(template.isValid).toBe(true);
  });
});

describe('the barrier border', () => {
  it('its mask flashes to 120 and back in 0.15 s each while shown, and stays dark while hidden', () => {
    const engine = createEngine({ seed: 3 });
    engine.director.register('border', () => {});
    engine.director.loadScene('border');
    engine.step();
    const mask = engine.director.scene!.addChild(new Node('mask'));
    mask.opacity = 0;
    flashBarrierMask(mask);
    engine.runFor(0.15);
    expect(mask.opacity).toBe(120);
    // Slightly more than the 0.15 seconds of the way back, so that the fade has surely ended when
    // the value is read.
    engine.runFor(0.16);
    expect(mask.opacity).toBe(0);
    mask.active = false;
    flashBarrierMask(mask);
    // No action was started at all on the hidden mask, so none is left to light it up when the
    // border is shown again.
    expect(mask.runningActionCount).toBe(0);
  });
});

// ---- healing ------------------------------------------------------------------------------------

describe('healing', () => {
  it.each<[string, Parameters<typeof healAmount>[0], number]>([
    ['a plain heal', { amount: 10, side: 1, features: counts({}), redLotus: false, filthyBlood: false }, 10],
    ['Filthy Blood on the other side halves it', { amount: 10, side: 1, features: counts({}), redLotus: false, filthyBlood: true }, 5],
    ['… rounding up', { amount: 5, side: 0, features: counts({}), redLotus: false, filthyBlood: true }, 3],
    ['Red Lotus adds half', { amount: 10, side: 1, features: counts({}), redLotus: true, filthyBlood: false }, 15],
    ['the hero\'s feature 65 adds half a copy', { amount: 10, side: 0, features: counts({ 65: 2 }), redLotus: false, filthyBlood: false }, 20],
    ['feature 85 stops the hero\'s heal', { amount: 10, side: 0, features: counts({ 85: 1 }), redLotus: true, filthyBlood: false }, 0],
    ['the hero\'s features do not reach the monster', { amount: 10, side: 1, features: counts({ 85: 1 }), redLotus: false, filthyBlood: false }, 10],
    ['a negative heal restores nothing', { amount: -4, side: 0, features: counts({}), redLotus: false, filthyBlood: false }, 0],
  ])('%s', (_name, q, expected) => {
    // Halves round up: 5 / 2 = 2.5 becomes 3. Two copies of feature 65 add half each, so 10 × (1 +
    // 2 × 0.5) = 20. Feature 85 outweighs the Red Lotus in its row.
    expect(healAmount(q)).toBe(expected);
  });

  it('a hero with feature 85 heals 0 and a green +0 shows', () => {
    pair({ hp: 50 });
    hostHeal(hero, world(fakeBattle(hero), counts({ 85: 1 })), 10);
    // A stopped heal is not skipped: the number and the heal effect still appear, just with an
    // amount of 0.
    expect([hero.host.hp, hero.host.floats, hero.effects]).toEqual([50, [{ text: '+0', colour: 1 }], [12]]);
  });

  it('the host clamps to the maximum; only the hit points really restored feed Quicksilver Belt and Glamour Cloak', () => {
    pair({ hp: 95, owns: [122, 102] });
    hostHeal(hero, world(fakeBattle(hero)), 10);
    expect(hero.host.hp).toBe(100);
    // Of the 10 healed, 100 - 95 = 5 are really restored. That 5, and not the 10 asked for,
    // becomes the hit on the monster and the armor gained.
    expect(monster.host.hits).toEqual([[5, 2, undefined, undefined]]);
    expect(hero.host.armor).toBe(5);
    expect(hero.asked).toEqual(expect.arrayContaining([75, 255, 271]));
  });

  it('at full hit points nothing is restored, so neither answers', () => {
    pair({ hp: 100, owns: [122, 102] });
    hostHeal(hero, world(fakeBattle(hero)), 10);
    expect([monster.host.hits, hero.host.armor]).toEqual([[], 0]);
  });
});

// ---- armor --------------------------------------------------------------------------------------

describe('armor', () => {
  it.each<[string, Parameters<typeof armorGainAmount>[0], number]>([
    ['a plain gain', { amount: 5, side: 0, features: counts({}), boneNecklace: false }, 5],
    ['Bone Necklace doubles', { amount: 5, side: 1, features: counts({}), boneNecklace: true }, 10],
    ['feature 66 adds half, rounded up', { amount: 5, side: 0, features: counts({ 66: 1 }), boneNecklace: false }, 8],
    ['feature 88 takes half', { amount: 5, side: 0, features: counts({ 88: 1 }), boneNecklace: false }, 3],
    ['feature 89 stops the hero\'s armor', { amount: 5, side: 0, features: counts({ 89: 1, 66: 3 }), boneNecklace: true }, 0],
    ['the hero\'s features do not reach the monster', { amount: 5, side: 1, features: counts({ 89: 1 }), boneNecklace: false }, 5],
  ])('%s', (_name, q, expected) => {
    // Half of 5 more is 7.5, which becomes 8, and half of 5 is 2.5, which becomes 3. Feature 89
    // gives 0 even with three copies of 66 and the necklace.
    expect(armorGainAmount(q)).toBe(expected);
  });

  it('armor stays within 0 and 99999 and the box follows it', () => {
    updateArmor(hero, world(fakeBattle(hero)), 120000);
    // The battle and world are new in each call, but the armor lives on the host, so this loss
    // starts from 99999 and stops at 0.
    updateArmor(hero, world(fakeBattle(hero)), -200000);
    expect(hero.host.armorShown).toEqual([99999, 0]);
  });

  it('a hero at 99 armor or more asks for achievement 50; the monster never does', () => {
    const achievements: number[] = [];
    updateArmor(hero, world(fakeBattle(hero), undefined, achievements), 98);
    // 98 is one short of the mark, and the monster's 120 is well over it, yet neither asks. The
    // next gain of 1 brings the hero to 99 and does.
    updateArmor(monster, world(fakeBattle(hero), undefined, achievements), 120);
    expect(achievements).toEqual([]);
    updateArmor(hero, world(fakeBattle(hero), undefined, achievements), 1);
    expect(achievements).toEqual([50]);
  });

  it('broken armor lets the other side\'s talons answer; armor that was not there cannot break', () => {
    pair({ armor: 6 });
    updateArmor(hero, world(fakeBattle(hero)), -6);
    expect(monster.asked).toEqual([73, 74, 307]);
    // Emptied so that the next expectation shows the second loss alone. Artifact 307 is asked at
    // both losses, 73 and 74 just at the one that took the armor from 6 to 0.
    monster.asked.length = 0;
    updateArmor(hero, world(fakeBattle(hero)), -3);
    expect(monster.asked).toEqual([307]);
  });

  it('Earth-Deity Crystal turns a loss into a hit on the other side; Thorny Garment counts the real loss unless quiet', () => {
    pair({ armor: 4, owns: [295, 167] });
    updateArmor(hero, world(fakeBattle(hero)), -10);
    // The hit carries the full 10 that was asked for, although the hero had just 4 armor. Thorny
    // Garment counts the 4 really lost.
    expect(monster.host.hits).toEqual([[10, 2, undefined, undefined]]);
    expect([hero.equip.thornRemainder, hero.asked]).toEqual([4, [167]]);
    pair({ armor: 4, owns: [167] });
    // The last argument makes the loss quiet: the armor still falls from 4 to 2, but Thorny
    // Garment counts none of it.
    updateArmor(hero, world(fakeBattle(hero)), -2, true);
    expect([hero.equip.thornRemainder, hero.host.armor]).toEqual([0, 2]);
  });

  it('gains feed Iron Helmet and Scale Armor, and the other side\'s barrier while its condition is "Gain 12 armor"', () => {
    pair({ owns: [227, 262] }, { invincibleList: [14, 3] });
    updateArmor(hero, world(fakeBattle(hero)), 7);
    expect([hero.equip.healRemainder, hero.equip.squamaRemainder, monster.equip.invinRemainder]).toEqual([7, 7, 7]);
    expect(monster.asked).toEqual([307]);
    updateArmor(hero, world(fakeBattle(hero)), 5);
    // The gains add up on the barrier's side: 7 is short of 12, and 7 + 5 = 12 meets the
    // condition, at which point 317 is asked. Artifact 307 is asked at each gain.
    expect(monster.asked).toEqual([307, 317, 307]);
  });
});

// ---- the hosts' hit calls -----------------------------------------------------------------------

describe('the hosts\' hit calls', () => {
  it.each([
    ['the monster falls', { hp: 0, gameOver: false, summoned: false, heroHp: 30 }, 'win'],
    ['the monster falls with the hero down too', { hp: -3, gameOver: false, summoned: false, heroHp: 0 }, 'defeat'],
    ['a summoned monster falls', { hp: 0, gameOver: false, summoned: true, heroHp: 30 }, 'summonFalls'],
    ['the battle is over already', { hp: -8, gameOver: true, summoned: false, heroHp: 30 }, 'none'],
    ['the monster stands', { hp: 1, gameOver: false, summoned: false, heroHp: 0 }, 'none'],
  ] as const)('%s', (_name, q, fall) => {
    // Exactly 0 hit points is a fall and 1 is not. A battle already over outranks everything, and
    // when both sides are down the hero's fall decides.
    expect(monsterFall(q)).toBe(fall);
  });

  it('a hero who falls stays at 0 and the battle is lost; later hits are ignored', () => {
    pair({ hp: 10 });
    const battle = fakeBattle(hero);
    heroHurt(hero, world(battle), { amount: 25 });
    // The hit points stop at 0, but the Fury follows the whole hit of 25 and not just the 10 that
    // were left.
    expect([hero.host.hp, battle.ends, hero.fury]).toEqual([0, [1], [25]]);
    heroHurt(hero, world(battle), { amount: 5 });
    // The second hit leaves no number because the first one ended the battle.
    expect(hero.host.floats).toHaveLength(1);
  });

  it('a fallen monster keeps what the killing hit left, dies and ends the battle and the turn', () => {
    pair({}, { hp: 10 });
    const battle = fakeBattle(hero);
    monsterHurt(monster, world(battle), { amount: 25 });
    // 10 - 25 = -15 is kept, unlike the hero's hit points, which stop at 0. The result for a win
    // is 0 and for a defeat 1.
    expect([monster.host.hp, battle.ends, monster.host.lost, battle.roundsEnded]).toEqual([-15, [0], 1, 1]);
  });

  it('after the battle\'s end only a forced hit lands on the monster, and it cannot end the battle again', () => {
    pair({}, { hp: 10 });
    const battle = fakeBattle(hero);
    battle.gameOver = true;
    monsterHurt(monster, world(battle), { amount: 5 });
    expect(monster.host.hp).toBe(10);
    monsterHurt(monster, world(battle), { amount: 25 }, true);
    // `ends` alone would prove little, as the fake battle refuses a second result. The count of 0
    // in `lost` shows that the fall itself was not handled again.
    expect([monster.host.hp, battle.ends, monster.host.lost]).toEqual([-15, [], 0]);
  });

  it('a fallen summoned monster gives the first one back instead of ending the battle', () => {
    pair({}, { hp: 10 });
    const battle = fakeBattle(hero);
    // A value here marks the standing monster as a summoned one with another waiting behind it.
    // That is enough for the fall to lead to `replaceEnemy` and no result.
    battle.enemyReplaced = {};
    monsterHurt(monster, world(battle), { amount: 25 });
    expect([battle.replaced, battle.ends]).toEqual([1, []]);
  });

  it('a hit call without a target is an attack: the attacker\'s turn damage grows; a Burn tick is not', () => {
    const battle = fakeBattle(hero);
    playerHurt(monster, world(battle), { amount: 10 });
    playerHurt(monster, world(battle), { amount: 4, kind: 1, type: 21, target: 0 });
    // Both hits reach the hit points, 100 - 10 - 4 = 86, but just the 10 of the attack counts as
    // the hero's turn damage.
    expect([hero.dmgRound, monster.host.hp]).toEqual([10, 86]);
  });

  it('a hit that passes armor shows its number, takes the rest from hit points and the hero\'s Fury follows', () => {
    pair({ armor: 4 });
    heroHurt(hero, world(fakeBattle(hero)), { amount: 10, type: 1 });
    // Armor takes 4 of the 10 and the remaining 6 go to hit points and Fury. The number shown is
    // the whole hit, not the part that got through.
    expect([hero.host.armor, hero.host.hp, hero.fury, hero.host.floats, hero.effects]).toEqual([0, 94, [6], [{ text: '-10', colour: 0 }], [1]]);
  });

  it('reflections land on the attacker\'s host as attacks, and two Life Contracts answer 0.1 s apart on the side\'s timer', () => {
    pair({}, { statuses: { 115: 1 } });
    // Both sides now have one level of the status, so each could answer the other. Because the
    // hosts merely record their hits, the exchange stops after the first answer.
    hero.buff.addBuff(115, 1);
    playerHurt(monster, world(fakeBattle(hero)), { amount: 10 });
    // Nothing has come back yet: the answer waits on the side's timer and lands when the clock
    // reaches 0.1.
    expect(hero.host.hits).toEqual([]);
    clock.advance(0.1);
    expect(hero.host.hits).toEqual([[10, 1, 16, 1]]);
  });
});

describe('the running battle\'s world', () => {
  it('a hit counts into the save record and asks the achievement service in the registry', () => {
    // The registry and the game are cleared before the service is put in, as a later reset would
    // take it out again.
    registry.reset();
    Game.reset();
    Game.setDataToBase();
    const checked: number[] = [];
    const service: AchievementService = { check: (id) => checked.push(id), updateStep: () => {}, checkMission: () => {}, checkCompatibleAchieve: () => {} };
    registry.set('achievement', service);
    // With 5000 hit points the monster outlives the hit of 1000, so no fall mixes into the
    // counters or the asked ids.
    pair({}, { hp: 5000, hpMax: 5000 });
    playerHurt(monster, battleWorld(fakeBattle(hero)), { amount: 1000 });
    playerHurt(hero, battleWorld(fakeBattle(hero)), { amount: 7 });
    // Damage dealt and damage taken are separate counters: the hit on the monster goes to `dmg`,
    // the one on the hero to `hurt`.
    expect([Game.data.achieveCounter.dmg, Game.data.achieveCounter.hurt]).toEqual([1000, 7]);
    expect(checked).toEqual([101, 5, 6, 7, 8, 63, 64]);
  });
});
