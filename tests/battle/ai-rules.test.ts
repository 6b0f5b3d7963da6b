/*
 * Pins the monster's turn rules as tables of small cases: which cards it may use, which one it
 * casts, when it stops, which dice it holds before a re-roll and whether a re-roll would do
 * anything. The builders below make hands and dice from short strings, so a row shows just what
 * matters to it. Expected cards and dice are given as indexes into the hand and the table. Many
 * rows stand on a tie or a limit, so changing the order of the tie-breaks or a threshold by one
 * should fail a named row.
 */
import { describe, expect, it } from 'vitest';
import {
  ENTANGLED_RATE, JADE_DICE, PROHIBITION, anyDieRolls, cardStep, chooseCard, isCandidate, planDice, scalesWithOwnElement,
  type AiCard, type AiDie, type CardStepQuery,
} from '../../src/battle/ai-rules';

/**
 * Elements are numbered from 1, while a plan's need list starts at 0, hence need[FIRE - 1] further
 * down.
 */
const FIRE = 1, WATER = 2, DARK = 6;

/** A hand card: its requirement, and what a case changes (usable, priority, text, entangle pair). */
function card(require: string, o: Partial<AiCard> = {}): AiCard {
  // "2;2" becomes [2, 2], with element 2 and a rate of 1/36. A pattern code such as "103" does not
  // match, so it gets element 7 and a rate of 1 unless the case overrides them.
  const list = /^[1-6](;[1-6])*$/.test(require) ? require.split(';').map(Number) : null;
  return {
    require,
    element: list ? list[0] : 7,
    desc: 'Deal #1#[1]3[] Damage',
    rate: list ? 6 ** -list.length : 1,
    priority: 7,
    usable: false,
    twine: null,
    ...o,
  };
}
/**
 * The overrides are spread last, so a case can still replace usable or priority.
 */
const usable = (require: string, priority = 7, o: Partial<AiCard> = {}) => card(require, { usable: true, priority, ...o });

/** Dice by face; a letter after the face marks it: h held, l locked, f frozen, t temporary, b black. */
function dice(...faces: string[]): AiDie[] {
  // The first character is the face and the rest are marks in any order: "4fh" is a die of element
  // 4, frozen and held.
  return faces.map((f) => ({
    element: Number(f[0]),
    held: f.includes('h'),
    locked: f.includes('l'),
    frozen: f.includes('f'),
    temp: f.includes('t'),
    broken: f.includes('b'),
  }));
}

/** The dice held once the plan's holds and releases are applied. */
function heldAfter(table: AiDie[], toggle: readonly number[]): number[] {
  // A toggle flips the held state, so a die ends up held when exactly one of the two is true: held
  // and not toggled, or free and toggled.
  return table.flatMap((d, i) => (d.held !== toggle.includes(i) ? [i] : []));
}

describe('the cards the monster may cast or plan for', () => {
  // All marks off. A row turns on one at a time, so a refusal can come from that mark alone.
  const plain = { silence: false, overload: false, siege: false, isCopy: false, burn: false };
  it.each([
    ['a plain card', {}, 10, true],
    ['a silenced card', { silence: true }, 10, false],
    ['an overloaded card', { overload: true }, 10, false],
    ['a besieged card', { siege: true }, 10, false],
    ['a replay copy', { isCopy: true }, 10, false],
    ['a burned card at 5 hit points', { burn: true }, 5, true],
    ['a burned card at 4 hit points: casting it would cost the last 4', { burn: true }, 4, false],
  ])('%s', (_name, marks, hp, expected) => {
    expect(isCandidate({ ...plain, ...marks }, hp)).toBe(expected);
  });
});

