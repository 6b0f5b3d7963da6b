/**
 * The store's and the caged dealer's own pictures: the store's warm back room with its curtain,
 * title board, shelf stands, the service tokens (potion, refresh, card removal) and the discount
 * tag; the dealer's board with the goblin's head, its offer rows and the ink stamp that marks a
 * deal done.
 */
import { emboss, framedBox, glow, groundShadow, parchmentGround, type ArtContext } from '../motifs';
import { BLOOD, GOLD, INK, PARCHMENT, WOOD, shade } from '../palette';
import type { Add } from '../registry';
import { Canvas, circle, path, polygon, rect, roundedRectPath } from '../svg';

/** The back room: wood panelling lit by a lamp above the counter. */
function storeBackdrop() {
  const c = new Canvas(750, 1634);
  c.add(rect(0, 0, 750, 1634, { fill: c.defs.linear([[0, shade(WOOD.mid, -0.35)], [0.6, shade(WOOD.dark, -0.2)], [1, shade(WOOD.dark, -0.55)]]) }));
  for (let x = 0; x < 750; x += 94) {
    c.add(rect(x, 0, 6, 1634, { fill: shade(WOOD.dark, -0.45), opacity: 0.7 }));
  }
  // Three shelves behind the rows.
  for (const y of [520, 850, 1180]) {
    c.add(rect(0, y, 750, 26, { fill: c.defs.linear([[0, WOOD.light], [1, WOOD.dark]]), stroke: INK, 'stroke-width': 2 }));
    c.add(rect(0, y + 26, 750, 14, { fill: INK, opacity: 0.35 }));
  }
  c.add(glow(c, 375, 300, 420, GOLD.light, 0.35, 360));
  return c.done();
}

/** A heavy red curtain with a gold-fringed valance. */
function curtain() {
  const c = new Canvas(800, 560);
  const cloth = c.defs.linear([[0, shade(BLOOD.mid, 0.1)], [1, BLOOD.dark]]);
  c.add(path('M0 0H800V140Q700 520 600 540Q560 300 400 200Q240 300 200 540Q100 520 0 140Z', { fill: cloth, stroke: INK, 'stroke-width': 4 }));
  for (const x of [60, 130, 670, 740]) c.add(path(`M${x} 150Q${x + 10} 350 ${x - 6} 500`, { stroke: shade(BLOOD.dark, -0.3), 'stroke-width': 5, fill: 'none' }));
  c.add(path('M0 0H800V90Q600 140 400 110Q200 140 0 90Z', { fill: c.defs.linear([[0, BLOOD.light], [1, BLOOD.mid]]), stroke: INK, 'stroke-width': 3 }));
  for (let x = 10; x < 800; x += 28) c.add(polygon([[x, 96], [x + 14, 96], [x + 7, 122]], { fill: GOLD.mid, stroke: GOLD.deep, 'stroke-width': 1 }));
  return c.done();
}

/** The hanging sign the title is written on. */
function titleBoard() {
  const c = new Canvas(360, 120);
  c.add(framedBox(c, 4, 10, 352, 104, 18, { tone: 'gold', fill: c.defs.linear([[0, WOOD.light], [1, WOOD.dark]]) }));
  for (const x of [70, 290]) c.add(circle(x, 10, 8, { fill: GOLD.mid, stroke: INK, 'stroke-width': 2 }));
  return c.done();
}

/** A small wooden stand the goods rest on. */
function stand() {
  const c = new Canvas(230, 120);
  c.add(groundShadow(115, 100, 100, 16, 0.5));
  c.add(path('M20 60H210L190 100H40Z', { fill: c.defs.linear([[0, WOOD.light], [1, WOOD.dark]]), stroke: INK, 'stroke-width': 3 }));
  c.add(rect(14, 48, 202, 16, { fill: GOLD.dark, stroke: INK, 'stroke-width': 2, rx: 4 }));
  return c.done();
}

