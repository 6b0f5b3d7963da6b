/**
 * A small SVG writer. Pictures are built as strings (no DOM, so the same code runs in Node and in
 * the browser) with numbers cut to two decimals, which keeps the output short and the same bytes
 * on every run.
 */
export interface Drawn {
  readonly width: number;
  readonly height: number;
  readonly svg: string;
}

export function n(v: number): string {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
}

type Attrs = Record<string, string | number | undefined | null | false>;

export function attrs(a: Attrs): string {
  let out = '';
  for (const [k, v] of Object.entries(a)) {
    if (v === undefined || v === null || v === false) continue;
    out += ` ${k}="${typeof v === 'number' ? n(v) : escapeAttr(v)}"`;
  }
  return out;
}

export function escapeAttr(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function el(tag: string, a: Attrs, inner?: string): string {
  return inner === undefined ? `<${tag}${attrs(a)}/>` : `<${tag}${attrs(a)}>${inner}</${tag}>`;
}

export const rect = (x: number, y: number, w: number, h: number, a: Attrs = {}): string =>
  el('rect', { x, y, width: w, height: h, ...a });
export const circle = (cx: number, cy: number, r: number, a: Attrs = {}): string => el('circle', { cx, cy, r, ...a });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string =>
  el('ellipse', { cx, cy, rx, ry, ...a });
export const path = (d: string, a: Attrs = {}): string => el('path', { d, ...a });
export const group = (inner: string, a: Attrs = {}): string => el('g', a, inner);

/** Points as "x,y x,y" for polygons and polylines. */
export function pts(list: readonly (readonly [number, number])[]): string {
  return list.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');
}

export const polygon = (list: readonly (readonly [number, number])[], a: Attrs = {}): string =>
  el('polygon', { points: pts(list), ...a });

/** Regular star or polygon around (cx, cy); inner radius equal to outer gives a plain polygon. */
export function starPoints(cx: number, cy: number, outer: number, inner: number, count: number, turn = -90): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < count * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((turn + (i * 180) / count) * Math.PI) / 180;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

export function roundedRectPath(x: number, y: number, w: number, h: number, r: number): string {
  const k = Math.min(r, w / 2, h / 2);
  return (
    `M${n(x + k)} ${n(y)}H${n(x + w - k)}Q${n(x + w)} ${n(y)} ${n(x + w)} ${n(y + k)}V${n(y + h - k)}` +
    `Q${n(x + w)} ${n(y + h)} ${n(x + w - k)} ${n(y + h)}H${n(x + k)}Q${n(x)} ${n(y + h)} ${n(x)} ${n(y + h - k)}` +
    `V${n(y + k)}Q${n(x)} ${n(y)} ${n(x + k)} ${n(y)}Z`
  );
}

/** Collects gradient and filter definitions with ids unique inside one picture. */
export class Defs {
  private readonly items: string[] = [];
  private count = 0;

  private id(prefix: string): string {
    return `${prefix}${this.count++}`;
  }

  /** Top-to-bottom (or angled) linear gradient; stops are [offset 0..1, colour, opacity?]. */
  linear(stops: readonly (readonly [number, string, number?])[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id('l');
    const s = stops.map(([o, c, a]) => el('stop', { offset: o, 'stop-color': c, 'stop-opacity': a === undefined ? undefined : a })).join('');
    this.items.push(el('linearGradient', { id, x1, y1, x2, y2 }, s));
    return `url(#${id})`;
  }

  radial(stops: readonly (readonly [number, string, number?])[], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.id('r');
    const s = stops.map(([o, c, a]) => el('stop', { offset: o, 'stop-color': c, 'stop-opacity': a === undefined ? undefined : a })).join('');
    this.items.push(el('radialGradient', { id, cx, cy, r }, s));
    return `url(#${id})`;
  }

  /** A soft blur; used sparingly, since every filter costs the rasteriser. */
  blur(amount: number): string {
    const id = this.id('f');
    this.items.push(el('filter', { id, x: '-50%', y: '-50%', width: '200%', height: '200%' }, el('feGaussianBlur', { stdDeviation: amount })));
    return `url(#${id})`;
  }

  clip(inner: string): string {
    const id = this.id('c');
    this.items.push(el('clipPath', { id }, inner));
    return `url(#${id})`;
  }

  toString(): string {
    return this.items.length ? `<defs>${this.items.join('')}</defs>` : '';
  }
}

/** A picture under construction: defs plus body, closed into one document. */
export class Canvas {
  readonly defs = new Defs();
  private readonly parts: string[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  add(...svg: string[]): this {
    this.parts.push(...svg);
    return this;
  }

  done(): Drawn {
    const { width, height } = this;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width)}" height="${n(height)}" viewBox="0 0 ${n(width)} ${n(height)}">` +
      `${this.defs}${this.parts.join('')}</svg>`;
    return { width, height, svg };
  }
}

/** FNV-1a over text: the seed of every deterministic variation in the art. */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** A small deterministic stream of numbers in [0, 1) from a seed (mulberry32). */
export function stream(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
