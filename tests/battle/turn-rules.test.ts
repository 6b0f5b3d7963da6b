/*
 * Checks the number rules of a battle turn as tables of inputs and expected results, with no scene
 * running. Most cases lay a few changed fields over a base query, so a row shows only what sets it
 * apart. Feature counts and artifact ownership go in as functions and chance as a fixed figure,
 * which makes every result repeatable. The deals return both the marks and the levels they used
 * up, and the tests check the two together, because the used levels are what may later be taken
 * off a buff.
 */
import { describe, expect, it } from 'vitest';
import { Buff } from '../../src/battle/buff';
import {
  DIE_MARK, STATUS, chestMonsterStats, dealDiceMarks, dealHandMarks, diceRowX, endlessInfectedWound, extraDiceOfDeal,
  heroDiceCount, monsterHpMax, nextHandPreview, removeBattleAids, rollsOfTurn, stanceOfTurn, winRecordSlot, type FeatureCount,
} from '../../src/battle/turn-rules';

const none: FeatureCount = () => 0;
/**
 * Builds a predicate over a fixed list of artifact ids, so one helper can stand for holding,
 * firing or the opponent's side.
 */
const holding = (...ids: number[]) => (id: number) => ids.includes(id);
/**
 * An id left out of the record counts as 0, the same answer `none` gives for every id.
 */
const features = (counts: Record<number, number>): FeatureCount => (id) => counts[id] ?? 0;
const { frozen: F, frost: S, locked: L, blind: B } = DIE_MARK;

describe('the deal of the dice', () => {
  // Entries are die positions in the order marks are handed out: Locked 2 lands on positions 3 and
  // 0, not on the two leftmost dice.
  const order = [3, 0, 4, 1, 2];
  it.each([
    ['no pending marks', { locked: 0, frozen: 0, blind: 0, frostBelow: 0 }, [[], [], [], [], []], [0, 0, 0]],
    ['Locked takes the first positions of the random order and nothing else', { locked: 2, frozen: 0, blind: 9, frostBelow: 0 }, [[L], [B], [B], [L], [B]], [2, 0, 3]],
    ['Frozen the next ones, Blind the unmarked first, then the frozen', { locked: 1, frozen: 2, blind: 3, frostBelow: 0 }, [[F, B], [B], [B], [L], [F]], [1, 2, 3]],
    ['frost covers the leftmost dice but a locked one', { locked: 1, frozen: 1, blind: 0, frostBelow: 2 }, [[S], [S], [], [L], [F]], [1, 1, 0]],
    ['a frosted die is never blinded', { locked: 0, frozen: 0, blind: 5, frostBelow: 3 }, [[S], [S], [S], [B], [B]], [0, 0, 2]],
    ['more levels than dice: only as many as there are dice', { locked: 9, frozen: 9, blind: 9, frostBelow: 0 }, [[L], [L], [L], [L], [L]], [5, 0, 0]],
  ])('%s', (_name, pending, marks, used) => {
    // Trace of Locked 1, Frozen 2, Blind 3: position 3 is locked, 0 and 4 are frozen, 1 and 2 are
    // unmarked and go blind first, and the third Blind falls on 0, the first frozen die.
    const deal = dealDiceMarks({ count: 5, order, ...pending });
    expect(deal.marks).toEqual(marks);
    // Used counts can be lower than the pending levels. Blind 9 beside two locked dice uses 3,
    // since a locked die is never blinded in these cases.
    expect([deal.lockedUsed, deal.frozenUsed, deal.blindUsed]).toEqual(used);
  });

  it('frost from more battle rounds than unfrozen dice uses no Frozen, and the levels stay (never a negative removal)', () => {
    // Turn 12: frost covers positions 0 to 5 of only 4 dice, with 1 locked: n − k1 − s is −3.
    const deal = dealDiceMarks({ count: 4, order: [2, 0, 1, 3], locked: 1, frozen: 2, blind: 0, frostBelow: 6 });
    expect(deal.frozenUsed).toBe(0);
    // The locked die at position 2 keeps its mark although frost reaches past it; the other three
    // are frosted, which leaves no die to freeze.
    expect(deal.marks).toEqual([[S], [S], [L], [S]]);
    const buff = new Buff();
    buff.add(STATUS.frozen, 2);
    buff.remove(STATUS.frozen, deal.frozenUsed);
    // A negative removal must change nothing. Plain subtraction would turn level 2 into 5.
    buff.remove(STATUS.frozen, -3);
    expect(buff.level(STATUS.frozen)).toBe(2);
  });

  it('a negative dice count deals nothing', () => {
    expect(dealDiceMarks({ count: -2, order: [], locked: 1, frozen: 1, blind: 1, frostBelow: 0 }).marks).toEqual([]);
  });

  it.each([
    [1, 1, [0]], [5, 5, [-220, -110, 0, 110, 220]], [6, 6, [-275, -165, -55, 55, 165, 275]], [8, 8, [-320, -228.57, -137.14, -45.71, 45.71, 137.14, 228.57, 320]],
  ])('a row of %i dice lies at the design x', (n, m, xs) => {
    // Five and six dice lie 110 apart. At that step eight would span 770, so they are squeezed
    // between -320 and 320, about 91.43 apart, and the rounding to two decimals makes those
    // fractions comparable.
    expect(Array.from({ length: n }, (_, i) => Number(diceRowX(i, m).toFixed(2)))).toEqual(xs);
  });
});

