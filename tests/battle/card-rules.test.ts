/*
 * Pins the functions a battle card takes its numbers and texts from: the odds and the up or down
 * step of a requirement, the random draw, free rounds, slot places, slide timings, captions and
 * counters. The cases call these functions directly, with no engine or running battle behind them.
 * A requirement is a string, either a pattern code such as '103' or a list of elements joined by
 * semicolons, and such strings pass through odds, step, draw and caption alike. Counters take two
 * calls: counterNote picks the note from a state, and counterMarkup turns that note into coloured
 * text.
 */
import { describe, expect, it } from 'vitest';
import {
  RANDOM_REQUIRES, cardRowHalf, counterMarkup, counterNote, drawsRandomRequire, freeInRound, requireCaption, requireRate,
  requireRowY, slideIn, slideOut, slotPlace, stepRequire, type CounterState,
} from '../../src/battle/card-rules';
import { en } from '../../src/text/en';

describe('the odds of a requirement', () => {
  // A list is rated by its length, a sixth per die, whether or not the elements match: '4;4;4'
  // gives (1/6)^3 = 1/216 and '1;2;3;4' gives (1/6)^4 = 1/1296. Unknown and empty codes yield 0
  // instead of throwing.
  it.each([
    ['any die', '100', 1],
    ['one pair', '101', 1 / 6],
    ['two pairs', '102', 1 / 72],
    ['three of a kind', '103', 1 / 36],
    ['four of a kind', '104', 1 / 216],
    ['five of a kind', '105', 1 / 1296],
    ['106, a number only', '106', 1 / 216],
    ['107, a number only', '107', 1 / 1296],
    ['one element', '4', 1 / 6],
    ['three elements', '4;4;4', 1 / 216],
    ['four mixed elements', '1;2;3;4', 1 / 1296],
    ['five elements', '1;1;1;1;1', 1 / 7776],
    ['a code that means nothing', '108', 0],
    ['an empty code', '', 0],
  ])('%s: %s', (_name, require, rate) => {
    expect(requireRate(require)).toBeCloseTo(rate, 12);
  });
});

describe('upgrade and weakening steps', () => {
  // Direction 1 eases a requirement and -1 hardens it. The two are not inverses: '1;2;3' eases to
  // '2;3' by losing its first element but hardens to '1;2;3;3' by repeating its last, and 103
  // eases to 101, which hardens to 102. A step past either end returns the code unchanged.
  it.each([
    ['a list loses its first element', '4;4;4', 1, '4;4'],
    ['mixed lists lose the first one', '1;2;3', 1, '2;3'],
    ['one element stays', '4', 1, '4'],
    ['three of a kind becomes a pair', '103', 1, '101'],
    ['two pairs become a pair', '102', 1, '101'],
    ['five of a kind becomes four', '105', 1, '104'],
    ['four of a kind becomes three', '104', 1, '103'],
    ['a pair stays', '101', 1, '101'],
    ['two pairs weaken to four of a kind', '102', -1, '104'],
    ['a pair weakens to two pairs', '101', -1, '102'],
    ['three of a kind weakens to four', '103', -1, '104'],
    ['one element repeats its last', '5', -1, '5;5'],
    ['three elements repeat their last', '1;2;3', -1, '1;2;3;3'],
    ['four elements stay', '1;2;3;4', -1, '1;2;3;4'],
    ['five of a kind stays', '105', -1, '105'],
  ] as const)('%s: %s', (_name, current, direction, next) => {
    expect(stepRequire(1, current, direction)).toBe(next);
  });
});

describe('the random requirement of artifacts 286 and 313', () => {
  /** Which artifacts were asked, in order, and whether the card draws. */
  function ask(element: number, own: number[], opponent: number[]) {
    // Each question is logged before it is answered, so a refusal leaves a trace too and the table
    // can compare both the order and the point where the asking stops.
    const asked: string[] = [];
    const draws = drawsRandomRequire({
      element,
      ownFires: (id) => { asked.push(`own ${id}`); return own.includes(id); },
      opponentFires: (id) => { asked.push(`opponent ${id}`); return opponent.includes(id); },
    });
    return { draws, asked };
  }

  // Asking has a visible effect, the flash, so the sequence matters as much as the answer. An own
  // 286 ends the questions at once; otherwise the opponent's 286 and then 313 are asked, even for
  // a Fire card that 313 cannot change. The owner's 313 is never asked.
  it.each([
    ['the owner\'s 286 fires first and alone', 1, [286], [286, 313], true, ['own 286']],
    ['the opponent\'s 286 when the owner\'s does not', 1, [], [286, 313], true, ['own 286', 'opponent 286']],
    ['the opponent\'s 313 for a neutral card', 7, [], [313], true, ['own 286', 'opponent 286', 'opponent 313']],
    ['313 flashes for a Fire card, which keeps its requirement', 1, [], [313], false, ['own 286', 'opponent 286', 'opponent 313']],
    ['the owner\'s own 313 does nothing', 7, [313], [], false, ['own 286', 'opponent 286', 'opponent 313']],
  ])('%s', (_name, element, own, opponent, draws, asked) => {
    expect(ask(element, own, opponent)).toEqual({ draws, asked });
  });

  it('draws from the pair and kind patterns and one to three dice of one element, each a requirement of its own', () => {
    // 22 is the four patterns plus six elements at three lengths each, 4 + 6 × 3. The set has to
    // be as large as the list, since a duplicate would be drawn more often than the others.
    expect(RANDOM_REQUIRES).toHaveLength(22);
    expect(new Set(RANDOM_REQUIRES).size).toBe(22);
    expect(RANDOM_REQUIRES.slice(0, 7)).toEqual(['101', '102', '103', '104', '1', '1;1', '1;1;1']);
    expect(RANDOM_REQUIRES.slice(-3)).toEqual(['6', '6;6', '6;6;6']);
  });
});

