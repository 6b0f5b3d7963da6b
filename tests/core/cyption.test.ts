/*
 * Pins the exact output of the save cipher and the input it has to refuse. Cyption works with the
 * build's key, createCipher makes the same kind of cipher for a given one, and both write a prefix
 * followed by URL-safe characters. Equal input gives equal output, which is what makes comparison
 * with fixed strings possible.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SAVE_KEY_HEX } from '../../src/core/build-settings';
import { CIPHER_PREFIX, Cyption, createCipher, parseKeyHex } from '../../src/core/cyption';
import { lateGameRecord } from './fixtures/late-game-record';

describe('the save cipher', () => {
  // Every stored save, cloud payload and server request depends on these: they never change.
  it.each([
    ['', 'VS1.RX5FAAx9EBdPGNFua_NTSka3'],
    ['{"a":1}', 'VS1.P7OJsqJw0W2y0MhIMg7LW6uqL5pWIa4aUQ'],
    ['{"lang":"zh_tw","名字":"勇者 🎲","n":[1,1,1,1,1,1,1,1,1,1,1,1,1,1,1,1]}', 'VS1.ayQL-SzL9TEXZo2SOEeRuXgs3xzZ3Ggs_S2an5y3PPKvfK1GhzrR7_zfoL3JWEZYF8s-Nk80aMHvhkAn31CYojzU'],
  ])('enciphers %j to its pinned text under the default key', (plain, pinned) => {
    expect(Cyption.encrypt(plain)).toBe(pinned);
    expect(Cyption.decrypt(pinned)).toBe(plain);
  });

  it('uses the pinned default key when the build sets none', () => {
    expect(createCipher(DEFAULT_SAVE_KEY_HEX).encrypt('{"a":1}')).toBe(Cyption.encrypt('{"a":1}'));
  });

  it.each([
    ['empty', ''],
    ['ascii', 'plain words'],
    ['CJK and emoji', '中文 한국어 日本語 🎲🃏'],
    ['a late-game save', JSON.stringify(lateGameRecord())],
  ])('gives back %s text exactly, the same output every time', (_, plain) => {
    const once = Cyption.encrypt(plain);
    expect(Cyption.encrypt(plain)).toBe(once);
    expect(Cyption.decrypt(once)).toBe(plain);
  });

  it('writes text that is never JSON and passes a form-encoded POST untouched', () => {
    for (const plain of ['', '1', '{"a":1}', JSON.stringify(lateGameRecord())]) {
      const text = Cyption.encrypt(plain);
      expect(text).toMatch(/^VS1\.[A-Za-z0-9_-]*$/);
      expect(Cyption.isJSON(text)).toBe(false);
      // Form encoding would escape characters such as + or =, so an unchanged result shows that
      // none occur.
      expect(new URLSearchParams({ data: text }).toString()).toBe(`data=${text}`);
    }
  });

  it('refuses what it did not write, or what was damaged since', () => {
    const text = Cyption.encrypt('{"rank":1783}');
    // Swaps one character behind the prefix; choosing between A and B guarantees a real change.
    const flipped = text.slice(0, 10) + (text[10] === 'A' ? 'B' : 'A') + text.slice(11);
    for (const bad of ['{"rank":1783}', 'VS1.', CIPHER_PREFIX + '!!!!', text.slice(0, -3), flipped, text + 'A']) {
      expect(() => Cyption.decrypt(bad), bad.slice(0, 20)).toThrow();
    }
  });

  it('keeps one key from reading another key\'s output', () => {
    // 32 digits, the shorter of the two accepted key lengths.
    const other = createCipher('00112233445566778899aabbccddeeff');
    expect(other.encrypt('{"a":1}')).not.toBe(Cyption.encrypt('{"a":1}'));
    expect(() => other.decrypt(Cyption.encrypt('{"a":1}'))).toThrow();
  });

  // Each row breaks one rule: the z key has a valid length but no hexadecimal digits, while the 63
  // zeros are valid digits of a wrong length.
  it.each([['too short', 'abcd'], ['not hex', 'z'.repeat(64)], ['odd length', '0'.repeat(63)]])('rejects a key that is %s', (_, hex) => {
    expect(() => parseKeyHex(hex)).toThrow(/32 or 64 hexadecimal digits/);
  });

  it('refuses a lone surrogate, which UTF-8 cannot carry', () => {
    // An encoder that put a replacement character here would make decrypt return a different text,
    // so the input is refused instead.
    expect(() => Cyption.encrypt('a\uD800b')).toThrow(RangeError);
  });

  // Any JSON value counts, bare numbers and null included, not just objects and arrays.
  it.each([
    ['{"a":1}', true], ['[1,2]', true], ['null', true], ['"x"', true], ['12', true],
    ['', false], ['{', false], ['VS1.abc', false], ['undefined', false],
  ])('isJSON(%j) is %s', (text, json) => {
    expect(Cyption.isJSON(text)).toBe(json);
  });
});
