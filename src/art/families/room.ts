/**
 * What stands inside a room: the spring's floating crystal over its basin, the treasure chest and
 * its two lids, the store and tavern counters with their keepers (two frames each, swapped to
 * look alive), the tavern's tip bubble, the two cages with their lights and captives, the lord's
 * corridor with its torches, the fairy, and the boss door with the rings that turn over it.
 *
 * Each picture is drawn at the size the room shows it (the room stretches a sprite to its node),
 * so nothing is squashed or magnified: the chest's body and lids are cut to meet where the room
 * lays them, the two frames of a keeper share one frame, the boss door's opening is centred in its
 * picture (its rings are laid at the door's centre) and the corridor is as tall as the walk to the
 * lord needs on a 1334-high screen.
 */
import { emboss, glow, groundShadow, metal, stoneGround, type ArtContext } from '../motifs';
import { AREA, BLOOD, BRONZE, GOLD, INK, PARCHMENT, ROOM_LIGHT, STONE, WOOD, mix, shade } from '../palette';
import type { Add } from '../registry';
import { Canvas, circle, ellipse, hash, n, path, polygon, rect, roundedRectPath, starPoints, stream, type Drawn } from '../svg';
import { outlined } from './creatures';
import { masonry } from './map';

const ROOM = 'Texture/map/room/';

/** The spring's water and crystal: a cold sea green, kin to the spring room's own light. */
const SPRING = { shine: '#eafff8', light: '#9ff3d6', mid: '#45c9a0', dark: '#1d7f66', deep: '#0c4437' } as const;

function crystal() {
  const w = 140;
  const h = 200;
  const c = new Canvas(w, h);
  c.add(glow(c, 70, 98, 66, SPRING.light, 0.55, 94));
  const top: [number, number] = [70, 14];
  const bottom: [number, number] = [70, 184];
  const left: [number, number][] = [[30, 66], [40, 138]];
  const right: [number, number][] = [[110, 66], [100, 138]];
  // The front ridge sits left of centre: the crystal is lit from the upper left.
  const ridge: [number, number][] = [[62, 66], [66, 138]];
  const outline = [top, left[0], left[1], bottom, right[1], right[0]];
  c.add(polygon(outline, { fill: SPRING.deep, stroke: INK, 'stroke-width': 5, 'stroke-linejoin': 'round' }));
  c.add(polygon([top, left[0], left[1], bottom, ridge[1], ridge[0]], { fill: c.defs.linear([[0, SPRING.mid], [1, SPRING.deep]]) }));
  c.add(polygon([top, ridge[0], ridge[1], bottom, right[1], right[0]], { fill: c.defs.linear([[0, SPRING.light], [0.6, SPRING.mid], [1, SPRING.dark]], 0, 0, 1, 1) }));
  c.add(polygon([top, left[0], ridge[0]], { fill: SPRING.light, opacity: 0.85 }));
  c.add(polygon([top, ridge[0], right[0]], { fill: SPRING.shine, opacity: 0.9 }));
  c.add(polygon([ridge[1], bottom, right[1]], { fill: SPRING.deep, opacity: 0.6 }));
  c.add(path('M74 77L80 128', { stroke: SPRING.shine, 'stroke-width': 5, 'stroke-linecap': 'round', opacity: 0.8 }));
  c.add(polygon(outline, { fill: 'none', stroke: INK, 'stroke-width': 3, 'stroke-linejoin': 'round' }));
  c.add(polygon(starPoints(92, 54, 12, 3, 4), { fill: '#ffffff' }));
  c.add(polygon(starPoints(46, 120, 7, 2, 4), { fill: '#ffffff', opacity: 0.8 }));
  return c.done();
}

/** The basin the crystal floats over: a round stone well of still water. */
function crystalBase(ctx: ArtContext) {
  const w = 220;
  const h = 110;
  const c = new Canvas(w, h);
  c.add(groundShadow(110, 98, 104, 10));
  const stone = c.defs.linear([[0, STONE.edge], [0.5, STONE.light], [1, STONE.dark]]);
  c.add(path('M10 36V80Q110 110 210 80V36Z', { fill: stone, stroke: INK, 'stroke-width': 4, 'stroke-linejoin': 'round' }));
  // Block joints along the well's wall, bent with its curve.
  for (const x of [46, 88, 132, 174]) c.add(path(`M${x} ${50 + Math.abs(110 - x) * 0.04}V${92 - Math.abs(110 - x) * 0.14}`, { stroke: STONE.deep, 'stroke-width': 3, opacity: 0.7 }));
  c.add(path('M12 60Q110 86 208 60', { fill: 'none', stroke: STONE.deep, 'stroke-width': 3, opacity: 0.7 }));
  c.add(ellipse(110, 36, 100, 26, { fill: metal(c, 'iron'), stroke: INK, 'stroke-width': 4 }));
  c.add(ellipse(110, 36, 86, 18, { fill: c.defs.radial([[0, SPRING.light], [0.6, SPRING.mid], [1, SPRING.deep]], 0.5, 0.4, 0.6), stroke: INK, 'stroke-width': 2 }));
  c.add(ellipse(110, 36, 52, 10, { fill: 'none', stroke: SPRING.shine, 'stroke-width': 2, opacity: 0.55 }));
  c.add(ellipse(110, 36, 26, 5, { fill: 'none', stroke: SPRING.shine, 'stroke-width': 2, opacity: 0.7 }));
  // A healing rune on the wall says what the water does.
  c.add(ctx.icons.glyph('healing', 96, 62, 28, SPRING.light, { extra: ' opacity="0.75"' }));
  return c.done();
}

