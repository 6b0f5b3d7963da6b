/*
 * Tests how a card's requirement code is read, met by dice and drawn as circles. Dice become seven
 * counts with the wild ones last; the check hands out the wild dice and returns the verdict, the
 * counts afterwards, the satisfying elements and the lit circles. For a pattern, that result and
 * the elements already shown decide the redraw. Tables pin down exact choices, and the properties
 * at the end compare the verdict with a search over the possible spreads of wild dice. Everything
 * works on plain values, without an engine.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  checkRequirement, diceCounts, featuredElement, isValidRequirement, parseRequirement, patternCircles, twinePairMet, type CircleDraw, type RequirementCheck,
} from '../../src/battle/requirement';

/** Seven counts from a list of faces, 7 for a wild die. */
const dice = (...faces: number[]): number[] => diceCounts(faces.map((element) => ({ element, locked: false })));

describe('requirement codes', () => {
  it('reads a code once: the same frozen answer comes back, a text and a number alike', () => {
    const list = parseRequirement('4;4;2');
    expect(list).toEqual({ kind: 'list', elements: [4, 4, 2] });
    // Identity, not just equality: callers share one object per code. That is why it must be
    // frozen, and since Object.freeze is shallow, the inner list is checked as well.
    expect(parseRequirement('4;4;2')).toBe(list);
    expect(Object.isFrozen(list) && Object.isFrozen(list!.kind === 'list' && list!.elements)).toBe(true);
    expect(parseRequirement(103)).toEqual({ kind: 'pattern', code: 103 });
    expect(parseRequirement('103')).toEqual(parseRequirement(103));
    expect(parseRequirement(106)).toBeNull();
    // Asked a second time, so that a repeated question about an invalid code is covered too.
    expect(parseRequirement(106)).toBeNull();
    // Many made-up codes later a known code still reads the same.
    for (let n = 0; n < 5000; n++) parseRequirement(`x${n}`);
    // Only equal content is required here, so the parser is free to have dropped the first object
    // after so many codes.
    expect(parseRequirement('4;4;2')).toEqual(list);
  });

  // The text must match exactly, not just convert to a valid number: '0101' and '1 ' would become
  // 101 and 1 through Number, yet both are refused.
  it.each([
    ['1', true], ['4;4', true], ['1;1;1', true], ['6;5;4;3', true], [4, true], [101, true],
    ...['100', '101', '102', '103', '104', '105'].map((c) => [c, true] as const),
    ['106', false], ['107', false], [106, false], ['1;1;1;1;1', false], ['7', false], ['1;7', false], ['0', false],
    ['', false], ['1;', false], [';1', false], ['99', false], ['1 ', false], ['0101', false], ['abc', false],
  ] as const)('%j valid: %s', (code, valid) => {
    expect(isValidRequirement(code)).toBe(valid);
  });

  // The letters A to F between hash signs stand for elements 1 to 6, and the first such mark in
  // the text wins: '#B##D#' gives 2. Lower case, G and a text without a mark give 0.
  it.each([
    ['', 0], ['Deal 5 Damage', 0], ['Deal #5#[5]3[] Damage for each #E#', 5], ['#C# then #A#', 3], ['#F#', 6],
    ['#G# and #a#', 0], ['#B##D#', 2],
  ])('the featured element of %j is %i', (desc, element) => {
    expect(featuredElement(desc)).toBe(element);
  });

  it('counts dice by element: locked and black dice never, gold as its element, wild last, an unrolled die not at all', () => {
    const faces = [
      { element: 1, locked: false }, { element: 1, locked: true }, { element: 13, locked: false }, { element: 24, locked: false },
      { element: 7, locked: false }, { element: 7, locked: true }, { element: 0, locked: false }, { element: 6, locked: false },
    ];
    // Traced: one of the two Fire dice is locked, 13 is black and adds nothing, 24 is gold and
    // counts as element 4, one wild die is locked, and 0 is unrolled. That leaves one each of
    // elements 1, 4 and 6 and one wild die.
    expect(diceCounts(faces)).toEqual([1, 0, 0, 1, 0, 1, 1]);
  });
});

