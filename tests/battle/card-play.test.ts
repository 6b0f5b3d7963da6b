/*
 * Checks the rules around playing a card as plain functions: whether the touch is refused, whether
 * the play fails, which side it lands on, whether it replays, what it counts and which die pays.
 * Each table row lays a few overrides on a neutral base or passes plain arguments, then compares
 * one result. Chance, held artifacts and firing artifacts come in as callbacks, so a row fixes its
 * draw and some tests also record which questions were asked. No state passes between the tests;
 * the order that matters is the order of conditions inside each rule.
 */
import { describe, expect, it } from 'vitest';
import {
  attacksOfCard, castFailure, castTargetSide, confusedTurnBack, dieToPay, elementArtifact, flightDirection, neighbourSlots,
  nextFlowSlot, overloadQueue, playCounter, playLimit, replayRule, requireArtifact, testsGate, tutorialStep, type PayingDie,
  type ReplayQuery,
} from '../../src/battle/card-play';
import type { CardRow } from '../../src/core/config';

/**
 * Takes no argument yet fits wherever an id predicate is wanted, since TypeScript accepts a
 * function with fewer parameters.
 */
const none = (): boolean => false;
/**
 * Builds the id predicate used both for artifacts held and for artifacts that fire, so firing is
 * certain here and not drawn. With no ids it answers false to everything.
 */
const holding = (...ids: number[]) => (id: number): boolean => ids.includes(id);
/** A draw that always gives `x`, counting how often it was asked. */
function draws(x: number): { chance: () => number; asked: () => number } {
  // Both closures share this count. `asked` is a function because a plain number would be copied
  // at 0 when the object is built.
  let n = 0;
  return { chance: () => { n++; return x; }, asked: () => n };
}

// The base refuses nothing: both counts are 0, no artifact is held, and `Infinity` stands for no
// cap per turn.
describe('the touch\'s play limits', () => {
  const base = { stopRemainder: 0, opponentHolds: none, holds: none, cardPlayedRound: 0, cardsPerTurn: Infinity };
  // `cardPlayedRound` counts the cards played before this touch. With 85 held, 4 lets the fifth
  // card go and 5 refuses the sixth; with a cap of 2, a count of 2 refuses the third. Rows that
  // break two limits at once fix the order 265, 85, feature, and the first broken limit is the one
  // reported.
  it.each([
    ['nothing limits the hero', {}, null],
    ['ten cards under the opponent\'s 265', { stopRemainder: 10, opponentHolds: holding(265) }, { by: 'opponentArtifact', id: 265 }],
    ['nine cards under 265 are not enough', { stopRemainder: 9, opponentHolds: holding(265) }, null],
    ['ten counted without 265 held refuse nothing', { stopRemainder: 12 }, null],
    ['the hero\'s own 85 after five this turn', { cardPlayedRound: 5, holds: holding(85) }, { by: 'ownArtifact', id: 85 }],
    ['85 lets the fifth card go', { cardPlayedRound: 4, holds: holding(85) }, null],
    ['265 is tested before 85', { stopRemainder: 10, opponentHolds: holding(265), cardPlayedRound: 5, holds: holding(85) }, { by: 'opponentArtifact', id: 265 }],
    ['feature 159 allows two: the third is refused', { cardPlayedRound: 2, cardsPerTurn: 2 }, { by: 'feature' }],
    ['feature 159 lets the second go', { cardPlayedRound: 1, cardsPerTurn: 2 }, null],
    ['85 is tested before the feature', { cardPlayedRound: 5, holds: holding(85), cardsPerTurn: 3 }, { by: 'ownArtifact', id: 85 }],
  ])('%s', (_name, q, expected) => {
    expect(playLimit({ ...base, ...q })).toEqual(expected);
  });
});

// On turn 0 only cards 205 to 208 are gated, both ends included, which is why 204 and 209 are
// tested too. On turn 1 card 1 is gated as well.
describe('which plays test the gate', () => {
  it.each([
    [0, 1, false], [0, 204, false], [0, 205, true], [0, 208, true], [0, 209, false],
    [1, 1, true], [1, 205, true],
  ])('turn %i, card %i: %s', (roundId, cardId, gated) => {
    expect(testsGate(roundId, cardId)).toBe(gated);
  });
});

