/**
 * Dice: the battle faces of every dice skin, the requirement icons (plain and removed), the
 * roll buttons, the curtain shapes and emblems, and the coloured dice of the dice solitaire.
 * Battle faces are drawn in neutral greys because the screens tint them by element; only the
 * wild face (tinted white) carries colour of its own.
 */
import { DICE_SKIN_ICONS, ELEMENT_ICONS, TREE_ICON } from '../icon-choices';
import { emboss, framedBox, glow, metal, type ArtContext } from '../motifs';
import { CURTAIN, DIE_TINT, GOLD, INK, STONE, hex, shade } from '../palette';
import { range, type Add } from '../registry';
import { Canvas, circle, path, polygon, roundedRectPath, starPoints } from '../svg';

export const DICE_SKINS = [0, 1, 2, 3, 4] as const;
export const FACES = range(1, 7);

const WILD_COLOURS = ['#ff3924', '#ff7f12', '#ffec27', '#00b74f', '#1668e0', '#a634fe'];

export function elementIcon(element: number): string {
  return ELEMENT_ICONS[(element - 1) % 7];
}

function faceIcon(skin: number, element: number): string {
  return skin === 0 ? elementIcon(element) : DICE_SKIN_ICONS[skin - 1][element - 1];
}

/** A neutral die body; `shape` varies per skin so each set has its own silhouette. */
function dieBody(c: Canvas, skin: number, size: number): string {
  const light = c.defs.linear([[0, '#ffffff'], [0.55, '#e4e4e6'], [1, '#a9a9ae']]);
  const edge = '#55555c';
  const s = size;
  if (skin === 3) {
    // The stamp set: a round seal with a notched rim.
    return (
      polygon(starPoints(s / 2, s / 2, s * 0.48, s * 0.44, 24), { fill: light, stroke: edge, 'stroke-width': 3 }) +
      circle(s / 2, s / 2, s * 0.36, { fill: 'none', stroke: '#8c8c93', 'stroke-width': 3 })
    );
  }
  const r = skin === 1 ? s * 0.3 : skin === 2 ? s * 0.12 : s * 0.2;
  return (
    path(roundedRectPath(3, 3, s - 6, s - 6, r), { fill: light, stroke: edge, 'stroke-width': 3.5 }) +
    path(roundedRectPath(9, 9, s - 18, s - 18, r * 0.7), { fill: 'none', stroke: '#ffffff', 'stroke-opacity': 0.8, 'stroke-width': 2 }) +
    (skin === 2 ? path(`M12 ${s - 14}L${s - 14} 12`, { stroke: '#8c8c93', 'stroke-width': 2, 'stroke-dasharray': '6 5' }) : '')
  );
}

function wildFace(ctx: ArtContext, skin: number, size: number): string {
  const ring = WILD_COLOURS.map((col, i) => {
    const a0 = (i * 60 - 90) * (Math.PI / 180);
    const a1 = ((i + 1) * 60 - 90) * (Math.PI / 180);
    const r = size * 0.36;
    const cx = size / 2;
    return path(`M${cx} ${cx}L${cx + r * Math.cos(a0)} ${cx + r * Math.sin(a0)}A${r} ${r} 0 0 1 ${cx + r * Math.cos(a1)} ${cx + r * Math.sin(a1)}Z`, { fill: col, opacity: 0.85 });
  }).join('');
  return ring + emboss(ctx, faceIcon(skin, 7), size * 0.24, size * 0.24, size * 0.52, '#fffbe8');
}

export function dieFace(ctx: ArtContext, skin: number, element: number, icon = faceIcon(skin, element)) {
  const size = 100;
  const c = new Canvas(size, size);
  c.add(dieBody(c, skin, size));
  if (element === 7) {
    c.add(wildFace(ctx, skin, size));
  } else {
    // Mid grey glyph: a tint darkens it to a deep shade of the element's own colour.
    c.add(emboss(ctx, icon, size * 0.18, size * 0.18, size * 0.64, '#6d6d74', { shadow: 0.35 }));
  }
  return c.done();
}

