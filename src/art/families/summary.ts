/**
 * The run's end: the summary's sealed envelope (its wax seal whole, cracked and nearly broken, in
 * the won run's red and the lost run's blue), the shine behind it, the seal's smoke, the score
 * scroll's paper and rolled ends, the background's element glyphs (white, so the summary tints
 * them), the hero card's star burst and its plain face for a card without a difficulty, and the
 * new-hero notice's introduction panels.
 */
import { HERO_ICONS } from '../icon-choices';
import { cracks, emboss, framedBox, glow, parchmentGround, stoneGround, type ArtContext } from '../motifs';
import { BLOOD, GOLD, INK, PARCHMENT, WOOD, mix, shade } from '../palette';
import { range, type Add } from '../registry';
import { Canvas, circle, path, polygon, rect, starPoints } from '../svg';
import { HEROES, heroColour } from './creatures';
import { elementIcon } from './dice';

/**
 * The keys become part of the picture names, as in seal_win0 or shine_lose, so renaming a key
 * renames its pictures.
 */
const SEAL_COLOURS = { win: BLOOD.light, lose: '#2f7fe0' } as const;
const NO_DIFFICULTY = '#542f14';

/**
 * The upper fold meets at (210, 170). The lower folds stop at x = 160 and 260 at height 150, about
 * 19 below the upper fold's line there, so the strokes don't cross.
 */
function envelope(ctx: ArtContext) {
  const c = new Canvas(420, 320);
  c.add(rect(6, 6, 408, 308, { rx: 14, fill: parchmentGround(c), stroke: PARCHMENT.edge, 'stroke-width': 5 }));
  c.add(path('M10 14 L210 170 L410 14', { fill: 'none', stroke: PARCHMENT.edge, 'stroke-width': 5, 'stroke-linejoin': 'round' }));
  c.add(path('M10 306 L160 150 M410 306 L260 150', { fill: 'none', stroke: PARCHMENT.dark, 'stroke-width': 3 }));
  c.add(emboss(ctx, 'scroll-unfurled', 30, 230, 60, PARCHMENT.dark));
  return c.done();
}

/**
 * Fourteen shallow points, between radius 62 and 54, give the wax its uneven rim. All shades
 * derive from the one colour, so both outcomes share this drawing.
 */
function seal(ctx: ArtContext, colour: string, crack: number) {
  const c = new Canvas(130, 130);
  const lumps = starPoints(65, 65, 62, 54, 14);
  c.add(polygon(lumps, { fill: c.defs.radial([[0, shade(colour, 0.3)], [1, shade(colour, -0.45)]]), stroke: INK, 'stroke-width': 3 }));
  c.add(circle(65, 65, 40, { fill: 'none', stroke: shade(colour, -0.35), 'stroke-width': 4 }));
  c.add(emboss(ctx, 'wax-seal', 35, 35, 60, shade(colour, 0.45)));
  // Cracks come last, so they run across the glyph as well as the wax. Stage 0 skips them, stage 1
  // passes 2 and stage 2 passes 4.
  if (crack > 0) c.add(cracks(12, 12, 106, 106, crack * 2, INK));
  return c.done();
}

/**
 * Twelve rays start 30 degrees apart. Each spans 0.12 radians, about 7 degrees, leaving gaps of
 * about 23. They reach 300 from the centre at 310, so the tips stay 10 inside the canvas.
 */
function shine(colour: string) {
  const c = new Canvas(620, 620);
  c.add(glow(c, 310, 310, 300, colour, 0.8));
  for (let k = 0; k < 12; k++) {
    const a = (k * Math.PI) / 6;
    const b = a + 0.12;
    c.add(polygon([[310, 310], [310 + 300 * Math.cos(a), 310 + 300 * Math.sin(a)], [310 + 300 * Math.cos(b), 310 + 300 * Math.sin(b)]], { fill: '#ffffff', opacity: 0.22 }));
  }
  return c.done();
}

/**
 * The puffs overlap, and their opacity adds up: one layer covers 55 percent, two about 80, so the
 * middle looks thicker than the rim.
 */
function smoke() {
  const c = new Canvas(220, 220);
  for (const [x, y, r] of [[110, 110, 70], [70, 90, 44], [150, 86, 48], [80, 150, 40], [146, 150, 42]] as const) {
    c.add(circle(x, y, r, { fill: '#f4f1ea', opacity: 0.55 }));
  }
  return c.done();
}

/**
 * The dashed border is as tall as the canvas, so its top and bottom strokes lie on the edges and
 * are half cut off, while the sides show in full.
 */
function paper() {
  const c = new Canvas(640, 1100);
  c.add(rect(0, 0, 640, 1100, { fill: parchmentGround(c) }));
  c.add(rect(18, 0, 604, 1100, { fill: 'none', stroke: PARCHMENT.dark, 'stroke-width': 3, 'stroke-dasharray': '14 8' }));
  return c.done();
}