/**
 * One row of the check table; a missing `featured` is taken as 0, which means no featured element.
 */
interface Case {
  name: string;
  code: string;
  dice: number[];
  featured?: number;
  usable: boolean;
  /** Patterns: the satisfying list; element lists: the lit circles. */
  shows: number[] | boolean[];
  /** Wild dice left over, when the case is about them. */
  wildLeft?: number;
}

/**
 * In '4;4;1' with a 4 and a wild die, element 1 is served first, so it lights together with one of
 * the 4s. In 103 with 1, 2, 2, 7, 7 and Fire featured, Fire reaches 1 + 2 = 3 and Water stays at
 * two. In 104 with 2, 2, 2, 7, 1, the featured Fire would only reach 2, so the wild die goes to
 * Water for 3 + 1 = 4.
 */
const cases: Case[] = [
  // Element lists: wild dice fill shortfalls element by element.
  { name: 'the wild die fills the third Fire', code: '1;1;1', dice: [1, 1, 7, 2], usable: true, shows: [true, true, true] },
  { name: 'the second wild die is left over', code: '2;2', dice: [2, 7, 7], usable: true, shows: [true, true], wildLeft: 1 },
  { name: 'three Fire meet no Wind', code: '3;3', dice: [1, 1, 1], usable: false, shows: [false, false] },
  { name: 'a circle lights for each die it has', code: '1;2', dice: [1], usable: false, shows: [true, false] },
  { name: 'the wild die goes to the lower element first, even when that leaves the card unplayable', code: '4;4;1', dice: [4, 7], usable: false, shows: [true, false, true] },
  { name: 'four different elements', code: '6;5;4;3', dice: [3, 4, 5, 6, 6], usable: true, shows: [true, true, true, true] },
  { name: 'no dice', code: '5', dice: [], usable: false, shows: [false] },
  // One group: wild dice join the featured element when that makes the group, else the most dice.
  { name: '103: the wild die joins Fire', code: '103', dice: [1, 1, 2, 7], usable: true, shows: [1] },
  { name: '103: Fire and Water tie, the wild dice join Fire', code: '103', dice: [1, 2, 7, 7], usable: true, shows: [1] },
  { name: '101: two wild dice alone join Fire', code: '101', dice: [7, 7], usable: true, shows: [1] },
  { name: '101: two wild dice join the featured Wind', code: '101', dice: [7, 7], featured: 3, usable: true, shows: [3] },
  { name: '100: a lone wild die joins Fire', code: '100', dice: [7], usable: true, shows: [1] },
  { name: '100: every element with a die satisfies', code: '100', dice: [5, 2], usable: true, shows: [2, 5] },
  { name: '100: no dice', code: '100', dice: [], usable: false, shows: [] },
  { name: '103: the featured Fire takes both wild dice and Water stays a pair', code: '103', dice: [1, 2, 2, 7, 7], featured: 1, usable: true, shows: [1] },
  { name: '104: the featured Fire cannot reach four, the wild die joins Water', code: '104', dice: [2, 2, 2, 7, 1], featured: 1, usable: true, shows: [2] },
  { name: '104: a featured element with no dice and three wild ones falls back to the most', code: '104', dice: [6, 7, 7, 7], featured: 2, usable: true, shows: [6] },
  { name: '105: five Wind', code: '105', dice: [3, 3, 3, 3, 3], usable: true, shows: [3] },
  { name: '105: four Wind', code: '105', dice: [3, 3, 3, 3], usable: false, shows: [] },
  // Two pairs.
  { name: '102: three Fire and a wild die are two Fire pairs', code: '102', dice: [1, 1, 1, 7], usable: true, shows: [1, 1] },
  { name: '102: four wild dice join the featured Wind', code: '102', dice: [7, 7, 7, 7], featured: 3, usable: true, shows: [3, 3] },
  { name: '102: four wild dice without a featured element pair up on Fire and Water', code: '102', dice: [7, 7, 7, 7], usable: true, shows: [1, 2] },
  { name: '102: Fire, Water and a wild die are one pair', code: '102', dice: [1, 2, 7], usable: false, shows: [1] },
  { name: '102: Water pairs up with the wild die', code: '102', dice: [1, 1, 2, 7], usable: true, shows: [1, 2] },
  { name: '102: 1, 1, 3, 3, 5', code: '102', dice: [1, 1, 3, 3, 5], usable: true, shows: [1, 3] },
  { name: '102: 1, 1, 3, 4, 5', code: '102', dice: [1, 1, 3, 4, 5], usable: false, shows: [1] },
  { name: '102: with two pairs held the wild die joins the featured element', code: '102', dice: [1, 1, 2, 2, 7], featured: 5, usable: true, shows: [1, 2] },
  { name: '102: with two pairs held and nothing featured the wild die stays unassigned', code: '102', dice: [1, 1, 2, 2, 7], usable: true, shows: [1, 2], wildLeft: 1 },
  { name: '102: a featured three takes the wild die and becomes two pairs', code: '102', dice: [3, 3, 3, 7], featured: 3, usable: true, shows: [3, 3] },
  { name: '102: a featured single joins the held pair as the second', code: '102', dice: [1, 1, 4, 7], featured: 4, usable: true, shows: [1, 4] },
  { name: '102: a featured pair of two pairs up elsewhere (pair-up A)', code: '102', dice: [2, 2, 5, 7], featured: 2, usable: true, shows: [2, 5] },
  { name: '102: a featured single takes one wild die, the next single the other', code: '102', dice: [2, 5, 7, 7], featured: 5, usable: true, shows: [2, 5] },
  { name: '102: a featured element with no dice, two singles pair up (pair-up B)', code: '102', dice: [2, 5, 7, 7], featured: 1, usable: true, shows: [2, 5] },
  { name: '102: one wild die for two singles', code: '102', dice: [2, 5, 7], featured: 1, usable: false, shows: [2] },
  { name: '102: three wild dice, a pair for the featured element and one for the first single', code: '102', dice: [6, 7, 7, 7], featured: 2, usable: true, shows: [2, 6] },
  { name: '102: the featured element\'s lone die and three wild dice are four of it', code: '102', dice: [1, 7, 7, 7], featured: 1, usable: true, shows: [1, 1] },
  // Codes no card can carry.
  { name: '106 is no requirement', code: '106', dice: [1, 2, 3, 4, 5, 6], usable: false, shows: [] },
  { name: '107 is no requirement', code: '107', dice: [7, 7, 7, 7, 7, 7], usable: false, shows: [] },
];

