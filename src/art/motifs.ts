/**
 * The shared pieces every family builds from (metal frames, stone and parchment grounds,
 * medallions, embossed glyphs, numerals), so that dice, cards, icons and panels read as one set.
 */
import type { IconLibrary } from './icons';
import { BLOOD, GOLD, INK, IRON, PARCHMENT, STONE, shade } from './palette';
import { Canvas, circle, el, ellipse, group, n, path, polygon, rect, roundedRectPath, starPoints } from './svg';

export interface ArtContext {
  readonly icons: IconLibrary;
}

export type MetalTone = 'gold' | 'iron' | 'bronze' | 'blood';

const METAL: Record<MetalTone, readonly [string, string, string, string]> = {
  gold: [GOLD.deep, GOLD.dark, GOLD.mid, GOLD.light],
  iron: [IRON.dark, '#4a5059', IRON.mid, IRON.light],
  bronze: ['#3f2412', '#6e4220', '#a0642c', '#dca06a'],
  blood: [BLOOD.dark, '#6e1a15', BLOOD.mid, '#e0685c'],
};

/** A bevelled metal gradient (light top edge, dark bottom) for rims and frames. */
export function metal(c: Canvas, tone: MetalTone): string {
  const [deep, dark, mid, light] = METAL[tone];
  return c.defs.linear([[0, light], [0.35, mid], [0.65, dark], [1, deep]]);
}

/** Rounded metal frame around a filled inside: the base of tiles, buttons and panels. */
export function framedBox(c: Canvas, x: number, y: number, w: number, h: number, r: number, opts: { tone?: MetalTone; rim?: number; fill: string }): string {
  const rim = opts.rim ?? Math.max(3, Math.round(Math.min(w, h) * 0.07));
  const tone = opts.tone ?? 'gold';
  return (
    path(roundedRectPath(x, y, w, h, r), { fill: metal(c, tone), stroke: INK, 'stroke-width': 2 }) +
    path(roundedRectPath(x + rim, y + rim, w - 2 * rim, h - 2 * rim, Math.max(1, r - rim)), { fill: opts.fill, stroke: shade(METAL[tone][0], -0.3), 'stroke-width': 1.5 }) +
    // A thin highlight along the top of the rim sells the bevel.
    path(`M${n(x + r)} ${n(y + 2)}H${n(x + w - r)}`, { stroke: '#ffffff', 'stroke-opacity': 0.35, 'stroke-width': 1.5, 'stroke-linecap': 'round' })
  );
}

/** Dark stone ground lit from the centre, optionally washed with a colour. */
export function stoneGround(c: Canvas, wash?: string): string {
  return c.defs.radial([[0, wash ? shade(wash, -0.25) : STONE.light], [0.7, wash ? shade(wash, -0.6) : STONE.dark], [1, STONE.deep]], 0.5, 0.42, 0.7);
}

export function parchmentGround(c: Canvas): string {
  return c.defs.radial([[0, PARCHMENT.light], [0.75, PARCHMENT.mid], [1, PARCHMENT.dark]], 0.5, 0.45, 0.75);
}

/** A glyph with a drop shadow and a faint top light, so flat icons read as carved or cast. */
export function emboss(ctx: ArtContext, icon: string, x: number, y: number, size: number, color: string, opts: { flip?: boolean; turn?: number; shadow?: number } = {}): string {
  const off = Math.max(1, size * 0.025);
  const shadow = opts.shadow ?? 0.55;
  return (
    ctx.icons.glyph(icon, x + off, y + off * 1.6, size, INK, { ...opts, extra: ` opacity="${shadow}"` }) +
    ctx.icons.glyph(icon, x - off * 0.4, y - off * 0.6, size, shade(color, 0.45), { ...opts, extra: ' opacity="0.6"' }) +
    ctx.icons.glyph(icon, x, y, size, color, opts)
  );
}

/** A round metal medallion with an inner ground (portraits, emblems, markers). */
export function medallion(c: Canvas, cx: number, cy: number, r: number, opts: { tone?: MetalTone; ground: string; rim?: number }): string {
  const rim = opts.rim ?? Math.max(3, r * 0.12);
  return (
    circle(cx, cy, r, { fill: metal(c, opts.tone ?? 'gold'), stroke: INK, 'stroke-width': 2 }) +
    circle(cx, cy, r - rim, { fill: opts.ground, stroke: INK, 'stroke-opacity': 0.6, 'stroke-width': 1.5 }) +
    el('path', { d: arc(cx, cy, r - rim * 0.45, 200, 340), fill: 'none', stroke: '#ffffff', 'stroke-opacity': 0.35, 'stroke-width': rim * 0.3, 'stroke-linecap': 'round' })
  );
}

/** Arc path from angle a0 to a1 (degrees, clockwise from +x with y down). */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const p = (a: number) => [cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180)];
  const [x0, y0] = p(a0);
  const [x1, y1] = p(a1);
  const large = Math.abs(a1 - a0) > 180 ? 1 : 0;
  return `M${n(x0)} ${n(y0)}A${n(r)} ${n(r)} 0 ${large} 1 ${n(x1)} ${n(y1)}`;
}

