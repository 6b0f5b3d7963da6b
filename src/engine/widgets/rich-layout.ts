/**
 * Lays parsed rich-text runs out in lines. Breaks fall where plain text would break (spaces, and
 * between CJK characters), never inside a word that changes colour halfway; an inline image is a
 * word of its own, as tall as `imageHeight` and as wide as its picture's proportions make it. An
 * image whose picture is not there (no atlas bound yet, or no such frame) is left out and listed
 * in `missing`.
 */
import type { Color } from '../color';
import type { Atlas, Picture } from '../picture';
import { LayoutStore, lineHeightOf, textTokens, type FontSpec, type TextMeasurer } from '../text-metrics';
import type { RichRun } from './rich-markup';

export interface RichTextItem {
  readonly kind: 'text';
  readonly text: string;
  readonly color: Color | null;
  readonly bold: boolean;
  /** Left edge from the line's start. */
  readonly x: number;
  readonly width: number;
}

export interface RichImageItem {
  readonly kind: 'image';
  readonly name: string;
  readonly picture: Picture;
  readonly x: number;
  readonly width: number;
  readonly height: number;
}

export type RichItem = RichTextItem | RichImageItem;

export interface RichLine {
  readonly items: readonly RichItem[];
  readonly width: number;
}

export interface RichLayout {
  readonly lines: readonly RichLine[];
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
  /** Image names that found no picture. */
  readonly missing: readonly string[];
}

export interface RichLayoutOptions {
  fontFamily: string;
  fontSize: number;
  lineHeight?: number | null;
  /** Positive: wrap at this width. */
  maxWidth?: number;
  atlas?: Atlas | null;
  /** Height of inline images; the font size when unset. */
  imageHeight?: number | null;
  measurer: TextMeasurer;
}

type Piece =
  | { kind: 'text'; text: string; color: Color | null; bold: boolean }
  | { kind: 'image'; name: string; picture: Picture; width: number; height: number };

interface Unit {
  kind: 'word' | 'space' | 'newline';
  pieces: Piece[];
}

type Item = { piece: Piece; width: number };

/** A layout kept with the atlas and pictures it was made with, to tell whether it still holds. */
interface KeptLayout {
  readonly atlas: Atlas | null;
  readonly pictures: readonly (Picture | null)[];
  readonly layout: RichLayout;
}

/**
 * Layouts kept per measurer whose answers are fixed, by the runs (parsed markup is shared, see
 * parseRichText) and the options, so a card's rules laid out once serve every later deal of it.
 */
const kept = new LayoutStore<KeptLayout>(4096);
const NO_RUNS: readonly RichRun[] = Object.freeze([]);

export function layoutRichText(runs: readonly RichRun[], o: RichLayoutOptions): RichLayout {
  const measurer = o.measurer;
  if (!measurer.fixed) return layOut(runs, o);
  const atlas = o.atlas ?? null;
  // Every empty text is one key: each new rich text starts with runs of its own, and lays them
  // out for each property its builder sets.
  const key = [runs.length === 0 ? NO_RUNS : runs, o.fontFamily, o.fontSize, o.lineHeight ?? null, o.maxWidth ?? 0, o.imageHeight ?? null, atlas?.path ?? null];
  const pictures = imagesOf(runs).map((name) => atlas?.frames.get(name) ?? null);
  const found = kept.get(measurer, key);
  // An atlas may gain frames after the layout was made, and another atlas may be bound.
  if (found && found.atlas === atlas && samePictures(found.pictures, pictures)) return found.layout;
  // Another load of the same atlas (a new world's) has pictures of the same sizes: the lines are
  // the same, and only the pictures they draw change.
  const layout = found && sameSizes(found.pictures, pictures) ? withPictures(found.layout, atlas) : layOut(runs, o);
  kept.set(measurer, key, { atlas, pictures, layout });
  return layout;
}