function crystalShadow() {
  const c = new Canvas(140, 40);
  c.add(ellipse(70, 20, 68, 18, { fill: c.defs.radial([[0, INK, 0.7], [0.6, INK, 0.35], [1, INK, 0]]) }));
  return c.done();
}

/** One of the spring's motes: a small four-point glint with a soft halo. */
function star() {
  const c = new Canvas(32, 32);
  c.add(glow(c, 16, 16, 15, SPRING.light, 0.6));
  c.add(polygon(starPoints(16, 16, 14, 3, 4), { fill: SPRING.shine }));
  return c.done();
}

// ---- the treasure chest -------------------------------------------------------------------------
//
// The room lays the body (260 × 160) from 110 below the chest's centre to 50 above it, the shut
// lid (260 × 120) from the centre to 120 above, and the open lid (260 × 120) from 40 to 160 above.
// So the shut lid's band covers the body's rim, its hasp hangs over the lock, and the open lid
// rises from the hoard that fills the body's top.

const CHEST_W = 260;

/** The hoard heaped in an open chest, `top` being the heap's crown and `base` its foot. */
function hoard(c: Canvas, base: number, top: number, seed: string): string {
  let out = path(`M28 ${base}Q70 ${top} 130 ${top + 2}Q190 ${top} 232 ${base}Z`, { fill: c.defs.linear([[0, GOLD.light], [1, GOLD.dark]]), stroke: INK, 'stroke-width': 3 });
  const r = stream(hash(seed));
  for (let i = 0; i < 12; i++) {
    const x = 48 + r() * 164;
    const y = base - 6 - (1 - Math.abs(x - 130) / 90) * (base - top) * 0.55 + r() * 4;
    out += ellipse(x, y, 9, 4.5, { fill: GOLD.mid, stroke: GOLD.deep, 'stroke-width': 1.5 });
  }
  return out;
}

function chest() {
  const c = new Canvas(CHEST_W, 160);
  const wood = c.defs.linear([[0, WOOD.light], [1, WOOD.dark]]);
  c.add(groundShadow(130, 150, 118, 9));
  // The inside and its hoard, seen only once the lid is up.
  c.add(path(roundedRectPath(26, 2, 208, 30, 6), { fill: shade(WOOD.dark, -0.5) }));
  c.add(hoard(c, 30, 4, 'hoard-low'));
  c.add(path(roundedRectPath(22, 26, 216, 120, 8), { fill: wood, stroke: INK, 'stroke-width': 4 }));
  for (const y of [66, 106]) c.add(path(`M26 ${y}H234`, { stroke: WOOD.dark, 'stroke-width': 3, opacity: 0.7 }));
  for (const x of [50, 210]) c.add(rect(x - 9, 26, 18, 120, { fill: metal(c, 'gold'), stroke: INK, 'stroke-width': 2 }));
  c.add(rect(16, 22, 228, 16, { fill: metal(c, 'gold'), stroke: INK, 'stroke-width': 2, rx: 3 }));
  c.add(path(roundedRectPath(108, 44, 44, 50, 8), { fill: metal(c, 'gold'), stroke: INK, 'stroke-width': 2 }));
  c.add(path('M130 62m-6 0a6 6 0 1 0 12 0a6 6 0 1 0-12 0M127 66h6l3 16h-12z', { fill: INK }));
  return c.done();
}

