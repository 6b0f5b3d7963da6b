/*
 * Runs the operations that change a run's state (hit points, artifacts, cards, level-ups,
 * requirements, exploration and features) and compares the resulting numbers. Each case calls
 * start, which resets the shared Game, lays a few chosen fields over the run and registers
 * recorders for achievements and the dungeon; the case then calls the operation and reads the run,
 * the recorders, the host calls or the error log. Since Game and the registry are shared by all
 * cases, start has to come before any field is set by hand. Many expected values pin down rounding
 * and the order of scaling, healing and capping.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Character } from '../../src/battle/character';
import type { Channel } from '../../src/core/build-settings';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { decodeAmount } from '../../src/core/stored-amount';
import { createStandInDungeon } from '../fakes/dungeon';
import type { Engine } from '../../src/engine';
import type { StandInHost } from '../../src/host/stand-in-host';
import { createStandInAchievement } from '../fakes/achievement';
import { createStandInEndLayer } from '../fakes/end-layer';
import { launch, type Platform } from './helpers';
import { loadTables, tableOf } from './tables';

beforeAll(() => loadTables());

interface StartOptions {
  channel?: Channel;
  platform?: Platform;
  /**
   * Laid over the fresh run one level deep: a nested object such as itemEffect replaces the whole
   * default, so a case that gives one has to list all its fields.
   */
  meta?: Partial<RunState>;
}

/** A fresh record and run with the services the run operations report to. */
function start({ channel = 'kq', platform = 'android', meta = {} }: StartOptions = {}) {
  const { engine } = launch({ channel, platform });
  Game.setDataToBase();
  Game.battleMode = 1;
  const achievement = createStandInAchievement(Game);
  registry.set('achievement', achievement);
  const dungeon = createStandInDungeon(Game);
  registry.set('homeLayer', dungeon as never);
  // Comes after the reset, which would otherwise overwrite the fields a case asks for.
  Object.assign(Game.meta, meta);
  const host = engine.host as StandInHost;
  // Drops the calls made while launching, so a case sees only those its own operation causes. The
  // array is emptied in place, which keeps the host recording into the same one.
  host.calls.length = 0;
  return { engine, achievement, dungeon, host };
}

const hp = (): [number, number] => [Game.meta.hp, Game.meta.hpMax];
const errors = (e: Engine, text: string) => e.log.find(text, 'error');

