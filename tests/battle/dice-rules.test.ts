/*
 * Pins down the dice rules as functions of their arguments, with no stage and no global state.
 * They read a requested face, pick a free one, choose a hex, refuse a hold and work out a
 * creation. Randomness comes in as a callback or a list of drawn values, so a test can fix the
 * draws and count them. creation returns the next lastCreateElement, which the caller has to pass
 * into the following call for the artifact 225 rule to work within a turn.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  BLACK_DIE_TINT, ELEMENT_TINTS, TWIN_FIRED, creation, creationOffer, faceTint, facePicture, freeFace, freeFaceSet,
  hexMark, holdRefusal, offerX, requestedFace, tempMarkTint, type HoldQuery,
} from '../../src/battle/dice-rules';
import { DIE_MARK } from '../../src/battle/turn-rules';

/**
 * Frozen and frost are separate marks, though either one keeps Cool Down from freezing a die.
 */
const { frozen: F, frost: S, locked: L, blind: B } = DIE_MARK;

describe('what a requested face makes of a die', () => {
  // Two-digit faces are read digit by digit: the tens choose black or gold and the ones the
  // element. 14 is black with element 4, and 26 is gold with element 6. A ones digit of 0, a
  // negative or a fraction falls back to a free face with element 0.
  it.each([
    ['no face: the die draws its own', undefined, 'free', 0, false, false],
    ['0 likewise', 0, 'free', 0, false, false],
    ['an element', 3, 'element', 3, false, false],
    ['wild', 7, 'wild', 7, false, false],
    ['11-16 a black die of the element', 14, 'black', 4, true, false],
    ['21-26 a gold die of the element', 26, 'gold', 6, false, true],
    ['10 and 20 have no element digit: free, neither black nor gold', 10, 'free', 0, false, false],
    ['20', 20, 'free', 0, false, false],
    ['a black wild die counts for nothing like any black die', 17, 'black', 7, true, false],
    ['a negative face is no face', -3, 'free', 0, false, false],
    ['a fraction is no face', 2.5, 'free', 0, false, false],
  ])('%s', (_name, face, kind, element, broke, gold) => {
    expect(requestedFace(face)).toEqual({ kind, element, broke, gold });
  });

  it('tints the face by element, a black die grey-blue whatever its element; the temporary mark of a wild die is grey', () => {
    // The second argument says whether the die is black, and it beats the element: face 2 is blue
    // without it and BLACK_DIE_TINT with it.
    expect([faceTint(2, false), faceTint(7, false), faceTint(2, true)]).toEqual([[21, 104, 224], [255, 255, 255], BLACK_DIE_TINT]);
    expect(BLACK_DIE_TINT).toEqual([0x60, 0x63, 0x71]);
    expect([tempMarkTint(5), tempMarkTint(7)]).toEqual([ELEMENT_TINTS[5], [150, 150, 158]]);
  });

  // The tree picture needs both the flag and element 3; with the flag but element 4, the path is
  // built from the skin folder as usual.
  it.each([
    ['the skin folder and the element', 2, 5, false, 'Texture/battle/dice/2/ebement5'],
    ['hero 1\'s tree skin grows Wind dice as trees', 0, 3, true, 'Texture/battle/dice/tree'],
    ['but no other element', 0, 4, true, 'Texture/battle/dice/0/ebement4'],
  ])('face picture: %s', (_name, skin, element, tree, path) => {
    expect(facePicture(skin, element, tree)).toBe(path);
  });
});

