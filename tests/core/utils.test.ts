/*
 * Checks the general helpers of `Utils` by tables of inputs and expected results. Helpers that
 * need chance or a time zone take it as a last argument, or else from the running engine, so those
 * cases either pass a seeded `Random` or an offset, or call `createEngine` first. Since
 * `createEngine` replaces the running engine, a case that relies on it creates its own and does
 * not count on the one before.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Random, createEngine } from '../../src/engine';
import { i18n } from '../../src/core/i18n';
import { Utils } from '../../src/core/utils';

/**
 * In milliseconds, whereas the time zone offsets further down are in minutes.
 */
const HOUR = 3600000;

// The language is set first, as the mode 4 cases pass no units and expect the English letters.
beforeAll(() => {
  i18n.init('en');
});

describe('timeFormat', () => {
  // Time is rounded to the nearest second: 59499 ms is 59 s, while 59500 ms becomes 60 s and
  // carries into the minutes. The largest unit does not roll over, hence 75:03 and 100:00:00.
  // Negative times and NaN count as 0, and mode 4 drops hours of 0 but keeps minutes of 0.
  it.each([
    [59499, 1, '00:59'],
    [59500, 1, '01:00'],
    [(75 * 60 + 3) * 1000, 1, '75:03'],
    [-5000, 2, '00:00:00'],
    [100 * HOUR, 2, '100:00:00'],
    [HOUR + 61000, 2, '01:01:01'],
    [3725000, 4, '1h2m5s'],
    [125000, 4, '2m5s'],
    [0, 4, '0m0s'],
    [Number.NaN, 1, '00:00'],
  ] as const)('%d ms in mode %i is %s', (ms, mode, text) => {
    expect(Utils.timeFormat(ms, mode)).toBe(text);
  });

  it('writes the units of the table it is given', () => {
    expect(Utils.timeFormat(3725000, 4, { d: '日', h: '時間', m: '分', s: '秒' })).toBe('1時間2分5秒');
  });

  it('refuses a mode it does not know', () => {
    // The cast gets an unknown mode past the type, so that the check at run time is reached.
    expect(() => Utils.timeFormat(1000, 3 as never)).toThrow(/modes 1, 2 and 4/);
  });
});

describe('getDifferentRandomNum', () => {
  it('draws distinct whole numbers inside the range', () => {
    const random = new Random(5);
    for (let n = 0; n < 200; n++) {
      // The order of arguments is count, maximum, minimum: three numbers from 1 to 6, both ends
      // included.
      const got = Utils.getDifferentRandomNum(3, 6, 1, random);
      expect(new Set(got).size).toBe(3);
      expect(got.every((x) => Number.isInteger(x) && x >= 1 && x <= 6)).toBe(true);
    }
  });

  it('gives a permutation when the count fills the range, reaching every order', () => {
    const random = new Random(9);
    const orders = new Set<string>();
    // Three numbers have 3! = 6 orders. The 300 draws come from one generator, about 50 for each
    // order if it is even, so a missing order points to a biased shuffle.
    for (let n = 0; n < 300; n++) {
      const got = Utils.getDifferentRandomNum(3, 2, 0, random);
      // A copy is sorted, because the next line needs the order as drawn.
      expect([...got].sort()).toEqual([0, 1, 2]);
      orders.add(got.join());
    }
    expect(orders.size).toBe(6);
  });

  // The row with a maximum of 0 guards against treating 0 as "not given" and falling back to 1. In
  // the empty range the minimum 2 lies above the maximum 0.
  it.each([
    ['a maximum of 0 is a maximum', [1, 0, 0], [[0]]],
    ['the defaults are 0 to 1', [2], [[0, 1], [1, 0]]],
    ['more than the range holds is clamped to the range', [5, 1, 0], [[0, 1], [1, 0]]],
    ['an empty range gives nothing', [3, 0, 2], [[]]],
    ['a count of 0 gives nothing', [0, 10, 0], [[]]],
  ] as const)('%s', (_name, args, possible) => {
    // The rows differ in length. A missing entry reads as undefined, which makes the default
    // parameters apply.
    const [count, maximum, minimum] = args as readonly (number | undefined)[];
    const got = Utils.getDifferentRandomNum(count!, maximum, minimum, new Random(3));
    // Compared as text, since `toContain` would look for the identical array object.
    expect(possible.map((p) => JSON.stringify(p))).toContain(JSON.stringify(got));
  });

  it('draws from the running engine, so a seed replays the list', () => {
    createEngine({ seed: 42 });
    const first = Utils.getDifferentRandomNum(5, 20, 1);
    // Creating the engine again puts its generator back to the start of seed 42; without this the
    // second list would continue the sequence.
    createEngine({ seed: 42 });
    expect(Utils.getDifferentRandomNum(5, 20, 1)).toEqual(first);
  });

  it('refuses bounds that are not numbers', () => {
    expect(() => Utils.getDifferentRandomNum(2, Number.NaN, 0, new Random(1))).toThrow(RangeError);
  });
});

