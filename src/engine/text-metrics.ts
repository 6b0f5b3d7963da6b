/**
 * Text measurement and line breaking. Widgets lay out text synchronously through a `TextMeasurer`:
 * headless, the deterministic `HeadlessMeasurer` (fixed advances per kind of character, so sizes
 * are exact and the same on every machine); in the browser the renderer supplies one that
 * measures the real fonts behind the same interface.
 */
import { engine } from './context';

export interface FontSpec {
  family: string;
  size: number;
  bold?: boolean;
  /** Distance between baselines; when unset the measurer's default for the size applies. */
  lineHeight?: number;
}

export interface TextMeasurer {
  /** Width of one line of text in design units. */
  lineWidth(text: string, font: FontSpec): number;
  /** Line height used when the font sets none. */
  defaultLineHeight(font: FontSpec): number;
  /**
   * True when the measurer's answers never change, so a layout made through it may be kept and
   * handed out again for the same text, font and width. A browser measurer is not: its widths
   * change as web fonts arrive.
   */
  readonly fixed?: boolean;
}

/** Headless line height as a multiple of the font size. */
export const LINE_HEIGHT_FACTOR = 1.25;
/** Headless bold advance as a multiple of the regular one. */
export const BOLD_FACTOR = 1.0625;

// Advances in sixteenths of an em: with whole font sizes every width is an exact binary fraction,
// so sums do not drift and a layout compares equal to a hand computation.
const NARROW = new Set("ijltfrI!|.,:;'`()[]{}");
const WIDE = new Set('mwMW@%&');
const ZERO_WIDTH = /[\p{M}\u200B-\u200D\u2060\uFEFF]/u;
const FULL_WIDTH = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303F\uFF01-\uFF60\uFFE0-\uFFE6\p{Extended_Pictographic}]/u;
const LATIN = /\p{Script=Latin}/u;
const UPPER = /\p{Lu}/u;
const LETTER = /\p{L}/u;

/** The headless advance of one character, in sixteenths of an em. */
export function headlessAdvance(ch: string): number {
  if (ch === ' ' || ch === '\u00A0') return 4;
  if (ch === '\t') return 16;
  if (ch >= '0' && ch <= '9') return 9;
  if (NARROW.has(ch)) return 5;
  if (WIDE.has(ch)) return 13;
  if (ZERO_WIDTH.test(ch)) return 0;
  if (FULL_WIDTH.test(ch)) return 16;
  if (LATIN.test(ch)) return UPPER.test(ch) ? 10 : 8;
  if (LETTER.test(ch)) return 10; // Greek, Cyrillic, Arabic, Thai, ...
  return 7; // punctuation and symbols
}

export class HeadlessMeasurer implements TextMeasurer {
  readonly fixed = true;
  private readonly advances = new Map<string, number>();

  lineWidth(text: string, font: FontSpec): number {
    let sixteenths = 0;
    for (const ch of text) {
      let a = this.advances.get(ch);
      if (a === undefined) this.advances.set(ch, (a = headlessAdvance(ch)));
      sixteenths += a;
    }
    const width = (sixteenths * font.size) / 16;
    return font.bold ? width * BOLD_FACTOR : width;
  }

  defaultLineHeight(font: FontSpec): number {
    return font.size * LINE_HEIGHT_FACTOR;
  }
}

export function lineHeightOf(font: FontSpec, measurer: TextMeasurer): number {
  return font.lineHeight ?? measurer.defaultLineHeight(font);
}

// ---- breaking ---------------------------------------------------------------------------------

/** A piece of one paragraph between break opportunities. */
export interface TextToken {
  readonly kind: 'word' | 'space';
  readonly text: string;
}

const BREAK_ANYWHERE = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\u3000-\u303F\uFF01-\uFF60\p{Extended_Pictographic}]/u;
/** Never begins a line: stays with what precedes it. */
const NO_LINE_START = new Set('，。、！？；：）」』】〉》〕…・ーっゃゅょァィゥェォッャュョ,.!?;:)]}%');
const SPACE = /\s/u;

/** Splits one paragraph (no newlines) into words and runs of spaces; CJK characters are words of one. */
export function textTokens(paragraph: string): TextToken[] {
  const out: TextToken[] = [];
  let buf = '';
  let bufKind: 'word' | 'space' | null = null;
  const flush = () => {
    if (bufKind) out.push({ kind: bufKind, text: buf });
    buf = '';
    bufKind = null;
  };
  for (const ch of paragraph) {
    if (SPACE.test(ch)) {
      if (bufKind !== 'space') flush();
      bufKind = 'space';
      buf += ch;
    } else if (NO_LINE_START.has(ch) || ZERO_WIDTH.test(ch)) {
      if (bufKind === 'word') buf += ch;
      else if (bufKind === null && out.length > 0 && out[out.length - 1].kind === 'word') {
        const prev = out.pop()!;
        bufKind = 'word';
        buf = prev.text + ch;
      } else {
        flush();
        bufKind = 'word';
        buf = ch;
      }
    } else if (BREAK_ANYWHERE.test(ch)) {
      flush();
      bufKind = 'word';
      buf = ch;
      // Ends at once so the next character may start a new line, unless it must stay.
      out.push({ kind: 'word', text: buf });
      buf = '';
      bufKind = null;
    } else {
      if (bufKind !== 'word') flush();
      bufKind = 'word';
      buf += ch;
    }
  }
  flush();
  return out;
}