describe('a failing play', () => {
  const base = { firstOfTurn: false, isCopy: false, cursed: false, inCursedSlot: false };
  // The last column lists the artifacts asked, in order. 127 is asked only for the first card of a
  // turn and, if it fires, ends the check before 292. 292 is asked unless the card is a copy. The
  // Curse draw comes last: 0.49 fails and 0.6 plays.
  it.each([
    ['the first card against 127 is countered', { firstOfTurn: true }, [127], 0.9, 'countered', [127]],
    ['a later card is never countered, 127 is not asked', {}, [127], 0.9, null, [292]],
    ['292 burns out a card', {}, [292], 0.9, 'burntOut', [292]],
    ['a copy never burns out, 292 is not asked', { isCopy: true }, [292], 0.9, null, []],
    ['countered comes before burnt out', { firstOfTurn: true }, [127, 292], 0.9, 'countered', [127]],
    ['a Cursed caster fails on a low draw', { cursed: true }, [], 0.3, 'cursed', [292]],
    ['a Cursed caster plays on a high draw', { cursed: true }, [], 0.6, null, [292]],
    ['a cursed slot fails as a Curse does', { inCursedSlot: true }, [], 0.49, 'cursed', [292]],
  ] as const)('%s', (_name, q, firing, draw, expected, asked) => {
    // Comparing the whole list catches a question too many or in the wrong order even where the
    // verdict stays right.
    const seen: number[] = [];
    const d = draws(draw);
    const failure = castFailure({ ...base, ...q, chance: d.chance, opponentFires: (id) => { seen.push(id); return (firing as readonly number[]).includes(id); } });
    expect(failure).toBe(expected);
    expect(seen).toEqual(asked);
  });

  // A draw of 0 would fail the play if it were taken, so the null result and the zero count both
  // show that chance was left alone.
  it('draws nothing for a caster neither Cursed nor in a cursed slot', () => {
    const d = draws(0);
    expect(castFailure({ ...base, opponentFires: none, chance: d.chance })).toBeNull();
    expect(d.asked()).toBe(0);
  });
});

// In a target triple 1 aims at the opponent and 2 at the caster; the expected side uses the same
// two numbers. A leading 0 is settled by the coin and a leading 3 by the stance. In [2, 0, 1] the
// third slot is enough to send the card to the opponent.
describe('where a play lands and how it flies', () => {
  it.each([
    ['an attack', [1, 0, 0], undefined, true, 1],
    ['a self card', [2, 2, 0], undefined, true, 2],
    ['any slot aimed at the opponent', [2, 0, 1], undefined, false, 1],
    ['a random first target, heads', [0, 0, 0], undefined, true, 1],
    ['a random first target, tails', [0, 2, 0], undefined, false, 2],
    ['by stance, the first hand', [3, 0, 0], 1, true, 1],
    ['by stance, the second hand', [3, 0, 0], 2, true, 2],
  ] as const)('%s', (_name, targets, stance, heads, expected) => {
    expect(castTargetSide(targets, stance, () => heads)).toBe(expected);
  });

  // The sign flips with the target and again with the side, so side 1 aiming at 2 flies the same
  // way as side 0 aiming at 1.
  it.each([
    [1, 0, 1], [2, 0, -1], [1, 1, -1], [2, 1, 1],
  ] as const)('aimed at %i by side %i flies %i', (target, side, direction) => {
    expect(flightDirection(target, side)).toBe(direction);
  });

  // The last two rows draw 0, the lowest value possible, so it is the target or the missing
  // Confused state that stops the turn and not a lucky draw.
  it.each([
    ['a Confused attack on a low draw turns back', [1, 0, 0], true, 0.2, true],
    ['on a high draw it flies on', [1, 0, 0], true, 0.7, false],
    ['a self card never turns', [2, 2, 0], true, 0, false],
    ['without Confused nothing turns', [1, 0, 0], false, 0, false],
  ] as const)('%s', (_name, targets, confused, draw, expected) => {
    expect(confusedTurnBack(targets, confused, () => draw)).toBe(expected);
  });
});