/** Requirement icon: the element's glyph in white on a dark disc, tinted by the screens. */
function requireIcon(ctx: ArtContext, skin: number, element: number, removed: boolean) {
  const size = 60;
  const c = new Canvas(size, size);
  if (removed) {
    c.add(circle(30, 30, 26, { fill: 'none', stroke: '#ffffff', 'stroke-width': 3, 'stroke-dasharray': '5 4' }));
    c.add(ctx.icons.glyph(faceIcon(skin, element), 14, 14, 32, '#ffffff', { extra: ' opacity="0.7"' }));
    c.add(path('M14 46L46 14', { stroke: '#ffffff', 'stroke-width': 4, 'stroke-linecap': 'round' }));
  } else {
    c.add(circle(30, 30, 27, { fill: '#ffffff', stroke: '#3a3a40', 'stroke-width': 3 }));
    c.add(ctx.icons.glyph(faceIcon(skin, element), 12, 12, 36, element === 7 ? '#b0b0b8' : '#9a9aa2'));
  }
  return c.done();
}

/** The dice solitaire's coloured dice: lit, unlit and face. */
function colouredDie(ctx: ArtContext, element: number, look: 'face' | 'lit' | 'unlit') {
  const size = look === 'face' ? 100 : 50;
  const c = new Canvas(size, size);
  const base = look === 'unlit' ? '#6a6670' : element === 7 ? GOLD.mid : hex(DIE_TINT[element]);
  const fill = c.defs.linear([[0, shade(base, 0.35)], [0.6, base], [1, shade(base, -0.45)]]);
  c.add(path(roundedRectPath(2, 2, size - 4, size - 4, size * 0.2), { fill, stroke: INK, 'stroke-width': 2.5 }));
  c.add(emboss(ctx, elementIcon(element), size * 0.18, size * 0.18, size * 0.64, look === 'unlit' ? '#3d3a42' : '#fff8e6'));
  return c.done();
}

/** The roll button's die face (`showcase` false) or the skin's shop picture (true). */
function rollButton(ctx: ArtContext, skin: number, showcase: boolean) {
  const size = 150;
  const c = new Canvas(size, size);
  const face = skin === 0 ? 'rolling-dices' : DICE_SKIN_ICONS[skin - 1][0];
  c.add(framedBox(c, 6, 6, size - 12, size - 12, 34, { tone: 'gold', fill: c.defs.radial([[0, STONE.light], [1, STONE.deep]]) }));
  c.add(glow(c, size / 2, size / 2, 60, GOLD.light, 0.45));
  if (showcase) {
    // Three faces fanned out, in their own colours, so each set shows what it looks like.
    [3, 2, 1].forEach((e, i) => {
      const col = hex(DIE_TINT[e]);
      const x = 22 + i * 28;
      const y = 52 - i * 14;
      c.add(path(roundedRectPath(x, y, 62, 62, 14), { fill: c.defs.linear([[0, shade(col, 0.3)], [1, shade(col, -0.4)]]), stroke: INK, 'stroke-width': 2.5 }));
      c.add(emboss(ctx, faceIcon(skin === 0 ? 0 : skin, e), x + 11, y + 11, 40, '#fff8e6'));
    });
  } else {
    c.add(emboss(ctx, face, 30, 30, 90, GOLD.light));
  }
  return c.done();
}

/** The iris hole: the element's glyph as one solid shape, so the curtain closes into it. */
function irisShape(ctx: ArtContext, element: number) {
  const c = new Canvas(512, 512);
  c.add(circle(256, 256, 150, { fill: '#ffffff' }));
  c.add(ctx.icons.glyph(elementIcon(element), 0, 0, 512, '#ffffff'));
  return c.done();
}

function emblem(ctx: ArtContext, element: number) {
  const size = 200;
  const c = new Canvas(size, size);
  const col = hex(CURTAIN[element]);
  c.add(circle(100, 100, 94, { fill: metal(c, 'gold'), stroke: INK, 'stroke-width': 3 }));
  c.add(circle(100, 100, 82, { fill: c.defs.radial([[0, shade(col, 0.25)], [1, shade(col, -0.45)]]), stroke: INK, 'stroke-width': 2 }));
  c.add(emboss(ctx, elementIcon(element), 40, 40, 120, '#fff4da'));
  return c.done();
}

