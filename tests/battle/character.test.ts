/**
 * `Character.check` on a battle of two recording sides: what each feature does to which side when
 * asked, alone and stacked, at which moments it acts, and what it answers before the sides stand.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Character, type FeatureBattle, type FeatureEnemy, type FeatureHero, type FeatureStatuses } from '../../src/battle/character';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { decodeWholeAmount } from '../../src/core/stored-amount';
import { launch } from '../core/helpers';
import { loadTables } from '../core/tables';

beforeAll(() => loadTables());

/**
 * What a test may set on one side. Left out, armor is 0, the hand holds 3 cards and the side has
 * its statuses.
 */
interface SideOptions {
  armor?: number;
  hand?: number;
  /** False: the side's set-up has not made its statuses yet. */
  standing?: boolean;
}

/**
 * Left out, the turn number is 0, which is the moment at which battle-begin features act. Rows
 * about later turns must therefore give a `round`.
 */
interface BattleOptions {
  round?: number;
  enemyLevel?: number;
  powerMax?: number;
  hero?: SideOptions;
  enemy?: SideOptions;
}

/** Every call a feature makes on a side, as "side.method(arguments)". */
type Log = string[];

function statuses(name: string, log: Log): FeatureStatuses {
  const note = (method: string, ...args: unknown[]) => {
    // Arguments left undefined are dropped, so a call without `quiet` reads "addBuff(105, 2)" and
    // a quiet one "addBuff(107, 2, true)". The log thus tells the two apart without noise in the
    // other rows.
    log.push(`${name}.${method}(${args.filter((a) => a !== undefined).join(', ')})`);
  };
  return {
    characterUsed: [],
    addBuff: (id, levels, quiet) => note('addBuff', id, levels, quiet),
    addTurnBuff: (id, levels, quiet) => note('addTurnBuff', id, levels, quiet),
    addRandomEffect: (count) => note('addRandomEffect', count),
    addRandomBuff: (levels) => note('addRandomBuff', levels),
    // Answers true each time, as if there had been something to cleanse. Three copies of 31 can
    // therefore show up as three calls.
    clean1Buff: () => {
      note('clean1Buff');
      return true;
    },
  };
}

/**
 * The parts the hero and the monster have in common. `battle` spreads this into each of them and
 * adds what is particular to one side: Fury and the roll button for the hero, the level for the
 * monster.
 */
function side(name: string, o: SideOptions, log: Log) {
  const note = (what: string) => log.push(`${name}.${what}`);
  return {
    armor: o.armor ?? 0,
    // Heals and armor changes are logged but not applied, so the numbers a test set stay as they
    // were for a second ask.
    onHeal: (n: number) => note(`onHeal(${n})`),
    player: {
      buff: o.standing === false ? undefined : statuses(name, log),
      cardList: new Array<unknown>(o.hand ?? 3).fill({}),
      patchCard: () => note('patchCard()'),
      updateArmor: (n: number) => note(`updateArmor(${n})`),
    },
  };
}

/** A battle in the `mainLayer` slot whose sides log what the features do to them. */
function battle(o: BattleOptions = {}): { log: Log; scene: FeatureBattle & { hero: FeatureHero; enemy: FeatureEnemy } } {
  // One log serves both sides, so the recorded order also holds between them, and a call on the
  // wrong side shows up as a wrong prefix.
  const log: Log = [];
  const hero: FeatureHero = {
    ...side('hero', o.hero ?? {}, log),
    powerMax: o.powerMax ?? 20,
    addPower: (n) => log.push(`hero.addPower(${n})`),
    checkBtnRoll: () => log.push('hero.checkBtnRoll()'),
  };
  const enemy: FeatureEnemy = { ...side('enemy', o.enemy ?? {}, log), level: o.enemyLevel ?? 1 };
  const scene = { round: o.round ?? 0, hero, enemy };
  // `Character.check` takes no battle as an argument and finds it in this slot. The cast is needed
  // because the object has just the parts the features touch.
  registry.set('mainLayer', scene as never);
  return { log, scene };
}