describe('maximum hit points', () => {
  type Case = [label: string, features: number[], before: Partial<RunState>, args: Parameters<typeof Game.updateHpMax>, after: [hp: number, hpMax: number]];
  const base = (hpNow: number, hpMax: number, hpMaxReal = hpMax): Partial<RunState> => ({ hp: hpNow, hpMax, hpMaxReal });
  // The expected maximum is the base plus the delta, times the feature factors, rounded down. With
  // feature 77 the base 40 plus 10 is 50, halved to 25; the old maximum was 20, so the gain is 5
  // and the hit points go from 10 to 15. The rounding is exact about floating point: 90 × 0.7
  // comes out just under 63 and gives 62, and 100 × (1 − 0.9) comes out just under 10 and gives 9.
  // Two factors of 0.85 turn 100 into 72.25, hence 72.
  it.each<Case>([
    ['one copy of 147 on a base of 100 gives 9, not 10', [147], base(100, 100), [0], [9, 9]],
    ['one copy of 147 on a base of 101 gives 10', [147], base(101, 101), [0], [10, 10]],
    ['feature 76 on a base of 90 gives 62', [76], base(90, 90), [0], [62, 62]],
    ['two copies of 75 scale by 0.85 twice', [75, 75], base(100, 100), [0], [72, 72]],
    ['a gain heals by the gain', [], base(20, 40), [10], [30, 50]],
    ['heal mode 2 leaves the hit points', [], base(20, 40), [10, 2], [20, 50]],
    ['heal mode 1 heals to full', [], base(20, 40), [10, 1], [50, 50]],
    ['a loss lowers the hit points to the new maximum', [], base(45, 50), [-10], [40, 40]],
    ['feature 77 heals by the scaled gain', [77], base(10, 20, 40), [10], [15, 25]],
    ['the maximum never falls below 1', [], base(30, 40), [-1000], [1, 1]],
    ['a record without a base takes the maximum as its base', [], base(20, 40, 0), [10], [30, 50]],
  ])('%s', (_label, features, before, args, after) => {
    start({ meta: { ...before, characters: features } });
    Game.updateHpMax(...args);
    expect(hp()).toEqual(after);
  });

  it('changes the flat part by exactly the delta whatever the features, and keeps it through later recomputes', () => {
    start({ meta: { hp: 100, hpMax: 100, hpMaxReal: 100, characters: [75, 147] } });
    Game.updateHpMax(0);
    const scaled = Game.meta.hpMax;
    // The third argument makes the change flat: it goes to itemEffect.dry instead of the base and
    // is added after scaling. The base stays 100, so once the features are gone the recompute
    // gives 100 − 2 = 98. Scaling the flat part as well would make the loss smaller than 2.
    Game.updateHpMax(-2, 2, true);
    expect([Game.meta.hpMax, Game.meta.hpMaxReal, Game.meta.itemEffect.dry]).toEqual([scaled - 2, 100, -2]);
    Game.meta.characters = [];
    Game.updateHpMax(0);
    expect(Game.meta.hpMax).toBe(98);
  });

  it('reaches achievement 57 when a gain brings the maximum to 150, never on a loss or a recompute', () => {
    const { achievement } = start({ meta: { hp: 140, hpMax: 160, hpMaxReal: 160 } });
    // This loss lands exactly on 150 and the recompute stays there, and neither may count. Only
    // after dropping to 149 does a gain of 1 reach the threshold and trigger the check.
    Game.updateHpMax(-10);
    Game.updateHpMax(0);
    expect(achievement.checks).toEqual([]);
    Game.updateHpMax(-1);
    Game.updateHpMax(1);
    expect(achievement.checks).toEqual([57]);
  });

  it('caps a heal at the maximum and lets a loss go below zero (the callers test it)', () => {
    const { engine } = start({ meta: { hp: 30, hpMax: 40 } });
    Game.updateHp(25);
    expect(hp()).toEqual([40, 40]);
    // From 40 a loss of 55 gives −15. There is no floor at zero, so code that calls updateHp has
    // to test for death itself.
    Game.updateHp(-55);
    expect(hp()).toEqual([-15, 40]);
    // A non-finite amount is refused with a logged error and no change. Letting NaN through would
    // spoil every later calculation on the hit points.
    Game.updateHp(Number.NaN);
    Game.updateHpMax(Number.POSITIVE_INFINITY);
    expect(hp()).toEqual([-15, 40]);
    expect(errors(engine, 'finite number')).toHaveLength(2);
  });
});