/** The lid shut: arched, banded, its hasp hanging over the lock. */
function chestLidClosed() {
  const c = new Canvas(CHEST_W, 120);
  const wood = c.defs.linear([[0, WOOD.light], [1, WOOD.mid]]);
  c.add(path('M18 100V58Q130 -8 242 58V100Z', { fill: wood, stroke: INK, 'stroke-width': 4, 'stroke-linejoin': 'round' }));
  c.add(path('M24 66Q130 6 236 66', { fill: 'none', stroke: WOOD.light, 'stroke-width': 3, opacity: 0.6 }));
  // Bands up the lid, cut along its arch (the arch's height at x is 58 − 132t + 132t², t = (x − 18) / 224).
  const arch = (x: number) => {
    const t = (x - 18) / 224;
    return 58 - 132 * t + 132 * t * t;
  };
  for (const x of [50, 210]) c.add(polygon([[x - 9, 100], [x - 9, arch(x - 9)], [x + 9, arch(x + 9)], [x + 9, 100]], { fill: metal(c, 'gold'), stroke: INK, 'stroke-width': 2 }));
  c.add(rect(14, 88, 232, 16, { fill: metal(c, 'gold'), stroke: INK, 'stroke-width': 2, rx: 3 }));
  c.add(path(roundedRectPath(116, 82, 28, 37, 6), { fill: metal(c, 'gold'), stroke: INK, 'stroke-width': 2 }));
  return c.done();
}

/** The lid thrown back, its dark inside showing, and the hoard glinting in front of it. */
function chestLidOpen() {
  const c = new Canvas(CHEST_W, 120);
  c.add(glow(c, 130, 76, 122, GOLD.light, 0.55, 42));
  c.add(path('M30 118L42 14Q130 -6 218 14L230 118Z', { fill: c.defs.linear([[0, WOOD.dark], [1, shade(WOOD.dark, -0.45)]]), stroke: INK, 'stroke-width': 4, 'stroke-linejoin': 'round' }));
  c.add(path('M42 14Q130 -6 218 14L220 30Q130 10 40 30Z', { fill: metal(c, 'gold'), stroke: INK, 'stroke-width': 2 }));
  for (const x of [62, 198]) c.add(path(`M${x} 24L${x + (x < 130 ? -6 : 6)} 118`, { stroke: metal(c, 'gold'), 'stroke-width': 14 }));
  c.add(hoard(c, 122, 94, 'hoard-high'));
  c.add(polygon([[96, 102], [106, 90], [116, 102], [106, 116]], { fill: '#ff5a6a', stroke: INK, 'stroke-width': 2 }));
  c.add(polygon([[160, 104], [168, 94], [176, 104], [168, 114]], { fill: '#7fe3ff', stroke: INK, 'stroke-width': 2 }));
  for (const [x, y, r] of [[80, 92, 10], [186, 86, 12], [136, 80, 8]] as const) c.add(polygon(starPoints(x, y, r, r * 0.25, 4), { fill: GOLD.shine }));
  return c.done();
}

// ---- keepers behind their counters --------------------------------------------------------------

/** The keepers are drawn on a 240 × 260 plan, scaled into the 300 × 300 frame the room shows. */
const KEEPER_FRAME = 300;
const KEEPER_SCALE = 1.15;

/** Draws `inner` scaled by `k` about the frame's bottom centre, standing on the frame's foot. */
function standing(c: Canvas, k: number, planW: number, planH: number, inner: () => void): void {
  c.add(`<g transform="translate(${n((c.width - planW * k) / 2)} ${n(c.height - planH * k)}) scale(${k})">`);
  inner();
  c.add('</g>');
}

function counter(c: Canvas, top: number): string {
  const wood = c.defs.linear([[0, WOOD.light], [1, WOOD.dark]]);
  return (
    groundShadow(120, 246, 112, 12) +
    path(roundedRectPath(14, top, 212, 246 - top, 6), { fill: wood, stroke: INK, 'stroke-width': 4 }) +
    rect(8, top - 6, 224, 16, { fill: WOOD.light, stroke: INK, 'stroke-width': 3, rx: 4 }) +
    path(`M40 ${top + 24}V236M120 ${top + 24}V236M200 ${top + 24}V236`, { stroke: WOOD.dark, 'stroke-width': 3, opacity: 0.7 })
  );
}

/**
 * The store: a striped awning on two posts over a counter of wares, the trader between. Frame 2
 * bobs the trader and moves the glint, which swapped every fifth of a second reads as a haggle.
 */
function shopkeeper(ctx: ArtContext, frame: 1 | 2) {
  const c = new Canvas(KEEPER_FRAME, KEEPER_FRAME);
  standing(c, KEEPER_SCALE, 240, 260, () => shopPlan(c, ctx, frame));
  return c.done();
}