/**
 * Starts a run that holds exactly these features. The list is typed loosely because one test
 * passes texts, as an old record may hold them. The features and the room type are written after
 * `setDataToBase`, so that the base data cannot replace them.
 */
function run(features: unknown[], roomType = 1): void {
  launch();
  Game.setDataToBase();
  Game.meta.characters = features as number[];
  Game.meta.roomType = roomType;
}

// Each test begins with a run that has no features; most call `run` again with their own list.
beforeEach(() => run([]));

describe('what a feature does to the sides when asked', () => {
  // `held` and `asked` are separate because the copies of the asked feature set the strength. The
  // level rows show the scale: 28 held twice at level 5 gives 2 × 5 × 2 = 20 armor, and 29 held
  // once at level 3 gives 2 × 3 = 6 hit points.
  type Case = [name: string, held: number[], asked: number, options: BattleOptions, calls: string[]];
  it.each<Case>([
    // battle begin, the monster
    ['1: Immune 2', [1], 1, {}, ['enemy.addBuff(105, 2)']],
    ['1 twice: Immune 4', [1, 1], 1, {}, ['enemy.addBuff(105, 4)']],
    ['2: Immune 4', [2], 2, {}, ['enemy.addBuff(105, 4)']],
    ['148: Immune 10', [148], 148, {}, ['enemy.addBuff(105, 10)']],
    ['149 twice: Immune 198', [149, 149], 149, {}, ['enemy.addBuff(105, 198)']],
    ['4: Holy Armor 1', [4], 4, {}, ['enemy.addBuff(116, 1)']],
    ['5: Immortal 2', [5], 5, {}, ['enemy.addBuff(102, 2)']],
    ['7 twice: Extra Turn 2', [7, 7], 7, {}, ['enemy.addBuff(101, 2)']],
    ['8: Damage Increase 3 for its first turn', [8], 8, {}, ['enemy.addTurnBuff(104, 3)']],
    ['9: Damage Increase 2 to stay', [9], 9, {}, ['enemy.addBuff(104, 2)']],
    ['11 twice: Double Damage 2, quietly', [11, 11], 11, {}, ['enemy.addBuff(107, 2, true)']],
    ['160: Double Damage 2, quietly', [160], 160, {}, ['enemy.addBuff(107, 2, true)']],
    ['161: Double Damage 3, quietly', [161], 161, {}, ['enemy.addBuff(107, 3, true)']],
    ['18: Damage-Reflection 2', [18], 18, {}, ['enemy.addBuff(103, 2)']],
    ['19 twice: Damage-Reflection 6', [19, 19], 19, {}, ['enemy.addBuff(103, 6)']],
    // battle begin, the hero
    ['41: the hero\'s Damage Increase 3 for its first turn', [41], 41, {}, ['hero.addTurnBuff(104, 3)']],
    ['42: Fury up to the maximum, through the Fury gain', [42], 42, { powerMax: 80 }, ['hero.addPower(80)']],
    ['55 in an elite room: heal 15', [55], 55, {}, ['hero.onHeal(15)']],
    ['56: the hero\'s Double Damage, quietly', [56], 56, {}, ['hero.addBuff(107, 1, true)']],
    ['68: Weaken 2', [68], 68, {}, ['hero.addBuff(24, 2)']],
    ['69 twice: Vulnerable 4', [69, 69], 69, {}, ['hero.addBuff(23, 4)']],
    ['70: Poison 4', [70], 70, {}, ['hero.addBuff(26, 4)']],
    ['171: Infected Wound 2', [171], 171, {}, ['hero.addBuff(120, 2)']],
    // the monster's turn
    ['10: Double Damage with its show', [10], 10, { round: 3 }, ['enemy.addBuff(107, 1)']],
    ['27 twice: two random benefits', [27, 27], 27, { round: 1 }, ['enemy.addRandomEffect(2)']],
    ['28 twice at level 5: armor 20', [28, 28], 28, { round: 1, enemyLevel: 5 }, ['enemy.updateArmor(20)']],
    ['29 at level 3: heal 6', [29], 29, { round: 1, enemyLevel: 3 }, ['enemy.onHeal(6)']],
    ['31 three times: three cleanses', [31, 31, 31], 31, { round: 1 }, ['enemy.clean1Buff()', 'enemy.clean1Buff()', 'enemy.clean1Buff()']],
    ['32 twice at the monster\'s turn end: a debuff of level 2 on the hero', [32, 32], 32, { round: 1 }, ['hero.addRandomBuff(2)']],
    ['33 at the hero\'s turn start: the monster\'s Gold Armor for a turn', [33], 33, { round: 2 }, ['enemy.addTurnBuff(117, 1)']],
    ['35 twice on an empty hand: two cards', [35, 35], 35, { round: 1, enemy: { hand: 0 } }, ['enemy.patchCard()', 'enemy.patchCard()']],
    ['35 with a card in hand: nothing', [35], 35, { round: 1, enemy: { hand: 1 } }, []],
    ['37: Cursed on the monster', [37], 37, { round: 1 }, ['enemy.addBuff(27, 1)']],
    ['177 twice: Damage Increase 2 more every turn', [177, 177], 177, { round: 4 }, ['enemy.addBuff(104, 2)']],
    // the hero's turn
    ['45: a random benefit', [45], 45, { round: 1 }, ['hero.addRandomEffect(1)']],
    ['46 twice: two cleanses', [46, 46], 46, { round: 1 }, ['hero.clean1Buff()', 'hero.clean1Buff()']],
    ['50 three times at the hero\'s turn end: a debuff of level 3 on the monster', [50, 50, 50], 50, { round: 1 }, ['enemy.addRandomBuff(3)']],
    ['52 on an empty hand: a card and the roll button', [52], 52, { round: 1, hero: { hand: 0 } }, ['hero.patchCard()', 'hero.checkBtnRoll()']],
    ['52 with cards in hand: nothing', [52], 52, { round: 1, hero: { hand: 2 } }, []],
    ['71 twice: Burn 2', [71, 71], 71, { round: 1 }, ['hero.addBuff(21, 2)']],
    ['72: Frozen 2', [72], 72, { round: 1 }, ['hero.addBuff(22, 2)']],
    ['73: Blind 2', [73], 73, { round: 1 }, ['hero.addBuff(30, 2)']],
    ['74: all the armor goes', [74], 74, { round: 2, hero: { armor: 9 } }, ['hero.updateArmor(-9)']],
    ['74 without armor: nothing', [74], 74, { round: 2 }, []],
    // only counted: the deal, the hit pipeline and the run read these
    ['12 twice: only counted', [12, 12], 12, { round: 1 }, []],
    ['44: only counted', [44], 44, { round: 1 }, []],
  ])('%s', (_name, held, asked, options, calls) => {
    // Room type 7 for the whole table because feature 55 needs an elite room to heal. The test
    // after the table asks it in room type 1, where it is counted but silent.
    run(held, 7);
    const { log } = battle(options);
    // The answer is the number of copies held, whether or not anything happened. Feature 35 with a
    // card in hand, for example, answers 1 and leaves the log empty.
    expect(Character.check(asked)).toBe(held.filter((id) => id === asked).length);
    expect(log).toEqual(calls);
  });

  it('55 outside an elite or boss room heals nothing', () => {
    run([55], 1);
    const { log } = battle();
    expect(Character.check(55)).toBe(1);
    expect(log).toEqual([]);
  });

  it('asking a feature not held does nothing and answers 0', () => {
    run([1, 71]);
    const { log } = battle();
    // Features 1 and 71 are held but not asked about, so the empty log also shows that asking for
    // one feature does not set off another.
    expect([Character.check(5), Character.check(72)]).toEqual([0, 0]);
    expect(log).toEqual([]);
  });
});

