/**
 * The home store's and the reward reveal's own pictures: the store's tall wooden panel with its
 * gilt frame and sign, a tile's parchment slip, the amount sockets, the hourglass cover over a
 * pack that is cooling down; the reveal's night backdrop, its ray shine, the title ribbon, the
 * amount plaque with its flash cover and the dice-skin frame. The gift boxes, hero figures and
 * speech bubbles of the tiles are drawn with the other hub screens.
 */
import { framedBox, glow, parchmentGround, rivets, stoneGround, type ArtContext } from '../motifs';
import { BLOOD, GOLD, INK, PARCHMENT, STONE, WOOD, shade } from '../palette';
import type { Add } from '../registry';
import { Canvas, circle, path, polygon, rect, roundedRectPath } from '../svg';

/** The sliding panel: dark planks behind the list, lit from above. */
function panelBoard() {
  const c = new Canvas(720, 1250);
  c.add(path(roundedRectPath(0, 0, 720, 1250, 36), { fill: c.defs.linear([[0, shade(WOOD.mid, -0.1)], [0.5, WOOD.dark], [1, shade(WOOD.dark, -0.45)]]) }));
  for (let x = 60; x < 720; x += 120) c.add(rect(x, 20, 4, 1210, { fill: INK, opacity: 0.3 }));
  c.add(glow(c, 360, 120, 320, GOLD.light, 0.22, 200));
  return c.done();
}

/** The gilt frame laid over the panel's edge. */
function panelFrame() {
  const c = new Canvas(740, 1270);
  c.add(path(roundedRectPath(4, 4, 732, 1262, 40), { fill: 'none', stroke: INK, 'stroke-width': 8 }));
  c.add(path(roundedRectPath(8, 8, 724, 1254, 36), { fill: 'none', stroke: c.defs.linear([[0, GOLD.light], [0.5, GOLD.mid], [1, GOLD.dark]]), 'stroke-width': 12 }));
  c.add(path(roundedRectPath(20, 20, 700, 1230, 26), { fill: 'none', stroke: GOLD.deep, 'stroke-width': 2 }));
  c.add(rivets(c, 8, 8, 724, 1254, 14, 5));
  return c.done();
}

/** The store's sign on top of the panel, with a gem at either end. */
function sign() {
  const c = new Canvas(420, 110);
  c.add(polygon([[0, 30], [40, 10], [380, 10], [420, 30], [400, 100], [20, 100]], { fill: c.defs.linear([[0, BLOOD.light], [1, BLOOD.dark]]), stroke: INK, 'stroke-width': 3 }));
  c.add(path('M34 22H386', { stroke: GOLD.light, 'stroke-width': 3, opacity: 0.7 }));
  for (const x of [40, 380]) c.add(circle(x, 58, 11, { fill: c.defs.radial([[0, '#bff7ff'], [1, '#1b7fa0']]), stroke: INK, 'stroke-width': 2 }));
  return c.done();
}

/** One offer: a parchment slip in a bronze rim, a gold seam at its left. */
function tileSlip() {
  const c = new Canvas(660, 220);
  c.add(framedBox(c, 2, 2, 656, 216, 24, { tone: 'bronze', rim: 9, fill: parchmentGround(c) }));
  c.add(path(roundedRectPath(16, 16, 12, 188, 6), { fill: GOLD.mid, opacity: 0.8 }));
  return c.done();
}

/** The socket an amount of the pack sits in. */
function amountSocket() {
  const c = new Canvas(110, 110);
  c.add(path(roundedRectPath(4, 4, 102, 102, 20), { fill: c.defs.radial([[0, shade(PARCHMENT.dark, 0.1)], [1, shade(PARCHMENT.edge, -0.1)]]), stroke: PARCHMENT.edge, 'stroke-width': 3 }));
  return c.done();
}