describe('the free face', () => {
  const base = { pairedByTurn: false, battleTurn: 1, stance: null };
  // The six elements fall into two halves, 2, 3, 6 and 1, 4, 5, picked by stance or by an even or
  // odd turn. In the last row stance 0 asks for the first half and turn 3 for the second, and the
  // turn wins.
  it.each([
    ['any side: all six elements', base, [1, 2, 3, 4, 5, 6]],
    ['hero 5 in stance 0: Water, Wind, Dark', { ...base, stance: 0 as const }, [2, 3, 6]],
    ['hero 5 in stance 1: Fire, Earth, Light', { ...base, stance: 1 as const }, [1, 4, 5]],
    ['artifact 250 on an even battle turn', { ...base, pairedByTurn: true, battleTurn: 4 }, [2, 3, 6]],
    ['artifact 250 on an odd one', { ...base, pairedByTurn: true, battleTurn: 3 }, [1, 4, 5]],
    ['artifact 250 before the stance', { ...base, pairedByTurn: true, battleTurn: 3, stance: 0 as const }, [1, 4, 5]],
  ])('%s', (_name, query, set) => {
    expect(freeFaceSet(query)).toEqual(set);
  });

  it('draws once without artifact 311, and until the face changes with it', () => {
    // Hands out the given faces in order and counts the calls. shift uses the list up, so each
    // freeFace call below gets its own.
    const draws = (faces: number[]) => vi.fn(() => faces.shift()!);
    const once = draws([4, 4, 2]);
    expect(freeFace({ ...base, current: 4, differs: false }, once)).toBe(4);
    expect(once).toHaveBeenCalledTimes(1);
    const again = draws([4, 4, 2]);
    // The die shows 4, so the first two draws are thrown away and the third, 2, is kept.
    expect(freeFace({ ...base, current: 4, differs: true }, again)).toBe(2);
    expect(again).toHaveBeenCalledTimes(3);
  });

  it('always lands in its set, and changes the face with artifact 311 whatever the draws', () => {
    // current also takes 0, a die not rolled yet, and 7, a wild one. Neither is in any set, so the
    // first draw already differs from them.
    const query = fc.record({
      current: fc.integer({ min: 0, max: 7 }),
      differs: fc.boolean(),
      pairedByTurn: fc.boolean(),
      battleTurn: fc.integer({ min: 1, max: 40 }),
      stance: fc.constantFrom<0 | 1 | null>(0, 1, null),
    });
    // The stream has no end because the number of redraws is not known beforehand. The remainder
    // turns any natural number into a valid index: 7 in a set of three picks index 1.
    fc.assert(fc.property(query, fc.infiniteStream(fc.nat()), (q, stream) => {
      const draws = stream[Symbol.iterator]();
      const face = freeFace(q, (set) => set[draws.next().value % set.length]);
      expect(freeFaceSet(q)).toContain(face);
      if (q.differs) expect(face).not.toBe(q.current);
    }));
  });
});

describe('the hexes of a die\'s side', () => {
  // The columns after the name are element, marks already on the die, Cool Down, Earth Shake and
  // the expected mark. Face 11 counts as Fire by its ones digit. Cool Down gives way to a frozen,
  // frosted or locked die, while Earth Shake still locks a frozen one.
  it.each([
    ['a Fire die under Cool Down freezes', 1, [], true, false, F],
    ['a black Fire die too', 11, [], true, false, F],
    ['not when already frozen', 1, [F], true, false, null],
    ['not when frosted', 1, [S], true, false, null],
    ['not when locked', 1, [L], true, false, null],
    ['a blind Fire die still freezes', 1, [B], true, false, F],
    ['Cool Down leaves other elements', 4, [], true, false, null],
    ['an Earth die under Earth Shake locks', 4, [], false, true, L],
    ['even frozen', 4, [F], false, true, L],
    ['not when already locked', 4, [L], false, true, null],
    ['Earth Shake leaves Fire dice', 1, [], false, true, null],
    ['a die before its first roll takes no hex', 0, [], true, true, null],
  ])('%s', (_name, element, marks, coolDown, earthShake, hex) => {
    expect(hexMark(element, marks, coolDown, earthShake)).toBe(hex);
  });
});

describe('holding a die', () => {
  // Passes every check, so a refusal below comes from the fields its row changes.
  const may: HoldQuery = { tutorialHolds: false, heroTurn: true, diceUsabld: true, removed: false, freeze: false, lock: false, temp: false, element: 3 };
  // Rows that change two fields fix the order of the checks: the tutorial is reported before the
  // wrong turn, and the wrong turn before the unsettled roll.
  it.each<[string, Partial<HoldQuery>, ReturnType<typeof holdRefusal>]>([
    ['a rolled die of the hero\'s, once the first roll has settled', {}, null],
    ['the tutorial keeps the dice still, before anything else', { tutorialHolds: true, heroTurn: false }, 'tutorial'],
    ['not on the monster\'s turn', { heroTurn: false, diceUsabld: false }, 'notHeroTurn'],
    ['not before the first roll has settled', { diceUsabld: false }, 'notYet'],
    ['not while it leaves the table', { removed: true }, 'gone'],
    ['not frozen (or frosted)', { freeze: true }, 'frozen'],
    ['not locked', { lock: true }, 'locked'],
    ['not temporary', { temp: true }, 'temporary'],
    ['not wild', { element: 7 }, 'wild'],
    ['a black or gold die may be held', { element: 4 }, null],
  ])('%s', (_name, change, refusal) => {
    expect(holdRefusal({ ...may, ...change })).toBe(refusal);
  });
});

