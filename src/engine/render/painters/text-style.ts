/** Pixi text styles built from the engine's font specs, with the same font stack the measurer uses. */
import { TextStyle, type TextStyleAlign } from 'pixi.js';
import { FALLBACK_FAMILIES } from '../canvas-measurer';

export interface StyleSpec {
  family: string;
  size: number;
  bold: boolean;
  lineHeight: number;
  fill: number;
  align?: TextStyleAlign;
  outline?: { color: number; width: number } | null;
}

export function familyList(family: string): string[] {
  return family ? [family.replace(/"/g, ''), ...FALLBACK_FAMILIES] : [...FALLBACK_FAMILIES];
}

export function textStyle(s: StyleSpec): TextStyle {
  return new TextStyle({
    fontFamily: familyList(s.family),
    fontSize: s.size,
    fontWeight: s.bold ? 'bold' : 'normal',
    fill: s.fill,
    lineHeight: s.lineHeight,
    align: s.align ?? 'left',
    // The engine's outline lies outside the glyphs; a canvas stroke is centred on their edge, and
    // the fill drawn over it hides the inner half.
    stroke: s.outline && s.outline.width > 0 ? { color: s.outline.color, width: s.outline.width * 2, join: 'round' } : undefined,
    wordWrap: false,
  });
}

/** Pixi pads a stroked text's box by half the stroke on each side. */
export function strokePad(s: StyleSpec): number {
  return s.outline && s.outline.width > 0 ? s.outline.width : 0;
}