export function dicePictures(add: Add): void {
  for (const skin of DICE_SKINS) {
    for (const e of FACES) {
      add(`Texture/battle/dice/${skin}/ebement${e}`, (ctx) => dieFace(ctx, skin, e));
      add(`Texture/battle/dice/${skin}/element${e}`, (ctx) => requireIcon(ctx, skin, e, false));
      add(`Texture/battle/dice/${skin}/unelement${e}`, (ctx) => requireIcon(ctx, skin, e, true));
    }
  }
  add('Texture/battle/dice/tree', (ctx) => dieFace(ctx, 0, 3, TREE_ICON));
  for (const e of FACES) {
    add(`Texture/UI/gamer/spider/ebement${e}`, (ctx) => colouredDie(ctx, e, 'face'));
    add(`Texture/UI/gamer/spider/element${e}`, (ctx) => colouredDie(ctx, e, 'lit'));
    add(`Texture/UI/gamer/spider/egement${e}`, (ctx) => colouredDie(ctx, e, 'unlit'));
  }
  add('Texture/battle/btn_roll', (ctx) => rollButton(ctx, 0, false));
  for (const skin of DICE_SKINS) {
    add(`Texture/battle/btn_roll${skin}`, (ctx) => rollButton(ctx, skin, false));
    add(`Texture/battle/img_roll${skin}`, (ctx) => rollButton(ctx, skin, true));
  }
  add('Texture/battle/img_roll', (ctx) => rollButton(ctx, 0, true));
  for (const e of range(1, 6)) {
    add(`Texture/UI/mask_loading${e}`, (ctx) => irisShape(ctx, e));
    add(`Texture/UI/mask_element${e}`, (ctx) => emblem(ctx, e));
  }
  for (const r of range(1, 5)) add(`Texture/UI/loadingBoss/ring${r}`, () => bossRing(r));
}

/**
 * The sizes the boss curtain shows its rings at, from the outermost in. Each ring is drawn at its
 * own: a picture is rasterised at its size times the screen's density, and one drawn small and
 * magnified four times over shows its edges in steps as it turns.
 */
const BOSS_RING_SIZES = [1100, 860, 640, 440, 260];

/**
 * One ring of the boss curtain: a band of dark stone edged in gold, set with marks spaced unevenly
 * (by the ring's number) so its turning shows even though the ring itself is round. Laid out on a
 * 256 grid and scaled to the ring's size, so every ring keeps the same proportions.
 */
function bossRing(ring: number) {
  const size = BOSS_RING_SIZES[ring - 1];
  const k = size / 256;
  const c = new Canvas(size, size);
  const mid = size / 2;
  const outer = mid - 2 * k;
  const band = (26 + ring * 2) * k;
  const inner = outer - band;
  const ringPath = (ro: number, ri: number) =>
    `M${mid - ro},${mid}a${ro},${ro} 0 1,0 ${2 * ro},0a${ro},${ro} 0 1,0 ${-2 * ro},0Z` +
    `M${mid - ri},${mid}a${ri},${ri} 0 1,1 ${2 * ri},0a${ri},${ri} 0 1,1 ${-2 * ri},0Z`;
  c.add(path(ringPath(outer, inner), { fill: ring % 2 ? STONE.dark : STONE.deep, 'fill-rule': 'evenodd' }));
  c.add(circle(mid, mid, outer - 1.5 * k, { fill: 'none', stroke: GOLD.mid, 'stroke-width': 3 * k }));
  c.add(circle(mid, mid, inner + 1.5 * k, { fill: 'none', stroke: GOLD.dark, 'stroke-width': 2 * k }));
  const marks = 5 + ring * 2;
  for (let i = 0; i < marks; i++) {
    // Uneven steps: every third gap is wider, and one mark is a larger gem.
    const a = ((i * 360) / marks + (i % 3 === 0 ? 9 : 0)) * (Math.PI / 180);
    const r = inner + band / 2;
    const x = mid + r * Math.cos(a);
    const y = mid + r * Math.sin(a);
    const big = i === 0;
    c.add(polygon(starPoints(x, y, big ? band * 0.42 : band * 0.22, big ? band * 0.18 : band * 0.22, big ? 4 : 3, (a * 180) / Math.PI), { fill: big ? GOLD.light : GOLD.mid, stroke: INK, 'stroke-width': k }));
  }
  return c.done();
}