describe('artifacts', () => {
  // Hit points, maximum, Fury and its maximum after activating on 30 of 40 with full Fury, then after deactivating.
  type Figures = [hp: number, hpMax: number, power: number, powerMax: number];
  // Activating a maximum-raising artifact does not heal, so the hit points stay at 30. Artifact 92
  // halves the maximum to 20 and pulls the hit points down with it; deactivating restores 40 but
  // not the 10 lost points. Artifact 94 takes its bonus from itemEffect.hpMax, so 6 turns 40 into
  // 46.
  it.each<[number, string, Partial<RunState>, Figures, Figures]>([
    [40, 'Love Gift Box', {}, [30, 55, 20, 20], [30, 40, 20, 20]],
    [41, 'Heart Necklace', {}, [30, 50, 20, 20], [30, 40, 20, 20]],
    [92, 'Thorn Dice', {}, [20, 20, 20, 20], [20, 40, 20, 20]],
    [94, 'Glory Medal', { itemEffect: { hpMax: 6, atkBonus: 0, cardKiller: 0, armorBonus: 0, dry: 0 } }, [30, 46, 20, 20], [30, 40, 20, 20]],
    [105, 'Crow Mask', {}, [30, 65, 20, 20], [30, 40, 20, 20]],
    [106, 'Power Wristband', {}, [30, 40, 30, 30], [30, 40, 20, 20]],
  ])('%i %s: activating applies its effect and deactivating undoes it', (id, _name, extra, equipped, unequipped) => {
    // The id is put in equip, the owned list, but not in items, the active one; equipItem is what
    // activates it.
    start({ meta: { hp: 30, hpMax: 40, hpMaxReal: 40, power: 20, powerMax: 20, equip: [id], ...extra } });
    expect(Game.equipItem(id)).toBe(true);
    // Filling Fury to the current maximum makes the undo visible: with artifact 106 it stands at
    // 30 of 30 and has to be cut to 20 when the maximum drops back.
    Game.meta.power = Game.meta.powerMax;
    expect([...hp(), Game.meta.power, Game.meta.powerMax]).toEqual(equipped);
    expect(Game.unequipItem(id)).toBe(true);
    expect([...hp(), Game.meta.power, Game.meta.powerMax, Game.meta.items]).toEqual([...unequipped, []]);
  });

  it('scales an artifact\'s maximum through the HP features, and deactivating an inactive artifact does nothing', () => {
    start({ meta: { hp: 20, hpMax: 20, hpMaxReal: 40, characters: [77], equip: [105] } });
    Game.equipItem(105);
    // The artifact adds 25 to the base of 40, and feature 77 halves the sum: 65 × 0.5 is 32.5,
    // rounded down to 32. Adding 25 after the scaling would give 45.
    expect(hp()).toEqual([20, 32]);
    const before = structuredClone(Game.meta);
    expect(Game.unequipItem(40)).toBe(false);
    expect(Game.meta).toEqual(before);
  });

  // Ids 1 to n, used for both the owned and the active list, so the count alone decides whether a
  // place is free.
  const passive = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);
  // The rows probe both sides of each limit on active artifacts: 10 normally, 5 with feature 103,
  // 3 with 104 and none with 105. When two features apply the smaller limit wins, as three active
  // with 103 and 104 shows. Zen Mode lifts the limit altogether, even against 105.
  it.each<[string, number[], boolean, number, boolean]>([
    ['no feature, 9 active', [], false, 9, true],
    ['no feature, 10 active', [], false, 10, false],
    ['feature 103, 4 active', [103], false, 4, true],
    ['feature 103, 5 active', [103], false, 5, false],
    ['feature 104, 2 active', [104], false, 2, true],
    ['feature 104, 3 active', [104], false, 3, false],
    ['features 103 and 104, 3 active', [103, 104], false, 3, false],
    ['feature 105, none active', [105], false, 0, false],
    ['Zen Mode, 12 active', [], true, 12, true],
    ['Zen Mode with feature 105', [105], true, 0, true],
  ])('a gained artifact with %s is active: %s', (_label, features, isFever, active, activated) => {
    start({ meta: { characters: features, isFever, equip: passive(active), items: passive(active) } });
    expect(Game.getItem(200)).toBe(true);
    expect(Game.meta.items.includes(200)).toBe(activated);
    // The artifact is owned either way and goes to the end of equip. newEquip is raised only when
    // it could not be activated and the player still has something to look at.
    expect([Game.meta.equip.at(-1), Game.meta.newEquip]).toEqual([200, !activated]);
  });

  it('heals on every gain of 40 or 41, even when no active place is free', () => {
    start({ meta: { hp: 20, hpMax: 40, hpMaxReal: 40, equip: passive(10), items: passive(10) } });
    Game.getItem(40);
    // Artifact 40 heals 15, from 20 to 35, while the maximum stays at 40 because the artifact is
    // not active. Artifact 41 then heals 10, which the cap cuts to 5.
    expect([...hp(), Game.meta.newEquip, Game.meta.items.includes(40)]).toEqual([35, 40, true, false]);
    Game.getItem(41);
    expect(hp()).toEqual([40, 40]);
  });

  it('counts every gain, collects each artifact once unless its class is 3, and refreshes the hero panel', () => {
    const { achievement, dungeon } = start({ meta: { hp: 10 } });
    // Four gains raise the counter by four, but the repeated 85 and the class 3 artifact 124 add
    // nothing to the collection, which leaves two entries and two achievement steps.
    for (const id of [85, 85, 124, 1]) Game.getItem(id);
    expect(Game.meta.highRecord[6]).toBe(4);
    expect(Game.data.statistics.equips).toEqual([85, 1]);
    expect(achievement.steps).toEqual([{ family: 5, info: { type: 1 } }, { family: 5, info: { type: 1 } }]);
    expect(dungeon.panel).toMatchObject({ hp: 10, hpMax: Game.meta.hpMax, newEquip: false });
  });

  it('reports a gained artifact to a daily quest that looks for artifacts, and only then', async () => {
    // Only the second quest looks for artifacts. Artifact 7 is reported although the requirement
    // is '5', so that number is not compared with the artifact's id.
    await loadTables({ cfg_mission: tableOf({ type: 1, require: '', count: 1, reward: 20 }, [{ type: 1, require: '49;85' }, { type: 2, require: '5' }]) });
    try {
      const { achievement } = start();
      Game.getItem(5);
      Game.data.mission = { id: 1, achieve: 0 };
      Game.getItem(6);
      Game.data.mission = { id: 2, achieve: 0 };
      Game.getItem(7);
      expect(achievement.missions).toEqual([7]);
    } finally {
      // The tables are shared and loaded just once for all cases, so the full set has to come back
      // even when an expectation above fails.
      await loadTables();
    }
  });

  // The same gain is reported differently by channel and platform: two calls, one call with a JSON
  // text, or none. The order and the exact argument texts are part of what is checked.
  it.each<[Channel, Platform, [string, unknown[]][]]>([
    ['kq', 'android', [['recordEvent', ['ElementalStone_Produce', '1']], ['recordEvent', ['StoneProduce_Game', '1']]]],
    ['kq', 'ios', [
      ['recordEvent:withID:withName:withDesc:withNum:', ['Economy', 'ElementalStone_Produce', 'Elemental Stone Produce', '元素石产出', '1']],
      ['recordEvent:withID:withName:withDesc:withNum:', ['Economy', 'StoneProduce_Game', 'Elemental Stone Produce-In Game', '元素石产出-游戏内', '1']],
    ]],
    ['ostravin', 'android', [['recordEvent', ['#ElementalStone_Produce', '{"#num":1,"#gain":"冒险"}']]]],
    ['lumbo', 'android', []],
  ])('turns the empty draw 999 into one element stone (%s on %s) and nothing else', (channel, platform, events) => {
    const { host } = start({ channel, platform });
    const before = structuredClone(Game.meta);
    expect(Game.getItem(999)).toBe(true);
    expect(decodeAmount('stone', Game.data.stone)).toBe(channel === '' ? 20001 : 1);
    // The stone goes to the permanent record in Game.data. The run itself, including its artifact
    // lists and gain counter, must stay as it was.
    expect(Game.meta).toEqual(before);
    expect(host.calls.map((c) => [c.method, c.args])).toEqual(events);
  });

  it('gives nothing at all for 999 in Zen Mode, and refuses ids no artifact has', () => {
    const { host, engine } = start({ meta: { isFever: true } });
    const record = structuredClone(Game.data);
    const run = structuredClone(Game.meta);
    expect([Game.getItem(999), Game.getItem(0), Game.getItem(320), Game.getItem(2.5), Game.equipItem(320)]).toEqual([false, false, false, false, false]);
    expect([Game.data, Game.meta, host.calls]).toEqual([record, run, []]);
    // Five calls answer false but only four log an error: 999 in Zen Mode is a valid draw that
    // yields nothing, while 0, 320 and 2.5 are ids without an artifact.
    expect(errors(engine, 'there is no artifact')).toHaveLength(4);
  });
});

