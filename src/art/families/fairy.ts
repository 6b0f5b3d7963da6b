/**
 * The fairy wheel's pictures: the three wheels, each segment marked with what it pays (cards,
 * artifacts, gold, stardust, stones, a heal, maximum HP), the pointer over them, and the fairy
 * herself beside the wheel. The room's small fairy is drawn with the other room objects.
 */
import { emboss, glow, medallion, metal, numeral, stoneGround, type ArtContext, type MetalTone } from '../motifs';
import { BLOOD, GOLD, INK, shade } from '../palette';
import type { Add } from '../registry';
import { Canvas, circle, path, polygon, starPoints } from '../svg';
import { outlined } from './creatures';

/**
 * Where segments 1 … 6 sit, in degrees counter-clockwise from the top: the wheel turns clockwise
 * by a segment's angle to bring it under the pointer, as the wheel's rules turn it.
 */
const SEGMENT_ANGLES = [90, 210, 330, 150, 30, 270] as const;

type Prize = 'cards' | 'artifacts' | 'gold' | 'moreGold' | 'dust' | 'stones' | 'heal' | 'hpMax';

/** What segments 1 … 6 of each wheel pay, with the quality of a card or artifact choice. */
const WHEEL_PRIZES: readonly (readonly (readonly [Prize, number])[])[] = [
  [['cards', 2], ['artifacts', 2], ['gold', 0], ['moreGold', 0], ['dust', 0], ['stones', 0]],
  [['heal', 0], ['hpMax', 0], ['gold', 0], ['gold', 0], ['hpMax', 0], ['heal', 0]],
  [['artifacts', 3], ['cards', 3], ['gold', 0], ['gold', 0], ['cards', 3], ['artifacts', 3]],
];

const PRIZE_LOOKS: Readonly<Record<Prize, { icon: string; ground: string; mark: string }>> = {
  cards: { icon: 'card-draw', ground: '#2e5f9e', mark: '#d8ecff' },
  artifacts: { icon: 'gem-pendant', ground: '#6a3f9a', mark: '#f0dcff' },
  gold: { icon: 'two-coins', ground: '#a8741e', mark: GOLD.shine },
  moreGold: { icon: 'coins-pile', ground: '#c08a22', mark: GOLD.shine },
  dust: { icon: 'sparkles', ground: '#5a3fb0', mark: '#e6d6ff' },
  stones: { icon: 'crystal-cluster', ground: '#b4531c', mark: '#ffd7b0' },
  heal: { icon: 'health-potion', ground: BLOOD.mid, mark: '#ffe0dc' },
  hpMax: { icon: 'heart-plus', ground: '#b0345e', mark: '#ffd6e6' },
};

const RIMS: readonly MetalTone[] = ['gold', 'iron', 'bronze'];

const rad = (deg: number): number => (deg * Math.PI) / 180;

/** A point `r` from the centre in the direction `deg` counter-clockwise from the top (picture y down). */
function toward(cx: number, r: number, deg: number): [number, number] {
  return [cx - r * Math.sin(rad(deg)), cx - r * Math.cos(rad(deg))];
}

function wheel(ctx: ArtContext, w: number) {
  const size = 500;
  const c = new Canvas(size, size);
  const cx = size / 2;
  const r = 226;
  c.add(glow(c, cx, cx, cx - 2, GOLD.light, 0.3));
  c.add(circle(cx, cx, r + 18, { fill: metal(c, RIMS[w]), stroke: INK, 'stroke-width': 4 }));
  SEGMENT_ANGLES.forEach((deg, k) => {
    const [prize, quality] = WHEEL_PRIZES[w][k];
    const look = PRIZE_LOOKS[prize];
    const [x0, y0] = toward(cx, r, deg - 30);
    const [x1, y1] = toward(cx, r, deg + 30);
    // From deg − 30 to deg + 30 counter-clockwise: the sweep runs against the picture's clockwise.
    const fill = c.defs.radial([[0, shade(look.ground, 0.35)], [1, shade(look.ground, -0.3)]], 0.5, 0.5, 0.55);
    c.add(path(`M${cx} ${cx}L${x0} ${y0}A${r} ${r} 0 0 0 ${x1} ${y1}Z`, { fill, stroke: INK, 'stroke-width': 3 }));
    const [ix, iy] = toward(cx, r * 0.6, deg);
    const icon = 92;
    // Turned so that it stands upright when its segment is under the pointer.
    c.add(emboss(ctx, look.icon, ix - icon / 2, iy - icon / 2, icon, look.mark, { turn: -deg }));
    if (quality > 0) {
      const [qx, qy] = toward(cx, r * 0.87, deg);
      c.add(`<g transform="rotate(${-deg} ${qx} ${qy})">${numeral(quality, qx, qy, 26, GOLD.shine)}</g>`);
    }
  });
  // Studs between the segments.
  for (let k = 0; k < 6; k++) {
    const [sx, sy] = toward(cx, r + 9, k * 60);
    c.add(circle(sx, sy, 6, { fill: GOLD.light, stroke: INK, 'stroke-width': 2 }));
  }
  c.add(medallion(c, cx, cx, 50, { tone: RIMS[w], ground: stoneGround(c) }));
  c.add(polygon(starPoints(cx, cx, 32, 13, 6), { fill: GOLD.light, stroke: INK, 'stroke-width': 2 }));
  return c.done();
}

/** The pointer above the wheel: a gold arrowhead hanging down from a jewel. */
function pointer() {
  const c = new Canvas(80, 110);
  c.add(polygon([[12, 30], [68, 30], [40, 106]], { fill: metal(c, 'gold'), stroke: INK, 'stroke-width': 4, 'stroke-linejoin': 'round' }));
  c.add(polygon([[40, 40], [56, 40], [40, 88]], { fill: GOLD.shine, opacity: 0.5 }));
  c.add(circle(40, 28, 22, { fill: metal(c, 'gold'), stroke: INK, 'stroke-width': 4 }));
  c.add(circle(40, 28, 11, { fill: '#7fe3ff', stroke: INK, 'stroke-width': 2 }));
  return c.done();
}

/** The fairy beside her wheel: larger than in the room, in her light, with a wand's sparkle. */
function fairy(ctx: ArtContext) {
  const size = 200;
  const c = new Canvas(size, size);
  c.add(glow(c, 100, 96, 96, '#c8f7ff', 0.55));
  c.add(outlined(ctx, 'fairy', 30, 22, 140, '#e6d2f4'));
  for (const [x, y, r] of [[28, 40, 10], [172, 52, 12], [160, 160, 8], [40, 150, 7], [100, 12, 6]] as const) {
    c.add(polygon(starPoints(x, y, r, r * 0.25, 4), { fill: '#ffffff' }));
  }
  return c.done();
}

export function fairyPictures(add: Add): void {
  for (const w of [0, 1, 2]) add(`Texture/UI/image_fairyTable${w === 0 ? '' : String(w + 1)}`, (ctx) => wheel(ctx, w));
  add('Texture/UI/fairy/image_pointer', () => pointer());
  add('Texture/UI/fairy/image_fairy', (ctx) => fairy(ctx));
}