describe('the replay rules in their order', () => {
  // An attack by the hero's side with every replay source off. `chance` gives 0, which would pass
  // any percentage test, so a null result means that no rule reached a successful draw.
  const base: ReplayQuery = {
    side: 0, cardId: 1, element: 1, effect1: 1, target1: 1, inRepeatSlot: false, doubleWind: false, opponentVulnerable: false,
    selfHarmCast: 0, doubleCast: 0, multiCast: 0, multiCastMax: 0, holds: none, features: () => 0, chance: () => 0,
  };
  // Several rows also set `doubleCast`, a later rule, to prove that the expected one wins. The
  // multi-cast draw is strict: at the maximum 0.29 replays and 0.3 does not.
  it.each([
    ['nothing held, nothing replays', {}, null],
    ['the repeat slot first, before everything', { inRepeatSlot: true, doubleCast: 2, element: 3, doubleWind: true }, 'repeatSlot'],
    ['a Wind card with the wind flag', { element: 3, doubleWind: true, doubleCast: 1 }, 'doubleWind'],
    ['the wind flag leaves other elements alone', { element: 2, doubleWind: true }, null],
    ['233 against a Vulnerable opponent', { cardId: 233, opponentVulnerable: true, doubleCast: 1 }, 'vulnerable'],
    ['a self-damage card with a self-harm replay left', { effect1: 4, target1: 2, selfHarmCast: 1, doubleCast: 1 }, 'selfHarm'],
    ['card 237 takes a self-harm replay whatever its effect', { cardId: 237, effect1: 11, target1: 2, selfHarmCast: 1 }, 'selfHarm'],
    ['an attack takes no self-harm replay', { selfHarmCast: 2 }, null],
    ['Double Cast', { doubleCast: 1, multiCast: 1, multiCastMax: 2 }, 'doubleCast'],
    ['multi-cast below its maximum', { multiCast: 1, multiCastMax: 2 }, 'multiCast'],
    ['multi-cast at its maximum on a low draw', { multiCast: 2, multiCastMax: 2, chance: (): number => 0.29 }, 'multiCast'],
    ['multi-cast at its maximum on a high draw', { multiCast: 2, multiCastMax: 2, chance: (): number => 0.3 }, null],
    ['card 167 takes no multi-cast charge', { cardId: 167, multiCast: 1, multiCastMax: 2 }, null],
    ['artifact 117 on a 10% draw', { holds: holding(117), chance: (): number => 0.05 }, 'artifact117'],
    ['artifact 149 on a 25% draw', { holds: holding(149), chance: (): number => 0.2 }, 'artifact149'],
    ['117 before 149', { holds: holding(117, 149), chance: (): number => 0.05 }, 'artifact117'],
    ['feature 174 only on the monster\'s side', { side: 1, features: (id: number) => (id === 174 ? 1 : 0) }, 'feature174'],
    ['feature 174 does nothing for the hero', { features: (id: number) => (id === 174 ? 1 : 0) }, null],
    ['feature 175 only on the hero\'s side', { features: (id: number) => (id === 175 ? 1 : 0) }, 'feature175'],
  ] as const)('%s', (_name, q, expected) => {
    // The `as const` rows have differing literal shapes, so the merged object is cast back to the
    // query type.
    expect(replayRule({ ...base, ...q } as ReplayQuery)).toBe(expected);
  });

  // Taking a draw for a rule that cannot apply would use up a random number and shift later ones
  // wherever the source is a seeded sequence.
  it('draws only for the rules whose other conditions hold', () => {
    const d = draws(0.99);
    expect(replayRule({ ...base, chance: d.chance })).toBeNull();
    expect(d.asked()).toBe(0);
  });
});

describe('what a play counts', () => {
  // Each slot is effect, number, target. Only these nine fields are filled, hence the cast; any
  // other field of the row reads as undefined. The number stays a string because it may hold a
  // pair such as '3;6'.
  const row = (slots: [number, string, number][]): CardRow => ({
    effect1: slots[0][0], num1: slots[0][1], target1: slots[0][2],
    effect2: slots[1][0], num2: slots[1][1], target2: slots[1][2],
    effect3: slots[2][0], num3: slots[2][1], target3: slots[2][2],
  }) as CardRow;
  // Both the effect and the target matter: effect 23 aimed at the opponent counts 0, while effect
  // 0 with the same target counts 1. The total is per card and not per slot, so two filled slots
  // can reach 7.
  it.each([
    ['one attack', [[1, '6', 1], [0, '0', 0], [0, '0', 0]], 1],
    ['an own rule aimed at the opponent counts', [[0, '0', 1], [0, '0', 0], [0, '0', 0]], 1],
    ['self damage is no attack', [[4, '5', 2], [0, '0', 0], [0, '0', 0]], 0],
    ['a status on the opponent is no attack', [[23, '1', 1], [0, '0', 0], [0, '0', 0]], 0],
    ['a multi-hit counts its hits', [[8, '3;6', 1], [7, '2', 1], [0, '0', 0]], 7],
  ] as const)('%s', (_name, slots, n) => {
    expect(attacksOfCard(row(slots as unknown as [number, string, number][]))).toBe(n);
  });

  // In the rows for 179 and 186 the entry is the id less 179, so 186 gives 7; 209 and 214 do the
  // same from 209 in the second list. 663 takes entry 8, just after 186, and 187 has no counter.
  it.each([
    [179, { list: 'iteraList', entry: 0 }], [186, { list: 'iteraList', entry: 7 }], [663, { list: 'iteraList', entry: 8 }],
    [209, { list: 'iteraList2', entry: 0 }], [214, { list: 'iteraList2', entry: 5 }], [187, null], [1, null],
  ] as const)('card %i raises %o', (id, counter) => {
    expect(playCounter(id)).toEqual(counter);
  });
});