describe('deleting an artifact', () => {
  it('removes the given one, deactivated, and gives its id back', () => {
    start({ meta: { hp: 30, hpMax: 40, hpMaxReal: 40, equip: [3, 105, 7] } });
    Game.equipItem(105);
    expect(Game.deleteItem(105)).toBe(105);
    // Active, the artifact had raised the maximum to 65. Deleting it has to undo that first, which
    // brings back 40; removing the id alone would leave the 25 behind.
    expect([Game.meta.equip, Game.meta.items, ...hp()]).toEqual([[3, 7], [], 30, 40]);
  });

  // The order matters for 94: it raises the maximum from 40 to 48 by the stored 8, and the undo
  // needs that same 8. Zeroing the field first would subtract nothing and leave 48.
  it.each([
    [94, 'hpMax', [30, 40]],
    [95, 'atkBonus', [30, 40]],
  ] as const)('deleting %i resets itemEffect.%s after undoing its effect', (id, field, after) => {
    start({ meta: { hp: 30, hpMax: 40, hpMaxReal: 40, equip: [id], itemEffect: { hpMax: 8, atkBonus: 3, cardKiller: 0, armorBonus: 0, dry: 0 } } });
    Game.equipItem(id);
    Game.deleteItem(id);
    expect([Game.meta.itemEffect[field], ...hp()]).toEqual([0, ...after]);
  });

  it('removes nothing for an id the run does not own, not even the last one', () => {
    start({ meta: { equip: [3, 7], items: [7] } });
    // A failed indexOf gives −1, and splice(−1, 1) would remove the last entry, here 7. The id
    // still comes back, so the return value does not tell whether anything was removed.
    expect(Game.deleteItem(50)).toBe(50);
    expect([Game.meta.equip, Game.meta.items]).toEqual([[3, 7], [7]]);
  });

  it('without an id removes one owned artifact at random, each of them in turn; nothing on an empty run', () => {
    const removed = new Set<number>();
    start();
    // Each draw starts from the same four entries. With an even draw, 40 tries miss a single-copy
    // id only about once in 100,000 runs, so the check on the collected ids is stable in practice.
    for (let draw = 0; draw < 40; draw++) {
      Object.assign(Game.meta, { equip: [3, 7, 7, 9], items: [7] });
      const id = Game.deleteItem();
      removed.add(id as number);
      const left = [3, 7, 7, 9];
      // Takes out one copy only: when 7 is drawn, the other 7 has to remain, giving 3, 7, 9.
      left.splice(left.indexOf(id as number), 1);
      expect(Game.meta.equip).toEqual(left);
    }
    expect([...removed].sort()).toEqual([3, 7, 9]);
    start();
    expect(Game.deleteItem()).toBeUndefined();
    expect(Game.meta.equip).toEqual([]);
  });
});

