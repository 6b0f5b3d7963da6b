/** Measures text with the browser's own fonts, so labels fit exactly as they are drawn. */
import type { FontSpec, TextMeasurer } from '../text-metrics';

export const LINE_HEIGHT_FACTOR = 1.25;

/** Tells whether the faces a text needs are in, fetching them when not (fonts.ts `PageFaces`). */
export interface FaceReadiness {
  ready(font: FontSpec, text: string): boolean;
}

export class CanvasMeasurer implements TextMeasurer {
  private readonly ctx: CanvasRenderingContext2D;
  private readonly cache = new Map<string, number>();

  constructor(private readonly faces: FaceReadiness | null = null) {
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) throw new Error('This browser gives no 2D canvas to measure text with');
    this.ctx = ctx;
  }

  lineWidth(text: string, font: FontSpec): number {
    const css = cssFont(font);
    const key = css + '\u0000' + text;
    let w = this.cache.get(key);
    if (w === undefined) {
      // A width taken while a face is still on its way is a stand-in's: use it, keep it not.
      const keep = this.faces?.ready(font, text) ?? true;
      this.ctx.font = css;
      w = this.ctx.measureText(text).width;
      if (!keep) return w;
      if (this.cache.size > 20000) this.cache.clear();
      this.cache.set(key, w);
    }
    return w;
  }

  defaultLineHeight(font: FontSpec): number {
    return font.size * LINE_HEIGHT_FACTOR;
  }
}

/** The CSS font shorthand for a spec; families fall back to the system's CJK faces. */
export function cssFont(font: FontSpec): string {
  return `${font.bold ? 'bold ' : ''}${font.size}px ${fontStack(font.family)}`;
}

/** Faces tried after the named one, so Chinese, Japanese and Korean text finds glyphs. */
export const FALLBACK_FAMILIES: readonly string[] = ['WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'PingFang SC', 'Hiragino Sans', 'Microsoft YaHei', 'sans-serif'];

const GENERIC = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

export function fontStack(family: string): string {
  const names = family ? [family.replace(/"/g, ''), ...FALLBACK_FAMILIES] : [...FALLBACK_FAMILIES];
  return names.map((n) => (GENERIC.has(n) ? n : `"${n}"`)).join(', ');
}