describe('the moments', () => {
  it.each([1, 2, 4, 5, 7, 8, 148, 149])('battle-begin feature %i acts only while the battle\'s turn number is 0, and is still counted later', (id) => {
    run([id]);
    const { log, scene } = battle({ round: 1 });
    expect(Character.check(id)).toBe(1);
    expect(log).toEqual([]);
    // The same battle is put back to turn 0 and asked again. The single log line then proves that
    // the silence before came from the turn number and not from the set-up. The cast lets the test
    // write the field.
    (scene as { round: number }).round = 0;
    Character.check(id);
    expect(log).toHaveLength(1);
  });

  it('before the hero side stands (the monster\'s set-up): a feature that acts answers 0 and does nothing', () => {
    run([1, 7, 6]);
    // Here the monster has its statuses and the hero has not. Feature 1 would act on the monster
    // alone, yet it still answers 0, so the hero's statuses are the sign that the battle stands.
    const { log } = battle({ hero: { standing: false } });
    expect([Character.check(1), Character.check(7), Character.check(6)]).toEqual([0, 0, 0]);
    expect(log).toEqual([]);
  });

  it('before the sides stand, the monster\'s hit point and artifact features are counted already', () => {
    run([20, 20, 36, 26, 143]);
    battle({ hero: { standing: false }, enemy: { standing: false } });
    // These features are read while the sides are being built, so they must answer before there
    // are any statuses. The 21 in the middle is not held and gives the 0.
    expect([20, 21, 36, 26, 143].map((id) => Character.check(id))).toEqual([2, 0, 1, 1, 1]);
  });

  it('outside a battle a battle feature is counted and acts on nothing', () => {
    run([71, 1, 33]);
    // `battle` is not called, so this test puts nothing in the `mainLayer` slot. A missing battle
    // gives the plain count, unlike a battle whose hero does not stand yet, which gives 0.
    expect([Character.check(71), Character.check(1), Character.check(33)]).toEqual([1, 1, 1]);
  });
});