describe('gaining a card', () => {
  const FIRE = 1;
  const WIND = 3;
  const EARTH = 117;
  const LIGHT = 217;
  const NEUTRAL = 67;
  // Card 2 is none of the cards gained below, so finding the gained id in a list proves that this
  // gain put it there.
  const filler = (n: number): number[] => Array.from({ length: n }, () => 2);
  // A deck holds 6 cards, but hero 2 at difficulty 2 already overflows with 5, and hero 4 sends
  // even the first card to the bag. Hero 5 has two decks: fire, earth and light go to deck2, wind
  // goes to deck, and neither kind spills into the other deck. A neutral card tries deck, then
  // deck2, then the bag.
  it.each<[hero: number, difficulty: number, deck: number, deck2: number, card: number, where: 'deck' | 'deck2' | 'cardBag']>([
    [1, 1, 5, 0, FIRE, 'deck'],
    [1, 1, 6, 0, FIRE, 'cardBag'],
    [2, 2, 5, 0, FIRE, 'cardBag'],
    [2, 1, 5, 0, FIRE, 'deck'],
    [2, 3, 5, 0, FIRE, 'deck'],
    [3, 2, 5, 0, FIRE, 'deck'],
    [4, 1, 0, 0, FIRE, 'cardBag'],
    [6, 4, 6, 0, FIRE, 'cardBag'],
    [5, 1, 0, 6, FIRE, 'cardBag'],
    [5, 1, 0, 0, FIRE, 'deck2'],
    [5, 1, 0, 0, EARTH, 'deck2'],
    [5, 1, 0, 0, LIGHT, 'deck2'],
    [5, 1, 0, 0, WIND, 'deck'],
    [5, 1, 6, 0, WIND, 'cardBag'],
    [5, 1, 5, 0, NEUTRAL, 'deck'],
    [5, 1, 6, 0, NEUTRAL, 'deck2'],
    [5, 1, 6, 6, NEUTRAL, 'cardBag'],
  ])('hero %i at difficulty %i with %i deck and %i Wrath cards puts card %i into %s', (heroId, difficulty, deck, deck2, card, where) => {
    const { dungeon } = start({ meta: { heroId, difficulty, deck: filler(deck), deck2: filler(deck2) } });
    expect(Game.getCard(card)).toBe(true);
    const places = { deck: Game.meta.deck, deck2: Game.meta.deck2, cardBag: Game.meta.cardBag };
    // All three places are checked, so a card that was added twice fails as surely as a missing
    // one.
    for (const [place, list] of Object.entries(places)) expect(list.includes(card), place).toBe(place === where);
    expect(Game.meta.newCard).toEqual(where === 'cardBag' ? [card] : []);
    expect([dungeon.refreshes > 0, dungeon.panel?.newCard ?? false]).toEqual([where === 'cardBag', where === 'cardBag']);
    expect(Game.meta.highRecord[5]).toBe(1);
  });

  it('collects cards of class 1 and 2 once each, and refuses ids no card has', () => {
    const { achievement, engine } = start();
    // All five gains are counted, but 217 is collected once, and 117 and 223 are not collected at
    // all. The refused id 784 leaves both the counter and the collection alone.
    for (const id of [217, 217, 1, 117, 223]) Game.getCard(id);
    expect(Game.getCard(784)).toBe(false);
    expect(errors(engine, 'there is no card 784')).toHaveLength(1);
    expect(Game.data.statistics.cards).toEqual([217, 1]);
    expect(achievement.steps).toEqual([{ family: 5, info: { type: 0 } }, { family: 5, info: { type: 0 } }]);
    expect(Game.meta.highRecord[5]).toBe(5);
  });

  it('creates the list of new cards on an old run that has none', () => {
    // Hero 4 sends every card to the bag, the path that writes to newCard, so the missing list is
    // actually needed.
    start({ meta: { heroId: 4, newCard: undefined as unknown as number[] } });
    Game.getCard(1);
    expect(Game.meta.newCard).toEqual([1]);
  });
});

