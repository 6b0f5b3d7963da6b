/** The artifact bar's rules: uses per icon, the rows' places, the tip's shift, and the reckonings of single artifacts. */
import { describe, expect, it } from 'vitest';
import {
  BARRIER_WRECKED_AT, anyDeckOfOneElement, balancedHp, barrierAtRoundStart, barrierBreak, countFiring, deckElements,
  enemyRowLayout, firingSlot, hallowSteps, hitPointSwitch, orbStep, rowX, slapRange, slotsOf, spendUpTo, takeOne, tipShift,
} from '../../src/battle/equip-rules';

describe('uses per battle, counted per icon', () => {
  // The return value marks the one firing that uses up the limit, not whether the slot may fire.
  // The counter still moves after that, so a limit of 1 called twice leaves fired at 2. A limit of
  // 0 means no limit.
  it('an artifact of one use spends it at its first firing and not again; without a limit it never spends', () => {
    const [once] = slotsOf([6]);
    expect(countFiring(once, 1)).toBe(true);
    expect(once.usedUp).toBe(true);
    expect(countFiring(once, 1)).toBe(false);
    expect(once.fired).toBe(2);
    const [free] = slotsOf([1]);
    for (let i = 0; i < 20; i++) expect(countFiring(free, 0)).toBe(false);
  });

  it('three uses spend at the third firing', () => {
    const [slot] = slotsOf([224]);
    expect([countFiring(slot, 3), countFiring(slot, 3), countFiring(slot, 3)]).toEqual([false, false, true]);
  });

  // Slots keep the order of the ids. When both copies of 6 are used up, firingSlot falls back to
  // the first, so null is left for an id without a slot.
  it('ids of 0 or below get no icon; a firing shows on the first copy whose uses are left', () => {
    const slots = slotsOf([0, 6, -1, 6, 9]);
    expect(slots.map((s) => s.id)).toEqual([6, 6, 9]);
    expect(firingSlot(slots, 6)).toBe(slots[0]);
    slots[0].usedUp = true;
    expect(firingSlot(slots, 6)).toBe(slots[1]);
    slots[1].usedUp = true;
    expect(firingSlot(slots, 6)).toBe(slots[0]);
    expect(firingSlot(slots, 7)).toBeNull();
  });

  it('one entry of an id leaves a list at a time', () => {
    const list = [3, 6, 6];
    expect(takeOne(list, 6)).toBe(true);
    expect(list).toEqual([3, 6]);
    expect(takeOne(list, 9)).toBe(false);
  });
});

describe('the rows', () => {
  // Ten icons span 648, from −324 to 324, in nine steps of 72. Eleven need ten steps, so the step
  // shrinks to 648 / 10 = 64.8.
  it('up to ten icons stand 72 apart from −324; eleven are 64.8 apart and still end at 324', () => {
    expect([0, 1, 2].map((k) => rowX(k, 3))).toEqual([-324, -252, -180]);
    expect(rowX(9, 10)).toBe(324);
    const eleven = Array.from({ length: 11 }, (_, k) => rowX(k, 11));
    expect(eleven[0]).toBe(-324);
    expect(eleven[10]).toBeCloseTo(324, 9);
    expect(eleven[1] - eleven[0]).toBeCloseTo(64.8, 9);
  });

  it.each([
    [0, 'none'], [1, 'descriptions'], [2, 'descriptions'], [3, 'named'], [4, 'row'], [9, 'row'],
  ] as const)('a monster with %i artifacts shows %s', (n, layout) => {
    expect(enemyRowLayout(n)).toBe(layout);
  });

  // Within 220 either side of the centre a tip stays put. Beyond that it moves back by the excess:
  // −324 + 104 = −220 and 300 − 80 = 220.
  it.each([
    [-324, 104], [-221, 1], [-220, 0], [0, 0], [220, 0], [300, -80],
  ])('a tip over an icon at x %i moves %i', (x, shift) => {
    expect(tipShift(x)).toBe(shift);
  });
});