describe('the monster\'s last stand (6)', () => {
  it('held twice: Immortal 1 at each of two asks in a battle, then 0 and nothing more', () => {
    run([6, 6]);
    const { log, scene } = battle({ round: 3 });
    // While a stand is left the answer is the full count of 2, not the number still unused. The
    // third ask finds two uses noted against two copies held and answers 0.
    expect([Character.check(6), Character.check(6), Character.check(6)]).toEqual([2, 2, 0]);
    expect(log).toEqual(['enemy.addBuff(102, 1)', 'enemy.addBuff(102, 1)']);
    // Each stand adds a 6 to the monster's `characterUsed`. This list, compared with the copies
    // held, is what limits the asks.
    expect(scene.enemy.player?.buff?.characterUsed).toEqual([6, 6]);
  });

  it('a new battle (fresh statuses) gives the stand back', () => {
    run([6]);
    battle();
    expect([Character.check(6), Character.check(6)]).toEqual([1, 0]);
    // The run's feature list is unchanged; what is new is the monster's empty `characterUsed`. A
    // use therefore belongs to the battle and not to the run.
    const { log } = battle();
    expect(Character.check(6)).toBe(1);
    expect(log).toEqual(['enemy.addBuff(102, 1)']);
  });
});

describe('the run start (59, 60), outside a battle', () => {
  // Copper is kept in the run state in a stored form, so it has to be decoded before it can be
  // compared.
  const copper = () => decodeWholeAmount('copper', Game.meta.copper);

  it.each([
    ['once: doubled', [60], 120, 240],
    ['twice: four times', [60, 60], 120, 480],
    ['with no copper: nothing', [60], 0, 0],
  ])('60 %s', (_name, held, before, after) => {
    run(held);
    // `updateCopper` takes a change and not a total. The difference brings the run to exactly
    // `before`, whatever it started with.
    Game.updateCopper(before - copper());
    expect(Character.check(60)).toBe(held.length);
    expect(copper()).toBe(after);
  });

  it.each([60, 62])('%i redraws the dungeon\'s hero panel', (id) => {
    run([id]);
    Game.updateCopper(50);
    let drawn = 0;
    // The stub goes in after `updateCopper`, so the count covers just what `check` causes. The 50
    // copper gives feature 60 something to double.
    registry.set('homeLayer', { refreshHeroData: () => { drawn++; }, close: () => {} } as never);
    Character.check(id);
    expect(drawn).toBe(1);
  });

  it('62: hit points and their maximum become 100, and a later change of the maximum builds on the 100', () => {
    run([62]);
    Object.assign(Game.meta, { hp: 20, hpMax: 60, hpMaxReal: 60 });
    expect(Character.check(62)).toBe(1);
    expect([Game.meta.hp, Game.meta.hpMax]).toEqual([100, 100]);
    // The run had a maximum of 60, also in `hpMaxReal`. A result of 100 + 10 = 110 shows that the
    // 100 has replaced that base as well, and not just the shown maximum.
    Game.updateHpMax(10, 2);
    expect(Game.meta.hpMax).toBe(110);
  });

  it('62 inside a battle changes nothing', () => {
    run([62]);
    Object.assign(Game.meta, { hp: 20, hpMax: 60 });
    // With a battle in the slot the run-start effect is held back, though the feature is still
    // counted.
    battle();
    expect(Character.check(62)).toBe(1);
    expect([Game.meta.hp, Game.meta.hpMax]).toEqual([20, 60]);
  });

  it('59 twice: two different artifacts the run did not own', () => {
    run([59, 59]);
    // A copy is needed: if `check` adds to the list in place, a plain reference would contain the
    // new artifacts too and the filter below would find none.
    const before = [...Game.meta.equip];
    expect(Character.check(59)).toBe(2);
    const gained = Game.meta.equip.filter((id) => !before.includes(id));
    expect(gained).toHaveLength(2);
    // A set drops repeats, so a size of 2 means the two copies drew different artifacts.
    expect(new Set(gained).size).toBe(2);
  });
});

