/** Rolling's plain rules: forced faces, each die's step, a re-roll's cost, the tally, the roll button, the hand fill. */
import { describe, expect, it } from 'vitest';
import {
  anyDeckOfElement, artifactDisplayOfTurn, artifactsSpentByTurn, barrierConditionMet, fillHand, firstRollSpends, forcedFaces,
  planRoll, rerollCost, rollButtonState, tallyRoll, type RollingDie,
} from '../../src/battle/rolling';
import type { FeatureCount } from '../../src/battle/turn-rules';

const none: FeatureCount = () => 0;
/**
 * An id that is not listed counts 0, the same as a run without that feature.
 */
const features = (counts: Record<number, number>): FeatureCount => (id) => counts[id] ?? 0;
/** Chance draws that answer `values` in turn. */
function draws(...values: number[]): () => number {
  let i = 0;
  // After the last value the draws start again from the first, so draws(0) answers 0 for every
  // die, however many ask.
  return () => values[i++ % values.length];
}

describe('the faces a roll forces', () => {
  // The random sources are fixed so that expected faces can be read off. A chance of 0.99 misses
  // the chance rules used here, a die's own face is 3, and the shuffled order is 6, 2, 4, 1, 5, 3.
  const base = {
    side: 0 as const, heroId: 1, difficulty: 1, first: true, sideTurn: 1, count: 5, features: none, guiding: false,
    guide: [0, 0, 0], guideChoose: 0, chance: () => 0.99, face: () => 3, shuffledElements: () => [6, 2, 4, 1, 5, 3],
  };
  // Marks a die without a forced face, left to roll freely.
  const __ = null;
  // Codes above 6 combine a kind with an element: 7 is wild, 10 + 3 = 13 is black of face 3, 20 +
  // 4 = 24 is gold of element 4. With features 67 and 101, draws go die by die: 0.1 makes the
  // first wild and skips 101 for it; the second misses 67 at 0.5 and takes 101 at 0.1, giving 13;
  // the third misses both. Hero 2's third turn copies the first element over the first three
  // places, so 6, 2, 4 becomes 6, 6, 6.
  it.each([
    ['nothing for hero 1', {}, [__, __, __, __, __]],
    ['the tutorial\'s first lesson', { guiding: true }, [2, 2, 5, 6, 2]],
    ['the tutorial\'s fourth lesson', { guiding: true, guide: [0, 4, 0] }, [4, 1, 4, 6, 5]],
    ['the tutorial\'s fifth lesson', { guiding: true, guide: [0, 5, 0] }, [3, 2, 1, 3, 6]],
    ['the tutorial after its lessons, with the chest\'s second card', { guiding: true, guide: [0, 3, 0], guideChoose: 1 }, [1, 4, 1, 2, 5]],
    ['the tutorial once its Fury section has begun', { guiding: true, guide: [0, 3, 1] }, [__, __, __, __, __]],
    ['the tutorial monster at the Fury lesson', { guiding: true, guide: [0, 3, 1], side: 1 as const }, [4, 2, 5, 6, __]],
    ['the tutorial monster otherwise', { guiding: true, guide: [0, 3, 0], side: 1 as const }, [__, __, __, __, __]],
    ['hero 2 at difficulty 4, first turn: six different elements', { heroId: 2, difficulty: 4, count: 6 }, [6, 2, 4, 1, 5, 3]],
    ['hero 2 at difficulty 4, third turn: the first three alike', { heroId: 2, difficulty: 4, count: 6, sideTurn: 3 }, [6, 6, 6, 1, 5, 3]],
    ['hero 2 at difficulty 4, five dice', { heroId: 2, difficulty: 4, sideTurn: 2 }, [6, 6, 4, 1, 5]],
    ['hero 2 at difficulty 4 on a re-roll', { heroId: 2, difficulty: 4, first: false }, [__, __, __, __, __]],
    ['hero 2 at difficulty 3', { heroId: 2, difficulty: 3 }, [__, __, __, __, __]],
    ['hero 5 at difficulty 3: the first die wild', { heroId: 5, difficulty: 3, count: 3 }, [7, __, __]],
    ['hero 5 at difficulty 3 on a re-roll', { heroId: 5, difficulty: 3, count: 3, first: false }, [__, __, __]],
    ['hero 5 at difficulty 4: wild, black or free', { heroId: 5, difficulty: 4, count: 3, chance: draws(0.1, 0.3, 0.9) }, [7, 13, __]],
    ['hero 5 at difficulty 4 re-rolling to a card\'s element: black of that element', { heroId: 5, difficulty: 4, count: 2, first: false, element: 6, chance: draws(0.3, 0.6) }, [16, __]],
    ['hero 6 at difficulty 2: gold dice of the die\'s own face', { heroId: 6, difficulty: 2, count: 3, chance: draws(0.2, 0.5, 0.29) }, [23, __, 23]],
    ['hero 6 at difficulty 2: gold dice of the forced element', { heroId: 6, difficulty: 2, count: 2, element: 4, chance: draws(0.2, 0.5), first: false }, [24, __]],
    ['hero 6 at difficulty 1', { heroId: 6, count: 2, chance: draws(0) }, [__, __]],
    ['feature 67 then 101 on dice still free', { count: 3, features: features({ 67: 1, 101: 1 }), chance: draws(0.1, 0.5, 0.1, 0.5, 0.5) }, [7, 13, __]],
    ['features over hero 5\'s wild first die leave it', { heroId: 5, difficulty: 3, count: 2, features: features({ 101: 1 }), chance: draws(0) }, [7, 13]],
    ['the monster never takes the hero\'s rules', { side: 1 as const, heroId: 5, difficulty: 3, count: 2 }, [__, __]],
    ['the monster takes the run\'s features', { side: 1 as const, count: 2, features: features({ 67: 1 }), chance: draws(0.1, 0.9) }, [7, __]],
  ])('%s', (_name, q, faces) => {
    // The row is spread last, so its values replace the defaults and anything it leaves out keeps
    // them.
    expect(forcedFaces({ ...base, ...q })).toEqual(faces);
  });
});

