/** The caged dealer's offers, buy-back and deals, by tables over plain run state. */
import { describe, expect, it } from 'vitest';
import {
  buyBackBase, buyBackColour, buyBackIds, buyBackPrice, dealerDeal, dealerOfferIds,
} from '../../src/dungeon/dealer-rules';

/**
 * Returns a function rather than a list, because dealerOfferIds asks for a fresh order itself when
 * the list runs short. Starting at 101 makes appended entries easy to tell from the original ones.
 */
const order = (from: number) => () => Array.from({ length: 29 }, (_, i) => from + i);

describe('the dealer\'s offers', () => {
  it.each([
    ['area 2 offers the first three', 2, 29, [1, 2, 3], 29],
    ['endless area 5 offers the next three', 5, 29, [4, 5, 6], 29],
    ['area 29 reaches past the end: a fresh order is appended first', 29, 29, [28, 29, 101], 58],
  ])('%s', (_what, castle, length, offers, after) => {
    // A separate array for each row, since the call may lengthen it. In area 29 the offers start
    // at index 27, where only 28 and 29 remain, so 29 new ids are appended (29 + 29 = 58) and the
    // third offer is 101.
    const ids = order(1)().slice(0, length);
    expect(dealerOfferIds(ids, castle, order(101))).toEqual(offers);
    expect(ids.length).toBe(after);
  });

  it('an empty list is filled before the offers are read', () => {
    const ids: number[] = [];
    expect(dealerOfferIds(ids, 2, order(1))).toEqual([1, 2, 3]);
  });
});

describe('the dealer\'s buy-back', () => {
  // Dealer areas lie three apart and each keeps two entries: area 8 is the third visit, so it
  // starts at 2 × 2 = 4.
  it.each([[2, 0], [5, 2], [8, 4]])('area %i keeps its two entries from index %i', (castle, base) => {
    expect(buyBackBase(castle)).toBe(base);
  });

  // Replaces the random draw with the lowest indices, so three artifacts give the first two.
  const firstOf = (count: number) => Array.from({ length: count }, (_, i) => i);

  // A 0 marks an empty slot. It is kept beside a real artifact, but when both slots are empty
  // nothing is stored, which leaves the next visit free to draw.
  it.each([
    { what: 'no artifacts: two empty slots, nothing kept', equip: [], before: [], ids: [0, 0], after: [] },
    { what: 'one artifact: it and an empty slot', equip: [40], before: [], ids: [40, 0], after: [40, 0] },
    { what: 'three artifacts: two of them', equip: [40, 41, 42], before: [], ids: [40, 41], after: [40, 41] },
    { what: 'entries drawn before stay, even once sold', equip: [42], before: [40, 41], ids: [40, 41], after: [40, 41] },
  ])('area 2, $what', ({ equip, before, ids, after }) => {
    const meta = { equip: [...equip], equipDealer: [...before] as unknown[] };
    expect(buyBackIds(meta, 2, firstOf)).toEqual(ids);
    expect(meta.equipDealer).toEqual(after);
  });

  it('a later visit after gaining artifacts draws them then; area 5 leaves area 2\'s entries alone', () => {
    const meta = { equip: [] as number[], equipDealer: [] as unknown[] };
    buyBackIds(meta, 5, firstOf);
    meta.equip.push(50, 51);
    expect(buyBackIds(meta, 5, firstOf)).toEqual([50, 51]);
    // Area 5 writes from index 2; the nulls hold the places of area 2, which has not drawn.
    expect(meta.equipDealer).toEqual([null, null, 50, 51]);
  });

  // The rows follow value × 4 × factor: 7 × 4 × 0.5 = 14. The colour depends on the factor alone,
  // and null means no special colour.
  it.each([
    ['plain', 10, 1, 40, null],
    ['61 and 97 once each cancel out', 10, 1 + 0.5 - 0.5, 40, null],
    ['61 once, rounded up', 7, 1.5, 42, '#F47635'],
    ['97 once', 7, 0.5, 14, '#3EFFE6'],
    ['97 twice sells for nothing', 30, 0, 0, '#3EFFE6'],
  ])('the price %s', (_what, value, factor, price, colour) => {
    expect([buyBackPrice(value, factor), buyBackColour(factor)]).toEqual([price, colour]);
  });
});

describe('what an offer brings', () => {
  // The gift and pack rows share effect '0' and show false, so the id alone decides what they
  // bring. A contract's features come from splitting its effect at the semicolons, and its number
  // is 100 + id, as in 17 giving 117.
  it.each([
    ['Dried Beef becomes contract 101 though not shown', { id: 1, effect: '53', show: false }, { gift: 0, stardust: 0, stones: 0, contract: 101, features: [53] }],
    ['a treaty adds both its features', { id: 17, effect: '38;90', show: true }, { gift: 0, stardust: 0, stones: 0, contract: 117, features: [38, 90] }],
    ['the gift box grants one artifact', { id: 6, effect: '0', show: false }, { gift: 1, stardust: 0, stones: 0, contract: null, features: [] }],
    ['the chest grants two', { id: 7, effect: '0', show: false }, { gift: 2, stardust: 0, stones: 0, contract: null, features: [] }],
    ['the stardust pack', { id: 15, effect: '0', show: false }, { gift: 0, stardust: 200, stones: 0, contract: null, features: [] }],
    ['the stone pack', { id: 16, effect: '0', show: false }, { gift: 0, stardust: 0, stones: 2, contract: null, features: [] }],
  ])('%s', (_what, row, deal) => {
    expect(dealerDeal(row)).toEqual(deal);
  });
});
