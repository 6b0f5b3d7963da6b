/** The potions' rules without a scene: the row, the stock and analytics of a drink, the computed effects. */
import { describe, expect, it } from 'vitest';
import {
  carriedPotions, cleansedByPotion, freezeAllLevels, healAmount, labelShift, potionDrinkable, potionTip, recordDrink,
  uncostPool, type PotionRecord, type UncostCandidate,
} from '../../src/battle/potion-rules';

/**
 * Potion ids start at 1 while potionList starts at index 0, so index 4 holds the stock of potion
 * 5, the one carried in slot 0. The arrays are built anew on each call because recordDrink changes
 * the record in place. An override replaces a whole field, so passing potions drops the default
 * row.
 */
function record(o: Partial<PotionRecord> = {}): PotionRecord {
  const potionList = new Array<number>(28).fill(0);
  potionList[4] = 3;
  return { potions: [5, 0, 0], potionList, statistics: { poisons: 0 }, firstPotion: 1, totalTime: 77, ...o };
}

describe('the row a battle shows', () => {
  it.each([
    ['three carried with stock, in slot order', [3, 7, 1], { 3: 1, 7: 2, 1: 5 }, [{ id: 3, slot: 0 }, { id: 7, slot: 1 }, { id: 1, slot: 2 }]],
    ['an empty slot and one out of stock leave no gap', [0, 7, 9], { 7: 1, 9: 0 }, [{ id: 7, slot: 1 }]],
    ['nothing carried', [0, 0, 0], {}, []],
    ['no save fields at all', undefined, undefined, []],
  ])('%s', (_name, potions, stockById, expected) => {
    // Moves the table's ids to indexes: { 7: 2 } puts 2 at index 6, and ids not listed get stock
    // 0. An undefined table stays undefined, so the last case reaches carriedPotions without any
    // arrays.
    const stock = stockById ? Array.from({ length: 28 }, (_, i) => (stockById as Record<number, number>)[i + 1] ?? 0) : undefined;
    // The slot is the position in the save, not in the shown row: [0, 7, 9] with no stock of 9
    // gives one entry, still with slot 1.
    expect(carriedPotions(potions, stock)).toEqual(expected);
  });
});

describe('a drink\'s bookkeeping', () => {
  it.each([
    ['stock 3: one used, the slot stays', 3, [5, 0, 0], 2],
    ['stock 1: the slot empties', 1, [0, 0, 0], 0],
  ])('%s', (_name, stock, potionsAfter, stockAfter) => {
    const data = record();
    data.potionList[4] = stock;
    // The arguments are potion id, slot and battle mode. The checks below read the same record,
    // since the drink is written into it.
    recordDrink(data, 5, 0, 1);
    expect(data.potions).toEqual(potionsAfter);
    expect(data.potionList[4]).toBe(stockAfter);
    expect(data.statistics.poisons).toBe(1);
  });

  it('a slot emptied by the last unit shows no potion in the next battle', () => {
    const data = record({ potions: [5, 2, 0] });
    data.potionList[4] = 1;
    data.potionList[1] = 4;
    recordDrink(data, 5, 0, 1);
    expect(carriedPotions(data.potions, data.potionList)).toEqual([{ id: 2, slot: 1 }]);
  });

  // The mode is sent as one less than the battle mode, with 0 as the floor: 4 becomes 3, while 1
  // and 0 both become 0. The 77 is the fixture's totalTime.
  it.each([
    ['the first potion ever: both events, once', 0, 1, [
      ['First_Potion', 'First Use of Potion', '首次使用药剂', 77, 'time', 0, 'mode'],
      ['Usepotion', 'Cast Potion', '使用药剂', 0, 'mode'],
    ]],
    ['a later potion: only the use', 1, 4, [['Usepotion', 'Cast Potion', '使用药剂', 3, 'mode']]],
    ['no battle mode counts as mode 0', 1, 0, [['Usepotion', 'Cast Potion', '使用药剂', 0, 'mode']]],
  ])('analytics: %s', (_name, firstPotion, battleMode, events) => {
    const data = record({ firstPotion });
    expect(recordDrink(data, 5, 0, battleMode)).toEqual(events);
    expect(data.firstPotion).toBe(1);
    // The first drink has set firstPotion to 1, so a second on the same record yields only the use
    // event.
    expect(recordDrink(data, 5, 0, battleMode)).toHaveLength(1);
  });
});

