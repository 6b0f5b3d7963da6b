/*
 * Pins down how amounts are encoded for saved records. Encoding squares the amount, adds the
 * field's offset and takes the floor; decoding subtracts the offset and takes the square root,
 * with a variant that floors the result to a whole amount. Encoding throws on input it can't
 * store, while decoding returns NaN for the caller to refuse.
 */
import { describe, expect, it } from 'vitest';
import { STORED_OFFSETS, decodeAmount, decodeWholeAmount, encodeAmount, type StoredField } from '../../src/core/stored-amount';

/**
 * Taken from the offset table, so a new field joins the round-trip test by itself.
 */
const FIELDS = Object.keys(STORED_OFFSETS) as StoredField[];

describe('stored amounts', () => {
  // Saved records depend on these values: they never change.
  it.each([
    ['rank', 1, 1784], ['rank', 99, 11584],
    ['dust', 0, -617], ['dust', 20000, 399999383],
    ['stone', 0, 4129], ['stone', 20000, 400004129],
    ['diamond', 0, -2371], ['diamond', 100, 7629],
    ['tickets', 0, 947], ['tickets', 20000, 400000947],
    ['copper', 50, 5561], ['copper', 150, 25561],
  ] as const)('stores %s %d as %d', (field, amount, stored) => {
    expect(encodeAmount(field, amount)).toBe(stored);
    expect(decodeAmount(field, stored)).toBe(amount);
  });

  it('gives six different offsets, some of them negative', () => {
    const offsets = Object.values(STORED_OFFSETS);
    expect(new Set(offsets).size).toBe(6);
    expect(offsets.some((k) => k < 0)).toBe(true);
  });

  it.each(FIELDS)('reads every whole %s amount back exactly, up to the largest the game reaches', (field) => {
    // The largest square is just under 10^14, well inside the 2^53 up to which whole numbers are
    // exact.
    for (const amount of [0, 1, 2, 7, 600, 9999, 20000, 123456, 999999, 9_999_999]) {
      expect(decodeAmount(field, encodeAmount(field, amount))).toBe(amount);
    }
  });

  it('stores a fractional amount through the floor', () => {
    // 6.25 - 617 = -610.75 is floored to -611, which decodes to the root of 6, about 2.449.
    expect(decodeAmount('dust', encodeAmount('dust', 2.5))).toBe(Math.sqrt(6));
    expect(decodeWholeAmount('dust', encodeAmount('dust', 2.5))).toBe(2);
  });

  // floor(a² + offset): 0.81 below a negative offset goes down to it, where rounding or cutting
  // towards 0 would go up; above a positive one a fraction past one half still goes down.
  it.each([
    ['dust', 0.9, -617], ['stone', 0.9, 4129], ['diamond', 1.75, -2368], ['copper', 2.5, 3067], ['tickets', 1.5, 949],
  ] as const)('stores %s %d as %d', (field, amount, stored) => {
    expect(encodeAmount(field, amount)).toBe(stored);
  });

  // 8 above the offset has the root 2.83 and reads as 2; 2499 gives 49.99 and reads as 49, not 50.
  it.each([
    ['stone', 4129 + 8, 2], ['dust', -617 + 99, 9], ['copper', 3061 + 2499, 49], ['rank', 1783 + 1, 1],
  ] as const)('reads %s stored as %d as the whole amount %d, through the floor', (field, stored, whole) => {
    expect(decodeWholeAmount(field, stored)).toBe(whole);
  });

  // The root of Infinity is Infinity, so that row needs a check beyond the arithmetic.
  it.each([
    ['a value below the offset', STORED_OFFSETS.stone - 1],
    ['text', '400'], ['null', null], ['NaN', NaN], ['Infinity', Infinity],
  ])('decodes %s to NaN, so callers refuse it', (_, stored) => {
    expect(decodeAmount('stone', stored)).toBeNaN();
  });

  // Squaring would hide the sign: -1 would be stored exactly as 1 is.
  it.each([[-1], [NaN], [Infinity]])('refuses to store %s', (amount) => {
    expect(() => encodeAmount('diamond', amount)).toThrow(RangeError);
  });
});