describe('the requirement check', () => {
  it.each(cases)('$name', ({ code, dice: faces, featured = 0, usable, shows, wildLeft }) => {
    const counts = dice(...faces);
    const check = checkRequirement(code, counts, featured);
    expect(check.usable).toBe(usable);
    // A code of three digits is a pattern and is judged by its satisfying elements; a list has one
    // lit flag per circle, in the order of the code.
    if (!/^\d{3}$/.test(code)) expect(check.lit).toEqual(shows);
    else expect(check.satisfying).toEqual(shows);
    // Index 6 of the returned counts holds the wild dice that were not assigned.
    if (wildLeft !== undefined) expect(check.counts[6]).toBe(wildLeft);
    // The check must work on a copy, because the same counts serve for other cards. A freshly
    // built set is the reference, since `counts` itself would be the thing altered.
    expect(counts, 'the caller\'s counts stay as they were').toEqual(dice(...faces));
  });
});

/**
 * Builds a check result by hand, so the circle tests can choose satisfying elements and counts
 * freely and do not depend on the wild dice rules. Circles of a pattern are drawn from
 * `satisfying`, so `lit` stays empty.
 */
const check = (code: string, satisfying: number[], counts = [0, 0, 0, 0, 0, 0, 0]): RequirementCheck => ({ usable: satisfying.length > 0, counts, satisfying, lit: [] });
const lit = (e: number): CircleDraw => ({ element: e, satisfied: true, hidden: false });
/**
 * Hidden means that an icon was showing and has to go. A circle that had none gets EMPTY instead,
 * with nothing to take away.
 */