describe('cards 482 and 491 by battle round', () => {
  // Card 482 is free in odd rounds and 491 in even ones; card 1 stands for a card without the rule
  // and pays in both.
  it.each([
    [482, 1, true], [482, 3, true], [482, 4, false],
    [491, 4, true], [491, 3, false],
    [1, 3, false], [1, 4, false],
  ])('card %i in round %i is free: %s', (id, round, free) => {
    expect(freeInRound(id, round)).toBe(free);
  });
});

describe('slots and slides', () => {
  // Three columns lie 248 apart around x = 0, and slots 3 to 5 form the lower row, with a lower z.
  // The second hand shifts x only: slot 3 lands at -248 + 850 × 1.2 = 772.
  it.each([
    ['slot 0, upper left', 0, false, { column: 0, row: 0, x: -248, y: 105, z: 2 }],
    ['slot 2, upper right', 2, false, { column: 2, row: 0, x: 248, y: 105, z: 2 }],
    ['slot 4, lower middle', 4, false, { column: 1, row: 1, x: 0, y: -105, z: 1 }],
    ['hero 5\'s second hand sits 850 × widthScale to the right', 3, true, { column: 0, row: 1, x: -248 + 850 * 1.2, y: -105, z: 1 }],
  ])('%s', (_name, slot, second, place) => {
    expect(slotPlace(slot, 105, second, 1.2)).toEqual(place);
  });

  // The distance grows by half of the excess over the design screen's aspect ratio: 1624 by 750 is
  // about 1.217 times as tall, giving 105 × 1.109, roughly 116.4. A smaller ratio is held at 105,
  // where the plain formula would fall to about 91.9.
  it.each([
    ['the design screen', 1334, 750, 105],
    ['a wider screen keeps the rows together', 1334, 1000, 105],
    ['a taller screen spreads them', 1624, 750, 105 * (0.5 * ((1624 / 750) / (1334 / 750) - 1) + 1)],
  ])('the rows\' half distance on %s', (_name, h, w, half) => {
    expect(cardRowHalf(h, w)).toBeCloseTo(half, 9);
  });

  // Slide and settle add up to 0.3 s, so a row that waits 0.2 s rests at 0.5 s.
  it.each([
    ['the hero\'s upper row comes at once and overshoots upward', 0, 1, { wait: 0, overshoot: 20 }],
    ['the hero\'s lower row 0.2 s later', 1, 1, { wait: 0.2, overshoot: 20 }],
    ['the enemy\'s cards overshoot downward', 1, -1, { wait: 0.2, overshoot: -20 }],
  ])('slide in: %s', (_name, row, delta, expected) => {
    expect(slideIn(row, delta)).toEqual({ slide: 0.25, fade: 0.15, settle: 0.05, ...expected });
  });

  // The sign of delta flips the directions and also the row order: the hero's lower row goes
  // first, the enemy's upper one.
  it.each([
    ['the hero\'s lower row leaves first and drops without fading', 1, 1, { wait: 0, step: 20, away: -500, fade: null }],
    ['the hero\'s upper row 0.15 s later', 0, 1, { wait: 0.15, step: 20, away: -500, fade: null }],
    ['the enemy\'s upper row first, stepping down, rising and fading', 0, -1, { wait: 0, step: -20, away: 500, fade: 0.25 }],
    ['the enemy\'s lower row 0.15 s later', 1, -1, { wait: 0.15, step: -20, away: 500, fade: 0.25 }],
  ])('slide out: %s', (_name, row, delta, expected) => {
    expect(slideOut(row, delta)).toEqual({ stepSeconds: 0.1, awaySeconds: 0.2, ...expected });
  });
});