/**
 * The roll between x = 30 and 670 is 640 wide, the same as the scroll's paper. Its corner radius
 * of 27 is half its height, which rounds the ends fully.
 */
function rolledEnd() {
  const c = new Canvas(700, 70);
  c.add(rect(30, 8, 640, 54, { rx: 27, fill: c.defs.linear([[0, PARCHMENT.light], [0.5, PARCHMENT.mid], [1, PARCHMENT.dark]]), stroke: PARCHMENT.edge, 'stroke-width': 4 }));
  // The wooden caps are drawn after the roll and hide its outer 30 on either side.
  for (const x of [0, 640]) c.add(rect(x, 0, 60, 70, { rx: 14, fill: c.defs.linear([[0, WOOD.light], [1, WOOD.dark]]), stroke: INK, 'stroke-width': 3 }));
  return c.done();
}

function star() {
  const c = new Canvas(300, 300);
  c.add(glow(c, 150, 150, 140, GOLD.shine, 0.7));
  c.add(polygon(starPoints(150, 150, 140, 40, 8), { fill: GOLD.shine, opacity: 0.85 }));
  // Eight points repeat every 45 degrees, so a turn of -67.5 sets the white star half a step off
  // one with a tip straight up.
  c.add(polygon(starPoints(150, 150, 70, 24, 8, -67.5), { fill: '#ffffff' }));
  return c.done();
}

/**
 * Both sides share frame and ground; the flag picks crossed swords for the back or a dashed field
 * for the front. That field ends at y = 334, leaving the lower part of the card plain.
 */
function plainCard(ctx: ArtContext, back: boolean) {
  const c = new Canvas(300, 420);
  c.add(framedBox(c, 4, 4, 292, 412, 20, { tone: 'bronze', rim: 12, fill: stoneGround(c, NO_DIFFICULTY) }));
  if (back) c.add(emboss(ctx, 'crossed-swords', 80, 130, 140, mix(NO_DIFFICULTY, '#ffffff', 0.4)));
  else c.add(rect(24, 24, 252, 310, { fill: 'none', stroke: mix(NO_DIFFICULTY, '#ffffff', 0.35), 'stroke-width': 2, 'stroke-dasharray': '8 6' }));
  return c.done();
}

/**
 * The same glyph stands at both ends, the right one mirrored. Boxes 40 to 160 and 360 to 480 lie
 * evenly about the centre at 260. The hero number must start at 1, since the icon lookup subtracts
 * one.
 */
function introduction(ctx: ArtContext, hero: number) {
  const c = new Canvas(520, 300);
  const col = heroColour(hero);
  c.add(framedBox(c, 4, 4, 512, 292, 24, { tone: 'gold', rim: 10, fill: stoneGround(c, shade(col, -0.55)) }));
  c.add(glow(c, 260, 150, 140, col, 0.5));
  c.add(emboss(ctx, HERO_ICONS[hero - 1], 40, 90, 120, mix(col, '#ffffff', 0.5)));
  c.add(emboss(ctx, HERO_ICONS[hero - 1], 360, 90, 120, mix(col, '#ffffff', 0.5), { flip: true }));
  return c.done();
}

export function summaryPictures(add: Add): void {
  add('Texture/UI/complete/envelope', (ctx) => envelope(ctx));
  // Each outcome gets three seals, cracked 0 to 2, and one shine in the same colour, eight
  // pictures in total.
  for (const [kind, colour] of Object.entries(SEAL_COLOURS)) {
    for (const crack of [0, 1, 2]) add(`Texture/UI/complete/seal_${kind}${crack}`, (ctx) => seal(ctx, colour, crack));
    add(`Texture/UI/complete/shine_${kind}`, () => shine(colour));
  }
  add('Texture/UI/complete/smoke', () => smoke());
  add('Texture/UI/complete/scroll_paper', () => paper());
  add('Texture/UI/complete/scroll_end', () => rolledEnd());
  add('Texture/UI/complete/star', () => star());
  for (const e of range(1, 6)) {
    // The glyph is drawn flat, without emboss, and its box fills the whole 64 canvas, so no margin
    // is left around it.
    add(`Texture/UI/complete/pattern${e}`, (ctx) => {
      const c = new Canvas(64, 64);
      return c.add(ctx.icons.glyph(elementIcon(e), 0, 0, 64, '#ffffff')).done();
    });
  }
  add('Texture/hero/card/card0', (ctx) => plainCard(ctx, false));
  add('Texture/hero/card/back0', (ctx) => plainCard(ctx, true));
  for (const hero of HEROES) add(`Texture/UI/npc/introduce${hero}`, (ctx) => introduction(ctx, hero));
}