describe('reckonings of single artifacts', () => {
  it.each([
    ['below 30 % with the bonus off', 29, false, 'on'],
    ['below 30 % with the bonus on', 29, true, null],
    ['at 30 % with the bonus on', 30, true, 'off'],
    ['at 30 % with the bonus off', 30, false, null],
  ] as const)('a hit-point switch %s: %s', (_name, hp, on, step) => {
    expect(hitPointSwitch(hp, 100, on)).toBe(step);
  });

  // Form 0 is none, 1 protective and 2 attacking. The old form is dropped before the new one
  // starts, and an empty list means the form already fits. Exactly 30 % counts as attacking.
  it.each([
    ['above 30 % from no form', 50, 0, ['protect']],
    ['above 30 % from the attacking form', 50, 2, ['dropAttack', 'protect']],
    ['above 30 % in the protective form', 50, 1, []],
    ['at 30 % from the protective form', 30, 1, ['dropProtect', 'attack']],
    ['at 30 % from no form', 30, 0, ['attack']],
    ['at 30 % in the attacking form', 30, 2, []],
  ] as const)('Witch Hallow %s', (_name, hp, form, steps) => {
    expect(hallowSteps(hp, 100, form)).toEqual(steps);
  });

  it.each([
    [0, 0, 'start'], [0, 80, 'start'], [1, 49, null], [1, 50, 'toDamage'], [2, 50, 'toReflection'], [2, 10, null],
  ] as const)('Falsity Orb in form %i after %i taken: %s', (form, taken, step) => {
    expect(orbStep(form, taken)).toBe(step);
  });

  // Each side gets the smaller of the other's hit points and its own maximum. In the second case
  // the holder gets min(20, 80) = 20 and the other min(70, 50) = 50.
  it('Balance swaps the hit points, each side capped at its own maximum', () => {
    expect(balancedHp(10, 80, 60, 50)).toEqual({ holder: 60, other: 10 });
    expect(balancedHp(70, 80, 20, 50)).toEqual({ holder: 20, other: 50 });
  });

  it('Big Slap hits harder when the hand is empty; Tossing Shield and Iron Axe spend at most 6', () => {
    expect(slapRange(false)).toEqual([1, 9]);
    expect(slapRange(true)).toEqual([10, 19]);
    expect([spendUpTo(0), spendUpTo(4), spendUpTo(6), spendUpTo(30)]).toEqual([0, 4, 6, 6]);
  });

  it('Rainbow Dice counts the elements over all decks; Spiked Dice wants one deck of one element', () => {
    // Card 8 shares element 1 with card 1, so [1, 8, 2] counts two elements and [8, 1] is a deck
    // of one. An empty deck does not pass as a deck of one element.
    const elements: Record<number, number> = { 1: 1, 2: 2, 3: 3, 4: 4, 5: 5, 6: 6, 7: 7, 8: 1 };
    const of = (c: number) => elements[c];
    expect(deckElements([[1, 2, 3], [4, 5, 6]], of)).toBe(6);
    expect(deckElements([[1, 8, 2]], of)).toBe(2);
    expect(anyDeckOfOneElement([[1, 2], [8, 1]], of)).toBe(true);
    expect(anyDeckOfOneElement([[1, 2], []], of)).toBe(false);
  });
});

describe('the invincible barrier', () => {
  const fresh = () => Array.from({ length: 16 }, (_, i) => 15 - i);

  // An empty queue means not yet raised. Turning moves the head to the tail, so 4 goes behind 10.
  // Seven entries still turn, while six are the wrecked state and stay untouched.
  it('rises with a fresh queue, turns while it stands, and stays as it is once wrecked', () => {
    const raised = barrierAtRoundStart([], fresh);
    expect(raised).toEqual({ queue: fresh(), acted: 'raised' });
    expect(barrierAtRoundStart([4, 5, 6, 7, 8, 9, 10], fresh)).toEqual({ queue: [5, 6, 7, 8, 9, 10, 4], acted: 'rotated' });
    expect(barrierAtRoundStart([1, 2, 3, 4, 5, 6], fresh)).toEqual({ queue: [1, 2, 3, 4, 5, 6], acted: null });
  });

  // Each break removes one entry, 16 − 10 = 6. The tenth reports wrecked, so its crack is left out
  // and nine values remain.
  it('ten conditions met shrink 16 to 6 and wreck it; the cracks deepen from 1 to 5 on the way; nothing breaks after', () => {
    let queue = fresh();
    const cracks: number[] = [];
    let wrecked = false;
    for (let i = 0; i < 10; i++) {
      const broken = barrierBreak(queue)!;
      queue = broken.queue;
      wrecked = broken.wrecked;
      if (!wrecked) cracks.push(broken.crack);
    }
    expect(queue).toHaveLength(BARRIER_WRECKED_AT);
    expect(wrecked).toBe(true);
    expect(cracks).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5]);
    expect(barrierBreak(queue)).toBeNull();
    expect(barrierBreak([])).toBeNull();
  });
});