describe('the computed effects', () => {
  // Fractions are cut off, not rounded: 0.4 of 47 is 18.8 and heals 18, and 0.4 of 1 heals
  // nothing.
  it.each([
    [0.4, 50, 20],
    [0.4, 47, 18],
    [0.4, 1, 0],
  ])('healing %s of %i hit points is %i', (fraction, hpMax, amount) => {
    expect(healAmount(fraction, hpMax)).toBe(amount);
  });

  it('the cleanse takes the debuffs 21 to 30 and leaves Entangle, the hexes and the buffs', () => {
    // Both ends of the range count: 21 and 30 are taken, 31 stays.
    expect(cleansedByPotion([13, 21, 24, 26, 30, 31, 104, 201, 205])).toEqual([21, 24, 26, 30]);
  });

  // The result is dice plus extra dice minus levels already frozen, floored at 0: 4 + 2 - 1 = 5,
  // but 3 + 0 - 6 gives 0.
  it.each([
    ['four dice, none frozen', 4, 0, 0, 4],
    ['extra dice count too', 4, 2, 1, 5],
    ['already frozen enough: none', 4, 0, 4, 0],
    ['frozen beyond the dice: none, never negative', 3, 0, 6, 0],
  ])('freezing every die: %s', (_name, dice, extra, frozen, levels) => {
    expect(freezeAllLevels(dice, extra, frozen)).toBe(levels);
  });
});

describe('the card that loses its requirement', () => {
  // The defaults describe a playable card that may be chosen, so each case names only the flags
  // that matter. The name is there to identify the cards in the result.
  const card = (name: string, o: Partial<UncostCandidate> = {}): UncostCandidate & { name: string } => ({
    name, unCost: false, isCopy: false, silence: false, overload: false, usable: true, siege: false, ...o,
  });

  // Exclusion comes before preference: in the fourth case a to d are unplayable, yet only e
  // remains. If any preferred card exists, the playable ones are left out entirely; otherwise all
  // eligible cards form the pool, in reverse hand order.
  it.each([
    ['cards that cannot be played are preferred', [card('a'), card('b', { usable: false }), card('c', { usable: false })], ['c', 'b']],
    ['a card under siege is not preferred', [card('a'), card('b', { usable: false, siege: true })], ['b', 'a']],
    ['all playable: any of them, last first', [card('a'), card('b')], ['b', 'a']],
    ['free, copied, Silenced and overloaded cards never', [
      card('a', { unCost: true, usable: false }), card('b', { isCopy: true, usable: false }),
      card('c', { silence: true, usable: false }), card('d', { overload: true, usable: false }), card('e'),
    ], ['e']],
    ['no candidate', [card('a', { unCost: true })], []],
  ])('%s', (_name, hand, names) => {
    expect(uncostPool(hand).map((c) => c.name)).toEqual(names);
  });
});

describe('the row\'s look and reach', () => {
  it.each([
    [1, '<color=#55e5ff>Armor Potion</c>：Gain 12 Armor'],
    [2, '<color=#ff80f2>Armor Potion</c>：Gain 12 Armor'],
    [3, '<color=#ff9a49>Armor Potion</c>：Gain 12 Armor'],
  ])('quality %i colours the name', (quality, markup) => {
    expect(potionTip('Armor Potion', quality, 'Gain 12 Armor')).toBe(markup);
  });

  it.each([[-30, 30], [0, 0], [12, 0]])('a label whose left edge is at %i moves right by %i', (left, shift) => {
    // toBe tells 0 from -0, so simply negating a left edge of 0 would fail here.
    expect(labelShift(left)).toBe(shift);
  });

  // All three flags matter: heroTurn must be joined by rounding, and gameOver overrules both.
  it.each([
    ['the hero\'s running turn', { gameOver: false, heroTurn: true, rounding: true }, true],
    ['the monster\'s turn', { gameOver: false, heroTurn: false, rounding: false }, false],
    ['the hero\'s turn has ended, the row still sliding', { gameOver: false, heroTurn: true, rounding: false }, false],
    ['the battle is over', { gameOver: true, heroTurn: true, rounding: true }, false],
  ])('drinkable in %s: %s', (_name, q, drinkable) => {
    expect(potionDrinkable(q)).toBe(drinkable);
  });
});