describe('level-up', () => {
  type Setup = [runeLv: number, hero: number, difficulty: number, features: number[], hp: number, hpMax: number, level: number];
  // The maximum rises first, then the heal is the new maximum times the rune factor, rounded down;
  // the gain itself does not heal. At rune level 2 that is 1 + floor(50 × 0.6) = 31. Level 6 gives
  // 51 × 0.68 = 34.68, so 1 + 34 = 35. Copies of feature 78 add up, 0.5 and 0.5 taking the whole
  // gain, whereas hero 1's halving multiplies: 10 × 0.5 × 0.5 = 2.5, rounded up to 3.
  it.each<[string, Setup, [hpMax: number, hp: number, powerMax: number]]>([
    ['rune level 0 on full hit points: the heal of 30 is capped', [0, 2, 1, [], 40, 40, 2], [50, 50, 20]],
    // The heal's rune steps: 0.6 + 0.08 × ceil((runeLv − 2) ÷ 6), one step up at 3, 9, 15, 21 and 27.
    ['rune level 2: gain 10, heal still at 0.6', [2, 2, 1, [], 1, 40, 2], [50, 31, 20]],
    ['rune level 3: floor(75 × (0.6 + 0.08)) is 50, not 51', [3, 2, 1, [], 10, 65, 2], [75, 60, 20]],
    ['rune level 6: gain 11, heal at 0.68', [6, 2, 1, [], 1, 40, 2], [51, 35, 20]],
    ['rune level 8: heal still at 0.68', [8, 2, 1, [], 1, 40, 2], [51, 35, 20]],
    ['rune level 9: heal at 0.76', [9, 2, 1, [], 1, 40, 2], [51, 39, 20]],
    ['rune level 11: gain 11, heal at 0.76', [11, 2, 1, [], 5, 40, 2], [51, 43, 20]],
    ['rune level 26: gain 14, heal at 0.92', [26, 2, 1, [], 1, 40, 2], [54, 50, 20]],
    ['rune level 27: heal at 1, to full', [27, 2, 1, [], 1, 40, 2], [54, 54, 20]],
    ['rune level 30: gain 15, heal to full', [30, 2, 1, [], 1, 60, 2], [75, 75, 20]],
    ['hero 1 at difficulty 3 halves the gain', [0, 1, 3, [], 10, 40, 2], [45, 37, 20]],
    ['hero 1 at difficulty 2 does not', [0, 1, 2, [], 10, 40, 2], [50, 40, 20]],
    ['feature 78 halves the gain', [0, 2, 1, [78], 10, 40, 2], [45, 37, 20]],
    ['feature 78 with hero 1 at difficulty 3 quarters it, rounded up', [0, 1, 3, [78], 10, 40, 2], [43, 35, 20]],
    ['feature 79 takes the gain away', [0, 2, 1, [79], 10, 40, 2], [40, 34, 20]],
    ['two copies of 78 take it away too', [0, 2, 1, [78, 78], 10, 40, 2], [40, 34, 20]],
    ['feature 83 halves the heal', [0, 2, 1, [83], 10, 40, 2], [50, 25, 20]],
    ['feature 84 takes the heal away', [0, 2, 1, [84], 10, 40, 2], [50, 10, 20]],
    ['level 3 raises the Fury maximum', [0, 2, 1, [], 10, 40, 3], [50, 40, 30]],
  ])('%s', (_label, [runeLv, heroId, difficulty, characters, hpNow, hpMax, level], [maxAfter, hpAfter, powerMax]) => {
    start({ meta: { heroId, difficulty, characters, hp: hpNow, hpMax, hpMaxReal: hpMax, level } });
    // The rune level belongs to the permanent record, not the run, so it cannot be passed through
    // start's meta.
    Game.data.runeLv = runeLv;
    Game.levelUp();
    expect([Game.meta.hpMax, Game.meta.hp, Game.meta.powerMax]).toEqual([maxAfter, hpAfter, powerMax]);
  });

  it('scales the gain through the HP features before it heals', () => {
    start({ meta: { characters: [77], hp: 10, hpMax: 40, hpMaxReal: 80 } });
    Game.levelUp();
    // The base goes from 80 to 90 and is halved to 45, then the heal is 45 × 0.6 = 27, giving 37.
    // Healing from the old maximum of 40 would give 34.
    expect(hp()).toEqual([37, 45]);
  });

  it('is applied once by the end-of-battle screen\'s close when a level is pending, which leaves the flag for the level-up screen', () => {
    start({ meta: { hp: 10, hpMax: 40, hpMaxReal: 40, levelUp: true } });
    const end = createStandInEndLayer(Game);
    registry.set('endLayer', end as never);
    end.close();
    // The second close must not level up again, though levelUp is still true; the flag therefore
    // cannot be what prevents it.
    end.close();
    expect([...hp(), Game.meta.levelUp, registry.isTaken('endLayer')]).toEqual([40, 50, true, false]);
    start({ meta: { hp: 10, hpMax: 40, hpMaxReal: 40 } });
    createStandInEndLayer(Game).close();
    expect(hp()).toEqual([10, 40]);
  });
});