/** A round token with a glyph: the services sold under the goods. */
function serviceToken(ctx: ArtContext, icon: string, colour: string) {
  const c = new Canvas(150, 150);
  c.add(glow(c, 75, 75, 72, colour, 0.45));
  c.add(circle(75, 75, 58, { fill: c.defs.radial([[0, shade(colour, 0.25)], [1, shade(colour, -0.45)]]), stroke: INK, 'stroke-width': 4 }));
  c.add(circle(75, 75, 50, { fill: 'none', stroke: GOLD.light, 'stroke-width': 3, opacity: 0.7 }));
  c.add(emboss(ctx, icon, 35, 35, 80, PARCHMENT.light));
  return c.done();
}

/** The price tag a discount hangs on. */
function tag() {
  const c = new Canvas(90, 44);
  c.add(path('M14 2H86V42H14L2 22Z', { fill: c.defs.linear([[0, '#3effe6'], [1, '#1a8f84']]), stroke: INK, 'stroke-width': 2.5 }));
  c.add(circle(14, 22, 4, { fill: INK }));
  return c.done();
}

/** The dealer's board: parchment on a wooden frame, bars of the cage at its edges. */
function dealerBoard() {
  const c = new Canvas(680, 1080);
  c.add(framedBox(c, 4, 4, 672, 1072, 30, { tone: 'bronze', rim: 16, fill: parchmentGround(c) }));
  for (const x of [30, 650]) c.add(rect(x - 6, 40, 12, 1000, { fill: c.defs.linear([[0, '#b4bcc6'], [1, '#2f343b']]), stroke: INK, 'stroke-width': 2 }));
  c.add(path('M60 560H620', { stroke: PARCHMENT.edge, 'stroke-width': 3, 'stroke-dasharray': '12 8' }));
  return c.done();
}

/** The goblin peering over the board. */
function goblin(ctx: ArtContext) {
  const c = new Canvas(180, 180);
  c.add(glow(c, 90, 95, 88, '#7bd66a', 0.4));
  c.add(circle(90, 95, 70, { fill: c.defs.radial([[0, '#8fcf6a'], [1, '#3b6b2a']]), stroke: INK, 'stroke-width': 4 }));
  c.add(emboss(ctx, 'goblin-head', 30, 35, 120, '#d9f2b8'));
  return c.done();
}

/** One offer row: a light slip with a coloured edge. */
function dealerRow() {
  const c = new Canvas(600, 140);
  c.add(path(roundedRectPath(3, 3, 594, 134, 16), { fill: c.defs.linear([[0, PARCHMENT.light], [1, PARCHMENT.mid]]), stroke: PARCHMENT.edge, 'stroke-width': 3 }));
  c.add(path(roundedRectPath(3, 3, 14, 134, 7), { fill: GOLD.mid }));
  return c.done();
}

/** The ink stamp over a bought offer or a sold artifact. */
function stamp() {
  const c = new Canvas(150, 70);
  c.add(path(roundedRectPath(6, 6, 138, 58, 10), { fill: 'none', stroke: BLOOD.mid, 'stroke-width': 5, opacity: 0.85 }));
  c.add(path(roundedRectPath(12, 12, 126, 46, 6), { fill: 'none', stroke: BLOOD.mid, 'stroke-width': 2, opacity: 0.6 }));
  return c.done();
}

export function storeDealerPictures(add: Add): void {
  add('Texture/UI/shop/bg', () => storeBackdrop());
  add('Texture/UI/shop/curtain', () => curtain());
  add('Texture/UI/shop/title', () => titleBoard());
  add('Texture/UI/shop/stand', () => stand());
  add('Texture/UI/shop/potion', (ctx) => serviceToken(ctx, 'health-potion', BLOOD.light));
  add('Texture/UI/shop/refresh', (ctx) => serviceToken(ctx, 'card-random', '#2e6fb0'));
  add('Texture/UI/shop/remove', (ctx) => serviceToken(ctx, 'card-burn', '#7a4ab0'));
  add('Texture/UI/shop/tag', () => tag());
  add('Texture/UI/dealer/board', () => dealerBoard(), 40);
  add('Texture/UI/dealer/goblin', (ctx) => goblin(ctx));
  add('Texture/UI/dealer/row', () => dealerRow(), 20);
  add('Texture/UI/dealer/stamp', () => stamp());
}
