/*
 * Checks text layout from the bottom up: the advance of a single character, the split into tokens,
 * then the wrapping of whole texts. The headless measurer gives each character a fixed share of
 * the font size, so the expected widths can be worked out by hand and compared exactly.
 * measureText wraps at token borders, and a maximum width of 0 means no wrapping. It reuses a
 * layout only for a measurer whose answers are fixed, and takes the running engine's measurer when
 * none is passed.
 */
import { describe, expect, it } from 'vitest';
import { createEngine, HeadlessMeasurer, type FontSpec } from '../../../src/engine';
import { measureText, textTokens } from '../../../src/engine/text-metrics';

const m = new HeadlessMeasurer();
const font = (size: number, extra: Partial<FontSpec> = {}): FontSpec => ({ family: 'serif', size, ...extra });

describe('headless measurer', () => {
  it.each([
    ['space', ' ', 4],
    ['narrow Latin', 'i', 5],
    ['lower-case Latin', 'a', 8],
    ['accented lower-case', 'é', 8],
    ['upper-case Latin', 'A', 10],
    ['wide Latin', 'm', 13],
    ['digit', '7', 9],
    ['CJK ideograph', '中', 16],
    ['kana', 'か', 16],
    ['Hangul', '한', 16],
    ['full-width punctuation', '，', 16],
    ['emoji', '😀', 16],
    ['Cyrillic', 'Ж', 10],
    ['punctuation', '-', 7],
    ['combining mark', '\u0301', 0],
  ])('a %s advances %i sixteenths of an em', (_kind, ch, sixteenths) => {
    // At size 32 a sixteenth of an em is 2 units, so the widths stay whole numbers.
    expect(m.lineWidth(ch, font(32))).toBe(sixteenths * 2);
  });

  it('adds advances exactly, scales with size, widens bold, counts code points', () => {
    expect(m.lineWidth('Hi 7', font(20))).toBe((10 + 5 + 4 + 9) * 20 / 16);
    // Two letters of 8 sixteenths make one em, 20, which bold widens by a sixteenth to 21.25.
    expect(m.lineWidth('aa', font(20, { bold: true }))).toBe(20 * 1.0625);
    // Each emoji is two UTF-16 units but one code point; counting units would double the width.
    expect(m.lineWidth('😀😀', font(16))).toBe(32);
  });

  it('defaults the line height to 1.25 × the size, and a font may set its own', () => {
    expect(measureText('x', font(20), 0, m).lineHeight).toBe(25);
    expect(measureText('x\ny', font(20, { lineHeight: 30 }), 0, m).height).toBe(60);
  });
});

describe('text tokens', () => {
  it.each([
    ['two words', 'ab  cd', ['ab', '  ', 'cd']],
    ['CJK characters one by one', '中文字', ['中', '文', '字']],
    ['closing punctuation stays with what precedes it', '中文。好', ['中', '文。', '好']],
    ['Latin punctuation inside a word', 'end.', ['end.']],
  ])('%s', (_name, text, tokens) => {
    // A run of spaces is one token, so a line break can drop it whole. Closing punctuation is
    // joined to the character before it, so that it cannot start a line.
    expect(textTokens(text).map((t) => t.text)).toEqual(tokens);
  });
});

describe('measureText', () => {
  // Size 20: "a" 10, space 5, "中" 20, line height 25.
  it.each([
    ['no wrap keeps a paragraph whole', 'aaaa aaaa aaaa', 0, ['aaaa aaaa aaaa'], 130],
    ['wraps at word breaks and drops the space at the break', 'aaaa aaaa aaaa', 90, ['aaaa aaaa', 'aaaa'], 85],
    ['a line exactly as wide as the limit fits', 'aaaa aaaa', 85, ['aaaa aaaa'], 85],
    ['breaks a word too long for any line between characters', 'aaaaaaaaaa', 35, ['aaa', 'aaa', 'aaa', 'a'], 30],
    ['breaks CJK between characters', '中文中文中', 45, ['中文', '中文', '中'], 40],
    ['keeps newlines and wraps each paragraph', 'aa\n\naaaa aaaa', 60, ['aa', '', 'aaaa', 'aaaa'], 40],
    ['keeps a paragraph\'s leading spaces', '  aa', 100, ['  aa'], 30],
    ['keeps leading spaces only as far as they fit, and moves the word on', '            aaaa', 50, ['          ', 'aaaa'], 50],
    ['a single character wider than the line still gets a line', '中', 5, ['中'], 20],
  ])('%s', (_name, text, maxWidth, lines, width) => {
    // At 90, two words and their space take 40 + 5 + 40 = 85; a third does not fit, and the space
    // before it is dropped. Twelve leading spaces need 60, so at 50 ten are kept and the word
    // moves down.
    const layout = measureText(text, font(20), maxWidth, m);
    expect(layout.lines.map((l) => l.text)).toEqual(lines);
    expect(layout.width).toBe(width);
    expect(layout.height).toBe(lines.length * 25);
  });

  it('an empty text is one empty line', () => {
    // Even without text there is one line, so the height is 25 and not 0.
    expect(measureText('', font(20), 100, m)).toMatchObject({ width: 0, height: 25, lines: [{ text: '', width: 0 }] });
  });

  it('lays a text out once for the same font and width through a measurer with fixed answers', () => {
    const fixed = new HeadlessMeasurer();
    const layout = measureText('aa aa', font(20), 30, fixed);
    // toBe asks for the very same object, which shows the layout was reused and not merely
    // computed alike.
    expect(measureText('aa aa', font(20), 30, fixed)).toBe(layout);
    expect(measureText('aa aa', font(20), 0, fixed).lines).toHaveLength(1);
    // From here one part of the font changes at a time, and each must lead to its own layout. At
    // size 10 the text is 22.5 wide and fits in 30, so it stays on one line.
    expect(measureText('aa aa', font(20, { bold: true }), 30, fixed).width).toBe(21.25);
    expect(measureText('aa aa', font(20, { lineHeight: 40 }), 30, fixed).height).toBe(80);
    expect(measureText('aa aa', font(10), 30, fixed).lines).toHaveLength(1);
    // The headless widths do not show the family, so only the object's identity can tell the two
    // layouts apart.
    expect(measureText('aa aa', { ...font(20), family: 'sans' }, 30, fixed)).not.toBe(layout);
  });

  it('asks a measurer whose answers may change every time', () => {
    let advance = 1;
    const shifting = { lineWidth: (t: string) => t.length * advance, defaultLineHeight: () => 3 };
    expect(measureText('abc', font(20), 0, shifting).width).toBe(3);
    // A remembered layout would still say 3 after this change.
    advance = 2;
    expect(measureText('abc', font(20), 0, shifting).width).toBe(6);
  });

  it("measures through the running engine's measurer by default", () => {
    const calls: string[] = [];
    // The comma expression records the text and then returns its length as the width.
    createEngine({ measurer: { lineWidth: (t) => (calls.push(t), t.length), defaultLineHeight: () => 3 } });
    expect(measureText('abc', font(20))).toMatchObject({ width: 3, height: 3 });
    expect(calls).toContain('abc');
  });
});