describe('what each die does on a roll', () => {
  const free: RollingDie = { frozen: false, locked: false, temp: false, held: false };
  const held = { ...free, held: true };
  const frozen = { ...free, frozen: true };
  const locked = { ...free, locked: true };
  const temp = { ...free, temp: true };
  // Expected plans follow this order: free, held, frozen, locked, temporary.
  const table = [free, held, frozen, locked, temp];
  const stays = { roll: false };
  // Release tells that a hold is lifted before the die turns; marks tells whether the roll applies
  // the face's marks itself. A missing face is undefined, which toEqual treats like an absent key.
  const rolls = (face?: number, release = false, marks = true) => ({ roll: true, face, release, marks });
  const none5 = [null, null, null, null, null];
  // The row with remembered faces 6, 4, 0 shows the order of precedence: the first die has a
  // forced 2, which beats the 6; the second takes the 4; the third rolls freely because 0 means
  // nothing is remembered; the last two lie beyond the list and roll freely too. Only a forced
  // face brings its marks along on a first roll, while a remembered one does not.
  it.each([
    ['the first roll rolls every die freely, marks waiting for the renewal', { first: true }, [rolls(undefined, false, false), rolls(undefined, false, false), rolls(undefined, false, false), rolls(undefined, false, false), rolls(undefined, false, false)]],
    ['a re-roll keeps held, frozen, locked and temporary dice', {}, [rolls(), stays, stays, stays, stays]],
    ['a card\'s element releases held dice and turns them too', { element: 5 }, [rolls(5), rolls(5, true), stays, stays, stays]],
    ['a forced face on a re-roll goes to the dice that roll', { forced: [7, 7, 7, 7, 7] }, [rolls(7), stays, stays, stays, stays]],
    ['a forced face on the first roll reaches every die, with its marks', { first: true, forced: [1, null, 3, 4, 5] }, [rolls(1), rolls(undefined, false, false), rolls(3), rolls(4), rolls(5)]],
    ['hero 3\'s remembered faces come back at the first roll, a forced face first', { first: true, forced: [2, null, null, null, null], remembered: [6, 4, 0] }, [rolls(2), rolls(4, false, false), rolls(undefined, false, false), rolls(undefined, false, false), rolls(undefined, false, false)]],
    ['remembered faces are only for the first roll', { remembered: [6, 4, 3, 2, 1] }, [rolls(), stays, stays, stays, stays]],
  ])('%s', (_name, q, plan) => {
    // By default this is a re-roll with nothing forced or remembered, so a row names only what
    // sets it apart.
    expect(planRoll({ dice: table, forced: none5, first: false, remembered: null, ...q })).toEqual(plan);
  });
});