function shopPlan(c: Canvas, ctx: ArtContext, frame: 1 | 2): void {
  const light = ROOM_LIGHT.shop;
  c.add(glow(c, 120, 120, 112, light, 0.3));
  for (const x of [22, 218]) c.add(rect(x - 5, 40, 10, 160, { fill: WOOD.mid, stroke: INK, 'stroke-width': 2 }));
  const bob = frame === 1 ? 0 : 6;
  c.add(outlined(ctx, 'pirate-captain', 52, 52 + bob, 136, mix('#c98a5a', PARCHMENT.light, 0.25)));
  // Awning: six stripes, scalloped along its lower edge.
  const stripes = 6;
  const sw = 220 / stripes;
  for (let i = 0; i < stripes; i++) {
    const x = 10 + i * sw;
    c.add(path(`M${x + sw * 0.2} 8H${x + sw * 0.8}L${x + sw} 46Q${x + sw / 2} 62 ${x} 46Z`, { fill: i % 2 ? PARCHMENT.light : BLOOD.mid, stroke: INK, 'stroke-width': 2.5, 'stroke-linejoin': 'round' }));
  }
  c.add(counter(c, 176));
  c.add(outlined(ctx, 'round-bottom-flask', 30, 130, 50, '#7ac36a'));
  c.add(outlined(ctx, 'gems', 168, 138, 46, '#7fe3ff'));
  c.add(outlined(ctx, 'two-coins', 96, 146, 40, GOLD.light));
  const [gx, gy] = frame === 1 ? [186, 146] : [112, 150];
  c.add(polygon(starPoints(gx, gy, 10, 2.5, 4), { fill: '#ffffff' }));
}

/** The tavern: barrels behind a bar, the keeper lifting his stein in frame 2. */
function tavernkeeper(ctx: ArtContext, frame: 1 | 2) {
  const c = new Canvas(KEEPER_FRAME, KEEPER_FRAME);
  standing(c, KEEPER_SCALE, 240, 260, () => tavernPlan(c, ctx, frame));
  return c.done();
}

function tavernPlan(c: Canvas, ctx: ArtContext, frame: 1 | 2): void {
  const light = ROOM_LIGHT.tavern;
  c.add(glow(c, 120, 120, 112, light, 0.4));
  c.add(outlined(ctx, 'barrel', 6, 70, 70, WOOD.light));
  c.add(outlined(ctx, 'barrel', 164, 70, 70, WOOD.light));
  const bob = frame === 1 ? 0 : 5;
  c.add(outlined(ctx, 'dwarf-face', 48, 36 + bob, 144, mix('#d8995a', PARCHMENT.light, 0.3)));
  c.add(counter(c, 176));
  const lift = frame === 1 ? 0 : -34;
  c.add(outlined(ctx, 'beer-stein', 150, 124 + lift, 64, GOLD.light, frame === 2));
  c.add(outlined(ctx, 'beer-stein', 34, 136, 48, shade(GOLD.light, -0.1)));
}

/**
 * The tavern's tip: a parchment speech bubble, its tail down-left toward the keeper. The right
 * part (from x 80 to 346, y 14 to 82) is left plain for a line of text.
 */
function tipBox(ctx: ArtContext) {
  const w = 360;
  const h = 120;
  const c = new Canvas(w, h);
  const bubble = 'M22 4H338Q356 4 356 22V72Q356 90 338 90H96L62 116L68 90H22Q4 90 4 72V22Q4 4 22 4Z';
  c.add(path(bubble, { fill: INK, opacity: 0.35, transform: 'translate(0 3)' }));
  c.add(path(bubble, { fill: c.defs.linear([[0, PARCHMENT.light], [1, PARCHMENT.mid]]), stroke: PARCHMENT.edge, 'stroke-width': 4, 'stroke-linejoin': 'round' }));
  c.add(emboss(ctx, 'beer-stein', 18, 18, 54, GOLD.dark, { shadow: 0.3 }));
  return c.done();
}

// ---- the captives: cages, their lights and the freed figures -------------------------------------

type Prop = readonly [icon: string, x: number, y: number, size: number, colour: string];

interface Captive {
  /** Metal of the cage and its light. */
  readonly tone: 'bronze' | 'iron';
  readonly light: string;
  readonly icon: string;
  readonly colour: string;
  /** What the captive carries, drawn behind and in front of it: glyph, x, y, size, colour. */
  readonly behind: readonly Prop[];
  readonly before: readonly Prop[];
}

/** Index 0 the Goblin Merchant, 1 the Demon Blacksmith. */
const CAPTIVES: readonly Captive[] = [
  {
    tone: 'bronze', light: GOLD.light, icon: 'goblin-head', colour: '#8fbf5a',
    behind: [['knapsack', 0, 76, 70, BRONZE.light]],
    before: [['shiny-purse', 94, 110, 52, GOLD.light]],
  },
  {
    tone: 'iron', light: '#ff7a3a', icon: 'blacksmith', colour: '#c0483c',
    behind: [],
    before: [],
  },
];