const HIDDEN: CircleDraw = { element: 0, satisfied: false, hidden: true };
const EMPTY: CircleDraw = { element: 0, satisfied: false, hidden: false };

describe('the circles of a pattern', () => {
  // The columns are title, code, elements shown now, satisfying elements, featured element and
  // expected draws. Null means that the circles are left as they are. An element that still
  // satisfies is normally kept to avoid needless changes, but a different featured element forces
  // a redraw: showing 3 with 1 and 3 satisfying and 5 featured, the circles go to 1, the first in
  // the list.
  it.each<[string, string, number[], number[], number, CircleDraw[] | null]>([
    ['nothing shown: every circle shows the first satisfying element', '103', [0, 0, 0], [1, 2], 0, [lit(1), lit(1), lit(1)]],
    ['nothing shown: the featured element when it satisfies', '101', [0, 0], [1, 2], 2, [lit(2), lit(2)]],
    ['nothing shown and nothing satisfies: they stay empty', '101', [0, 0], [], 0, null],
    ['a reroll from Fire to Water redraws to Water', '101', [1, 1], [2], 0, [lit(2), lit(2)]],
    ['nothing satisfies any more: the icons hide', '103', [1, 1, 1], [], 0, [HIDDEN, HIDDEN, HIDDEN]],
    ['the shown element still satisfies: they stay', '101', [2, 2], [1, 2], 0, null],
    ['the shown element is the featured one: they stay', '101', [2, 2], [1, 2], 2, null],
    ['a featured element that now satisfies takes over', '104', [1, 1, 1, 1], [1, 3], 3, [lit(3), lit(3), lit(3), lit(3)]],
    ['a featured element that does not satisfy still redraws, to the first satisfying one', '101', [3, 3], [1, 3], 5, [lit(1), lit(1)]],
    ['105 with five circles', '105', [0, 0, 0, 0, 0], [6], 0, [lit(6), lit(6), lit(6), lit(6), lit(6)]],
  ])('%s', (_name, code, shown, satisfying, featured, draws) => {
    expect(patternCircles(code, shown, check(code, satisfying), featured)).toEqual(draws);
  });

  // For 102 the circles work as two pairs, and the counts matter too, because an element with four
  // dice can fill both. Showing 1, 1, 2, 2 with element 3 featured, three dice of it replace the
  // first pair only and the second keeps 2; four dice replace both. A draw comes back for all four
  // circles here, even when nothing changes.
  it.each<[string, number[], number[], number, number[], CircleDraw[]]>([
    ['nothing shown: two Fire pairs', [0, 0, 0, 0], [1, 1], 0, [4, 0, 0, 0, 0, 0, 0], [lit(1), lit(1), lit(1), lit(1)]],
    ['nothing shown: the featured pair first', [0, 0, 0, 0], [1, 3], 3, [2, 0, 2, 0, 0, 0, 0], [lit(3), lit(3), lit(1), lit(1)]],
    ['both pairs still satisfy: kept, even in the other order', [2, 2, 1, 1], [1, 2], 0, [2, 2, 0, 0, 0, 0, 0], [lit(2), lit(2), lit(1), lit(1)]],
    ['the second pair no longer satisfies: it takes what is left', [1, 1, 2, 2], [1, 3], 0, [2, 0, 2, 0, 0, 0, 0], [lit(1), lit(1), lit(3), lit(3)]],
    ['nothing satisfies: shown pairs hide', [1, 1, 2, 2], [], 0, [1, 1, 0, 0, 0, 0, 0], [HIDDEN, HIDDEN, HIDDEN, HIDDEN]],
    ['nothing satisfies and nothing shown: they stay empty', [0, 0, 0, 0], [], 0, [0, 0, 0, 0, 0, 0, 0], [EMPTY, EMPTY, EMPTY, EMPTY]],
    ['one pair left: the first pair takes it, the second hides', [0, 0, 2, 2], [1], 0, [2, 0, 0, 0, 0, 0, 0], [lit(1), lit(1), HIDDEN, HIDDEN]],
    ['a featured element of two or three replaces the first pair only', [1, 1, 2, 2], [1, 2, 3], 3, [2, 2, 3, 0, 0, 0, 0], [lit(3), lit(3), lit(2), lit(2)]],
    ['a featured element of four replaces both pairs', [1, 1, 2, 2], [1, 2, 3, 3], 3, [2, 2, 4, 0, 0, 0, 0], [lit(3), lit(3), lit(3), lit(3)]],
    ['an element listed twice can fill both pairs', [1, 1, 0, 0], [1, 1], 0, [4, 0, 0, 0, 0, 0, 0], [lit(1), lit(1), lit(1), lit(1)]],
  ])('102: %s', (_name, shown, satisfying, featured, counts, draws) => {
    expect(patternCircles('102', shown, check('102', satisfying, counts), featured)).toEqual(draws);
  });

  // Joins the two halves: the real check feeds the drawing, so its counts and its doubled element
  // must be in the form the circles expect.
  it('the two-pair edge cases of the check draw as their pairs', () => {
    const wind = checkRequirement('102', dice(7, 7, 7, 7), 3);
    expect(patternCircles('102', [0, 0, 0, 0], wind, 3)).toEqual([lit(3), lit(3), lit(3), lit(3)]);
    const fire = checkRequirement('102', dice(1, 1, 1, 7), 0);
    expect(patternCircles('102', [0, 0, 0, 0], fire, 0)).toEqual([lit(1), lit(1), lit(1), lit(1)]);
  });

  it('element lists and codes no face shows have no pattern circles', () => {
    expect(patternCircles('1;1', [1, 1], check('1;1', []), 0)).toBeNull();
    // The result claims that element 1 satisfies, yet 106 still gets no circles: the code is
    // judged before the check.
    expect(patternCircles('106', [0, 0, 0], check('106', [1]), 0)).toBeNull();
  });
});