/**
 * Soft coloured light behind a subject, `r` across and `ry` high (round unless told). It fades
 * to nothing at its own edge, so it must fit inside the picture: cut by the picture's border, it
 * would end there in a hard line.
 */
export function glow(c: Canvas, cx: number, cy: number, r: number, color: string, strength = 0.7, ry = r): string {
  const g = c.defs.radial([[0, color, strength], [0.55, color, strength * 0.35], [1, color, 0]]);
  return ry === r ? circle(cx, cy, r, { fill: g }) : ellipse(cx, cy, r, ry, { fill: g });
}

export function groundShadow(cx: number, cy: number, rx: number, ry: number, opacity = 0.45): string {
  return el('ellipse', { cx, cy, rx, ry, fill: INK, opacity });
}

/** Roman numerals from strokes: no font is needed to draw a rank or a level inside a picture. */
export function numeral(value: number, cx: number, cy: number, h: number, color: string, stroke = INK): string {
  const text = roman(value);
  const w = h * 0.42;
  const gap = h * 0.12;
  const widths = [...text].map((ch) => (ch === 'I' ? w * 0.35 : w));
  const total = widths.reduce((a, b) => a + b, 0) + gap * (text.length - 1);
  let x = cx - total / 2;
  const top = cy - h / 2;
  const bot = cy + h / 2;
  let d = '';
  [...text].forEach((ch, i) => {
    const cw = widths[i];
    if (ch === 'I') d += `M${n(x + cw / 2)} ${n(top)}V${n(bot)}`;
    if (ch === 'V') d += `M${n(x)} ${n(top)}L${n(x + cw / 2)} ${n(bot)}L${n(x + cw)} ${n(top)}`;
    if (ch === 'X') d += `M${n(x)} ${n(top)}L${n(x + cw)} ${n(bot)}M${n(x + cw)} ${n(top)}L${n(x)} ${n(bot)}`;
    x += cw + gap;
  });
  const sw = h * 0.16;
  return (
    path(d, { fill: 'none', stroke, 'stroke-width': sw + 4, 'stroke-linecap': 'square', 'stroke-linejoin': 'miter' }) +
    path(d, { fill: 'none', stroke: color, 'stroke-width': sw, 'stroke-linecap': 'square', 'stroke-linejoin': 'miter' })
  );
}

export function roman(value: number): string {
  const v = Math.max(1, Math.min(39, Math.floor(value)));
  const tens = 'X'.repeat(Math.floor(v / 10));
  const ones = ['', 'I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX'][v % 10];
  return tens + ones;
}

/** Pips in a row (stars, crowns, dots) for small counts that must read at a glance. */
export function pips(count: number, cx: number, cy: number, r: number, fill: string): string {
  let out = '';
  const gap = r * 2.4;
  for (let i = 0; i < count; i++) {
    const x = cx + (i - (count - 1) / 2) * gap;
    out += polygon(starPoints(x, cy, r, r * 0.45, 5), { fill, stroke: INK, 'stroke-width': 1.5 });
  }
  return out;
}

/** Grey-out for locked or unowned looks: a dark veil and a desaturating grey wash. */
export function veil(w: number, h: number, r = 0, opacity = 0.55): string {
  return r ? path(roundedRectPath(0, 0, w, h, r), { fill: '#101014', opacity }) : rect(0, 0, w, h, { fill: '#101014', opacity });
}

/** Cracks over a surface, from a seed-free fixed pattern scaled to the box. */
export function cracks(x: number, y: number, w: number, h: number, amount: number, color = INK): string {
  const lines = [
    [[0.5, 0.05], [0.45, 0.3], [0.55, 0.45], [0.4, 0.7], [0.5, 0.95]],
    [[0.45, 0.3], [0.2, 0.35], [0.05, 0.25]],
    [[0.55, 0.45], [0.8, 0.5], [0.95, 0.62]],
    [[0.4, 0.7], [0.2, 0.8], [0.1, 0.95]],
    [[0.5, 0.2], [0.75, 0.12], [0.9, 0.02]],
  ];
  return lines
    .slice(0, Math.max(1, Math.min(lines.length, amount)))
    .map((l) => path('M' + l.map(([px, py]) => `${n(x + px * w)} ${n(y + py * h)}`).join('L'), { fill: 'none', stroke: color, 'stroke-width': Math.max(2, w * 0.025), 'stroke-linejoin': 'round' }))
    .join('');
}

/** Rivets in the corners of a frame. */
export function rivets(c: Canvas, x: number, y: number, w: number, h: number, inset: number, r: number): string {
  const fill = c.defs.radial([[0, GOLD.shine], [0.6, GOLD.mid], [1, GOLD.deep]], 0.35, 0.35, 0.7);
  return [
    [x + inset, y + inset],
    [x + w - inset, y + inset],
    [x + inset, y + h - inset],
    [x + w - inset, y + h - inset],
  ]
    .map(([cx, cy]) => circle(cx, cy, r, { fill, stroke: INK, 'stroke-width': 1 }))
    .join('');
}

export function wrap(inner: string, transform: string): string {
  return group(inner, { transform });
}
