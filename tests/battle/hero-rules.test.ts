/** The hero side's plain rules: the Fury change, the portrait, the roll counter and the dice skin's roll button. */
import { describe, expect, it } from 'vitest';
import {
  endButtonX, furyChange, heroPortrait, potionBarX, potionX, rollButtonLooks, rollCounterHidden,
} from '../../src/battle/hero-rules';

/**
 * An id missing from the record counts as 0 copies, so a case names just the features it is about
 * and {} means none held.
 */
const held = (copies: Record<number, number>) => (id: number): number => copies[id] ?? 0;

describe('the Fury change', () => {
  // The expected amount is the change after the features, while gained is what fitted: 28 + 5
  // stops at 30, so amount stays 5 and gained is 2. On a full bar 10 is halved to 5 and gained is
  // 0. Feature 162 held three times still leaves 3 of 10, so the copies do not stack.
  it.each([
    // name, power, max, amount, features, crown, [power, amount, gained, blocked]
    ['a plain gain', 5, 30, 4, {}, false, [9, 4, 4, false]],
    ['a gain past the maximum stops there and gains what fitted', 28, 30, 5, {}, false, [30, 5, 2, false]],
    ['a full bar gains nothing, so nothing answers it', 30, 30, 10, { 96: 1 }, false, [30, 5, 0, false]],
    ['feature 96 halves, floored', 0, 30, 7, { 96: 1 }, false, [3, 3, 3, false]],
    ['feature 96 at two copies still halves once', 0, 30, 10, { 96: 2 }, false, [5, 5, 5, false]],
    ['162 takes 70 %', 0, 30, 10, { 162: 3 }, false, [3, 3, 3, false]],
    ['96, 162 and 163 together leave nothing', 0, 30, 10, { 96: 1, 162: 1, 163: 1 }, false, [0, 0, 0, false]],
    ['Void Crown holds a gain back', 4, 30, 10, {}, true, [4, 0, 0, true]],
    ['a spend is not factored and stops at 0', 12, 30, -20, { 96: 1 }, false, [0, -20, 0, false]],
  ] as const)('%s', (_name, power, powerMax, amount, copies, crown, [p, a, g, b]) => {
    const change = furyChange({ power, powerMax, amount, features: held(copies), voidCrownHolds: crown });
    expect(change).toEqual({ power: p, amount: a, gained: g, blocked: b });
  });
});

describe('the portrait', () => {
  // The number in the path is the hero, then the band, then a skin or the G of the second stance:
  // 332 is hero 3 in band 3 with skin 2. Band 1 starts at 50 %, band 2 at 30 %, and anything lower
  // is band 3.
  it.each([
    ['hero 5 in stance 2 at 40 % without a skin', 5, 40, 100, 0, true, 'Texture/hero/head/52G'],
    ['hero 5 in stance 1 at full hit points', 5, 100, 100, 0, false, 'Texture/hero/head/51'],
    ['only hero 5 has a second stance', 2, 100, 100, 0, true, 'Texture/hero/head/21'],
    ['exactly 50 % is still the first band', 1, 50, 100, 0, false, 'Texture/hero/head/11'],
    ['just under 30 % is the third band', 1, 29, 100, 0, false, 'Texture/hero/head/13'],
    ['exactly 30 % is the second', 1, 30, 100, 0, false, 'Texture/hero/head/12'],
    ['a skin follows the band', 3, 10, 100, 2, false, 'Texture/hero/head/332'],
    ['a fallen hero shows the third band', 6, 0, 80, 0, false, 'Texture/hero/head/63'],
  ] as const)('%s', (_name, heroId, hp, hpMax, skin, secondStance, path) => {
    expect(heroPortrait({ heroId, hp, hpMax, skin, secondStance })).toBe(path);
  });
});

describe('the roll button and counter', () => {
  it.each([
    [1, 1, false], [2, 1, true], [2, 4, true], [3, 2, false], [4, 3, false], [4, 4, true], [5, 4, false], [6, 4, false],
  ] as const)('hero %i at difficulty %i: counter hidden %s', (heroId, difficulty, hidden) => {
    expect(rollCounterHidden(heroId, difficulty)).toBe(hidden);
  });

  // Skin 5 has no face of its own, so it must fall back to the plain button with no animation, as
  // skin 0 does.
  it.each([
    [0, 'Texture/battle/btn_roll', null],
    [1, 'Texture/battle/btn_roll1', 'DrangonBone/zaitou_shuiguo'],
    [2, 'Texture/battle/btn_roll2', 'DrangonBone/zaitou_busi'],
    [3, 'Texture/battle/btn_roll3', 'DrangonBone/zaitou_yin'],
    [4, 'Texture/battle/btn_roll4', 'DrangonBone/zaitou_yecan'],
    [5, 'Texture/battle/btn_roll', null],
  ] as const)('dice skin %i: face %s, animation %s', (skin, face, animation) => {
    expect(rollButtonLooks(skin)).toEqual({ face, animation });
  });
});

describe('End Turn and the potions', () => {
  it('slide in to their places in the hero\'s turn and off the edges after it', () => {
    expect([endButtonX(true, 1), endButtonX(false, 1)]).toEqual([270, 485]);
    // Three potions stand 80 apart around -2.
    expect([0, 1, 2].map((i) => potionX(i, 3))).toEqual([-82, -2, 78]);
    // The shown bar's place depends on how many potions it holds, -412 for one and -250 for three.
    expect([potionBarX(true, 1, 1), potionBarX(true, 3, 1), potionBarX(false, 3, 1)]).toEqual([-412, -250, -525]);
    // A wider screen keeps the bar's left edge in view.
    expect(potionBarX(true, 3, 1.2)).toBe(-325);
  });
});