describe('randomSort', () => {
  it('shuffles in place through the engine random source', () => {
    const sorted = (seed: number) => {
      createEngine({ seed });
      const list = Array.from({ length: 20 }, (_, i) => i);
      // Nothing is returned, so callers have to go on using the list they passed in.
      expect(Utils.randomSort(list)).toBeUndefined();
      return list;
    };
    const a = sorted(7);
    // Sorting a copy back to 0 to 19 proves that no element was lost or doubled; the next check
    // proves that the order did change.
    expect([...a].sort((x, y) => x - y)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(a).not.toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(sorted(7)).toEqual(a);
    expect(sorted(8)).not.toEqual(a);
  });
});

describe('directions', () => {
  // Directions run clockwise from 0, which is +y. A negative length turns the vector round, so
  // direction 2 times -2 points to +y. `toEqual` tells 0 from -0, so the idle axis must be a plain
  // 0.
  it.each([
    [0, 3, { x: 0, y: 3 }],
    [1, 3, { x: 3, y: 0 }],
    [2, 3, { x: 0, y: -3 }],
    [3, 3, { x: -3, y: 0 }],
    [2, -2, { x: 0, y: 2 }],
  ] as const)('direction %i times %i is %j', (direction, length, vector) => {
    expect(Utils.getDirectionVector(direction, length)).toEqual(vector);
  });

  it('refuses a direction outside 0 to 3', () => {
    expect(() => Utils.getDirectionVector(4 as never, 1)).toThrow(RangeError);
  });

  // The axis with the larger absolute value decides, and a tie goes to the vertical one: (5, -5)
  // gives 2, while (6, -5) gives 1. The zero vector gives 0.
  it.each([
    [5, -5, 2],
    [6, -5, 1],
    [-6, 5, 3],
    [1, 1, 0],
    [0, 0, 0],
    [0, -1, 2],
  ])('(%i, %i) points to %i', (x, y, direction) => {
    expect(Utils.getDirection({ x, y })).toBe(direction);
  });
});

describe('counting and widths', () => {
  it('counts a number and its decimal text as equal', () => {
    // '012' is not the decimal text of 12, so two entries match: the number and '12'.
    expect(Utils.getValueCountInArray(12, [12, '12', 13, '012', 12.5])).toBe(2);
    expect(Utils.getValueCountInArray('7', [7, 7, '7'])).toBe(3);
    expect(Utils.getValueCountInArray(1, null)).toBe(0);
  });

  // A Chinese character counts 2 and a Latin one 1, accented or not: 'Ab中' is 1 + 1 + 2 = 4.
  it.each([
    ['abc', 3],
    ['中文', 4],
    ['Ab中', 4],
    ['é', 1],
    ['', 0],
  ])('the width of %j is %i', (text, width) => {
    expect(Utils.byteLength(text)).toBe(width);
  });

  // The kept width stays below the limit and does not reach it. Seven wide characters make 14 and
  // an eighth would make 16, so it is dropped. The last row would break if the text were cut by
  // code units, leaving half a character.
  it.each([
    ['ten wide characters keep seven', '一二三四五六七八九十', 16, '一二三四五六七'],
    ['a width of 15 fits whole', 'abcdefghijklmno', 16, 'abcdefghijklmno'],
    ['a width of 16 loses its last character', 'abcdefghijklmnop', 16, 'abcdefghijklmno'],
    ['a wide character that would reach the limit stays out', 'abcdefghijklmn中', 16, 'abcdefghijklmn'],
    ['a two-unit character is never split', 'abcdefghijkl\u{1F3B2}', 16, 'abcdefghijkl'],
  ])('%s', (_name, text, limit, kept) => {
    expect(Utils.getLimitStr(text, limit)).toBe(kept);
  });
});

describe('getDaysInYear', () => {
  it.each([
    [2024, 2, 29, 60],
    [2024, 3, 1, 61],
    [2023, 3, 1, 60],
    [2000, 1, 31, 31],
    [2000, 3, 1, 61],
    [1900, 3, 1, 60],
    [2023, 12, 31, 365],
    [2024, 12, 31, 366],
    [2024, 1, 1, 1],
  ])('%i-%i-%i is day %i', (year, month, day, expected) => {
    // `Date.UTC` counts months from 0, hence the -1; noon keeps the time well away from either
    // midnight.
    expect(Utils.getDaysInYear(Date.UTC(year, month - 1, day, 12), 0)).toBe(expected);
  });

  it('takes the day of the local date', () => {
    const lateOnThe29th = Date.UTC(2024, 1, 29, 20);
    expect(Utils.getDaysInYear(lateOnThe29th, 0)).toBe(60);
    // Offsets have the sign of `getTimezoneOffset`, so -480 is eight hours ahead: 20:00 on 29
    // February becomes 04:00 on 1 March, day 61. With 300 the clock is five hours behind, and
    // 02:00 on 1 January is still 31 December 2023, day 365.
    expect(Utils.getDaysInYear(lateOnThe29th, -480)).toBe(61);
    expect(Utils.getDaysInYear(Date.UTC(2024, 0, 1, 2), 300)).toBe(365);
  });

  it('reads the offset from the device clock by default', () => {
    const e = createEngine();
    const t = Date.UTC(2024, 1, 29, 20);
    expect(Utils.getDaysInYear(t)).toBe(Utils.getDaysInYear(t, e.deviceClock.timezoneOffset(t)));
  });
});

describe('getDayStart', () => {
  // The result is a UTC instant. At UTC+8 the local day is already 1 March, whose midnight falls
  // at 16:00 UTC on 29 February.
  it.each([
    ['noon at UTC', Date.UTC(2024, 1, 29, 12), 0, Date.UTC(2024, 1, 29)],
    ['the midnight itself', Date.UTC(2024, 1, 29), 0, Date.UTC(2024, 1, 29)],
    ['a moment before midnight', Date.UTC(2024, 1, 29) - 1, 0, Date.UTC(2024, 1, 28)],
    ['UTC+8 already on the next day', Date.UTC(2024, 1, 29, 20), -480, Date.UTC(2024, 2, 1) - 8 * HOUR],
    ['UTC-5 still on the day before', Date.UTC(2024, 0, 1, 2), 300, Date.UTC(2023, 11, 31) + 5 * HOUR],
  ])('%s', (_, time, offset, expected) => {
    expect(Utils.getDayStart(time, offset)).toBe(expected);
  });

  it('reads the offset in force at the midnight across a daylight-saving change', () => {
    // An hour ahead (offset -60) from 01:00 UTC on 31 March; a day starting in winter time.
    const change = Date.UTC(2024, 2, 31, 1);
    // Answers for the instant it is asked about, so an offset taken at the wrong moment gives a
    // wrong midnight.
    const offsetAt = (at?: number): number => ((at ?? 0) >= change ? -60 : 0);
    createEngine({ deviceClock: { now: () => change, timezoneOffset: offsetAt } });
    // Noon has the offset -60, but midnight came before the change, when it was 0. Using the
    // offset of noon would give 23:00 UTC on 30 March.
    expect(Utils.getDayStart(Date.UTC(2024, 2, 31, 12))).toBe(Date.UTC(2024, 2, 31));
    // And back: the next day's midnight is already in summer time.
    expect(Utils.getDayStart(Date.UTC(2024, 3, 1, 12))).toBe(Date.UTC(2024, 3, 1) - HOUR);
  });
});

describe('getMosword', () => {
  // A slash stands before each letter and one more closes the word.
  it.each([
    ['SOS', '/.../---/.../'],
    ['VAS', '/...-/.-/.../'],
    ['QZJ', '/--.-/--../.---/'],
  ])('%s is %s', (word, morse) => {
    expect(Utils.getMosword(word)).toBe(morse);
  });

  it('gives null for a character outside A to Z', () => {
    // One unknown character voids the whole word; no partial code is returned.
    expect(Utils.getMosword('A1B')).toBeNull();
  });
});