describe('the deal of the hand', () => {
  const card = (id: number, element = 1) => ({ id, element });
  // A chance of 0 is below any positive share, so pending levels go to the first cards that can
  // take them. Rows that need a miss pass their own function.
  const base = { overloadList: [], silence: 0, burn: 0, entangle: 0, downgrades: 0, lightRetribution: false, iceBurning: false, windCatching: false, chance: () => 0 };

  it('deals the first six cards only', () => {
    const deal = dealHandMarks({ ...base, cards: [1, 2, 3, 4, 5, 6, 7].map((id) => card(id)) });
    expect(deal.cards.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each([
    ['Silence 2 over a hand of 2 silences both and gives no Burn or Entangle', { silence: 2, burn: 2, entangle: 2 }, [card(1), card(2)], [[25], [25]], [2, 0, 0]],
    ['an Overload entry marks one card of that id and nothing else', { overloadList: [2], silence: 1 }, [card(2), card(2)], [[17], [25]], [1, 0, 0]],
    ['Light Retribution silences Dark cards without using a level', { lightRetribution: true }, [card(1, 6), card(2, 1)], [[25], []], [0, 0, 0]],
    ['Ice Burning burns Water cards, Wind Catching entangles Wind cards', { iceBurning: true, windCatching: true }, [card(1, 2), card(2, 3), card(3, 1)], [[21], [31], []], [0, 0, 0]],
    ['Burn and Entangle can share a card', { burn: 1, entangle: 1 }, [card(1)], [[21, 31]], [0, 1, 1]],
  ])('%s', (_name, pending, cards, marks, used) => {
    const deal = dealHandMarks({ ...base, ...pending, cards });
    // In the Overload row the first card takes 17 and is then passed over by Silence, so 25 lands
    // on the second card even though chance would have allowed the first.
    expect(deal.cards.map((c) => c.marks)).toEqual(marks);
    expect([deal.silenceUsed, deal.burnUsed, deal.entangleUsed]).toEqual(used);
  });

  it('spreads a level over the hand with chance level / cards left, so the last card always takes what is left', () => {
    // The roll of 0.99 misses at 1/3 and at 1/2, then hits at 1/1 on the third card.
    const deal = dealHandMarks({ ...base, silence: 1, cards: [card(1), card(2), card(3)], chance: () => 0.99 });
    expect(deal.cards.map((c) => c.marks)).toEqual([[], [], [25]]);
    // Downgrades spread the same way: 0.6 misses at 1/2 and hits at 1/1.
    const down = dealHandMarks({ ...base, downgrades: 1, cards: [card(1), card(2)], chance: () => 0.6 });
    expect(down.cards.map((c) => c.downgrade)).toEqual([false, true]);
  });

  it('previews the monster\'s next six cards, each overload and upgrade entry marking one card', () => {
    // The single overload 5 is spent on the first 5, so the second shows nothing. The upgrade list
    // marks the 7 and the first 5, whatever its own order, and the seventh card is left out.
    expect(nextHandPreview([5, 5, 7, 1, 2, 3, 4], [5], [7, 5])).toEqual([
      { id: 5, overload: true, strength: true }, { id: 5, overload: false, strength: false }, { id: 7, overload: false, strength: true },
      { id: 1, overload: false, strength: false }, { id: 2, overload: false, strength: false }, { id: 3, overload: false, strength: false },
    ]);
  });

  it('consumes Overload entries it used and keeps the others', () => {
    // One card with id 4 spends only the first 4 in the list; the second 4 waits behind 9 in its
    // old order.
    expect(dealHandMarks({ ...base, overloadList: [4, 9, 4], cards: [card(4)] }).overloadList).toEqual([9, 4]);
  });
});

describe('dice and rolls of a turn', () => {
  it.each([
    [1, 1, 5], [1, 4, 5], [2, 3, 5], [3, 1, 4], [3, 2, 5], [3, 3, 3], [4, 4, 5], [5, 1, 4], [5, 3, 3], [6, 2, 4],
  ])('hero %i at difficulty %i throws %i dice', (hero, difficulty, dice) => {
    // Difficulty does not move the count in one direction: hero 3 throws 4, 5 and 3 dice at
    // difficulties 1, 2 and 3.
    expect(heroDiceCount(hero, difficulty)).toBe(dice);
  });

  // `0 as const` keeps the side a literal type; without it the field would widen to number.
  const rolls = { side: 0 as const, difficulty: 1, features: none, totalRollCount: 0, holds: () => false, fires: () => false, opponentHolds: () => false, sideTurn: 1, exRollCount: 0 };
  it.each([
    ['hero 1', { heroId: 1 }, 3],
    ['hero 2', { heroId: 2 }, 1],
    ['hero 2 at difficulty 3', { heroId: 2, difficulty: 3 }, 2],
    ['hero 3 at difficulty 2 takes its carried pool', { heroId: 3, difficulty: 2, totalRollCount: 6 }, 6],
    ['hero 3 at difficulty 3', { heroId: 3, difficulty: 3 }, 2],
    ['hero 6', { heroId: 6 }, 1],
    ['feature 49 twice', { heroId: 1, features: features({ 49: 2 }) }, 7],
    ['artifacts 58 and 271, the opponent holding 282', { heroId: 1, holds: holding(58, 271), opponentHolds: holding(282) }, 4],
    ['artifact 226 on the first turn', { heroId: 1, fires: holding(226) }, 4],
    ['artifact 226 on a later turn', { heroId: 1, fires: holding(226), sideTurn: 2 }, 3],
    ['pending extra rolls', { heroId: 1, exRollCount: 2 }, 5],
    ['the monster with features 15, 16, 17', { side: 1 as const, heroId: 2, features: features({ 15: 1, 16: 1, 17: 1 }) }, 9],
  ])('%s: %i rolls', (_name, q, n) => {
    // Hero 1's plain 3 rolls are the yardstick: feature 49 twice gives 7, so each count adds 2,
    // and artifact 226 adds its roll on turn 1 but not on turn 2.
    expect(rollsOfTurn({ ...rolls, ...q })).toBe(n);
  });

  const extra = { side: 0 as const, features: none, holds: () => false, fires: () => false, opponentFires: () => false };
  it.each([
    ['nothing', {}, 0],
    ['each held artifact of 84-92 but 87 and 88', { holds: holding(84, 85, 92, 87) }, 3],
    ['87 and 88 firing give one die', { fires: holding(87, 88) }, 1],
    ['88 alone', { fires: holding(88) }, 1],
    ['hero features 47 and 98-151', { features: features({ 47: 3, 98: 1, 99: 1, 151: 1 }) }, -5],
    ['monster features 12-14 (hero features ignored)', { side: 1 as const, features: features({ 12: 1, 13: 1, 14: 1, 47: 5 }) }, 6],
    ['the opponent\'s 259', { opponentFires: holding(259) }, -1],
  ])('extra dice, %s: %i', (_name, q, n) => {
    // The result is an adjustment and may be negative. Artifact 87 counts when it fires, not when
    // merely held, so holding 84, 85, 92 and 87 gives 3; 87 and 88 share a single die.
    expect(extraDiceOfDeal({ ...extra, ...q })).toBe(n);
  });

  it.each([[1, false, 0], [2, false, 1], [3, false, 0], [1, true, 1], [4, true, 0]])('hero 5 on its turn %i (artifact 234: %s) stands in stance %i', (t, flip, s) => {
    // Stances alternate from 0 on turn 1, and the flip swaps them: turn 4 would be stance 1 and
    // becomes 0.
    expect(stanceOfTurn(t, flip)).toBe(s);
  });
});

describe('battle begin and end', () => {
  // Past area 4 the wounds grow by two every three areas: 1, 2, 2 for areas 5 to 7, then 3, 4, 4
  // for 8 to 10.
  it.each([[4, 0], [5, 1], [6, 2], [7, 2], [8, 3], [9, 4], [10, 4], [11, 5]])('endless area %i: %i Infected Wound', (area, n) => {
    expect(endlessInfectedWound(area)).toBe(n);
  });

  const hp = { battleMode: 1, area: 1, medal: 1, difficulty: 1, heroId: 1, flameDice: false, features: none };
  it.each([
    ['medal 3, difficulty 4, area 1', { hp: 15, medal: 3, difficulty: 4 }, 18],
    ['with Flame Dice', { hp: 15, medal: 3, difficulty: 4, flameDice: true }, 20],
    ['hero 1 at medal 2 has no medal term', { hp: 100, medal: 2, difficulty: 4 }, 100],
    ['hero 2 at medal 2, difficulty 4, area 2', { hp: 100, medal: 2, difficulty: 4, heroId: 2, area: 2 }, 120],
    ['endless area 8', { hp: 40, battleMode: 4, area: 8 }, 160],
    ['features 20 and 36', { hp: 100, features: features({ 20: 1, 36: 1 }) }, 120],
  ])('monster hit points, %s: %i', (_name, q, n) => {
    // `hp` in a row is the starting figure, not the maximum. Endless area 8, for example, turns 40
    // into 160.
    expect(monsterHpMax({ ...hp, ...q })).toBe(n);
  });

  it.each([[2, 1, 3, 70], [2, 3, 3, 80], [2, 6, 4, 100], [2, 8, 4, 110]])('chest monster in area %i, floor %i: level %i, %i hit points', (area, floor, level, hpMax) => {
    // Hit points rise within a level too: floors 1 and 3 are both level 3, with 70 and 80. Other
    // fields of the result are not compared.
    expect(chestMonsterStats(area, floor)).toMatchObject({ level, hp: hpMax });
  });

  it('removes one occurrence of each aid', () => {
    const list = [501, 7, 502, 503, 501];
    // The list is changed in place. The first 501 goes with 502 and 503, while the second 501 and
    // the unrelated 7 stay in order.
    removeBattleAids(list);
    expect(list).toEqual([7, 501]);
  });

  it.each([[1, 2, 1], [7, 4, 2], [8, 1, 3], [3, 4, 3], [3, 2, null]])('a win in room type %i, area %i counts in record slot %s', (room, area, slot) => {
    // Null means the win counts in no slot: room type 3 scores slot 3 in area 4 but nothing in
    // area 2.
    expect(winRecordSlot(room, area)).toBe(slot);
  });
});
