/** The event books' and the aid's plain rules, by tables. */
import { describe, expect, it } from 'vitest';
import type { BookRow } from '../../src/core/config';
import {
  aidContract, aidIconTarget, bookSides, cageBoxRest, cageBoxStart, cageButtons, countChoiceVisit, declineX, rewardCodes, takeAid,
} from '../../src/dungeon/event-rules';

/**
 * One side has two codes and the other has one, so this row covers both the split and the single
 * code.
 */
const ROW: BookRow = {
  id: 4, name1: 'Goblin Merchant', result1: 'Gain 88 Gold and an extra 5 HP', figure1: 11, reward1: '12;20',
  name2: 'Jason the Orc', result2: 'Lose a card you own', figure2: 12, reward2: '25',
};

describe('the books\' pages', () => {
  it('a row gives both sides with their pictures\' numbers and codes; a missing row two empty sides that pay nothing', () => {
    expect(bookSides(ROW)).toEqual([
      { name: 'Goblin Merchant', result: 'Gain 88 Gold and an extra 5 HP', figure: 11, codes: ['12', '20'] },
      { name: 'Jason the Orc', result: 'Lose a card you own', figure: 12, codes: ['25'] },
    ]);
    // A missing row still gives two sides, so a caller can read both without checking first.
    expect(bookSides(undefined).map((side) => side.codes)).toEqual([[], []]);
  });

  // The list is split at semicolons, trimmed and freed of empty parts, but duplicates stay: ' 3 ;
  // 3 ' gives 3 twice. A lone code may arrive as a number, and 17 becomes '17'.
  it.each([
    ['19', ['19']],
    ['14;36', ['14', '36']],
    [' 3 ; 3 ', ['3', '3']],
    ['9;;9;', ['9', '9']],
    [17, ['17']],
    ['', []],
    [null, []],
  ] as const)('the codes of %j are %j', (list, codes) => {
    expect(rewardCodes(list)).toEqual(codes);
  });

  it.each([
    [0, { x: -100, y: -25 }, { x: -163, y: 112 }],
    [1, { x: 100, y: -25 }, { x: 163, y: 112 }],
  ])('the Book of Cage\'s box %i flies from %j to %j', (side, from, to) => {
    expect([cageBoxStart(side), cageBoxRest(side)]).toEqual([from, to]);
  });

  // Hiding Give Up does not change its place: giveUpX is -150 in both rows.
  it.each([
    [false, { giveUp: true, playX: 150, giveUpX: -150 }],
    [true, { giveUp: false, playX: 0, giveUpX: -150 }],
  ])('while guiding %s the buttons are %j', (guiding, buttons) => {
    expect(cageButtons(guiding, 150)).toEqual(buttons);
  });

  it('the third Book of Choices of a run asks for achievement 96, and every one after it', () => {
    // The count lives in this record, so all four calls have to share it.
    const meta = { highRecord: Array<number>(20).fill(0) };
    expect([countChoiceVisit(meta), countChoiceVisit(meta), countChoiceVisit(meta), countChoiceVisit(meta)]).toEqual([null, null, 96, 96]);
    expect(meta.highRecord[11]).toBe(4);
  });
});

describe('the aid', () => {
  // An index other than exactly 0, 1 or 2 gives null; 0.5 must not be rounded to a button.
  it.each([
    [0, 501], [1, 502], [2, 503], [3, null], [-1, null], [0.5, null],
  ])('button %d takes contract %j', (index, contract) => {
    expect(aidContract(index)).toBe(contract);
  });

  it('joins the run\'s contracts once, after those it holds', () => {
    const meta = { ruleList: [12] };
    takeAid(meta, 502);
    takeAid(meta, 502);
    expect(meta.ruleList).toEqual([12, 502]);
  });

  // Shown is 375 * scale - 95 and hidden is 200 further right: at 1.2 that is 450 - 95 = 355, and
  // 555.
  it.each([
    [1, true, 280], [1, false, 480], [1.2, true, 355], [1.2, false, 555],
  ])('at width scale %d the decline button shown %s stands at x %d', (scale, shown, x) => {
    expect(declineX(scale, shown)).toBeCloseTo(x);
  });

  // The target is 132 above the bottom edge: 1334 / 2 = 667 gives -535, and 1624 / 2 = 812 gives
  // -680.
  it.each([
    ['a tall phone shows its own height', 1, 1624, { x: -280, y: -680 }],
    ['the design screen', 1, 1334, { x: -280, y: -535 }],
    ['a wide screen keeps the design height', 1.3, 1334, { x: -280, y: -535 }],
  ])('the icon lands on the rule strip: %s', (_what, scale, height, to) => {
    expect(aidIconTarget(scale, height)).toEqual(to);
  });
});