describe('what a roll costs', () => {
  // The hero's side with two free rolls and no temporary ones; side 1 in a row switches to the
  // monster, for which the hero's exceptions do not hold.
  const base = { side: 0 as const, heroId: 1, difficulty: 1, rollCount: 2, tempCount: 0, priceSteps: 0 };
  // A temporary roll shows 1 in both counts, because it is also part of the total. For hero 6 a
  // free roll goes before Gold-Bars. At difficulty 2 the price is one more than the steps so far,
  // so two steps make 3; at difficulty 1 it stays at 1 and does not rise.
  it.each([
    ['a roll', {}, { rolls: 1, tempRolls: 0, goldBars: 0, priceRises: false }],
    ['a temporary roll first while there are any', { tempCount: 1 }, { rolls: 1, tempRolls: 1, goldBars: 0, priceRises: false }],
    ['hero 4 at difficulty 4: nothing', { heroId: 4, difficulty: 4 }, { rolls: 0, tempRolls: 0, goldBars: 0, priceRises: false }],
    ['hero 4 at difficulty 3: a roll', { heroId: 4, difficulty: 3 }, { rolls: 1, tempRolls: 0, goldBars: 0, priceRises: false }],
    ['hero 6 with a free roll: the roll', { heroId: 6, difficulty: 2, rollCount: 1 }, { rolls: 1, tempRolls: 0, goldBars: 0, priceRises: false }],
    ['hero 6 without: one Gold-Bar, the price steady', { heroId: 6, rollCount: 0 }, { rolls: 0, tempRolls: 0, goldBars: 1, priceRises: false }],
    ['hero 6 at difficulty 2 after two bought: three, and rising', { heroId: 6, difficulty: 2, rollCount: 0, priceSteps: 2 }, { rolls: 0, tempRolls: 0, goldBars: 3, priceRises: true }],
    ['the monster with the run\'s hero id: a roll', { side: 1 as const, heroId: 4, difficulty: 4 }, { rolls: 1, tempRolls: 0, goldBars: 0, priceRises: false }],
  ])('%s', (_name, q, cost) => {
    expect(rerollCost({ ...base, ...q })).toEqual(cost);
  });

  it('hero 6 at difficulty 2 pays 1, then 2, then 3 for successive re-rolls; a new turn\'s price is 1 again', () => {
    let steps = 0;
    const paid: number[] = [];
    for (let i = 0; i < 3; i++) {
      const cost = rerollCost({ ...base, heroId: 6, difficulty: 2, rollCount: 0, priceSteps: steps });
      paid.push(cost.goldBars);
      // The cost function keeps no memory. It only reports that the price rises, and the caller
      // has to count the step: 0, 1, 2 give the prices 1, 2, 3.
      if (cost.priceRises) steps++;
    }
    expect(paid).toEqual([1, 2, 3]);
    // The settlement puts the steps back to 0.
    expect(rerollCost({ ...base, heroId: 6, difficulty: 2, rollCount: 0, priceSteps: 0 }).goldBars).toBe(1);
  });

  // Hero 3 gets its first roll free at difficulty 2 but not at 3, and the monster pays in either
  // case, even when the run's hero is 3.
  it.each([
    [0, 1, 1, true], [0, 3, 2, false], [0, 3, 3, true], [1, 3, 2, true],
  ] as const)('side %i, hero %i at difficulty %i: the first roll spends a roll: %s', (side, hero, difficulty, spends) => {
    expect(firstRollSpends(side, hero, difficulty)).toBe(spends);
  });

  // The tally counts the roll being made, so nine before becomes ten and reaches it. The last row
  // shows that a higher tally still reports it, not just the exact tenth.
  it.each([[0, 1, false], [8, 9, false], [9, 10, true], [14, 15, true]])('the tally after %i re-rolls becomes %i; reaches the achievement: %s', (before, after, reaches) => {
    expect(tallyRoll(before)).toEqual({ tally: after, reaches });
  });
});

describe('counting dice', () => {
  // Conditions 0 to 5 need three dice at the index of the same number, and a wild die at index 6
  // does not fill a gap. Condition 6 counts the indexes above zero, wild included: 1, 1, 0, 1, 1,
  // 0, 1 has five kinds, while 2, 1, 0, 1, 1, 0, 0 has four, the pair counting once.
  it.each([
    ['three Fire for condition 0', 0, [3, 0, 0, 0, 0, 0, 0], true],
    ['two Fire and a wild die do not', 0, [2, 0, 0, 0, 0, 0, 1], false],
    ['three Dark for condition 5', 5, [0, 0, 0, 0, 0, 3, 0], true],
    ['five kinds for condition 6, wild among them', 6, [1, 1, 0, 1, 1, 0, 1], true],
    ['four kinds do not', 6, [2, 1, 0, 1, 1, 0, 0], false],
    ['a card condition is met elsewhere', 7, [6, 6, 6, 6, 6, 6, 6], false],
    ['no barrier', undefined, [6, 6, 6, 6, 6, 6, 6], false],
  ])('the invincible barrier: %s', (_name, condition, elementList, met) => {
    expect(barrierConditionMet(condition, elementList)).toBe(met);
  });
});