describe('requirement after a step', () => {
  // Direction 1 makes a requirement easier and −1 harder. Among the codes the steps do not mirror
  // each other: 102 goes down to 104, but 104 comes back up to 103. A list loses its first element
  // on the way up, keeping at least one, and repeats its last on the way down until it has four.
  // The types matter because toBe is strict: a changed code is a number, an unchanged one keeps
  // its type, and a list is text even when 3 came in as a number.
  it.each<[from: string | number, direction: number, to: string | number]>([
    ['100', 1, '100'], ['100', -1, 101],
    ['101', 1, '101'], ['101', -1, 102],
    ['102', 1, 101], ['102', -1, 104],
    ['103', 1, 101], ['103', -1, 104],
    ['104', 1, 103], ['104', -1, 105],
    ['105', 1, 104], ['105', -1, '105'],
    ['106', 1, 105], ['106', -1, '106'],
    ['107', 1, 106], ['107', -1, '107'],
    [104, 1, 103],
    ['1;2;3', 1, '2;3'], ['1;2', 1, '2'], ['3', 1, '3'], [3, 1, '3'],
    ['1;2', -1, '1;2;2'], ['3', -1, '3;3'], [3, -1, '3;3'], ['1;2;3', -1, '1;2;3;3'], ['1;2;3;4', -1, '1;2;3;4'],
    ['104', 0, '104'], ['1;2', 0, '1;2'],
  ])('%s, direction %i, gives %s', (from, direction, to) => {
    start();
    expect(Game.getStrengthenRequire(1, direction, from)).toBe(to);
  });

  it('starts from the table\'s requirement without a current one, and steps from "105" to 103 in two upgrades', () => {
    start();
    expect([Game.getStrengthenRequire(37, 1), Game.getStrengthenRequire(1, -1)]).toEqual([101, '1;1']);
    // The first upgrade turns the text '105' into the number 104, and feeding that back gives 103,
    // so both forms have to be accepted as input.
    expect(Game.getStrengthenRequire(1, 1, Game.getStrengthenRequire(1, 1, '105'))).toBe(103);
  });

  it.each([
    ['a code that is no requirement', 1, '108', /neither a pattern code/],
    ['a list with a part that is no element', 1, '1;8', /neither a pattern code/],
    ['a card that does not exist', 9999, undefined, /has no requirement/],
  ])('answers null for %s', (_label, card, from, message) => {
    const { engine } = start();
    // Null marks a failure, unlike a requirement at its limit, which comes back unchanged. Exactly
    // one matching error is expected.
    expect(Game.getStrengthenRequire(card, 1, from)).toBeNull();
    expect(engine.log.entries.filter((e) => e.level === 'error' && message.test(e.text))).toHaveLength(1);
  });
});