describe('adding a feature that caps the active artifacts', () => {
  const LOVE_GIFT_BOX = 40;
  it.each([
    [103, [1, 2, 3, 4, 5]],
    [104, [1, 2, 3]],
    [105, []],
  ])('%i keeps the first artifacts up to its cap; those put away stay owned and take their maximum hit points with them', (feature, kept) => {
    run([]);
    const hpMax = Game.meta.hpMax;
    // The caps keep artifacts in the order they were taken, so the Love Gift Box comes last and
    // falls outside each of the three caps, even the largest of 5.
    for (const id of [1, 2, 3, 4, 5, 6, LOVE_GIFT_BOX]) Game.getItem(id);
    expect(Game.meta.hpMax).toBe(hpMax + 15);
    expect(Character.add(feature)).toBe(true);
    expect(Game.meta.items).toEqual(kept);
    // `equip` lists what is owned and `items` what is active. All 7 stay owned while the active
    // list shrinks, and the 15 hit points gained above go away again in each row.
    expect(Game.meta.equip).toHaveLength(7);
    expect(Game.meta.hpMax).toBe(hpMax);
    expect(Character.check(feature)).toBe(1);
  });

  it('a cap above the active artifacts changes nothing', () => {
    run([]);
    Game.getItem(1);
    Character.add(103);
    expect(Game.meta.items).toEqual([1]);
  });
});

describe('counting', () => {
  it('with no run in progress every feature answers 0', () => {
    // `launch` without the `setDataToBase` that `run` adds, so no run is in progress.
    launch();
    expect(Character.check(12)).toBe(0);
  });

  it('counts follow the list: decimal texts of an old record, entries pushed, a new list, a removal', () => {
    // The text '12' counts together with the number 12, which makes 2, and 'x' counts for no
    // feature.
    run(['12', 12, 'x', 13]);
    expect([Character.check(12), Character.check(13)]).toEqual([2, 1]);
    // The list is changed in place here and replaced two lines further down. Counts that were
    // remembered must notice both, or the features of a run would act with an old strength.
    Game.meta.characters.push(13);
    expect(Character.check(13)).toBe(2);
    Game.meta.characters = [14];
    expect([Character.check(12), Character.check(14)]).toEqual([0, 1]);
    // 12 was dropped along with the old list, so `add` brings it from 0 to 1 and `del` takes it
    // back to 0.
    expect(Character.add(12)).toBe(true);
    expect(Character.check(12)).toBe(1);
    expect(Character.del(12)).toBe(true);
    expect(Character.check(12)).toBe(0);
  });

  it('a new run state is counted afresh', () => {
    run([47, 47]);
    expect(Character.check(47)).toBe(2);
    // The second run holds one copy fewer. A count carried over from the first run would still say
    // 2.
    run([47]);
    expect(Character.check(47)).toBe(1);
  });
});
