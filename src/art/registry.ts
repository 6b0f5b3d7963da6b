/**
 * How the picture families declare what they draw: each family names every path it answers and
 * how to draw it. Declaring exact paths (not patterns) keeps "unknown path" a plain miss and
 * lets the coverage check list everything the art can draw.
 */
import type { ArtContext } from './motifs';
import type { Drawn } from './svg';

export type Draw = (ctx: ArtContext) => Drawn;
/**
 * Declares a picture. `slice` is the inset, in picture units, at which a 9-slice cut keeps the
 * rim whole (the same on all four sides) for pictures meant to be stretched.
 */
export type Add = (path: string, draw: Draw, slice?: number) => void;
export type Family = (add: Add) => void;

/** 1 … count, the usual shape of a numbered family. */
export function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}