describe('the entangle pair', () => {
  // The flags follow the order of the pair. A pair element uses its own die first and a wild die
  // only if it has none, so 1, 1, 7 meets Fire and Water, while a single wild die is spent on the
  // first element and leaves the second unmet.
  it.each<[string, number[], number[], boolean[]]>([
    ['Fire and a wild die meet Fire and Water', [1, 2], [1, 7], [true, true]],
    ['one wild die meets only one element', [1, 2], [7], [true, false]],
    ['the pair elements themselves', [4, 3], [3, 4], [true, true]],
    ['dice of other elements meet nothing', [1, 2], [5, 6], [false, false]],
    ['a die of the first element leaves the wild die for the second', [1, 2], [1, 1, 7], [true, true]],
  ])('%s', (_name, pair, faces, met) => {
    expect(twinePairMet(pair, dice(...faces))).toEqual(met);
  });
});

// ---- against a brute-force search over every way to spread the wild dice ---------------------------

const ELEMENT_LIST = fc.array(fc.integer({ min: 1, max: 6 }), { minLength: 1, maxLength: 4 }).map((l) => l.join(';'));
const PATTERN = fc.constantFrom('100', '101', '102', '103', '104', '105');
/**
 * Each of the seven counts, wild dice included, runs from 0 to 4, so hands with no dice and hands
 * much larger than five are both tried.
 */
const COUNTS = fc.array(fc.integer({ min: 0, max: 4 }), { minLength: 7, maxLength: 7 });
/**
 * Zero is included for a card with no featured element.
 */
const FEATURED = fc.integer({ min: 0, max: 6 });