describe('the overload queues', () => {
  const base = { overloads: false, isTemp: false, neutral: false, burn: false };
  // Something must queue an overload first: the card itself unless temporary, or the opponent's
  // 206 for a neutral card or 314 for a burning one. Only then does 207, on either side, turn
  // 'next' into 'deep'.
  it.each([
    ['a card that overloads', { overloads: true }, [], [], 'next'],
    ['a temporary one does not', { overloads: true, isTemp: true }, [], [], null],
    ['a neutral card against 206', { neutral: true }, [], [206], 'next'],
    ['a burning card against 314', { burn: true }, [], [314], 'next'],
    ['a plain card', {}, [], [206, 314], null],
    ['the caster\'s 207 deepens it', { overloads: true }, [207], [], 'deep'],
    ['so does the opponent\'s 207', { neutral: true }, [], [206, 207], 'deep'],
  ] as const)('%s', (_name, q, own, theirs, expected) => {
    expect(overloadQueue({ ...base, ...q, ownFires: holding(...own), opponentFires: holding(...theirs) })).toBe(expected);
  });
});

describe('hero 4\'s die', () => {
  const die = (element: number, more: Partial<PayingDie> = {}): PayingDie => ({ element, temp: false, lock: false, broke: false, ...more });
  // The result is an index into the dice, or -1 when none may pay. Element 7 is wild on a die and
  // neutral on a card.
  it.each([
    ['a temporary Fire die first', [die(1), die(1, { temp: true }), die(7)], 1, 1],
    ['else the last Fire die', [die(1), die(1), die(7)], 1, 1],
    ['else the first wild die', [die(2), die(7), die(7)], 1, 1],
    ['locked and black dice never pay', [die(1, { lock: true }), die(1, { broke: true }), die(7)], 1, 2],
    ['no die that may pay', [die(2), die(1, { lock: true })], 1, -1],
    ['a neutral card takes a temporary die first', [die(3), die(5, { temp: true }), die(2, { temp: true })], 7, 1],
    ['else one drawn among all', [die(3), die(5), die(1, { lock: true })], 7, 1],
  ])('%s', (_name, dice, element, at) => {
    // The picker returns the highest index of the pool it is offered. In the last row the locked
    // die is left out, so the pool is 2 and the pick is index 1; counting the locked die would
    // give 2.
    expect(dieToPay(dice, element, (n) => n - 1)).toBe(at);
  });
});

describe('the hand\'s slots', () => {
  // Six steps visit the six slots once and return to the start, going round the edge of two rows
  // of three.
  it('a rotation runs 0 → 1 → 2 → 5 → 4 → 3 → 0', () => {
    const path = [0];
    for (let i = 0; i < 6; i++) path.push(nextFlowSlot(path[path.length - 1]));
    expect(path).toEqual([0, 1, 2, 5, 4, 3, 0]);
  });

  // Slot 4 touches 1 in the other row and 3 and 5 beside it, with no diagonals. The loop then
  // checks all six slots for one-way links, which would make an effect depend on the slot it
  // started from.
  it('neighbours are each other\'s', () => {
    expect(neighbourSlots(4)).toEqual([1, 3, 5]);
    for (let a = 0; a < 6; a++) for (const b of neighbourSlots(a)) expect(neighbourSlots(b)).toContain(a);
  });
});

describe('what the end of a play asks', () => {
  // The ids do not follow the codes: 101 maps to 212 while 104 maps to 209, so an offset cannot
  // replace the lookup.
  it.each([['104', 209], ['102', 210], ['103', 211], ['101', 212], ['105', null], ['1;1', null]] as const)('requirement %s asks %s', (code, id) => {
    expect(requireArtifact(code)).toBe(id);
  });

  // Elements 1 and 6 both lie 77 below their artifact, but neutral 7 has none and must not run on
  // to 84.
  it.each([[1, 78], [6, 83], [7, null]] as const)('element %i asks %s', (element, id) => {
    expect(elementArtifact(element)).toBe(id);
  });

  // Progress, card count and floor must all fit: the same progress and third card give step 2 on
  // floor 4 and nothing on floor 2.
  it.each([
    ['the second card on floor 2 at guide 3', [0, 3, 1], 2, 2, 1],
    ['the first card shows nothing', [0, 3, 1], 1, 2, null],
    ['the third card on floor 4 while section 2 is new', [0, 6, 0], 3, 4, 2],
    ['the third card on floor 2 shows nothing', [0, 6, 0], 3, 2, null],
  ] as const)('%s', (_name, guide, cards, floor, step) => {
    expect(tutorialStep(guide, cards, floor)).toBe(step);
  });
});