describe('exploration', () => {
  // A store room counts as an explored floor but not as a monster room, and the ground counts as
  // neither. In area 4 the second floor adds nothing once the first is beaten, and endless area 7
  // follows the same rule; areas 5 in both modes still count theirs.
  it.each<[string, number, number, number, number, boolean[], [floors: number, monsterRooms: number]]>([
    ['a battle room', 1, 1, 3, 1, [], [1, 1]],
    ['an elite room', 1, 2, 5, 7, [], [1, 1]],
    ['a boss room', 1, 3, 11, 8, [], [1, 1]],
    ['a store room', 1, 1, 4, 5, [], [1, 0]],
    ['the ground', 1, 1, 1, 0, [], [0, 0]],
    ['the boss area\'s second floor after its first', 1, 4, 2, 8, [true], [0, 0]],
    ['the boss area\'s second floor without its first', 1, 4, 2, 8, [], [1, 1]],
    ['the temple\'s second floor after its first', 1, 5, 2, 8, [true], [1, 1]],
    ['an endless area of kind 4 (area 7), second floor after its first', 4, 7, 2, 8, [true], [0, 0]],
    ['an endless area of kind 2 (area 5), second floor after its first', 4, 5, 2, 1, [true], [1, 1]],
  ])('%s marks the floor and counts it once', (_label, mode, castle, floor, roomType, floorBeats, [floors, monsterRooms]) => {
    // The row's list is copied because checkExplore writes its mark into the run's list.
    const { achievement } = start({ meta: { castle, floor, roomType, floorBeats: [...floorBeats] } });
    Game.battleMode = mode;
    Game.checkExplore();
    // The repeated call must find the floor already marked and leave every counter alone.
    Game.checkExplore();
    // Floors are numbered from 1, so floor 11 is marked at index 10. The mark is set even where
    // nothing is counted.
    expect(Game.meta.floorBeats[floor - 1]).toBe(true);
    expect([Game.meta.highRecord[0], Game.meta.highRecord[16]]).toEqual([floors, monsterRooms]);
    expect(Game.data.achieveCounter.explore).toBe(floors);
    expect(achievement.steps).toEqual(floors ? [{ family: 2 }] : []);
  });

  it('reaches achievement 93 with the twenty-sixth monster room', () => {
    const { achievement } = start({ meta: { floor: 2, roomType: 1 } });
    // One short of the threshold, so a single monster room brings the counter to 26.
    Game.meta.highRecord[16] = 25;
    Game.checkExplore();
    expect(achievement.checks).toEqual([93]);
  });
});

describe('features on the run', () => {
  it('counts the copies held, text or number', () => {
    // The last entry is text, so the comparison has to treat '12' and 12 as the same feature;
    // strict equality would count two instead of three.
    start({ meta: { characters: [12, 13, 12, '12' as unknown as number] } });
    expect([Character.check(12), Character.check(13), Character.check(14)]).toEqual([3, 1, 0]);
  });

  // Feature 63 adds 100 to both the hit points and the maximum. Feature 104 cuts the active list
  // to its first three entries in their own order, here 5, 4, 3, and leaves the owned list whole.
  it.each<[number, Partial<RunState>, (meta: RunState) => unknown, unknown]>([
    [53, {}, (m) => m.dealCounter, [3, 0]],
    [54, {}, (m) => m.dealCounter, [0, 5]],
    [63, { hp: 30, hpMax: 35, hpMaxReal: 35 }, (m) => [m.hp, m.hpMax], [130, 135]],
    [76, { hp: 90, hpMax: 90, hpMaxReal: 90 }, (m) => [m.hp, m.hpMax], [62, 62]],
    [104, { equip: [1, 2, 3, 4, 5], items: [5, 4, 3, 2, 1] }, (m) => [m.items, m.equip], [[5, 4, 3], [1, 2, 3, 4, 5]]],
  ])('adding %i applies its run effect', (id, meta, read, expected) => {
    start({ meta });
    expect(Character.add(id)).toBe(true);
    expect(Game.meta.characters).toEqual([id]);
    expect(read(Game.meta)).toEqual(expected);
  });

  it('gives 63 back on removal and recomputes when the endless tier swaps 75 for 76', () => {
    start({ meta: { hp: 100, hpMax: 100, hpMaxReal: 100 } });
    Character.add(63);
    Character.del(63);
    expect(hp()).toEqual([100, 100]);
    Character.add(75);
    expect(hp()).toEqual([85, 85]);
    Character.del(75);
    Character.add(76);
    // The 0.7 of feature 76 applies to the base of 100, giving 70. Scaling the already reduced 85
    // would give 59.
    expect([...hp(), Game.meta.characters]).toEqual([70, 70, [76]]);
  });

  it('removes only the first copy, nothing when none is held, and refuses ids that are no feature', () => {
    const { engine } = start({ meta: { characters: [9, 12, 9] } });
    // The first 9 goes and the later one stays, leaving 12, 9. Asking for 40, which is not held,
    // answers false and changes nothing.
    expect([Character.del(9), Character.del(40)]).toEqual([true, false]);
    expect(Game.meta.characters).toEqual([12, 9]);
    // 0 marks a dealer's one-time gift, and 3, 40, 85 and 184 are gaps no table carries.
    const notFeatures = [0, -3, 2.5, 3, 40, 85, 184, 9999, Number.NaN];
    expect(notFeatures.map((id) => Character.add(id))).toEqual(notFeatures.map(() => false));
    // No refused id may reach the list, because whatever it holds is counted by check and read by
    // later recomputes.
    expect(Game.meta.characters).toEqual([12, 9]);
    expect(errors(engine, 'refused: no feature has that id')).toHaveLength(notFeatures.length);
  });
});