describe('the card the monster casts', () => {
  it.each([
    ['the lower priority of two usable cards', [usable('1', 7), usable('2', 3)], 1],
    ['on equal priority the easier requirement: "1" before "1;1"', [usable('1;1'), usable('1')], 1],
    ['on equal priority and odds the first in the hand', [usable('2'), usable('3')], 0],
    ['a card that cannot be played, however low its priority, is passed over', [card('1', { priority: 1 }), usable('2', 9)], 1],
    ['priority 100 or more is never cast', [usable('1', 100), usable('2', 140)], -1],
    ['no usable card', [card('1'), card('4;4')], -1],
  ])('%s', (_name, hand, expected) => {
    // The result is an index into the hand, or -1 for none. With equal priorities the higher rate
    // wins: "1" at 1/6 goes before "1;1" at 1/36.
    expect(chooseCard(hand)).toBe(expected);
  });

  // A state in which nothing stops the turn: rolls left, no artifact and no cards played. Rows
  // override only the field they are about.
  const quiet: Omit<CardStepQuery, 'cards'> = { rollCount: 2, stopRemainder: 0, heroHasProhibition: false, cardsPlayedThisTurn: 0, hasJadeDice: false };
  // The limits are tried from both sides: four and five cards for Jade Dice, nineteen and twenty
  // for the turn. An artifact stop needs a card that would otherwise be cast, so with none usable
  // the step falls through to the dice.
  it.each([
    ['a usable card is cast', [card('1'), usable('2')], {}, { kind: 'cast', card: 1 }],
    ['Prohibition after ten cards stops it, and flashes', [usable('2')], { stopRemainder: 10, heroHasProhibition: true }, { kind: 'stop', flash: PROHIBITION }],
    ['ten cards without the hero\'s Prohibition do not', [usable('2')], { stopRemainder: 12 }, { kind: 'cast', card: 0 }],
    ['Jade Dice after five cards this turn stops it, and flashes', [usable('2')], { cardsPlayedThisTurn: 5, hasJadeDice: true }, { kind: 'stop', flash: JADE_DICE }],
    ['Jade Dice after four cards does not', [usable('2')], { cardsPlayedThisTurn: 4, hasJadeDice: true }, { kind: 'cast', card: 0 }],
    ['no usable card with rolls left works the dice', [card('2;2')], {}, { kind: 'dice' }],
    ['no usable card and no rolls left ends the turn', [card('2;2')], { rollCount: 0 }, { kind: 'end' }],
    ['no card to plan for ends the turn with rolls left', [], {}, { kind: 'end' }],
    ['twenty cards in one turn end it, whatever is still usable', [usable('2')], { cardsPlayedThisTurn: 20 }, { kind: 'end' }],
    ['nineteen do not', [usable('2')], { cardsPlayedThisTurn: 19 }, { kind: 'cast', card: 0 }],
    ['an artifact stop waits on a chosen card: without one the dice are worked', [card('2;2')], { cardsPlayedThisTurn: 5, hasJadeDice: true }, { kind: 'dice' }],
  ])('%s', (_name, cards, q, expected) => {
    // The row's fields are spread after the quiet ones so that they win.
    expect(cardStep({ ...quiet, ...q, cards })).toEqual(expected);
  });
});

describe('the per-die marker of a card\'s own element', () => {
  // Fire pairs with "#A#" and Dark with "#F#", so the letter follows the element's number. A digit
  // between the signs is an icon, and a neutral card has no letter to match.
  it.each([
    ['Fire with "#A#"', FIRE, 'Deal #1#[1]5[] Damage for each #A#', true],
    ['Dark with "#F#"', DARK, 'Gain 2 for each #F#', true],
    ['Water with another element\'s marker', WATER, 'Deal 3 for each #A#', false],
    ['the damage icon "#1#" is no die marker', FIRE, 'Deal #1#[1]3[] Damage', false],
    ['a neutral card', 7, 'Deal 3 for each #A#', false],
  ])('%s', (_name, element, desc, expected) => {
    expect(scalesWithOwnElement({ element, desc })).toBe(expected);
  });
});