const CAGE_W = 180;
const CAGE_H = 220;

/** A domed cage of bars, the captive's shape dark inside, hung from a ring. */
function cage(ctx: ArtContext, index: number) {
  const who = CAPTIVES[index];
  const c = new Canvas(CAGE_W, CAGE_H);
  const bars = metal(c, who.tone);
  c.add(groundShadow(90, 206, 82, 12));
  // The inside: a dim floor and the captive crouched in the dark.
  c.add(path('M22 200V96Q22 46 90 40Q158 46 158 96V200Z', { fill: STONE.deep, opacity: 0.75 }));
  c.add(ctx.icons.glyph(who.icon, 40, 92, 100, shade(who.colour, -0.65)));
  if (index === 1) c.add(glow(c, 90, 170, 60, who.light, 0.35, 24));
  // Seven bars rise straight, then bend in to meet under the ring: a dome.
  for (let i = 0; i <= 6; i++) {
    const d = `M${22 + i * (136 / 6)} 200V96Q${22 + i * (136 / 6)} 44 90 44`;
    c.add(path(d, { fill: 'none', stroke: INK, 'stroke-width': 9, 'stroke-linecap': 'round' }));
    c.add(path(d, { fill: 'none', stroke: bars, 'stroke-width': 5, 'stroke-linecap': 'round' }));
  }
  for (const y of [96, 150]) c.add(path(`M18 ${y}H162`, { stroke: INK, 'stroke-width': 11, 'stroke-linecap': 'round' }), path(`M18 ${y}H162`, { stroke: bars, 'stroke-width': 7, 'stroke-linecap': 'round' }));
  c.add(rect(12, 196, 156, 14, { fill: bars, stroke: INK, 'stroke-width': 2.5, rx: 4 }));
  c.add(circle(90, 30, 12, { fill: 'none', stroke: INK, 'stroke-width': 8 }), circle(90, 30, 12, { fill: 'none', stroke: bars, 'stroke-width': 4 }));
  c.add(path(roundedRectPath(76, 158, 28, 30, 5), { fill: metal(c, 'gold'), stroke: INK, 'stroke-width': 2 }));
  c.add(circle(90, 170, 4, { fill: INK }));
  return c.done();
}

/** The freed captive's light on the floor: the button that opens its trade, laid over the cage. */
function cageLight(index: number) {
  const w = CAGE_W;
  const h = CAGE_H;
  const c = new Canvas(w, h);
  const [cx, cy] = [w / 2, h / 2];
  const col = CAPTIVES[index].light;
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2 + 0.2;
    const reach = (da: number) => [cx + 84 * Math.cos(a + da), cy + 104 * Math.sin(a + da)] as [number, number];
    c.add(polygon([[cx, cy], reach(-0.07), reach(0.07)], { fill: col, opacity: 0.22 }));
  }
  c.add(glow(c, cx, cy, 86, col, 0.6, 106));
  c.add(ellipse(cx, 180, 70, 20, { fill: 'none', stroke: col, 'stroke-width': 3, opacity: 0.6 }));
  return c.done();
}

/** The freed captive, 150 × 200 (the room shows it at 120 × 160 where its cage stands). */
function captive(ctx: ArtContext, index: number) {
  const who = CAPTIVES[index];
  const c = new Canvas(150, 200);
  // The captive's glyph fills this square; what it carries is placed around it.
  const [gx, gy, gs] = [15, 30, 120];
  c.add(groundShadow(75, 180, 58, 9));
  c.add(glow(c, 75, 100, 72, who.light, 0.3, 96));
  for (const [icon, x, y, size, col] of who.behind) c.add(outlined(ctx, icon, x, y, size, col));
  c.add(outlined(ctx, who.icon, gx, gy, gs, who.colour));
  if (index === 1) {
    // Horns from the smith's brow and sparks off his hammer make him the demon he is.
    const brow = gx + gs * 0.4;
    for (const side of [-1, 1]) {
      const x = (dx: number) => n(brow + side * dx);
      c.add(path(`M${x(4)} ${gy + 9}Q${x(18)} ${gy + 6} ${x(23)} ${gy - 12}Q${x(23)} ${gy + 9} ${x(11)} ${gy + 17}Z`, { fill: '#efe3c8', stroke: INK, 'stroke-width': 2.5, 'stroke-linejoin': 'round' }));
    }
    for (const [x, y, r] of [[124, 42, 7], [135, 64, 5], [112, 30, 4], [142, 48, 4]] as const) c.add(polygon(starPoints(x, y, r, r * 0.3, 4), { fill: '#ffd27a' }));
  }
  for (const [icon, x, y, size, col] of who.before) c.add(outlined(ctx, icon, x, y, size, col));
  return c.done();
}