/** Over the collect button while the pack cools down: dark glass with an hourglass. */
function cooldownCover(ctx: ArtContext) {
  const c = new Canvas(200, 84);
  c.add(path(roundedRectPath(2, 2, 196, 80, 22), { fill: STONE.deep, opacity: 0.88, stroke: STONE.edge, 'stroke-width': 2 }));
  c.add(ctx.icons.glyph('sands-of-time', 12, 18, 48, GOLD.light));
  return c.done();
}

/** The reveal's night behind the lattice: deep blue, lighter at the middle where the box opens. */
function revealNight() {
  const c = new Canvas(750, 1334);
  c.add(rect(0, 0, 750, 1334, { fill: c.defs.radial([[0, '#2a2350'], [0.6, '#141026'], [1, '#07060d']], 0.5, 0.55, 0.75) }));
  return c.done();
}

/** The shine behind the opened box: alternating warm rays and a soft core. */
function raysShine() {
  const c = new Canvas(700, 700);
  let rays = '';
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    const w = i % 2 === 0 ? 0.09 : 0.05;
    rays += polygon([[350, 350], [350 + 350 * Math.cos(a - w), 350 + 350 * Math.sin(a - w)], [350 + 350 * Math.cos(a + w), 350 + 350 * Math.sin(a + w)]], { fill: i % 2 === 0 ? GOLD.light : GOLD.shine, opacity: i % 2 === 0 ? 0.32 : 0.2 });
  }
  c.add(rays, glow(c, 350, 350, 260, GOLD.shine, 0.55));
  return c.done();
}

/** The ribbon the reveal's title is written on. */
function titleRibbon() {
  const c = new Canvas(520, 110);
  const cloth = c.defs.linear([[0, BLOOD.light], [1, BLOOD.dark]]);
  for (const [x, dir] of [[0, 1], [520, -1]] as const) {
    c.add(polygon([[x, 30], [x + dir * 70, 30], [x + dir * 70, 100], [x, 100], [x + dir * 22, 65]], { fill: shade(BLOOD.mid, -0.3), stroke: INK, 'stroke-width': 2.5 }));
  }
  c.add(path('M50 14H470L480 86H40Z', { fill: cloth, stroke: INK, 'stroke-width': 3 }));
  c.add(path('M60 24H460', { stroke: GOLD.light, 'stroke-width': 2.5, opacity: 0.8 }));
  return c.done();
}

/** The plaque an amount of the pack lands on in the reveal. */
function amountPlaque() {
  const c = new Canvas(140, 170);
  c.add(framedBox(c, 2, 2, 136, 166, 22, { tone: 'gold', rim: 7, fill: stoneGround(c, '#3b3470') }));
  return c.done();
}

/** The flash over a plaque as it lands, faded out to uncover it. */
function plaqueFlash() {
  const c = new Canvas(140, 170);
  c.add(path(roundedRectPath(2, 2, 136, 166, 22), { fill: '#ffffff' }));
  return c.done();
}

/** The frame a revealed dice skin shows in. */
function skinFrame() {
  const c = new Canvas(300, 300);
  c.add(framedBox(c, 4, 4, 292, 292, 40, { tone: 'gold', rim: 12, fill: stoneGround(c, '#3b3470') }));
  c.add(rivets(c, 4, 4, 292, 292, 14, 4));
  return c.done();
}

export function storePictures(add: Add): void {
  add('Texture/UI/store/panel', () => panelBoard(), 60);
  add('Texture/UI/store/frame', () => panelFrame(), 60);
  add('Texture/UI/store/sign', () => sign());
  add('Texture/UI/store/tile', () => tileSlip(), 30);
  add('Texture/UI/store/socket', () => amountSocket());
  add('Texture/UI/store/cooldown', (ctx) => cooldownCover(ctx), 24);
  add('Texture/UI/store/night', () => revealNight());
  add('Texture/UI/store/shine', () => raysShine());
  add('Texture/UI/store/ribbon', () => titleRibbon());
  add('Texture/UI/store/plaque', () => amountPlaque());
  add('Texture/UI/store/flash', () => plaqueFlash());
  add('Texture/UI/store/skin_frame', () => skinFrame());
}