describe('the dice the monster holds before a re-roll', () => {
  // Makes a Fire card scale with its own element, the case in which the plan keeps asking for one
  // more die.
  const perFire = { desc: 'Deal #1#[1]5[] Damage for each #A#' };
  // The last column lists the dice held after the toggles, not the toggles themselves. For "3;3"
  // with three held Wind dice the result [1, 2] means that only die 0 was toggled, to release it.
  // For "2;2" with "2", "4h", "4h" all three are toggled: the Water die is taken up and the other
  // two let go.
  it.each<[string, AiCard[], string[], number, number[]]>([
    ['"3;3;3" with two Wind and three Fire dice: the Wind dice stay, the Fire dice roll', [card('3;3;3')], ['3', '3', '1', '1', '1'], 0, [0, 1]],
    ['"3;3" with three held Wind dice: one is released', [card('3;3')], ['3h', '3h', '3h', '1'], 0, [1, 2]],
    ['a surplus of another element is let go', [card('2;2')], ['2', '4h', '4h'], 0, [0]],
    ['locked, frozen, temporary and black dice are never taken up', [card('3;3;3;3')], ['3l', '3f', '3t', '3b', '3'], 0, [4]],
    ['a held frozen die is not released', [card('2;2')], ['2', '4fh'], 0, [0, 1]],
    ['a card that grows per Fire die and has none wants one more than it has', [card('1', perFire)], ['2', '3', '2'], 0, []],
    ['with Fire dice it keeps every one of them', [card('1', perFire)], ['1', '2', '1', '3'], 0, [0, 2]],
    ['an entangled card plans for its pair; the element it has enough of stays', [card('4;4', { twine: [FIRE, WATER], rate: ENTANGLED_RATE })], ['1', '3', '3'], 0, [0]],
    ['three of a kind builds on the element with most dice, releasing the others', [card('103')], ['2h', '4', '5', '4', '6'], 0, [1, 3]],
    ['a pair builds on the element the hand leans on', [card('101'), card('2;2')], ['4', '4', '2', '5'], 0, [2]],
    ['without a leaning it builds on the most dice, the lower element of equals', [card('103')], ['5', '4', '4', '5'], 0, [1, 2]],
    ['a pattern with no die of an element the hand leans on rolls everything', [card('104'), card('2;2'), card('2;2;2')], ['4h', '4', '3'], 0, []],
    ['one die of every element (106): a die of each stays, the second Fire rolls', [card('106')], ['1', '1', '2', '3', '4', '5'], 0, [0, 2, 3, 4, 5]],
    ['107 is planned as 106', [card('107')], ['6', '6', '5'], 0, [0, 2]],
  ])('%s', (_name, hand, faces, target, held) => {
    const table = dice(...faces);
    const plan = planDice(hand, table)!;
    expect(plan.target).toBe(target);
    expect(heldAfter(table, plan.toggle)).toEqual(held);
  });

  // Rows go down the tie-breaks in order. Nearness first: with faces 4, 1 and 2, "2;2;2" lacks two
  // dice and "4;4" one, so card 1 is the target. On a tie, with three Fire dice, "1;1" has one to
  // spare and "1;1;1;1" lacks one; both are one away, and the card still short wins. Then comes
  // demand: with one Wind die "1" and "2" each lack one, but "2;2" also wants Water, so "2" is
  // picked.
  it.each<[string, AiCard[], string[], number]>([
    ['the card nearest to its requirement', [card('2;2;2'), card('4;4')], ['4', '1', '2'], 1],
    ['on equal distance the card that still wants dice beats one with dice to spare', [card('1;1'), card('1;1;1;1')], ['1', '1', '1'], 1],
    ['then the card whose elements the hand wants most', [card('1'), card('2'), card('2;2')], ['3'], 1],
    ['then the harder requirement', [card('3'), card('3', { rate: 1 / 36 })], ['4'], 1],
    ['then the first', [card('1'), card('2')], ['3'], 0],
    ['any die (100) is replaced by a card nearer than it', [card('100'), card('1')], ['1'], 1],
    ['any die is kept against a later card as near and as short, whatever its odds', [card('100'), card('100', { rate: 1 / 216 })], ['4'], 0],
    ['a pattern, whose unwanted elements count in no distance', [card('4;4;4'), card('101')], ['4', '3', '3', '1'], 1],
    ['an entangled card weighs the hand\'s demand for its pair', [card('5;5'), card('4', { twine: [FIRE, DARK], rate: ENTANGLED_RATE }), card('1;1;1;1')], [], 1],
  ])('picks %s', (_name, hand, faces, target) => {
    expect(planDice(hand, dice(...faces))!.target).toBe(target);
  });

  it('a card that grows per die of its element always wants one more than it has, met or not', () => {
    const perFire = card('1', { desc: 'Deal #1#[1]5[] Damage for each #A#' });
    // No Fire die on the table and one wanted gives 1. With two Fire dice the need is still 1,
    // because the target moves up with the count.
    expect(planDice([perFire], dice('2', '3'))!.need[FIRE - 1]).toBe(1);
    expect(planDice([perFire], dice('1', '1', '3'))!.need[FIRE - 1]).toBe(1);
    // Without the marker the need is the requirement less the dice present, 1 - 2 = -1, and a
    // negative need means dice to spare.
    expect(planDice([card('1')], dice('1', '1', '3'))!.need[FIRE - 1]).toBe(-1);
  });

  it('a hand with no card to plan for gives no plan', () => {
    // Null rather than an empty plan, so a caller has to check before it reads target or toggle.
    expect(planDice([], dice('1', '2'))).toBeNull();
  });
});

describe('whether a re-roll would turn any die', () => {
  it.each([
    ['one free die among held ones', ['1h', '2'], true],
    ['every die held, locked, frozen or temporary', ['1h', '2l', '3f', '4t'], false],
    ['a black die rolls', ['1h', '2b'], true],
    ['no dice', [], false],
  ])('%s', (_name, faces, expected) => {
    // One die that can turn is enough for true, and an empty table gives false.
    expect(anyDieRolls(dice(...faces))).toBe(expected);
  });
});