function samePictures(a: readonly (Picture | null)[], b: readonly (Picture | null)[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameSizes(a: readonly (Picture | null)[], b: readonly (Picture | null)[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const p = a[i];
    const q = b[i];
    if (p === q) continue;
    if (!p || !q || p.width !== q.width || p.height !== q.height) return false;
  }
  return true;
}

/** `layout` drawing its images from `atlas`, which has a picture of the same size for each. */
function withPictures(layout: RichLayout, atlas: Atlas | null): RichLayout {
  const lines = layout.lines.map((line): RichLine => ({
    items: line.items.map((it): RichItem => (it.kind === 'image' ? { ...it, picture: atlas!.frames.get(it.name)! } : it)),
    width: line.width,
  }));
  return { ...layout, lines };
}

function imagesOf(runs: readonly RichRun[]): string[] {
  const names: string[] = [];
  for (const run of runs) if (run.kind === 'image') names.push(run.name);
  return names;
}

function layOut(runs: readonly RichRun[], o: RichLayoutOptions): RichLayout {
  const measurer = o.measurer;
  const lineHeight = lineHeightOf({ family: o.fontFamily, size: o.fontSize, lineHeight: o.lineHeight ?? undefined }, measurer);
  const fontOf = (bold: boolean): FontSpec => ({ family: o.fontFamily, size: o.fontSize, bold });
  const imageHeight = o.imageHeight ?? o.fontSize;
  const maxWidth = o.maxWidth ?? 0;
  const wrap = Number.isFinite(maxWidth) && maxWidth > 0;
  const missing: string[] = [];

  const units = toUnits(runs, (name) => {
    const picture = o.atlas?.frames.get(name) ?? null;
    if (!picture) {
      missing.push(name);
      return null;
    }
    const width = picture.height > 0 ? (picture.width * imageHeight) / picture.height : 0;
    return { kind: 'image', name, picture, width, height: imageHeight };
  });

  const measure = (p: Piece): number => (p.kind === 'image' ? p.width : measurer.lineWidth(p.text, fontOf(p.bold)));
  /** `items` with `pieces` added, adjacent text of one style merged and measured as one. */
  const extend = (items: Item[], pieces: Piece[]): Item[] => {
    const out = items.slice();
    for (const p of pieces) {
      const last = out[out.length - 1];
      if (p.kind === 'text' && last?.piece.kind === 'text' && last.piece.bold === p.bold && sameColor(last.piece.color, p.color)) {
        const merged: Piece = { ...last.piece, text: last.piece.text + p.text };
        out[out.length - 1] = { piece: merged, width: measure(merged) };
      } else out.push({ piece: p, width: measure(p) });
    }
    return out;
  };
  const widthOf = (items: Item[]) => items.reduce((w, it) => w + it.width, 0);

  const lines: Item[][] = [];
  let line: Item[] = [];
  let hasWord = false;
  let spaces: Piece[] = [];
  const endLine = () => {
    lines.push(line);
    line = [];
    hasWord = false;
    spaces = [];
  };
  const place = (unit: Unit): void => {
    const candidate = extend(line, [...spaces, ...unit.pieces]);
    if (!wrap || widthOf(candidate) <= maxWidth) {
      line = candidate;
    } else if (hasWord || line.length > 0) {
      endLine();
      place(unit);
      return;
    } else if (charCount(unit) > 1) {
      for (const u of splitChars(unit)) place(u);
      return;
    } else {
      line = candidate;
    }
    spaces = [];
    hasWord = true;
  };
  for (const unit of units) {
    if (unit.kind === 'newline') endLine();
    else if (unit.kind === 'space') {
      if (hasWord) spaces.push(...unit.pieces);
      else if (!wrap) line = extend(line, unit.pieces);
      // A paragraph's leading spaces stay, as far as they fit.
      else for (const u of splitChars(unit)) {
        const candidate = extend(line, u.pieces);
        if (widthOf(candidate) <= maxWidth) line = candidate;
      }
    } else place(unit);
  }
  if (!wrap && spaces.length) line = extend(line, spaces);
  lines.push(line);

  const laid: RichLine[] = lines.map((items) => {
    let x = 0;
    const placed = items.map(({ piece, width }): RichItem => {
      const item: RichItem = piece.kind === 'text'
        ? { kind: 'text', text: piece.text, color: piece.color, bold: piece.bold, x, width }
        : { kind: 'image', name: piece.name, picture: piece.picture, x, width, height: piece.height };
      x += width;
      return item;
    });
    return { items: placed, width: x };
  });
  const width = laid.reduce((w, l) => Math.max(w, l.width), 0);
  return { lines: laid, width, height: laid.length * lineHeight, lineHeight, missing };
}

function sameColor(a: Color | null, b: Color | null): boolean {
  return a === b || (!!a && !!b && a.equals(b));
}

/** Runs into break units; a word that goes on across a change of style stays one unit. */
function toUnits(runs: readonly RichRun[], image: (name: string) => Piece | null): Unit[] {
  const units: Unit[] = [];
  for (const run of runs) {
    if (run.kind === 'image') {
      const piece = image(run.name);
      if (piece) units.push({ kind: 'word', pieces: [piece] });
      continue;
    }
    run.text.split('\n').forEach((paragraph, i) => {
      if (i > 0) units.push({ kind: 'newline', pieces: [] });
      textTokens(paragraph).forEach((token, j) => {
        const piece: Piece = { kind: 'text', text: token.text, color: run.color, bold: run.bold };
        const prev = units[units.length - 1];
        const glue = j === 0 && token.kind === 'word' && prev?.kind === 'word' && continuesWord(prev, token.text);
        if (glue) prev.pieces.push(piece);
        else units.push({ kind: token.kind, pieces: [piece] });
      });
    });
  }
  return units;
}

function continuesWord(prev: Unit, next: string): boolean {
  const last = prev.pieces[prev.pieces.length - 1];
  if (last.kind !== 'text') return false;
  return textTokens(last.text + next).length === 1;
}

function charCount(unit: Unit): number {
  let n = 0;
  for (const p of unit.pieces) n += p.kind === 'text' ? [...p.text].length : 1;
  return n;
}

function splitChars(unit: Unit): Unit[] {
  const out: Unit[] = [];
  for (const p of unit.pieces) {
    if (p.kind === 'image') out.push({ kind: 'word', pieces: [p] });
    else for (const ch of p.text) out.push({ kind: 'word', pieces: [{ ...p, text: ch }] });
  }
  return out;
}
