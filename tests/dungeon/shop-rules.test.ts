/** The store's sums and layout, by tables over the stock. */
import { describe, expect, it } from 'vitest';
import {
  SHOP_TYPE, allGoodsSold, artifactPrice, canBuy, cardPrice, potionOffer, refreshPrice, removalPrice, shopRows, type ShopRows,
} from '../../src/dungeon/shop-rules';

describe('the store\'s prices', () => {
  // Cards cost 5 times their value and artifacts 6 times, with the discount taken before rounding
  // up: 15 × 5 = 75, halved to 37.5, gives 38; 11 × 6 = 66, less 30% is 46.2, gives 47. The stone
  // pack has a fixed price, whatever its value.
  it.each([
    ['a card of value 20', cardPrice(20, false), { cost: 100, discount: null }],
    ['a card of value 15 with the membership card, rounded up', cardPrice(15, true), { cost: 38, discount: '-50%' }],
    ['an artifact of value 25', artifactPrice(40, 25, false), { cost: 150, discount: null }],
    ['an artifact of value 11 with the guest card, rounded up', artifactPrice(40, 11, true), { cost: 47, discount: '-30%' }],
    ['the stone pack', artifactPrice(999, 0, false), { cost: 300, discount: null }],
    ['the stone pack with the guest card', artifactPrice(999, 0, true), { cost: 210, discount: '-30%' }],
  ])('%s', (_what, price, expected) => {
    expect(price).toEqual(expected);
  });

  // The heal is the smaller of the missing HP and a third of the gold, rounded down, at 3 gold a
  // point. `full` tells the two zero offers apart: nothing to heal, or too little gold.
  it.each([
    ['40 gold, 20 HP missing', 80, 100, 40, { cost: 39, heal: 13, full: false }],
    ['plenty of gold pays every missing point', 95, 100, 500, { cost: 15, heal: 5, full: false }],
    ['full HP', 100, 100, 500, { cost: 0, heal: 0, full: true }],
    ['2 gold pays no hit point', 50, 100, 2, { cost: 0, heal: 0, full: false }],
    ['HP over the maximum counts as full', 105, 100, 50, { cost: 0, heal: 0, full: true }],
  ])('the potion with %s', (_what, hp, hpMax, gold, offer) => {
    expect(potionOffer(hp, hpMax, gold)).toEqual(offer);
  });

  // Each refresh adds 30 to the price, and each free one moves the scale back a step, never below
  // 0: with 2 free, the third refresh (n = 2) costs 30.
  it.each([
    ['Modifications 23 and 24', 2, [0, 0, 30, 60]],
    ['none', 0, [30, 60, 90, 120]],
    ['all three', 3, [0, 0, 0, 30]],
  ])('refreshes one after another with %s', (_what, free, prices) => {
    expect([0, 1, 2, 3].map((n) => refreshPrice(n, free))).toEqual(prices);
  });

  it('hero 4\'s removals cost 50 more each', () => {
    expect([0, 1, 2].map(removalPrice)).toEqual([50, 100, 150]);
  });

  // Price against gold is not enough: a cost of 0 is refused for a potion, where it means nothing
  // to heal, but allowed for a refresh.
  it.each([
    ['a card paid exactly', SHOP_TYPE.card, 100, 100, true],
    ['a card one gold short', SHOP_TYPE.card, 100, 99, false],
    ['a potion of 0 at full HP', SHOP_TYPE.potion, 0, 500, false],
    ['a free refresh', SHOP_TYPE.refresh, 0, 0, true],
  ])('%s: %s', (_what, type, cost, gold, allowed) => {
    expect(canBuy(type, cost, gold)).toBe(allowed);
  });
});

describe('the store\'s rows', () => {
  // Flattens the rows into short tuples for the tables. The bottom row leaves out goodsSlot, as
  // its widgets are not goods.
  const at = (rows: ShopRows) => ({
    top: rows.top.map((s) => [s.type, s.cfgId, s.x, s.goodsSlot]),
    middle: rows.middle.map((s) => [s.type, s.cfgId, s.x, s.goodsSlot]),
    bottom: rows.bottom.map((s) => [s.type, s.cfgId, s.x]),
  });
  const { card, artifact, potion, refresh, removal } = SHOP_TYPE;

  // Entries 0 to 5 of the stock are the goods, 6 the potion, 7 the refreshes made, 8 the removals
  // made and 9 the layout. Columns stay fixed at -245, 0 and 245, so a missing widget leaves a
  // gap. In the bottom row cfgId carries the entry's own number, and a -2 in entry 7 hides the
  // refresh.
  it.each([
    {
      what: 'mixed, a sold card and a bought potion leave gaps',
      stock: [11, 0, 13, 40, 41, 999, -1, 2, 0, 0], hero: 1,
      rows: {
        top: [[card, 11, -245, 0], [card, 13, 245, 2]],
        middle: [[artifact, 40, -245, 3], [artifact, 41, 0, 4], [artifact, 999, 245, 5]],
        bottom: [[refresh, 2, 0]],
      },
    },
    {
      what: 'cards only, for hero 4 with two removals bought',
      stock: [1, 2, 3, 4, 5, 6, 0, 0, 2, 1], hero: 4,
      rows: {
        top: [[card, 1, -245, 0], [card, 2, 0, 1], [card, 3, 245, 2]],
        middle: [[card, 4, -245, 3], [card, 5, 0, 4], [card, 6, 245, 5]],
        bottom: [[potion, 0, -245], [removal, 2, 0], [refresh, 0, 245]],
      },
    },
    {
      what: 'artifacts in both rows while a refresh is carried out',
      stock: [40, 41, 42, 43, 44, 45, 1, -2, 0, 2], hero: 4,
      rows: {
        top: [[artifact, 40, -245, 0], [artifact, 41, 0, 1], [artifact, 42, 245, 2]],
        middle: [[artifact, 43, -245, 3], [artifact, 44, 0, 4], [artifact, 45, 245, 5]],
        bottom: [[potion, 1, -245], [removal, 0, 0]],
      },
    },
  ])('$what', ({ stock, hero, rows }) => {
    expect(at(shopRows(stock, hero))).toEqual(rows);
  });

  // Only the six goods count; the bought potion's -1 and the layout's 2 make no difference.
  it.each([
    [[0, 0, 0, 0, 0, 0, -1, 0, 0, 2], true],
    [[0, 0, 0, 0, 0, 999, -1, 0, 0, 2], false],
  ])('all goods sold in %j: %s', (stock, sold) => {
    expect(allGoodsSold(stock)).toBe(sold);
  });
});