describe('the roll button', () => {
  // Every condition for pressing is met here, so a row that changes one value shows the refusal
  // belonging to it.
  const base = { heroId: 1, rollCount: 2, coin: 0, priceSteps: 0, dice: 5, tutorialHolds: false, rounding: true, settled: true };
  // Outside the hero's turn the number shown drops to 0 although two rolls are left; the other
  // closed states still show 2. For hero 6 one price step means a price of 2, so two coins open
  // the button with the mark -1, and one coin leaves it closed at 0.
  it.each([
    ['free rolls left: pressable, their number shown', {}, true, null, 2],
    ['outside the hero\'s turn', { rounding: false }, false, 'not-hero-turn', 0],
    ['before the first roll settles', { settled: false }, false, 'not-settled', 2],
    ['held by the tutorial', { tutorialHolds: true }, false, 'tutorial', 2],
    ['no dice on the table', { dice: 0 }, false, 'no-dice', 2],
    ['hero 3 creates without dice', { heroId: 3, dice: 0 }, true, null, 2],
    ['no rolls left', { rollCount: 0 }, false, 'no-rolls', 0],
    ['hero 6 without free rolls but with the Gold-Bars: the coin mark', { heroId: 6, rollCount: 0, coin: 2, priceSteps: 1 }, true, null, -1],
    ['hero 6 short of the price', { heroId: 6, rollCount: 0, coin: 1, priceSteps: 1 }, false, 'no-rolls', 0],
    ['Gold-Bars buy nothing for other heroes', { rollCount: 0, coin: 9 }, false, 'no-rolls', 0],
  ])('%s', (_name, q, enabled, refusal, showCount) => {
    expect(rollButtonState({ ...base, ...q })).toMatchObject({ enabled, refusal, showCount });
  });
});

describe('filling the hand', () => {
  /** A hand of `start` cards whose creations place while `places` says so, `taken` cards leaving after each. */
  function fill(start: number, places: (n: number) => boolean, taken = 0) {
    // The hand size is passed as a function, so the fill sees it change after each creation and
    // does not work from the starting size.
    let hand = start;
    let creations = 0;
    const placed = fillHand(() => hand, 6, () => {
      creations++;
      // A refused creation is counted but leaves the hand alone, which is how creations can end
      // one above placed.
      if (!places(creations)) return false;
      // With one card taken away per creation the hand gains nothing, although the card was
      // placed.
      hand += 1 - taken;
      return true;
    });
    return { hand, creations, placed };
  }

  // Starting at 2 with the third creation refused gives two placed, a hand of 4 and three
  // creations. In the last row the hand stays at 3 for good, so its size cannot end the loop; the
  // fill stops after six creations.
  it.each([
    ['fills an empty hand to six', 0, () => true, 0, { hand: 6, creations: 6, placed: 6 }],
    ['asks nothing of a full hand', 6, () => true, 0, { hand: 6, creations: 0, placed: 0 }],
    ['ends at the first creation that places nothing', 2, (n: number) => n < 3, 0, { hand: 4, creations: 3, placed: 2 }],
    ['ends when nothing is ever placed (the battle over)', 2, () => false, 0, { hand: 2, creations: 1, placed: 0 }],
    ['ends when each creation\'s hit takes a card away again', 3, () => true, 1, { hand: 3, creations: 6, placed: 6 }],
  ])('%s', (_name, start, places, taken, result) => {
    expect(fill(start, places, taken)).toEqual(result);
  });
});

describe('the artifacts\' availability at the hero\'s turn start', () => {
  it('alternates the odd-turn artifacts with 279, and spends 139 and 140 after the first turn, 266 at turn 4 and 125 at turn 6', () => {
    expect(artifactDisplayOfTurn(1).shown).toContain(48);
    expect(artifactDisplayOfTurn(1).greyed).toEqual([279]);
    expect(artifactDisplayOfTurn(2).shown).toEqual([279]);
    expect(artifactDisplayOfTurn(2).greyed).toContain(178);
    // The lists belong to a single turn and do not build up: 266 is named at turn 4 and no longer
    // at turn 6, while 139 and 140 return at every later turn looked at here.
    expect([1, 2, 4, 6].map(artifactsSpentByTurn)).toEqual([[], [139, 140], [139, 140, 266], [139, 140, 125]]);
  });

  // Cards 1 and 2 are element 1 and card 3 is element 2. Any other card gives undefined, which
  // stands for a card without a row.
  const elementOf = (card: number) => ({ 1: 1, 2: 1, 3: 2 } as Record<number, number>)[card];
  // An empty deck fails even though it holds no card of another element, so emptiness needs its
  // own check. With two decks one match is enough: 1, 3 is mixed, but 3, 3 is all element 2. An
  // unknown card counts as not matching.
  it.each([
    ['a deck all of the element', [[1, 2]], 1, true],
    ['a deck with one card of another element', [[1, 3]], 1, false],
    ['an empty deck', [[]], 1, false],
    ['one of hero 5\'s two decks is enough', [[1, 3], [3, 3]], 2, true],
    ['a card with no row', [[9]], 1, false],
  ])('single-element artifacts: %s', (_name, decks, element, stays) => {
    expect(anyDeckOfElement(decks, element, elementOf)).toBe(stays);
  });
});