describe('hero 3\'s creation overlay', () => {
  // 4 comes back in third place, so the first three distinct values are 4, 1, 6 and not simply the
  // first three drawn.
  const drawn = [4, 1, 4, 6, 2, 3, 5];
  // With Fire pending, 1 goes first and the draw fills the rest: 4 is taken, 1 and the second 4
  // are skipped, 6 is taken, giving [1, 4, 6]. At difficulty 4 the pending Fire is not spent,
  // since all six are offered anyway.
  it.each([
    ['difficulty 4: all six, in order; a pending Fire creation is kept', 4, 1, drawn, [1, 2, 3, 4, 5, 6], false],
    ['otherwise three distinct elements in the drawn order', 1, 0, drawn, [4, 1, 6], false],
    ['a pending Fire creation puts Fire first and is used up', 2, 2, drawn, [1, 4, 6], true],
    ['drawn values outside 1-6 are never offered', 3, 0, [0, 7, ...drawn], [4, 1, 6], false],
  ])('%s', (_name, difficulty, pendingFire, draw, elements, usesFire) => {
    expect(creationOffer(difficulty, pendingFire, draw)).toEqual({ elements, usesFire });
  });

  it('lays six offered dice 100 apart and three 110 apart, centred', () => {
    // The offset is the index minus half of the last index, times the gap. The first of six is (0
    // - 2.5) * 100 = -250, and the first of three (0 - 1) * 110 = -110.
    expect([0, 1, 2, 3, 4, 5].map((i) => offerX(4, i))).toEqual([-250, -150, -50, 50, 150, 250]);
    expect([0, 1, 2].map((i) => offerX(1, i))).toEqual([-110, 0, 110]);
  });

  // The fixed 0.9 lies above the one-half limit, so no creation made through this helper is
  // cursed.
  const make = (difficulty: number, element: number, exCreateDice: number, lastCreateElement: number) =>
    creation({ difficulty, element, exCreateDice, lastCreateElement, chance: () => 0.9 });

  // count is one plus the pending extras, so 2 pending make 3. Artifact 225 is asked when more
  // than one die is made or the element equals the remembered one. In the row with 2 pending the
  // remembered element stays 0, and TWIN_FIRED in its place stops a repeated element from asking.
  it.each([
    ['one die; the element is remembered for artifact 225', 1, 2, 0, 0, { count: 1, diceCountGrowth: 0, asksTwin: false, lastCreateElement: 2 }],
    ['pending extra creations make more at once and ask 225', 1, 2, 2, 0, { count: 3, diceCountGrowth: 0, asksTwin: true, lastCreateElement: 0 }],
    ['the same element again asks 225', 2, 5, 0, 5, { count: 1, diceCountGrowth: 0, asksTwin: true, lastCreateElement: 5 }],
    ['another element is remembered instead', 2, 6, 0, 5, { count: 1, diceCountGrowth: 0, asksTwin: false, lastCreateElement: 6 }],
    ['once 225 fired nothing asks it again this turn', 2, 5, 0, TWIN_FIRED, { count: 1, diceCountGrowth: 0, asksTwin: false, lastCreateElement: TWIN_FIRED }],
    ['difficulty 3 deals the made dice again in later turns', 3, 1, 1, 0, { count: 2, diceCountGrowth: 2, asksTwin: true, lastCreateElement: 0 }],
  ])('%s', (_name, difficulty, element, ex, last, outcome) => {
    expect(make(difficulty, element, ex, last)).toMatchObject(outcome);
  });

  it('three creations of one element in a turn ask artifact 225 on the second only', () => {
    let last = 0;
    const asked = [3, 3, 3].map((element) => {
      // The first 3 is remembered, the second matches it and asks, and the third finds TWIN_FIRED
      // instead of 3 and stays quiet.
      const made = make(1, element, 0, last);
      // The artifact answers that it fired whenever it is asked.
      last = made.asksTwin ? TWIN_FIRED : made.lastCreateElement;
      return made.asksTwin;
    });
    expect(asked).toEqual([false, true, false]);
  });

  // The limit itself does not curse: 0.49 does, 0.5 does not. The number of draws matters as well,
  // because a needless one would shift every later value from the same random source.
  it.each([
    ['difficulty 4 curses on a draw below one half', 4, 0.49, true, 1],
    ['but not above', 4, 0.5, false, 1],
    ['other difficulties never curse, and draw nothing for it', 2, 0, false, 0],
  ])('%s', (_name, difficulty, draw, curses, draws) => {
    const chance = vi.fn(() => draw);
    expect(creation({ difficulty, element: 1, exCreateDice: 0, lastCreateElement: 0, chance }).curses).toBe(curses);
    expect(chance).toHaveBeenCalledTimes(draws);
  });
});