describe('the requirement row', () => {
  it.each([
    ['100 has no caption', '100', null],
    ['101 reads "1 Pair"', '101', '1 Pair'],
    ['105 reads "5 of a Kind"', '105', '5 of a Kind'],
    ['a list has none', '1;1', null],
    ['106 has none', '106', null],
  ])('%s', (_name, require, caption) => {
    const entry = requireCaption(require);
    // The caption function returns a key into the language table, or null. Comparing with null
    // keeps a falsy key from being taken for no caption.
    expect(entry === null ? null : en.cardRequires[entry]).toBe(caption);
  });

  // The limits are exclusive, so a height of exactly 45 still counts as tall. A list sits 10 lower
  // than a pattern at the same text height.
  it.each([
    ['a pattern under a tall text', 60, true, 2],
    ['a pattern under a text under 45', 44, true, -3],
    ['a pattern under a text under 25', 24, true, -8],
    ['a list under a tall text', 45, false, -8],
    ['a list under a text under 45', 30, false, -13],
    ['a list under a one-line text', 20, false, -18],
  ])('%s', (_name, height, pattern, y) => {
    expect(requireRowY(height, pattern)).toBe(y);
  });
});

describe('the counters of the rules text', () => {
  const base: CounterState = {
    cardId: 0, hero4Side: false, windCards: () => 0, iteraList: [], iteraList2: [], atkRound: 0, lightDiceMade: 0, cardKiller: 0, armorBonus: 0,
  };
  // Builds nine zeroed entries with one replaced; Object.assign writes the numeric key as an array
  // index, so plays(8, 2) fills the last one.
  const plays = (entry: number, n: number): number[] => Object.assign(new Array<number>(9).fill(0), { [entry]: n });

  // An empty list reads as no plays, which is why 186 and 663 show their starting numbers. The
  // caps are exercised by overshooting them: 185 after nine plays loses 4 × 3 = 12 and shows 3.
  // For 213 the 9 in the first entry is a decoy that would give a different number.
  it.each([
    ['147 counts the Wind cards of the deck', { cardId: 147, windCards: () => 2 }, '  (Max28)'],
    ['179 grows by 3 a play', { cardId: 179, iteraList: plays(0, 2) }, '  (Current 7)'],
    ['181 after two plays', { cardId: 181, iteraList: plays(2, 2) }, '  (Current 12)'],
    ['182 grows by 4', { cardId: 182, iteraList: plays(3, 1) }, '  (Current 14)'],
    ['183 falls by 3 for at most two plays', { cardId: 183, iteraList: plays(4, 5) }, '  (Current 2)'],
    ['184 after five plays stops at 1', { cardId: 184, iteraList: plays(5, 5) }, '  (Current 1)'],
    ['185 falls by 4 for at most three plays', { cardId: 185, iteraList: plays(6, 9) }, '  (Current 3)'],
    ['186 unplayed', { cardId: 186 }, '  (Current 21)'],
    ['209 counts its own plays', { cardId: 209, iteraList2: [3, 0, 0, 0, 0, 0] }, '  (Current 4)'],
    ['213 reads its own entry', { cardId: 213, iteraList2: [9, 0, 0, 0, 2, 0] }, '  (Current 3)'],
    ['214 starts at 2', { cardId: 214, iteraList2: [0, 0, 0, 0, 0, 1] }, '  (Current 3)'],
    ['220 counts this turn\'s attacks', { cardId: 220, atkRound: 3 }, '  (Current 7)'],
    ['238 counts the Light dice made', { cardId: 238, lightDiceMade: 2 }, '  (Current 18)'],
    ['485 grows with the run\'s card killer', { cardId: 485, cardKiller: 2 }, '  (Current 15)'],
    ['511 grows with the run\'s armor bonus', { cardId: 511, armorBonus: 4 }, '  (Current 9)'],
    ['663 unplayed', { cardId: 663 }, '  (Current 6)'],
    ['663 after two plays', { cardId: 663, iteraList: plays(8, 2) }, '  (Current 18)'],
    ['223 in hero 4\'s hand names its price', { cardId: 223, hero4Side: true }, '，Spend a random dice'],
  ])('%s', (_name, state: Partial<CounterState>, shown) => {
    expect(counterMarkup(counterNote({ ...base, ...state }), en)).toBe(`<color=#CA9300>${shown}</c>`);
  });

  it.each([
    ['223 elsewhere', { cardId: 223 }],
    ['a card without a counter', { cardId: 1 }],
  ])('%s has none', (_name, state: Partial<CounterState>) => {
    // Card 223 has a note only on hero 4's side, so the base state with its false flag yields
    // null, and null becomes an empty string that can be appended to a text.
    expect(counterNote({ ...base, ...state })).toBeNull();
    expect(counterMarkup(null, en)).toBe('');
  });
});