// ---- the lord's corridor ------------------------------------------------------------------------

/**
 * The hall up to the lord, 750 × 2668: the walk scrolls it by a screen's height, so it is two
 * screens tall and covers the screen from the start of the walk to its end. Walls with pillars on
 * both sides (the torches hang on them, 300 from the centre line), a runner up the middle, and
 * the lord's dais near the top: the lord stands 580 above the picture's centre (y 754 here), the
 * boss door opens above him on the far wall.
 */
const CORRIDOR_W = 750;
const CORRIDOR_H = 2668;
const LORD_AT = CORRIDOR_H / 2 - 580;
const WALL = 120;

function bossCorridor(ctx: ArtContext) {
  const c = new Canvas(CORRIDOR_W, CORRIDOR_H);
  const a = AREA['4'];
  const floorW = CORRIDOR_W - 2 * WALL;
  c.add(rect(0, 0, CORRIDOR_W, CORRIDOR_H, { fill: a.wall }));
  c.add(masonry('corridor-floor', WALL, 0, floorW, CORRIDOR_H, a.floor, 120));
  c.add(rect(WALL, 0, floorW, CORRIDOR_H, { fill: c.defs.linear([[0, '#000000', 0.35], [0.5, '#000000', 0], [1, '#000000', 0.35]], 0, 0, 1, 0) }));
  for (const x of [0, CORRIDOR_W - WALL]) {
    c.add(masonry(`corridor-wall${x}`, x, 0, WALL, CORRIDOR_H, shade(a.wall, 0.1), 70));
    c.add(rect(x, 0, WALL, CORRIDOR_H, { fill: c.defs.linear(x === 0 ? [[0, '#000000', 0.55], [1, '#000000', 0.1]] : [[0, '#000000', 0.1], [1, '#000000', 0.55]], 0, 0, 1, 0) }));
    c.add(rect(x === 0 ? WALL - 6 : x, 0, 6, CORRIDOR_H, { fill: INK, opacity: 0.6 }));
  }
  // The far wall behind the dais, where the boss door opens.
  c.add(rect(WALL, 0, floorW, LORD_AT - 60, { fill: shade(a.wall, -0.1) }));
  c.add(masonry('corridor-far', WALL, 0, floorW, LORD_AT - 60, shade(a.wall, 0.05), 80));
  c.add(rect(WALL, LORD_AT - 66, floorW, 10, { fill: INK, opacity: 0.7 }));
  // Pillars along the floor's edges, between the torches' places.
  for (let y = LORD_AT + 230; y < CORRIDOR_H; y += 225) {
    for (const x of [WALL + 26, CORRIDOR_W - WALL - 26]) {
      c.add(rect(x - 22, y - 80, 44, 160, { fill: c.defs.linear([[0, STONE.light], [0.5, STONE.mid], [1, STONE.deep]], 0, 0, 1, 0), stroke: INK, 'stroke-width': 3 }));
      c.add(rect(x - 28, y - 88, 56, 14, { fill: STONE.edge, stroke: INK, 'stroke-width': 2.5 }));
      c.add(rect(x - 28, y + 74, 56, 14, { fill: STONE.edge, stroke: INK, 'stroke-width': 2.5 }));
    }
  }
  // The runner, gold-hemmed, from the entrance below to the dais.
  const runner = LORD_AT + 60;
  c.add(rect(300, runner, 150, CORRIDOR_H - runner, { fill: c.defs.linear([[0, BLOOD.mid], [1, BLOOD.dark]], 0, 0, 1, 0) }));
  c.add(path(`M308 ${runner}V${CORRIDOR_H}M442 ${runner}V${CORRIDOR_H}`, { stroke: GOLD.mid, 'stroke-width': 5 }));
  for (let y = runner + 120; y < CORRIDOR_H; y += 200) c.add(polygon(starPoints(375, y, 20, 8, 4), { fill: GOLD.dark, opacity: 0.7 }));
  // The dais: the throne on three steps, lit red by the lord's presence.
  c.add(glow(c, 375, LORD_AT - 20, 250, ROOM_LIGHT.boss, 0.45, 220));
  c.add(ctx.icons.glyph('throne-king', 275, LORD_AT - 230, 200, shade(a.wall, -0.3), { extra: ' opacity="0.9"' }));
  for (const [dy, inset] of [[100, 170], [70, 195], [40, 220]] as const) {
    c.add(rect(inset, LORD_AT + dy - 40, CORRIDOR_W - 2 * inset, 34, { fill: c.defs.linear([[0, STONE.edge], [1, STONE.dark]]), stroke: INK, 'stroke-width': 3 }));
  }
  for (const x of [190, 560]) {
    c.add(rect(x - 30, 240, 60, 220, { fill: BLOOD.dark, stroke: GOLD.dark, 'stroke-width': 3 }));
    c.add(polygon([[x - 30, 460], [x, 434], [x + 30, 460]], { fill: shade(a.wall, -0.1) }));
    c.add(ctx.icons.glyph('crowned-skull', x - 22, 300, 44, GOLD.mid, { extra: ' opacity="0.8"' }));
  }
  c.add(rect(0, 0, CORRIDOR_W, 180, { fill: c.defs.linear([[0, '#000000', 0.9], [1, '#000000', 0]]) }));
  c.add(rect(0, CORRIDOR_H - 140, CORRIDOR_W, 140, { fill: c.defs.linear([[0, '#000000', 0], [1, '#000000', 0.8]]) }));
  return c.done();
}

