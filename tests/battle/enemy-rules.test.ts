/** The monster's set-up as plain rules: hit points, the chest monster, level and name, artifacts and deck. */
import { describe, expect, it } from 'vitest';
import {
  chestMonsterRow, monsterArtifacts, monsterHitPoints, monsterLevel, monsterName, monsterOwnDeck, type MonsterHpQuery,
} from '../../src/battle/enemy-rules';
import type { FeatureCount } from '../../src/battle/turn-rules';

const none: FeatureCount = () => 0;
/**
 * Ids not listed count as 0, so the rules always get a number.
 */
const features = (counts: Record<number, number>): FeatureCount => (id) => counts[id] ?? 0;

/**
 * The neutral case, in which the row's hit points stay unscaled. Each test row overrides only the
 * fields it is about.
 */
const plain: MonsterHpQuery = {
  monsterId: 2, hp: 15, battleMode: 1, area: 1, medal: 1, difficulty: 1, heroId: 2, items: [], features: none, guiding: false, ruleList: [],
};

describe('the monster\'s hit points', () => {
  // Aid 502 halves the starting points and leaves the maximum alone: 25 gives 12.5, rounded up to
  // 13. The tutorial's 32 replaces the scaling but is still halved to 16. Neither number may fall
  // below 1, even when the factor turns negative.
  it.each<[string, Partial<MonsterHpQuery>, number, number]>([
    ['monster 1 at medal 3, difficulty 4, area 1', { monsterId: 1, medal: 3, difficulty: 4 }, 18, 18],
    ['the same with the hero\'s Flame Dice', { monsterId: 1, medal: 3, difficulty: 4, items: [12, 91] }, 20, 20],
    ['endless area 8: four times the row', { hp: 40, battleMode: 4, area: 8 }, 160, 160],
    ['the same area outside the endless mode', { hp: 40, area: 8 }, 40, 40],
    ['aid 502 on 25: rounded up', { hp: 25, ruleList: [7, 502] }, 25, 13],
    ['the tutorial\'s first monster', { monsterId: 1, guiding: true, medal: 3, difficulty: 4 }, 32, 32],
    ['the tutorial\'s first monster with aid 502', { monsterId: 1, guiding: true, ruleList: [502] }, 32, 16],
    ['another monster in the tutorial scales as usual', { monsterId: 2, guiding: true, medal: 3, difficulty: 4 }, 18, 18],
    ['four copies of feature 36 make the factor negative: still 1', { hp: 100, features: features({ 36: 4 }) }, 1, 1],
    ['a small factor that floors to 0: still 1', { hp: 5, features: features({ 36: 3 }) }, 1, 1],
    ['aid 502 on a monster of 1', { hp: 5, features: features({ 36: 3 }), ruleList: [502] }, 1, 1],
  ])('%s: %i, starting at %i', (_name, q, hpMax, hp) => {
    expect(monsterHitPoints({ ...plain, ...q })).toEqual({ hpMax, hp });
  });
});

describe('the chest monster', () => {
  // The area 2 rows stand on both sides of each step: floor 3 raises 70 to 80, floor 6 raises 80
  // to 100 and the level to 4, and floor 8 raises 100 to 110.
  it.each([
    [2, 1, 3, 70], [2, 2, 3, 70], [2, 3, 3, 80], [2, 5, 3, 80], [2, 6, 4, 100], [2, 7, 4, 100], [2, 8, 4, 110], [2, 12, 4, 110],
    [1, 1, 1, 10], [3, 9, 6, 170],
  ])('area %i, floor %i: level %i, %i hit points', (area, floor, level, hp) => {
    expect(chestMonsterRow(area, floor, 'BigMouth Chest')).toMatchObject({ id: 998, level, hp, name: 'BigMouth Chest' });
  });

  it('rolls five dice, fights with the hero\'s cards and holds no artifacts', () => {
    const row = chestMonsterRow(2, 3, 'BigMouth Chest');
    expect(row).toMatchObject({ dice: 5, card1: 0, card7: 0, type: 1 });
    // The feature, medal and difficulty given here would each bring an ordinary monster extra
    // artifacts. The chest monster's row has none to give.
    expect(monsterArtifacts(row, features({ 26: 1 }), 3, 4)).toEqual([]);
  });
});

describe('level and name', () => {
  // In mode 4 the rows fit five levels for every three areas from area 5 on: area 11 is the third
  // step, so 7 + 15 = 22. The prefix moves with the steps and stays at the last one, while the
  // level goes on rising to 67 at area 40.
  it.each([
    [1, 8, 7, ''],
    [4, 4, 7, ''],
    [4, 5, 12, 'Mystic-'],
    [4, 8, 17, 'Awakened-'],
    [4, 11, 22, 'Agony-'],
    [4, 17, 32, 'Inferno-'],
    [4, 40, 67, 'Inferno-'],
  ])('mode %i, area %i: level %i, prefix "%s"', (mode, area, level, prefix) => {
    const prefixes = ['Mystic-', 'Awakened-', 'Agony-', 'Abyss-', 'Inferno-'];
    expect(monsterLevel(7, mode, area)).toBe(level);
    expect(monsterName('Slime', mode, area, prefixes)).toBe(`${prefix}Slime`);
  });
});

describe('artifacts and deck', () => {
  // Zeros in the lists and card columns are empty places and must be skipped. Extra artifacts come
  // from item1 in its order, so the first extra is 34.
  const row = { item: '9;0;12', item1: '0;34;55;4', card1: 240, card2: 0, card3: 241, card4: 0, card5: 0, card6: 242, card7: 723 };

  it.each<[string, Record<number, number>, number, number, number, number[]]>([
    ['its own only', {}, 1, 1, 723, [9, 12]],
    ['feature 24: one extra', { 24: 1 }, 1, 1, 723, [9, 12, 34]],
    ['feature 25: two', { 24: 1, 25: 1 }, 1, 1, 723, [9, 12, 34, 55]],
    ['feature 26: three', { 26: 1 }, 1, 1, 723, [9, 12, 34, 55, 4]],
    ['medal 3, difficulty 3 with a seventh card: none more', {}, 3, 3, 723, [9, 12]],
    ['medal 3, difficulty 4 without a seventh card: one more', {}, 3, 4, 0, [9, 12, 34]],
    ['medal 2, difficulty 4 without a seventh card: none', {}, 2, 4, 0, [9, 12]],
  ])('artifacts, %s', (_name, counts, medal, difficulty, card7, ids) => {
    expect(monsterArtifacts({ ...row, card7 }, features(counts), medal, difficulty)).toEqual(ids);
  });

  // The seventh card joins only from medal 3 and difficulty 3 on. Where it is 0, the artifact rule
  // above gives one more artifact at difficulty 4 instead.
  it.each([
    [1, 4, [240, 241, 242]],
    [3, 2, [240, 241, 242]],
    [3, 3, [240, 241, 242, 723]],
    [3, 4, [240, 241, 242, 723]],
  ])('deck at medal %i, difficulty %i: %j', (medal, difficulty, deck) => {
    expect(monsterOwnDeck(row, medal, difficulty)).toEqual(deck);
  });
});