// ---- measuring --------------------------------------------------------------------------------

export interface MeasuredLine {
  readonly text: string;
  readonly width: number;
}

export interface TextLayout {
  readonly lines: readonly MeasuredLine[];
  /** The widest line. */
  readonly width: number;
  /** Lines × line height (an empty text still has one line). */
  readonly height: number;
  readonly lineHeight: number;
}

/**
 * Lays `text` out in lines: at each newline, and when `maxWidth` is positive, at word breaks so no
 * line is wider (a word wider than the whole line is broken between characters). Spaces at a
 * wrap are dropped; a paragraph's leading spaces are kept as far as they fit.
 */
export function measureText(text: string, font: FontSpec, maxWidth = 0, measurer: TextMeasurer = engine().measurer): TextLayout {
  if (!measurer.fixed) return layOutText(text, font, maxWidth, measurer);
  const key = [font.family, font.size, font.bold === true, font.lineHeight, maxWidth, text];
  let layout = keptLayouts.get(measurer, key);
  if (!layout) {
    layout = layOutText(text, font, maxWidth, measurer);
    keptLayouts.set(measurer, key, layout);
  }
  return layout;
}

/**
 * Layouts kept per measurer whose answers are fixed, shared by every text that asks for the same
 * one (they are never changed once made). A battle deals the same few dozen card texts and labels
 * turn after turn: laying each out once takes most of the text work out of a headless turn.
 *
 * Found through a tree of maps, one level for each part of the key (font, size, width, text...),
 * because a key joined into one string costs more to build and hash than the lookups it saves.
 * Bounded: past `limit` entries a measurer's store starts again empty.
 */
export class LayoutStore<T> {
  private readonly stores = new WeakMap<TextMeasurer, { size: number; tree: Map<unknown, unknown> }>();
  constructor(private readonly limit: number) {}

  get(measurer: TextMeasurer, key: readonly unknown[]): T | undefined {
    let level: unknown = this.stores.get(measurer)?.tree;
    for (let i = 0; i < key.length && level; i++) level = (level as Map<unknown, unknown>).get(key[i]);
    return level as T | undefined;
  }

  set(measurer: TextMeasurer, key: readonly unknown[], value: T): void {
    let store = this.stores.get(measurer);
    if (!store) this.stores.set(measurer, (store = { size: 0, tree: new Map() }));
    else if (store.size >= this.limit) {
      store.tree.clear();
      store.size = 0;
    }
    let level = store.tree;
    for (let i = 0; i < key.length - 1; i++) {
      let next = level.get(key[i]) as Map<unknown, unknown> | undefined;
      if (!next) level.set(key[i], (next = new Map()));
      level = next;
    }
    const last = key[key.length - 1];
    if (!level.has(last)) store.size++;
    level.set(last, value);
  }
}

const keptLayouts = new LayoutStore<TextLayout>(4096);

function layOutText(text: string, font: FontSpec, maxWidth: number, measurer: TextMeasurer): TextLayout {
  const lineHeight = lineHeightOf(font, measurer);
  const widthOf = (s: string) => measurer.lineWidth(s, font);
  const lines: MeasuredLine[] = [];
  const wrap = Number.isFinite(maxWidth) && maxWidth > 0;
  for (const paragraph of text.split('\n')) {
    if (!wrap) {
      lines.push({ text: paragraph, width: widthOf(paragraph) });
      continue;
    }
    let line = '';
    let hasWord = false;
    let spaces = '';
    const place = (word: string): void => {
      const candidate = line + spaces + word;
      if (widthOf(candidate) <= maxWidth) {
        line = candidate;
      } else if (hasWord || line !== '') {
        lines.push({ text: line, width: widthOf(line) });
        line = '';
        spaces = '';
        hasWord = false;
        place(word);
        return;
      } else if ([...word].length > 1) {
        for (const ch of word) place(ch);
        return;
      } else {
        // One character wider than the line still takes a line of its own.
        line = candidate;
      }
      spaces = '';
      hasWord = true;
    };
    for (const token of textTokens(paragraph)) {
      if (token.kind === 'word') place(token.text);
      else if (hasWord) spaces += token.text;
      // A paragraph's leading spaces stay, as far as they fit.
      else for (const ch of token.text) if (widthOf(line + ch) <= maxWidth) line += ch;
    }
    lines.push({ text: line, width: widthOf(line) });
  }
  let width = 0;
  for (const l of lines) width = Math.max(width, l.width);
  return { lines, width, height: lines.length * lineHeight, lineHeight };
}
