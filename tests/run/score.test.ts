/*
 * Checks the scoring of a finished run: which rows exist, what each pays, how they sum, which
 * achievement ids a total asks for and what text a row shows. Inputs come from `run`, which fills
 * a single counter. `scroll` then walks the rows in ascending order and feeds the running score
 * back into `rowPoints`. That order matters, because the bonus rows 12 and 13 are shares of what
 * was added above them.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../src/text';
import { ROW_COUNT, rowCreated, rowPoints, rowTexts, titleBand, totalAchievements, type ScoreInput } from '../../src/run/score';

/** A run whose `highRecord` slot `slot` reads `value`. */
function run(slot: number, value: number, extra: Partial<ScoreInput> = {}): ScoreInput {
  // 18 slots are enough for the highest one read here, 17. With the rest at zero, a row that
  // appears can be traced to the one counter set.
  const highRecord = Array.from({ length: 18 }, () => 0);
  highRecord[slot] = value;
  return { highRecord, castle: 1, degree: 0, ...extra };
}

/** The rows created in order, each adding its points at once, as the scroll does. */
function scroll(meta: ScoreInput, mode = 1): [number, number][] {
  let score = 0;
  const rows: [number, number][] = [];
  for (let row = 0; row < ROW_COUNT; row++) {
    // A row that isn't created must not reach `rowPoints`, or its points would leak into the later
    // bonuses and the total.
    if (!rowCreated(row, meta, mode)) continue;
    const points = rowPoints(row, meta, score);
    score += points;
    // Row 14 is listed with the running score instead of its own points. In the 50 + 40 + 60 + 50
    // case it reads 200, which holds only if row 14 itself adds nothing.
    rows.push([row, row === 14 ? score : points]);
  }
  return rows;
}

describe('the score rows', () => {
  // Row, its counter slot, then the edges: below the lowest paying value, the 30 band's ends, 60's ends, into 100.
  it.each([
    [4, 4, 399, [400, 500], [501, 650], 651],
    [5, 5, 14, [15, 20], [21, 25], 26],
    [6, 6, 9, [10, 13], [14, 17], 18],
    [7, 7, 1, [2, 2], [3, 3], 4],
    [8, 8, 0, [1, 1], [2, 2], 3],
    [9, 11, 0, [1, 1], [2, 2], 3],
    [10, 17, 0, [1, 1], [2, 2], 3],
    [11, 12, 0, [1, 3], [4, 5], 6],
  ])('title row %i (highRecord[%i]) is absent at %i and pays 30, 60 and 100 by its bands', (row, slot, absent, band30, band60, band100) => {
    expect(rowCreated(row, run(slot, absent), 1)).toBe(false);
    // Both ends of each band are tried, so a bound shifted by one fails. Row 4 takes 400 and 500
    // for 30, 501 and 650 for 60, 651 for 100.
    const paid = [...band30, ...band60, band100].map((value) => [rowCreated(row, run(slot, value), 1), rowPoints(row, run(slot, value), 0)]);
    expect(paid).toEqual([[true, 30], [true, 30], [true, 60], [true, 60], [true, 100]]);
  });

  it('reads rows 9, 10 and 11 from highRecord 11, 17 and 12, not from their own slots', () => {
    // Here the row number itself is used as the slot. A 5 there would pay if the row read its own
    // slot.
    expect([9, 10, 11].map((row) => rowCreated(row, run(row, 5), 1))).toEqual([false, false, false]);
  });

  it('counts the four counted rows and sums the total', () => {
    // Counters of 10, 4, 2 and 1 pay 5, 10, 30 and 50 apiece.
    const meta = run(0, 10);
    meta.highRecord[1] = 4;
    meta.highRecord[2] = 2;
    meta.highRecord[3] = 1;
    expect(scroll(meta)).toEqual([[0, 50], [1, 40], [2, 60], [3, 50], [14, 200]]);
  });

  it.each([
    { what: 'ending in area 5 gets a tenth of the rows above', mode: 4, castle: 5, bonus: [12, 50] },
    { what: 'ending in area 7 gets three tenths', mode: 4, castle: 7, bonus: [12, 150] },
    { what: 'ending in area 4 gets none', mode: 4, castle: 4, bonus: null },
    { what: 'outside the endless challenge gets none', mode: 1, castle: 6, bonus: null },
  ])('an endless bonus: a run $what', ({ mode, castle, bonus }) => {
    // 100 in slot 0 pays 500, so a tenth is 50 and three tenths 150.
    const rows = scroll(run(0, 100, { castle }), mode);
    expect(rows.find(([row]) => row === 12) ?? null).toEqual(bonus);
  });

  it('a custom run of degree 15 with 500 points above gets a difficulty bonus of 150, counting the endless bonus too', () => {
    // 500 × 15 × 0.02 = 150. Mode 5 creates no row 12, so nothing else enters the base.
    expect(scroll(run(0, 100, { degree: 15 }), 5)).toEqual([[0, 500], [13, 150], [14, 650]]);
    // 500 + an endless bonus of 50 = 550 above; 550 × 15 × 0.02 = 165.
    expect(scroll(run(0, 100, { degree: 15, castle: 5 }), 4).slice(1)).toEqual([[12, 50], [13, 165], [14, 715]]);
  });

  it.each([
    [899, 1, []], [900, 1, [94]], [1199, 3, [94]], [1200, 3, [94, 130]], [1200, 1, [94]],
  ])('a total of %i in mode %i asks for %j', (total, mode, ids) => {
    // Id 94 starts at exactly 900 in modes 1 and 3, while 130 needs both 1200 and mode 3.
    expect(totalAchievements(total, mode)).toEqual(ids);
  });

  it('lays title rows out by language: the title with a tip, or in simplified Chinese all in the name and no tip', () => {
    // The same `en` table is passed for 'zh' below, so the layout follows the language argument
    // and not the texts.
    const meta = run(4, 400);
    expect(rowTexts(4, meta, 'en', en)).toEqual({ name: 'The Rich', tip: '【The Rich】\nTotal 400 Gold Gain' });
    expect(rowTexts(4, meta, 'zh', en)).toEqual({ name: '【The Rich】Total 400 Gold Gain', tip: null });
    expect(rowTexts(0, run(0, 3), 'en', en)).toEqual({ name: 'Rooms Explored (3)', tip: null });
    expect(rowTexts(12, run(0, 1, { castle: 6 }), 'en', en).name).toBe('Endless Bonus (Clear 5 Areas)');
    expect(rowTexts(13, run(0, 1, { degree: 15 }), 'en', en).name).toBe('Difficulty Bonus (15)');
  });

  it('bands a title row only by its counter', () => {
    expect([titleBand(7, 2), titleBand(7, 3), titleBand(7, 9)]).toEqual([0, 1, 2]);
  });
});