/** A wall torch: the flame over its iron cup. It is small until lit, so it is all flame and light. */
function torch() {
  const w = 120;
  const h = 180;
  const c = new Canvas(w, h);
  c.add(glow(c, 60, 70, 58, '#ff9a3a', 0.65, 66));
  c.add(path('M46 120L52 172H68L74 120Z', { fill: metal(c, 'iron'), stroke: INK, 'stroke-width': 3, 'stroke-linejoin': 'round' }));
  c.add(rect(38, 112, 44, 14, { fill: metal(c, 'iron'), stroke: INK, 'stroke-width': 3, rx: 3 }));
  c.add(path('M60 18C78 44 92 62 86 88C82 106 72 114 60 114C46 114 36 104 34 90C32 72 44 64 48 48C52 60 56 64 60 64C58 48 56 34 60 18Z', { fill: c.defs.linear([[0, '#ffe27a'], [0.6, '#ff8a2a'], [1, '#d0381c']]), stroke: INK, 'stroke-width': 3, 'stroke-linejoin': 'round' }));
  c.add(path('M60 58C70 74 74 86 70 98C66 106 54 106 50 98C46 88 54 80 60 58Z', { fill: '#fff4c0' }));
  return c.done();
}

/** The fairy: a glint of wings over a soft light, hovering off the floor. */
function fairy(ctx: ArtContext) {
  const size = 100;
  const c = new Canvas(size, size);
  c.add(glow(c, 50, 46, 46, '#c8f7ff', 0.6));
  c.add(groundShadow(50, 94, 22, 4, 0.3));
  c.add(outlined(ctx, 'fairy', 14, 8, 72, mix('#c8f7ff', '#ff9ad8', 0.25)));
  for (const [x, y, r] of [[14, 20, 6], [86, 26, 7], [78, 80, 5], [20, 76, 4]] as const) c.add(polygon(starPoints(x, y, r, r * 0.25, 4), { fill: '#ffffff' }));
  return c.done();
}

// ---- the boss door -----------------------------------------------------------------------------

const BOSS_DOOR = 280;
/** The rings are shown up to this size, so the ring is drawn at it. */
const BOSS_RING = 256;

/** A round gate of dark stone on two pillars; the portal's centre is the picture's centre. */
function bossDoor(ctx: ArtContext) {
  const c = new Canvas(BOSS_DOOR, BOSS_DOOR);
  const cx = BOSS_DOOR / 2;
  c.add(groundShadow(cx, 268, 128, 9));
  for (const x of [20, 260]) {
    c.add(rect(x - 18, 46, 36, 216, { fill: c.defs.linear([[0, STONE.light], [1, STONE.deep]], 0, 0, 1, 0), stroke: INK, 'stroke-width': 3 }));
    c.add(rect(x - 20, 258, 40, 14, { fill: STONE.edge, stroke: INK, 'stroke-width': 2.5 }));
  }
  c.add(circle(cx, cx, 112, { fill: metal(c, 'blood'), stroke: INK, 'stroke-width': 4 }));
  c.add(circle(cx, cx, 96, { fill: stoneGround(c, '#5a2f8c'), stroke: INK, 'stroke-width': 3 }));
  c.add(circle(cx, cx, 92, { fill: c.defs.radial([[0, '#f0c8ff'], [0.35, '#a569ff'], [0.8, '#3a1a5c'], [1, '#120818']]) }));
  // Studs round the frame, and a crowned skull on its keystone.
  for (let i = 0; i < 12; i++) {
    const ang = (i / 12) * Math.PI * 2;
    c.add(circle(cx + 104 * Math.cos(ang), cx + 104 * Math.sin(ang), 4.5, { fill: GOLD.mid, stroke: INK, 'stroke-width': 1.5 }));
  }
  c.add(polygon([[cx - 26, 16], [cx + 26, 16], [cx + 18, 48], [cx - 18, 48]], { fill: metal(c, 'gold'), stroke: INK, 'stroke-width': 2.5 }));
  c.add(ctx.icons.glyph('crowned-skull', cx - 14, 18, 28, INK));
  return c.done();
}