/** The condition of a code on dice without wild ones, written out from the codes' meaning. */
function meetsWithoutWild(code: string, c: readonly number[]): boolean {
  if (/^\d{3}$/.test(code)) {
    // The group size is found by the code less 100: 103 gives index 3, a group of three. 102 is
    // answered by the next line before this size is used.
    const g = [1, 2, 2, 3, 4, 5][Number(code) - 100];
    // Four or more dice of one element count as two pairs, two or three as one. Counts 3 and 2
    // give 1 + 1 and pass; a lone 3 gives 1 and fails. Stopping at two per element loses nothing,
    // since two pairs are enough.
    if (code === '102') return c.slice(0, 6).reduce((p, n) => p + (n >= 4 ? 2 : n >= 2 ? 1 : 0), 0) >= 2;
    return c.slice(0, 6).some((n) => n >= g);
  }
  // Tallies how often each element is asked for: '4;4;2' needs two at index 3 and one at index 1.
  const need = [0, 0, 0, 0, 0, 0];
  for (const e of code.split(';')) need[Number(e) - 1]++;
  return need.every((n, i) => c[i] >= n);
}

/** Some spread of the wild dice (each joins an element or stays unused) meets the code. */
function bruteForce(code: string, counts: readonly number[]): boolean {
  // `c` is changed in place, `w` is the number of wild dice left and `from` the lowest element
  // still to be tried. The condition is tested before the wild dice run out, so leaving some
  // unused counts as a spread as well.
  const spread = (c: number[], w: number, from: number): boolean => {
    if (meetsWithoutWild(code, c)) return true;
    if (w === 0) return false;
    // Elements are picked in rising order, so the same spread is not reached twice in a different
    // order. Four wild dice then mean at most 210 spreads.
    for (let e = from; e < 6; e++) {
      c[e]++;
      // Passing e rather than e + 1 lets several wild dice join the same element.
      const ok = spread(c, w - 1, e);
      // The die is taken back before the result is looked at, so the next element starts from the
      // same counts.
      c[e]--;
      if (ok) return true;
    }
    return false;
  };
  // The slice is a copy, which keeps the in-place changes away from the generated counts that the
  // test still needs.
  return spread(counts.slice(0, 6), counts[6], 0);
}

describe('the wild dice rules against every spread', () => {
  it('a usable card has a real spread: the counts after the check add only wild dice, and meet the code', () => {
    // An expect that throws inside the property counts as a failure, and fast-check then looks for
    // a smaller example that fails.
    fc.assert(fc.property(fc.oneof(ELEMENT_LIST, PATTERN), COUNTS, FEATURED, (code, counts, featured) => {
      const result = checkRequirement(code, counts, featured);
      const added = result.counts.slice(0, 6).map((n, i) => n - counts[i]);
      // Real dice are never taken from an element.
      expect(added.every((n) => n >= 0)).toBe(true);
      // Wild dice are neither lost nor invented: those added to elements and those left over make
      // up the original number.
      expect(added.reduce((a, b) => a + b, 0) + result.counts[6]).toBe(counts[6]);
      // This holds for unusable cards too: the returned counts must then fail the code, so the
      // verdict and the counts cannot disagree.
      expect(meetsWithoutWild(code, result.counts)).toBe(result.usable);
      if (result.usable) expect(bruteForce(code, counts)).toBe(true);
    }));
  });

  it('element lists and one-group patterns are usable exactly when some spread meets them', () => {
    const oneGroup = fc.constantFrom('100', '101', '103', '104', '105');
    fc.assert(fc.property(fc.oneof(ELEMENT_LIST, oneGroup), COUNTS, FEATURED, (code, counts, featured) => {
      // For a list the verdict depends only on whether the wild dice cover the total shortfall, so
      // the order of filling changes the lit circles and not the answer. For one group, a featured
      // element that falls short must not hide another that could reach the size.
      expect(checkRequirement(code, counts, featured).usable).toBe(bruteForce(code, counts));
    }));
  });

  // Two pairs are the hardest case, because wild dice spent on one pair can be missing from the
  // other. With 2, 5 and two wild dice, giving both to one element would leave a single pair, so
  // the check must split them whatever is featured.
  it('two pairs too, with whatever element is featured', () => {
    fc.assert(fc.property(COUNTS, FEATURED, (counts, featured) => {
      expect(checkRequirement('102', counts, featured).usable).toBe(bruteForce('102', counts));
    }));
  });
});