/** One ring of runes; the door turns five of them, of five sizes and speeds, over its portal. */
function bossRing() {
  const c = new Canvas(BOSS_RING, BOSS_RING);
  const cx = BOSS_RING / 2;
  const col = '#c9a2ff';
  c.add(circle(cx, cx, 120, { fill: 'none', stroke: col, 'stroke-width': 4, opacity: 0.85 }));
  c.add(circle(cx, cx, 102, { fill: 'none', stroke: col, 'stroke-width': 2.5, opacity: 0.6, 'stroke-dasharray': '18 10' }));
  // Uneven marks, so the turning reads.
  for (let i = 0; i < 8; i++) {
    const ang = (i / 8) * Math.PI * 2;
    const x = cx + 111 * Math.cos(ang);
    const y = cx + 111 * Math.sin(ang);
    c.add(polygon(i % 2 ? starPoints(x, y, 9, 4, 4, (ang * 180) / Math.PI) : [[x - 6, y - 6], [x + 6, y - 6], [x, y + 8]], { fill: '#f0e0ff' }));
  }
  c.add(path(`M${cx - 120} ${cx}A120 120 0 0 1 ${cx} ${cx - 120}`, { fill: 'none', stroke: '#ffffff', 'stroke-width': 6, opacity: 0.7, 'stroke-linecap': 'round' }));
  return c.done();
}

/** The boss door's stair, seen from above: three stone steps leading down into the light. */
function bossStair() {
  const c = new Canvas(76, 40);
  for (const [y, inset, tone] of [[2, 0, STONE.light], [15, 5, STONE.edge], [27, 10, STONE.deep]] as const) {
    c.add(rect(inset, y, 76 - 2 * inset, 12, { fill: tone, stroke: INK, 'stroke-width': 2, rx: 2 }));
  }
  c.add(path('M8 3H68', { stroke: '#ffffff', 'stroke-width': 1.5, opacity: 0.5 }));
  return c.done();
}

/** The light that pours out of the open boss door, brightest at the portal. */
function bossLight() {
  const c = new Canvas(170, 190);
  c.add(ellipse(85, 95, 84, 94, { fill: c.defs.radial([[0, '#f6e8ff', 0.95], [0.45, '#b98cff', 0.6], [1, '#5a2f8c', 0]]) }));
  c.add(ellipse(85, 88, 36, 44, { fill: '#ffffff', opacity: 0.5 }));
  return c.done();
}

export const ROOM_PICTURES = [
  'crystal', 'crystal_base', 'crystal_shadow', 'star', 'chest', 'chest_top1', 'chest_top2', 'shopkeeper1', 'shopkeeper2',
  'tavernkeeper1', 'tavernkeeper2', 'tip_box', 'cage1', 'cage2', 'cage_light1', 'cage_light2', 'captive1', 'captive2',
  'boss_corridor', 'torch', 'fairy', 'boss_door', 'boss_ring',
] as const;

export function roomPictures(add: Add): void {
  const draws: Record<(typeof ROOM_PICTURES)[number], (ctx: ArtContext) => Drawn> = {
    crystal: () => crystal(),
    crystal_base: (ctx) => crystalBase(ctx),
    crystal_shadow: () => crystalShadow(),
    star: () => star(),
    chest: () => chest(),
    chest_top1: () => chestLidClosed(),
    chest_top2: () => chestLidOpen(),
    shopkeeper1: (ctx) => shopkeeper(ctx, 1),
    shopkeeper2: (ctx) => shopkeeper(ctx, 2),
    tavernkeeper1: (ctx) => tavernkeeper(ctx, 1),
    tavernkeeper2: (ctx) => tavernkeeper(ctx, 2),
    tip_box: (ctx) => tipBox(ctx),
    cage1: (ctx) => cage(ctx, 0),
    cage2: (ctx) => cage(ctx, 1),
    cage_light1: () => cageLight(0),
    cage_light2: () => cageLight(1),
    captive1: (ctx) => captive(ctx, 0),
    captive2: (ctx) => captive(ctx, 1),
    boss_corridor: (ctx) => bossCorridor(ctx),
    torch: () => torch(),
    fairy: (ctx) => fairy(ctx),
    boss_door: (ctx) => bossDoor(ctx),
    boss_ring: () => bossRing(),
  };
  for (const name of ROOM_PICTURES) add(ROOM + name, draws[name]);
  add('Texture/map/door/stair', () => bossStair());
  add('Texture/map/door/boss_light', () => bossLight());
}
